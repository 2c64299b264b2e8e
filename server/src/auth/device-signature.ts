import crypto from 'node:crypto';

import { sha256Hex } from '../crypto-utils';
import { unauthorized } from '../http-errors';
import type { DeviceKey } from './device-keys';

const SIGNATURE_WINDOW_SEC = 300;

export const SIG_HEADERS = {
  timestamp: 'x-device-sig-timestamp',
  signature: 'x-device-signature',
  keyMissing: 'x-device-key-missing',
} as const;

/**
 * Remembers signed messages already seen, per key, for as long as their timestamp is
 * acceptable. Keyed by the message hash, not the signature: ECDSA signatures are
 * randomised and malleable, so one message can carry many valid signatures.
 */
export class ReplayCache {
  private seen = new Map<string, number>();

  /** Returns false when the message was seen before (and is still inside the window). */
  remember(keyId: string, message: string, nowMs: number): boolean {
    this.prune(nowMs);
    const entry = `${keyId}:${sha256Hex(message)}`;
    if (this.seen.has(entry)) return false;
    this.seen.set(entry, nowMs + 2 * SIGNATURE_WINDOW_SEC * 1000);
    return true;
  }

  clear(): void {
    this.seen.clear();
  }

  private prune(nowMs: number): void {
    for (const [entry, expiresAt] of this.seen) {
      if (expiresAt <= nowMs) this.seen.delete(entry);
    }
  }
}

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

/** Throws 401 unless `signature` is a valid signature of the request by one of `keys`. */
export function verifyDeviceSignature(input: SignatureInput, keys: DeviceKey[], nowMs: number, replay: ReplayCache): void {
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
  if (input.rejectReplay && !replay.remember(match.keyId, message, nowMs)) {
    throw unauthorized('Żądanie zostało już raz użyte (powtórzony podpis).');
  }
}
