/*
 * Keeps e-mail addresses that a phone registers before it has an account, and confirms addresses
 * through e-mailed links. At sign-in `attachPreregistration` copies the phone's address to the
 * account and notes which account took it. `sendConfirmationLink` stores a token tied to a user, a
 * device or both, and `confirmEmail` follows those ties when the link is opened. Link and sign-in
 * may come in either order: an earlier confirmation is copied along with the address, and a later
 * one reaches the account through `attached_user_id`.
 */
import type { ServerContext } from '../context';
import { randomToken, sha256Hex } from '../crypto-utils';
import type { Db } from '../database';
import { waitSec } from '../http-errors';
import { takeSendAllowance } from '../limits';
import { linkEmail } from '../outbox';
import { findUser, findUserByEmail, type UserRow } from '../users';

/**
 * Seven days is also what the e-mail text promises, so the two must change together.
 */
const CONFIRMATION_TTL_MS = 7 * 24 * 60 * 60 * 1000;
const EMAIL_RESEND_MS = 30 * 1000;

type PreregRow = { device_id: string; email: string; confirmed: number; attached_user_id: number | null };

export function findPreregistration(db: Db, deviceId: string): PreregRow | undefined {
  return db
    .prepare('SELECT device_id, email, confirmed, attached_user_id FROM preregistrations WHERE device_id = ?')
    .get(deviceId) as PreregRow | undefined;
}

/**
 * A phone's pre-registered address joins the account that signs in on that phone, unless
 * the account already has an address or another account holds this one.
 */
export function attachPreregistration(db: Db, user: UserRow, deviceId: string): void {
  if (user.email) return;
  const prereg = findPreregistration(db, deviceId);
  // The user has no address at this point, so an account found under this one is a different
  // account, and it keeps the address.
  if (!prereg || findUserByEmail(db, prereg.email)) return;
  // `confirmed` becomes `email_verified` as it stands: 1 if the link was opened before this
  // sign-in, otherwise 0 until it is.
  db.prepare('UPDATE users SET email = ?, email_verified = ? WHERE id = ?').run(
    prereg.email,
    prereg.confirmed,
    user.id,
  );
  // Without this note a link opened later would confirm the pre-registration but not the account
  // that took over its address.
  db.prepare('UPDATE preregistrations SET attached_user_id = ? WHERE device_id = ?').run(user.id, deviceId);
}

/** Seconds to wait before another confirmation e-mail may go to this address; 0 when it may go now. */
export function confirmationCooldownSec(db: Db, email: string, now: number): number {
  // MAX without GROUP BY gives one row even when nothing matches, so `row` is always there and
  // `last` is null for an address with no e-mail yet.
  const row = db.prepare('SELECT MAX(created_at) AS last FROM email_confirmations WHERE email = ?').get(email) as {
    last: number | null;
  };
  return waitSec(row.last, now, EMAIL_RESEND_MS);
}

/** Stores a confirmation token for `email` (bound to a user or a pre-registration) and e-mails its link. */
export function sendConfirmationLink(
  ctx: ServerContext,
  clientAddress: string,
  target: { email: string; userId?: number; deviceId?: string },
): void {
  // The plain token goes out in the link alone; the table gets its hash, by which `confirmEmail`
  // looks it up.
  const token = randomToken(32);
  const now = ctx.now();
  // The allowance is taken before anything is stored, so a refusal leaves no token behind and
  // sends nothing.
  takeSendAllowance(ctx.db, ctx.settings.limits, clientAddress, { channel: 'email', target: target.email }, now);
  ctx.db
    .prepare(
      'INSERT INTO email_confirmations (token_hash, email, user_id, device_id, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(
      sha256Hex(token),
      target.email,
      target.userId ?? null,
      target.deviceId ?? null,
      now + CONFIRMATION_TTL_MS,
      now,
    );
  const url = `${ctx.serverUrl()}/auth/confirm-email?token=${encodeURIComponent(token)}`;
  ctx.outbox.send(
    linkEmail({
      recipient: target.email,
      subject: 'Kropnik: potwierdź adres e-mail',
      heading: 'Potwierdź swój adres e-mail',
      intro:
        'Dzięki za dodanie adresu e-mail w Kropniku. Potwierdź go, aby móc odzyskać konto i logować się kodem z e-maila, gdy SMS nie dochodzi.',
      outro: 'Link jest ważny 7 dni. Jeśli to nie Ty, zignoruj tę wiadomość.',
      button: { label: 'Potwierdź adres e-mail', url },
      textLabel: 'Potwierdź adres',
    }),
  );
}

export type ConfirmationOutcome = 'confirmed' | 'already' | 'invalid' | 'expired' | 'stale';

/** Opens a confirmation link: marks the address it was sent for as confirmed. */
export function confirmEmail(db: Db, token: string, now: number): ConfirmationOutcome {
  const row = db.prepare('SELECT * FROM email_confirmations WHERE token_hash = ?').get(sha256Hex(token)) as
    | {
        token_hash: string;
        email: string;
        user_id: number | null;
        device_id: string | null;
        expires_at: number;
        used_at: number | null;
      }
    | undefined;
  if (!row) return 'invalid';
  // Checked before expiry, so a link that was used in time still answers 'already' when it is
  // opened again after the seven days.
  if (row.used_at !== null) return 'already';
  if (row.expires_at <= now) return 'expired';

  let confirmedSomething = false;
  if (row.user_id !== null) {
    const user = findUser(db, row.user_id);
    // The user may have changed the address since the e-mail went out; a link for the old one must
    // not verify the new one.
    if (user && user.email === row.email) {
      db.prepare('UPDATE users SET email_verified = 1 WHERE id = ?').run(user.id);
      confirmedSomething = true;
    }
  }
  // Not an `else`: a row can name both a user and a device, and one match is enough to confirm.
  if (row.device_id !== null) {
    const prereg = findPreregistration(db, row.device_id);
    if (prereg && prereg.email === row.email) {
      db.prepare('UPDATE preregistrations SET confirmed = 1 WHERE device_id = ?').run(row.device_id);
      confirmedSomething = true;
      // The address may already have joined an account that signed in on this phone.
      if (prereg.attached_user_id !== null) {
        // The address is compared again in the SQL because the account may have switched to
        // another one after taking this one over.
        db.prepare('UPDATE users SET email_verified = 1 WHERE id = ? AND email = ?').run(
          prereg.attached_user_id,
          row.email,
        );
      }
    }
  }
  // `used_at` stays null here, so a stale link is not spent and can still confirm if the address
  // matches again before it expires.
  if (!confirmedSomething) return 'stale';
  db.prepare('UPDATE email_confirmations SET used_at = ? WHERE token_hash = ?').run(now, row.token_hash);
  return 'confirmed';
}
