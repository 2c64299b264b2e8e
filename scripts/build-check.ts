// What a finished web build must show: the addresses it was built with, and no other local one.

// Addresses of this machine or an emulator's host: the ones a development build points at.
const LOCAL_ORIGIN =
  /\bhttps?:\/\/(?:127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|0\.0\.0\.0|10\.0\.2\.2|\[::1\])(?::\d{1,5})?/g;

function originOf(value: string): string | null {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * Problems of a build's files against the EXPO_PUBLIC_* settings it was made with: a URL
 * setting that appears in no file, or a local address that is none of the settings' origins
 * (a value left from another build, or a default that should have been replaced).
 */
export function bakedAddressProblems(files: Map<string, string>, settings: Record<string, string>): string[] {
  const urls = Object.entries(settings).filter(([, value]) => originOf(value) !== null);
  const allowed = new Set(urls.map(([, value]) => originOf(value)!));
  const problems: string[] = [];
  for (const [name, value] of urls) {
    if (![...files.values()].some((text) => text.includes(value)))
      problems.push(`${name}=${value} appears in no file of the build`);
  }
  for (const [file, text] of files) {
    const foreign = new Set([...text.matchAll(LOCAL_ORIGIN)].map((m) => m[0]).filter((origin) => !allowed.has(origin)));
    for (const origin of foreign) problems.push(`${file} carries ${origin}, which is none of the build's settings`);
  }
  return problems;
}
