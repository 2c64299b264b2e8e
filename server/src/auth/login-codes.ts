/*
 * Issues and checks the six-digit codes used to sign in by SMS or e-mail. Channel and target
 * together identify one row in `login_codes`, which holds a salted hash of the code, its expiry,
 * its count of wrong tries and the consents given with the request. `issueCode` writes that row
 * and hands the plain code back for sending; `consumeCode` later reads it, counts a miss or
 * deletes it, and returns the stored consents to the sign-in. Both ask `codeLockout` first, so a
 * locked-out target can neither get a code nor try one.
 */
import { hashCode, randomSixDigits, randomToken, safeEqualHex } from '../crypto-utils';
import type { Db } from '../database';
import { HttpError, badRequest, tooManyRequests, waitSec } from '../http-errors';
import { codeLockout, recordCodeFailure } from '../limits';
import type { Limits } from '../settings';

const CODE_TTL_MS = 5 * 60 * 1000;
const CODE_MAX_WRONG = 5;
const CODE_RESEND_MS = 30 * 1000;

export type Channel = 'sms' | 'email';

type CodeRow = {
  code_hash: string;
  salt: string;
  expires_at: number;
  attempts: number;
  /**
   * Null means the request said nothing about this consent, which differs from a 0 for a refusal.
   */
  marketing_consent: number | null;
  terms_accepted: number | null;
  created_at: number;
};

/** Throws 429 while the previous code for this target is younger than the resend interval. */
function checkResendInterval(db: Db, channel: Channel, target: string, now: number): void {
  const row = db.prepare('SELECT created_at FROM login_codes WHERE channel = ? AND target = ?').get(channel, target) as
    { created_at: number } | undefined;
  // With no earlier row `created_at` is undefined and there is nothing to wait for. A code sent 29
  // 000 ms ago gives 1 s, and at exactly 30 000 ms a new one may go.
  const wait = waitSec(row?.created_at, now, CODE_RESEND_MS);
  if (wait > 0) throw tooManyRequests(wait, `Kod został już wysłany. Spróbuj ponownie za ${wait} s.`);
}

/** Issues a fresh code for the target, replacing any earlier one; none while the target is locked out. */
export function issueCode(
  db: Db,
  limits: Limits,
  channel: Channel,
  target: string,
  now: number,
  consents: { marketingConsent?: boolean; termsAccepted?: boolean } = {},
): string {
  const locked = codeLockout(db, limits, { channel, target }, now);
  if (locked) throw locked;
  checkResendInterval(db, channel, target, now);
  const code = randomSixDigits();
  const salt = randomToken(12);
  // The upsert keeps one live code per target: a new one overwrites hash and salt, so the earlier
  // code stops matching, and the tries start again from 0.
  db.prepare(
    `INSERT INTO login_codes (channel, target, code_hash, salt, expires_at, attempts, marketing_consent, terms_accepted, created_at)
     VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?)
     ON CONFLICT (channel, target) DO UPDATE SET code_hash = excluded.code_hash, salt = excluded.salt,
       expires_at = excluded.expires_at, attempts = 0, marketing_consent = excluded.marketing_consent,
       terms_accepted = excluded.terms_accepted, created_at = excluded.created_at`,
  ).run(
    channel,
    target,
    hashCode(code, salt),
    salt,
    now + CODE_TTL_MS,
    asFlag(consents.marketingConsent),
    asFlag(consents.termsAccepted),
    now,
  );
  return code;
}

const asFlag = (value: boolean | undefined) => (value === undefined ? null : value ? 1 : 0);

export type Consumed = { marketingConsent: boolean | null; termsAccepted: boolean };

/**
 * Checks a code. A wrong one uses up one of the tries of this code and of the target's
 * day; the right one is consumed. Must run inside the caller's transaction so a failure
 * leaves only the try counted.
 */
export function consumeCode(
  db: Db,
  limits: Limits,
  channel: Channel,
  target: string,
  code: string,
  now: number,
): Consumed | HttpError {
  const locked = codeLockout(db, limits, { channel, target }, now);
  if (locked) return locked;
  const row = db.prepare('SELECT * FROM login_codes WHERE channel = ? AND target = ?').get(channel, target) as
    CodeRow | undefined;
  // The end is exclusive: a code issued at 0 still works at 299 999 ms and is refused at 300 000
  // ms.
  if (!row || row.expires_at <= now) {
    return badRequest('Kod wygasł lub nie został wysłany. Poproś o nowy kod.');
  }
  // After five misses even the right code is refused, until a new request resets the row.
  if (row.attempts >= CODE_MAX_WRONG) {
    return tooManyRequests(
      waitSec(row.created_at, now, CODE_RESEND_MS),
      'Zbyt wiele błędnych prób. Poproś o nowy kod.',
    );
  }
  // Input that is not six digits fails before any hashing, yet still costs a try like any other
  // wrong code.
  const ok = /^\d{6}$/.test(code) && safeEqualHex(hashCode(code, row.salt), row.code_hash);
  if (!ok) {
    db.prepare('UPDATE login_codes SET attempts = attempts + 1 WHERE channel = ? AND target = ?').run(channel, target);
    recordCodeFailure(db, limits, { channel, target }, now);
    // `row.attempts` was read before the update above, hence the extra 1: a stored 3 leaves 1 try,
    // a stored 4 leaves none.
    const left = CODE_MAX_WRONG - row.attempts - 1;
    return badRequest(
      left > 0
        ? `Nieprawidłowy kod. Pozostało prób: ${left}.`
        : 'Nieprawidłowy kod. Wykorzystano wszystkie próby, poproś o nowy kod.',
    );
  }
  db.prepare('DELETE FROM login_codes WHERE channel = ? AND target = ?').run(channel, target);
  // An unstated marketing consent stays null so the caller can leave the account's setting alone,
  // while unstated terms count as not accepted.
  return {
    marketingConsent: row.marketing_consent === null ? null : row.marketing_consent === 1,
    termsAccepted: row.terms_accepted === 1,
  };
}
