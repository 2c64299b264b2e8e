import type { Db } from './database';
import { tooManyRequests } from './http-errors';
import type { Limits } from './settings';

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

type Window = { bucket: string; max: number; windowMs: number };

/** Seconds until one more event fits in the sliding window; 0 when it fits now. */
function waitForRoom(db: Db, window: Window, now: number): number {
  const recent = db
    .prepare('SELECT at FROM rate_events WHERE bucket = ? AND at > ? ORDER BY at DESC LIMIT ?')
    .all(window.bucket, now - window.windowMs, window.max) as { at: number }[];
  if (recent.length < window.max) return 0;
  return Math.max(1, Math.ceil((recent[recent.length - 1]!.at + window.windowMs - now) / 1000));
}

function record(db: Db, window: Window, now: number): void {
  db.prepare('DELETE FROM rate_events WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO rate_events (bucket, at, expires_at) VALUES (?, ?, ?)').run(
    window.bucket,
    now,
    now + window.windowMs,
  );
}

/** "45 s", "60 min", "24 h": rounded up, so the user never comes back too early. */
export function polishWait(seconds: number): string {
  if (seconds < 60) return `${seconds} s`;
  const minutes = Math.ceil(seconds / 60);
  return minutes <= 60 ? `${minutes} min` : `${Math.ceil(seconds / 3600)} h`;
}

export type CodeTarget = { channel: 'sms' | 'email'; target: string };

/**
 * Counts one SMS code or e-mail about to go out to `recipient` for `clientAddress`, or throws
 * 429 when that address, or the server as a whole, has sent its share. The server's share is
 * two: a recipient sent to within the hour draws on `sendsPerMinute`, one not sent to draws on
 * the larger `firstSendsPerMinute`, so codes sent again and again to a few recipients cannot
 * lock out a phone or address that has not had one yet. Call it in the transaction that leads
 * to the message, so a refusal leaves nothing behind.
 */
export function takeSendAllowance(
  db: Db,
  limits: Limits,
  clientAddress: string,
  recipient: CodeTarget,
  now: number,
): void {
  const perAddress: Window = { bucket: `send:${clientAddress}`, max: limits.sendsPerAddressPerHour, windowMs: HOUR_MS };
  const sentTo: Window = { bucket: `sent-to:${recipient.channel}:${recipient.target}`, max: 1, windowMs: HOUR_MS };
  const first = waitForRoom(db, sentTo, now) === 0;
  const overall: Window = first
    ? { bucket: 'send-first:*', max: limits.firstSendsPerMinute, windowMs: MINUTE_MS }
    : { bucket: 'send:*', max: limits.sendsPerMinute, windowMs: MINUTE_MS };
  const addressWait = waitForRoom(db, perAddress, now);
  if (addressWait > 0) {
    throw tooManyRequests(
      addressWait,
      `Z tego adresu sieci wysłano w ostatniej godzinie zbyt wiele kodów i wiadomości. Spróbuj ponownie za ${polishWait(addressWait)}.`,
    );
  }
  const overallWait = waitForRoom(db, overall, now);
  if (overallWait > 0) {
    throw tooManyRequests(
      overallWait,
      `Serwer wysyła teraz zbyt wiele kodów i wiadomości. Spróbuj ponownie za ${polishWait(overallWait)}.`,
    );
  }
  record(db, perAddress, now);
  record(db, overall, now);
  record(db, sentTo, now);
}

function failureWindow(limits: Limits, { channel, target }: CodeTarget): Window {
  return { bucket: `code-failure:${channel}:${target}`, max: limits.codeFailuresPerDay, windowMs: DAY_MS };
}

/** A 429 while the target has used up its wrong codes for the day (across all its codes), else null. */
export function codeLockout(db: Db, limits: Limits, target: CodeTarget, now: number) {
  const wait = waitForRoom(db, failureWindow(limits, target), now);
  if (wait === 0) return null;
  const whose = target.channel === 'sms' ? 'tego numeru telefonu' : 'tego adresu e-mail';
  return tooManyRequests(
    wait,
    `Zbyt wiele błędnych kodów dla ${whose}. Logowanie jest wstrzymane, spróbuj ponownie za ${polishWait(wait)}.`,
  );
}

export function recordCodeFailure(db: Db, limits: Limits, target: CodeTarget, now: number): void {
  record(db, failureWindow(limits, target), now);
}
