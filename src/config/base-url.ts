// The server address is baked into the build; plain http is only for a server on this
// machine or the Android emulator's host alias, which a release never points at.
const DEV_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

const ORIGIN = /^(https?):\/\/(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(?::(\d{1,5}))?$/;

export function parseApiBaseUrl(value: string | undefined): string {
  const text = (value ?? '').trim();
  const match = ORIGIN.exec(text);
  const fail = (why: string): never => {
    throw new Error(`Invalid API_BASE_URL "${text}": ${why}`);
  };
  if (!match) {
    return fail('expected an origin such as https://api.example.com, with no path and no trailing "/"');
  }
  const [, scheme, rawHost, port] = match;
  const host = (rawHost ?? '').toLowerCase();
  if (port !== undefined && Number(port) > 65535) fail('port out of range');
  if (scheme === 'http' && !DEV_HOSTS.has(host) && !/^127\.\d+\.\d+\.\d+$/.test(host)) {
    fail('must use https (http is allowed only for localhost, 127.0.0.0/8, [::1] and 10.0.2.2)');
  }
  return `${scheme}://${host}${port !== undefined ? `:${port}` : ''}`;
}

/**
 * The server's address for a path it sent, such as "/avatars/a1.jpg": the path always starts
 * right after the origin, so no text ("@evil.example/x.png" among them) can move it to another
 * host. Anything that is not such a path (an absolute or protocol-relative address, blanks or
 * control characters) gives null.
 */
export function serverPathAddress(baseUrl: string, path: string | null | undefined): string | null {
  if (!path) return null;
  if (/^[A-Za-z][A-Za-z0-9+.-]*:/.test(path) || /^[/\\]{2}/.test(path) || /[\s\u0000-\u001f\u007f]/.test(path))
    return null;
  return baseUrl + (path.startsWith('/') ? path : `/${path}`);
}
