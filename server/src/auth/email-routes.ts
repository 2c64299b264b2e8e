/*
 * Registers the routes that let an e-mail address identify a person: an address given by a phone
 * before sign-in, one-time links, e-mailed codes, and changing and confirming an account's
 * address. Handlers validate input first, then group related checks and writes in a transaction,
 * so that a refusal leaves nothing half done. Signing in by link and by code both end in
 * `completeSignIn`, which also attaches keys known from the same phone. Sign-in links and codes
 * are mailed after their transaction, whereas confirmation links are issued inside it.
 */
import type { FastifyInstance } from 'fastify';

import { escapeHtml, htmlPage, sendHtml } from '../content/pages';
import { requireUser, type ServerContext } from '../context';
import { randomToken, sha256Hex } from '../crypto-utils';
import { inTransaction, type Db } from '../database';
import { badRequest, conflict, notFound, tooManyRequests, waitSec } from '../http-errors';
import { takeSendAllowance } from '../limits';
import { emailHtml, linkEmail } from '../outbox';
import { createUser, findUserByEmail } from '../users';
import { bodyObject, optionalDeviceId, requiredEmail } from '../validation';
import { optionalTermsAccepted, termsRequired } from './consent';
import { consumeCode, issueCode } from './login-codes';
import { confirmEmail, confirmationCooldownSec, findPreregistration, sendConfirmationLink } from './preregistration';
import { completeSignIn } from './sessions';

/**
 * The mail text states 15 minutes in words, so the two must be changed together.
 */
const MAGIC_TTL_MS = 15 * 60 * 1000;
/**
 * Shortest time between two sign-in links to one address.
 */
const MAGIC_RESEND_MS = 30 * 1000;

const emailTaken = () => conflict('Ten adres e-mail jest już przypisany do innego konta.');

/** An account holds the address and has never had a device key on this phone: it is someone else's. */
function heldByAnotherAccount(db: Db, email: string, deviceId: string): boolean {
  const holder = findUserByEmail(db, email);
  if (!holder) return false;
  // No row means the holder has no key stored under this device id, so the address counts as
  // someone else's. An owner returning on a phone whose key is stored for the account passes.
  return !db.prepare('SELECT 1 FROM device_keys WHERE user_id = ? AND device_id = ?').get(holder.id, deviceId);
}

/**
 * One message for unknown, expired, used and overlong tokens, so the answer does not tell which it
 * was.
 */
const linkRefused = () =>
  badRequest('Link logowania jest nieprawidłowy, wygasł lub został już użyty. Poproś o nowy link.');

/**
 * Takes a plain record so that it serves both a request body and a query string.
 */
function requiredDeviceId(body: Record<string, unknown>): string {
  const deviceId = optionalDeviceId(body);
  if (!deviceId) throw badRequest('Brak identyfikatora urządzenia.');
  return deviceId;
}

