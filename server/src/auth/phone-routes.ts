/*
 * Adds the HTTP routes for signing in with a code sent by SMS and for registering a device's
 * signing key. A request for a code stores it and then sends the message; verifying it finds or
 * creates the account and opens a session. A signed-in client can then register its public key,
 * which binds the session to that key. Each route validates its input first and does its database
 * work in one transaction, where a throw undoes the writes and a returned error keeps them.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser, type ServerContext } from '../context';
import { inTransaction } from '../database';
import { badRequest, conflict } from '../http-errors';
import { takeSendAllowance } from '../limits';
import { smsText } from '../outbox';
import { checkSignature } from '../request-pipeline';
import { createUser, type UserRow } from '../users';
import { bodyObject, normalisePhone, optionalBoolean, optionalDeviceId, optionalText } from '../validation';
import { optionalTermsAccepted, termsRequired } from './consent';
import { parseDevicePublicKey, storeDeviceKey } from './device-keys';
import { consumeCode, issueCode } from './login-codes';
import { attachPreregistration } from './preregistration';
import { bindSessionKey, completeSignIn, touchSession } from './sessions';

const phoneRequired = () => badRequest('Podaj poprawny numer telefonu w formacie międzynarodowym, np. +48123456789.');

export function registerPhoneRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/auth/request-code', async (request) => {
    const body = bodyObject(request.body);
    const phone = normalisePhone(body.phone);
    if (!phone) throw phoneRequired();
    optionalDeviceId(body);
    const smsHash = optionalText(body, 'smsHash', { max: 32, message: 'Nieprawidłowy skrót aplikacji SMS.' });
    // An empty hash passes this pattern and is turned into undefined when the text is built, so it
    // counts as no hash.
    if (smsHash !== undefined && !/^[A-Za-z0-9+/=_-]*$/.test(smsHash))
      throw badRequest('Nieprawidłowy skrót aplikacji SMS.');
    const marketingConsent = optionalBoolean(
      body,
      'marketingConsent',
      'Pole zgody marketingowej musi być wartością logiczną.',
    );
    const termsAccepted = optionalTermsAccepted(body);

    // Code and send allowance stand or fall together: if the allowance refuses, the new code is
    // rolled back and an earlier one still in the user's hands keeps working.
    const code = inTransaction(ctx.db, () => {
      const issued = issueCode(ctx.db, ctx.settings.limits, 'sms', phone, ctx.now(), {
        marketingConsent,
        termsAccepted,
      });
      takeSendAllowance(ctx.db, ctx.settings.limits, request.ip, { channel: 'sms', target: phone }, ctx.now());
      return issued;
    });
    // Sending waits until the transaction has committed, so no message carries a code that was
    // rolled back.
    ctx.outbox.send({
      kind: 'sms',
      recipient: phone,
      subject: null,
      text: smsText(code, smsHash || undefined),
      html: null,
      links: [],
      code,
    });
    return ctx.settings.devMode ? { ok: true, code } : { ok: true };
  });

  app.post('/auth/verify-code', async (request) => {
    const body = bodyObject(request.body);
    const phone = normalisePhone(body.phone);
    if (!phone) throw phoneRequired();
    // A JSON number cannot have leading zeros, so a code such as 012345 has to come as a string to
    // keep its six digits.
    if (typeof body.code !== 'string' && typeof body.code !== 'number') throw badRequest('Podaj kod z SMS.');
    const code = String(body.code).trim();
    const deviceId = optionalDeviceId(body) ?? null;
    const now = ctx.now();

    const outcome = inTransaction(ctx.db, () => {
      const consumed = consumeCode(ctx.db, ctx.settings.limits, 'sms', phone, code, now);
      // Returned, not thrown: a throw here would roll back the try that `consumeCode` has just
      // counted, and guesses would cost nothing.
      if (consumed instanceof Error) return consumed;
      let user = ctx.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
      // Terms matter only when an account is about to be created. Being returned, this refusal
      // still commits the deletion of the code, so the next attempt needs a new one.
      if (!user && !consumed.termsAccepted) return termsRequired();
      if (!user)
        user = createUser(ctx.db, {
          phone,
          email: null,
          emailVerified: false,
          marketingConsent: consumed.marketingConsent ?? false,
          now,
        });
      else if (consumed.marketingConsent !== null) {
        // An existing account changes its consent only when the code request stated one; null
        // leaves the stored choice as it was.
        ctx.db
          .prepare('UPDATE users SET marketing_consent = ? WHERE id = ?')
          .run(consumed.marketingConsent ? 1 : 0, user.id);
      }
      if (deviceId) attachPreregistration(ctx.db, user, deviceId);
      return completeSignIn(ctx.db, user, deviceId, now, { adoptKeys: false, idleMs: ctx.settings.sessionIdleMs });
    });
    // A wrong code is refused after its try has been counted (committed above).
    if (outcome instanceof Error) throw outcome;
    return outcome;
  });

  app.post('/auth/register-device-key', { config: { signedByBodyKey: true } }, async (request) => {
    const auth = requireUser(request);
    const body = bodyObject(request.body);
    const key = parseDevicePublicKey(body.publicKey);
    // Proof of possession: the call is signed with the very key it registers.
    checkSignature(
      request,
      ctx,
      [key],
      true,
      'Brak podpisu urządzenia. Rejestrację klucza trzeba podpisać tym samym kluczem.',
    );
    // The key is stored before the session's binding is known. If the session already has another
    // key, the throw below rolls the stored key back too, so a refused registration leaves no
    // trace.
    inTransaction(ctx.db, () => {
      storeDeviceKey(ctx.db, auth.user.id, key, auth.deviceId, ctx.now());
      // A session keeps the key it was bound to; another key needs a new sign-in.
      if (bindSessionKey(ctx.db, auth, key.keyId) !== key.keyId) {
        throw conflict('Ta sesja ma już inny klucz urządzenia. Aby użyć nowego klucza, zaloguj się ponownie.');
      }
      touchSession(ctx.db, auth, ctx.now());
    });
    return { ok: true };
  });
}
