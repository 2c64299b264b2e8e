// Requests signed as the app signs them, for the server's tests, the browser journeys and the native check.
// Plain node:crypto and the server's own message rule, so every side signs the same bytes.
import crypto from 'node:crypto';

import { SIG_HEADERS, signedMessage } from '../auth/device-signature';

export type SignatureEncoding = 'der' | 'ieee-p1363';

/** A device key pair held by a test: the public key as the app registers it, and a signer. */
export type DeviceKeyPair = { publicKey: string; sign: (message: string, encoding?: SignatureEncoding) => string };

/** A new EC pair; the public key is base64 DER SubjectPublicKeyInfo, signatures DER unless asked otherwise. */
export function deviceKeyPair(namedCurve = 'P-256'): DeviceKeyPair {
  const { publicKey, privateKey } = crypto.generateKeyPairSync('ec', { namedCurve });
  return {
    publicKey: publicKey.export({ format: 'der', type: 'spki' }).toString('base64'),
    sign: (message, encoding = 'der') =>
      crypto
        .sign('sha256', Buffer.from(message, 'utf8'), { key: privateKey, dsaEncoding: encoding })
        .toString('base64'),
  };
}

export type RequestToSign = {
  method: string;
  /** Path with query, exactly as sent. */
  url: string;
  /** Body text exactly as sent; none is the empty text. */
  body?: string;
  /** Seconds since the epoch; null sends no timestamp header (the signature then covers an empty one). */
  timestampSec: number | null;
};

/** The parts of a signed request and the message its signature covers. */
export function signedParts(request: RequestToSign) {
  const timestamp = request.timestampSec === null ? '' : String(request.timestampSec);
  const rawBody = request.body ?? '';
  return {
    timestamp,
    method: request.method,
    url: request.url,
    rawBody,
    message: signedMessage(timestamp, request.method, request.url, rawBody),
  };
}

/** The headers a call without a device key carries. */
export const KEY_MISSING_HEADERS: Readonly<Record<string, string>> = { [SIG_HEADERS.keyMissing]: '1' };

/** The signature headers of `request` signed with `key`, or the key-missing header without a key. */
export function signingHeaders(
  key: DeviceKeyPair | undefined,
  request: RequestToSign,
  signText?: string,
): Record<string, string> {
  if (!key) return { ...KEY_MISSING_HEADERS };
  const parts = signedParts(signText === undefined ? request : { ...request, body: signText });
  return {
    [SIG_HEADERS.signature]: key.sign(parts.message),
    ...(request.timestampSec !== null && { [SIG_HEADERS.timestamp]: parts.timestamp }),
  };
}

/** The current time as a signature timestamp. */
export const nowSec = (nowMs = Date.now()) => Math.floor(nowMs / 1000);