export function registerEmailRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Pre-registration: the address a phone gave before its first sign-in.
  app.post('/auth/preregister-email', async (request) => {
    const body = bodyObject(request.body);
    const email = requiredEmail(body);
    const deviceId = requiredDeviceId(body);
    const now = ctx.now();
    // The address of another account would be dropped at sign-in, and its owner mailed for nothing.
    if (heldByAnotherAccount(ctx.db, email, deviceId)) throw emailTaken();
    inTransaction(ctx.db, () => {
      // There is at most one pre-registration per device, so a phone that gives another address
      // replaces its earlier one.
      const existing = findPreregistration(ctx.db, deviceId);
      let needsLink = true;
      // The same address again keeps its confirmed state and only refreshes the date; a new link
      // is needed only while it is unconfirmed.
      if (existing && existing.email === email) {
        ctx.db.prepare('UPDATE preregistrations SET updated_at = ? WHERE device_id = ?').run(now, deviceId);
        needsLink = existing.confirmed === 0;
      } else {
        // A different address starts over: resetting `confirmed` and `attached_user_id` keeps the
        // proof given for the old address from counting for the new one.
        ctx.db
          .prepare(
            `INSERT INTO preregistrations (device_id, email, confirmed, attached_user_id, created_at, updated_at) VALUES (?, ?, 0, NULL, ?, ?)
             ON CONFLICT (device_id) DO UPDATE SET email = excluded.email, confirmed = 0, attached_user_id = NULL, updated_at = excluded.updated_at`,
          )
          .run(deviceId, email, now, now);
      }
      // Quietly skip the e-mail when one just went to this address, so the form cannot be used to flood a mailbox.
      if (needsLink && confirmationCooldownSec(ctx.db, email, now) === 0)
        sendConfirmationLink(ctx, request.ip, { email, deviceId });
    });
    // The answer is the same whether a mail was sent or skipped.
    return { ok: true };
  });

  app.get('/auth/email-by-device', async (request) => {
    const deviceId = requiredDeviceId(request.query as Record<string, unknown>);
    const prereg = findPreregistration(ctx.db, deviceId);
    if (!prereg) throw notFound('Brak adresu e-mail dla tego urządzenia.');
    return { email: prereg.email };
  });

  app.post('/auth/email-magic-request', async (request) => {
    const body = bodyObject(request.body);
    const email = requiredEmail(body);
    const termsAccepted = optionalTermsAccepted(body);
    const now = ctx.now();
    // The plain token leaves only in the mailed link, while the table keeps its SHA-256 hash, so
    // stored rows cannot be turned back into working links.
    const token = randomToken(32);
    inTransaction(ctx.db, () => {
      // MAX over no rows still returns one row, with null in it, hence the nullable type.
      const last = ctx.db.prepare('SELECT MAX(created_at) AS last FROM magic_links WHERE email = ?').get(email) as {
        last: number | null;
      };
      // For example, a request 12 s after the last link has to wait another 18 s.
      const wait = waitSec(last.last, now, MAGIC_RESEND_MS);
      if (wait > 0) throw tooManyRequests(wait, `Link został już wysłany. Spróbuj ponownie za ${wait} s.`);
      // Taken after the cooldown check, so a request that comes too early uses up no allowance.
      takeSendAllowance(ctx.db, ctx.settings.limits, request.ip, { channel: 'email', target: email }, now);
      // Clearing expired rows cannot disturb the cooldown, because links live 15 minutes and the
      // cooldown looks back only 30 s.
      ctx.db.prepare('DELETE FROM magic_links WHERE expires_at <= ?').run(now);
      // False and absent consent are both stored as 0. That is no error yet: it matters only if
      // the address still has no account when the link is opened.
      ctx.db
        .prepare(
          'INSERT INTO magic_links (token_hash, email, expires_at, terms_accepted, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(sha256Hex(token), email, now + MAGIC_TTL_MS, termsAccepted ? 1 : 0, now);
    });
    const url = `${ctx.appUrl()}/login-magic?token=${encodeURIComponent(token)}`;
    // Sent once the transaction is done, so no mail carries a token that was refused or not
    // stored.
    ctx.outbox.send(
      linkEmail({
        recipient: email,
        subject: 'Kropnik: link logowania',
        heading: 'Zaloguj się do Kropnika',
        intro: 'Otwórz tę wiadomość na telefonie z aplikacją Kropnik i kliknij przycisk poniżej.',
        outro: 'Link jest ważny 15 minut i działa tylko raz. Jeśli to nie Ty, zignoruj tę wiadomość.',
        button: { label: 'Zaloguj mnie', url },
        textLabel: 'Zaloguj mnie',
      }),
    );
    return { ok: true };
  });

  app.post('/auth/email-magic-verify', async (request) => {
    const body = bodyObject(request.body);
    const token = body.token;
    if (typeof token !== 'string' || token.length === 0) throw badRequest('Brak tokenu w linku.');
    // Bounds the length before hashing and looking up.
    if (token.length > 200) throw linkRefused();
    const deviceId = optionalDeviceId(body) ?? null;
    const now = ctx.now();
    // Checking the link, marking it used and opening the session belong together: a link must not
    // be spent without a sign-in, nor serve two.
    return inTransaction(ctx.db, () => {
      const link = ctx.db
        .prepare('SELECT token_hash, email, expires_at, used_at, terms_accepted FROM magic_links WHERE token_hash = ?')
        .get(sha256Hex(token)) as
        | {
            token_hash: string;
            email: string;
            expires_at: number;
            used_at: number | null;
            terms_accepted: number | null;
          }
        | undefined;
      // The expiry moment itself already counts as expired.
      if (!link || link.used_at !== null || link.expires_at <= now) throw linkRefused();
      // Opening the link proves the address; an address nobody has yet starts a new account, with consent only.
      let user = findUserByEmail(ctx.db, link.email);
      // Consent is read from the link, not from this request, so someone who accepts the terms
      // later has to ask for a new link. It is checked before the link is marked used.
      if (!user && link.terms_accepted !== 1) throw termsRequired();
      ctx.db.prepare('UPDATE magic_links SET used_at = ? WHERE token_hash = ?').run(now, link.token_hash);

      if (user) ctx.db.prepare('UPDATE users SET email_verified = 1 WHERE id = ?').run(user.id);
      else
        user = createUser(ctx.db, {
          phone: null,
          email: link.email,
          emailVerified: true,
          marketingConsent: false,
          now,
        });
      // Both device and address must match: a pre-registration of this phone for some other
      // address is left alone.
      if (deviceId) {
        ctx.db
          .prepare('UPDATE preregistrations SET confirmed = 1, attached_user_id = ? WHERE device_id = ? AND email = ?')
          .run(user.id, deviceId, link.email);
      }
      // Keys are adopted because an e-mail sign-in may register none, and the phone's signed calls
      // would then fail for an account that already has other keys.
      return completeSignIn(ctx.db, user, deviceId, now, { adoptKeys: true, idleMs: ctx.settings.sessionIdleMs });
    });
  });

  app.post('/auth/email-login-request', async (request) => {
    const email = requiredEmail(bodyObject(request.body));
    const user = findUserByEmail(ctx.db, email);
    // An unconfirmed address is treated like an unknown one, since nobody has yet proved to own
    // it.
    if (!user || user.email_verified !== 1) throw notFound('Nie znaleziono konta z potwierdzonym adresem e-mail.');
    const code = inTransaction(ctx.db, () => {
      // Issuing comes first, so a request refused by the code limits takes no send allowance. If
      // the allowance is refused instead, the new code is undone with the transaction.
      const issued = issueCode(ctx.db, ctx.settings.limits, 'email', email, ctx.now());
      takeSendAllowance(ctx.db, ctx.settings.limits, request.ip, { channel: 'email', target: email }, ctx.now());
      return issued;
    });
    const heading = 'Twój kod logowania';
    const paragraphs = [`Twój kod logowania do Kropnika to ${code}.`, 'Kod jest ważny 5 minut. Nie podawaj go nikomu.'];
    ctx.outbox.send({
      kind: 'email',
      recipient: email,
      subject: 'Kropnik: kod logowania',
      text: `${paragraphs[0]}\n${paragraphs[1]}`,
      html: emailHtml({ heading, paragraphs }),
      links: [],
      code,
    });
    return { ok: true };
  });

  app.post('/auth/email-login-verify', async (request) => {
    const body = bodyObject(request.body);
    const email = requiredEmail(body);
    if (typeof body.code !== 'string' && typeof body.code !== 'number') throw badRequest('Podaj kod z e-maila.');
    // Numbers are accepted too, but a code such as 012345 keeps its leading zero only when sent as
    // a string.
    const code = String(body.code).trim();
    const deviceId = optionalDeviceId(body) ?? null;
    const now = ctx.now();
    // Failures are returned, not thrown, inside this transaction. Throwing would roll back the
    // count of wrong attempts, and the limit on guesses would never be reached.
    const outcome = inTransaction(ctx.db, () => {
      const consumed = consumeCode(ctx.db, ctx.settings.limits, 'email', email, code, now);
      if (consumed instanceof Error) return consumed;
      const user = findUserByEmail(ctx.db, email);
      // Checked again because the address may have been changed since the code was requested.
      // Returning the error leaves the code consumed.
      if (!user || user.email_verified !== 1)
        return badRequest('Ten adres e-mail nie jest już potwierdzony w żadnym koncie.');
      return completeSignIn(ctx.db, user, deviceId, now, { adoptKeys: true, idleMs: ctx.settings.sessionIdleMs });
    });
    // Thrown only now, when the attempt has been recorded.
    if (outcome instanceof Error) throw outcome;
    return outcome;
  });

  app.patch('/me/email', async (request) => {
    const auth = requireUser(request);
    const email = requiredEmail(bodyObject(request.body));
    const user = auth.user;
    // Saving a confirmed address unchanged must not reset it to unconfirmed or send another mail.
    if (user.email === email && user.email_verified === 1) return { ok: true };
    const holder = findUserByEmail(ctx.db, email);
    // The account's own unconfirmed address passes, so entering it again sends a link again.
    if (holder && holder.id !== user.id) throw emailTaken();
    inTransaction(ctx.db, () => {
      ctx.db.prepare('UPDATE users SET email = ?, email_verified = 0 WHERE id = ?').run(email, user.id);
      // Links sent for an earlier address of this account stop working.
      ctx.db.prepare('DELETE FROM email_confirmations WHERE user_id = ? AND email != ?').run(user.id, email);
      // Inside the transaction, so if sending is refused the address change is undone as well.
      sendConfirmationLink(ctx, request.ip, { email, userId: user.id });
    });
    return { ok: true };
  });

  app.post('/me/email/resend-confirmation', async (request) => {
    const { user } = requireUser(request);
    if (!user.email) throw badRequest('Nie masz jeszcze adresu e-mail. Dodaj go w profilu.');
    if (user.email_verified === 1) throw badRequest('Adres e-mail jest już potwierdzony.');
    // Copied to a constant because the check for a missing address would not narrow `user.email`
    // inside the callback.
    const email = user.email;
    inTransaction(ctx.db, () => {
      // Read in the same transaction that records the new link: of several calls arriving
      // together, the first sends and the rest find its link and wait.
      const wait = confirmationCooldownSec(ctx.db, email, ctx.now());
      if (wait > 0)
        throw tooManyRequests(wait, `Link potwierdzający został już wysłany. Spróbuj ponownie za ${wait} s.`);
      sendConfirmationLink(ctx, request.ip, { email, userId: user.id });
    });
    return { ok: true };
  });

  // Needs no session, as the link may be opened in a browser where nobody is signed in; the token
  // alone identifies the address.
  app.get('/auth/confirm-email', async (request, reply) => {
    const token = (request.query as Record<string, unknown>).token;
    // A missing, repeated or overlong token is answered as invalid without touching the database.
    const outcome =
      typeof token === 'string' && token.length > 0 && token.length <= 200
        ? inTransaction(ctx.db, () => confirmEmail(ctx.db, token, ctx.now()))
        : 'invalid';
    // Keyed by outcome, so the type checker reports any result of `confirmEmail` that lacks a
    // page. A link opened again after confirming gets 200, because the address is in order.
    const pages = {
      confirmed: [
        200,
        'Adres potwierdzony',
        'Dziękujemy! Twój adres e-mail jest potwierdzony. Możesz wrócić do aplikacji Kropnik.',
      ],
      already: [
        200,
        'Adres już potwierdzony',
        'Ten link został już użyty, a adres jest potwierdzony. Możesz wrócić do aplikacji Kropnik.',
      ],
      expired: [
        400,
        'Link wygasł',
        'Ten link potwierdzający wygasł. W profilu aplikacji wybierz „Wyślij link ponownie”.',
      ],
      stale: [400, 'Link nieaktualny', 'Ten link dotyczy adresu, który nie jest już przypisany do konta.'],
      invalid: [
        400,
        'Nieprawidłowy link',
        'Ten link potwierdzający jest nieprawidłowy. Sprawdź, czy został skopiowany w całości.',
      ],
    } as const;
    const [status, title, text] = pages[outcome];
    return sendHtml(reply, status, htmlPage(title, `<p>${escapeHtml(text)}</p>`));
  });
}
