import { hasKey, sign } from './device-keys';

export type SigningHeaders =
  | { 'X-Device-Key-Missing': '1' }
  | { 'X-Device-Sig-Timestamp': string; 'X-Device-Signature': string };

/** `{seconds}.{METHOD}.{path with query}.{body text as sent}`; nothing is escaped. */
export function buildSignedMessage(timestamp: string, method: string, path: string, bodyText: string | undefined): string {
  return [timestamp, method.toUpperCase(), path, bodyText ?? ''].join('.');
}

// Signing never makes a call fail: any trouble with the key sends the call unsigned.
export async function maybeSignRequest(method: string, path: string, bodyText: string | undefined, now: () => number = Date.now): Promise<SigningHeaders> {
  const missing = { 'X-Device-Key-Missing': '1' } as const;
  try {
    if (!(await hasKey())) return missing;
    const timestamp = String(Math.floor(now() / 1000));
    const signature = await sign(buildSignedMessage(timestamp, method, path, bodyText));
    return { 'X-Device-Sig-Timestamp': timestamp, 'X-Device-Signature': signature };
  } catch {
    return missing;
  }
}
