import crypto from 'node:crypto';

export function randomToken(bytes = 32): string {
  return crypto.randomBytes(bytes).toString('base64url');
}

export function sha256Hex(value: string | Buffer): string {
  return crypto.createHash('sha256').update(value).digest('hex');
}

export function randomSixDigits(): string {
  return String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
}

/** Salted hash of a short code, so a copy of the database does not give the codes away directly. */
export function hashCode(code: string, salt: string): string {
  return crypto.createHash('sha256').update(salt).update(':').update(code).digest('hex');
}

export function safeEqualHex(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}
