import { signIfKey } from './device-keys';

export type SigningHeaders =
  { 'X-Device-Key-Missing': '1' } | { 'X-Device-Sig-Timestamp': string; 'X-Device-Signature': string };

/** `{seconds}.{METHOD}.{path with query}.{body text as sent}`; nothing is escaped. */
export function buildSignedMessage(
  timestamp: string,
  method: string,
  path: string,
  bodyText: string | undefined,
): string {
  return [timestamp, method.toUpperCase(), path, bodyText ?? ''].join('.');
}

// Signing never makes a call fail: any trouble with the key sends the call unsigned.
export async function maybeSignRequest(
  method: string,
  path: string,
  bodyText: string | undefined,
  now: () => number = Date.now,
): Promise<SigningHeaders> {
  const missing = { 'X-Device-Key-Missing': '1' } as const;
  try {
    const timestamp = String(Math.floor(now() / 1000));
    // One step: asking first whether a key exists would cost the key store a second trip.
    const signature = await signIfKey(buildSignedMessage(timestamp, method, path, bodyText));
    if (typeof signature !== 'string' || signature === '') return missing;
    return { 'X-Device-Sig-Timestamp': timestamp, 'X-Device-Signature': signature };
  } catch {
    return missing;
  }
}
