import crypto from 'node:crypto';

import { unauthorized } from '../http-errors';
import type { DeviceKey } from './device-keys';

export const SIGNATURE_WINDOW_SEC = 300;

export const SIG_HEADERS = {
  timestamp: 'x-device-sig-timestamp',
  signature: 'x-device-signature',
  keyMissing: 'x-device-key-missing',
} as const;

/** Where messages already seen are remembered; `remember` is false for a repeat still inside the window. */
export type ReplayStore = { remember: (keyId: string, message: string, nowMs: number) => boolean };

export function signedMessage(timestamp: string, method: string, pathWithQuery: string, rawBody: string): string {
  return `${timestamp}.${method.toUpperCase()}.${pathWithQuery}.${rawBody}`;
}

function verifyWith(key: crypto.KeyObject, message: Buffer, signature: Buffer): boolean {
  try {
    if (crypto.verify('sha256', message, { key, dsaEncoding: 'der' }, signature)) return true;
  } catch {
    // not DER; maybe the raw r||s form below
  }
  if (signature.length !== 64) return false;
  try {
    // WebCrypto signs in the raw IEEE P1363 form (r || s); accept it too.
    return crypto.verify('sha256', message, { key, dsaEncoding: 'ieee-p1363' }, signature);
  } catch {
    return false;
  }
}

export type SignatureInput = {
  timestamp: string | undefined;
  signature: string;
  method: string;
  url: string;
  rawBody: string;
  /** Whether a repeat of an already seen message is refused. */
  rejectReplay: boolean;
};

/**
 * Throws 401 unless `signature` is a valid signature of the request by one of `keys`;
 * gives the key that signed. Without a replay store repeats are not looked for.
 */
export function verifyDeviceSignature(
  input: SignatureInput,
  keys: DeviceKey[],
  nowMs: number,
  replay?: ReplayStore,
): DeviceKey {
  const { timestamp } = input;
  if (!timestamp) throw unauthorized('Brak znacznika czasu podpisu urządzenia.');
  if (!/^\d{1,12}$/.test(timestamp)) throw unauthorized('Nieprawidłowy znacznik czasu podpisu urządzenia.');
  if (Math.abs(Math.floor(nowMs / 1000) - Number(timestamp)) > SIGNATURE_WINDOW_SEC) {
    throw unauthorized('Podpis urządzenia wygasł. Sprawdź datę i godzinę w telefonie.');
  }
  const sigText = input.signature.trim();
  if (sigText.length === 0 || sigText.length > 512 || !/^[A-Za-z0-9+/_-]+={0,2}$/.test(sigText)) {
    throw unauthorized('Nieprawidłowy podpis urządzenia.');
  }
  const signature = Buffer.from(sigText, 'base64');
  const message = signedMessage(timestamp, input.method, input.url, input.rawBody);
  const messageBytes = Buffer.from(message, 'utf8');
  const match = keys.find((k) => verifyWith(k.key, messageBytes, signature));
  if (!match) throw unauthorized('Nieprawidłowy podpis urządzenia.');
  // Reads may repeat, so only calls that refuse replays are remembered.
  if (input.rejectReplay && replay && !replay.remember(match.keyId, message, nowMs)) {
    throw unauthorized('Żądanie zostało już raz użyte (powtórzony podpis).');
  }
  return match;
}
