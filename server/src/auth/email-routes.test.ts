/*
 * Drives the e-mail routes end to end: one-time sign-in links, e-mailed codes, and
 * pre-registering, changing and confirming an address. Tests post to the server, read the
 * resulting mail from its outbox, take the link or code out of it and send that back, as a user
 * would. Time limits are reached by advancing a test clock, and results are mostly read back
 * through status codes and `/me`.
 */
import type { FastifyInstance } from 'fastify';

import {
  jsonCall,
  outbox,
  post,
  signInByEmailLink,
  signInByPhone,
  testServer,
  type Clock,
} from '../testing/test-server';

describe('e-mail flows', () => {
  let app: FastifyInstance;
  let clock: Clock;

  beforeEach(() => {
    // A new server for each test, because cooldowns, spent links and taken addresses would
    // otherwise carry over.
    ({ app, clock } = testServer());
  });
  afterEach(() => app.close());

  // Takes the first link of the first mail the outbox lists for the address. It throws when there
  // is no mail, so that a missing message is reported with its address.
  async function latestLink(email: string): Promise<string> {
    const [mail] = await outbox(app, email);
    if (!mail) throw new Error(`no mail to ${email}`);
    return mail.links[0]!;
  }
  const tokenOf = (link: string) => new URL(link).searchParams.get('token')!;
  // Only path and query are passed on, as injected requests go straight to the app and the host in
  // the link is not contacted.
  const openLink = (link: string) => app.inject({ method: 'GET', url: new URL(link).pathname + new URL(link).search });
  // Calls here carry no signature; that works because these accounts never register a device key.
  const me = async (token: string) => (await jsonCall(app, clock, { method: 'GET', url: '/me', token })).json().user;

  describe('sign-in link', () => {
    test('e-mails a "Zaloguj mnie" link to the app, which signs in once and proves the address', async () => {
      // Blanks and capitals are put in on purpose: the mail is looked up below under the trimmed,
      // lower-case address.
      expect(
        (await post(app, '/auth/email-magic-request', { email: '  Ewa@Example.COM ', termsAccepted: true })).statusCode,
      ).toBe(200);
      const [mail] = await outbox(app, 'ewa@example.com');
      expect(mail!.text).toContain('Zaloguj mnie');
      const link = mail!.links[0]!;
      // This link leads to the app's address, and the token is spent by the POST that follows.
      // Confirmation links differ: they point at the API and act on a plain GET.
      expect(link.startsWith('http://app.test/login-magic?token=')).toBe(true);

      const first = await post(app, '/auth/email-magic-verify', { token: tokenOf(link), deviceId: 'android-1' });
      expect(first.statusCode).toBe(200);
      // The account was created from the link alone, so it has no phone number, which is shown as
      // an empty string.
      expect(first.json().user).toMatchObject({ email: 'ewa@example.com', emailVerified: true, phone: '' });
      const again = await post(app, '/auth/email-magic-verify', { token: tokenOf(link) });
      expect(again.statusCode).toBe(400);
      expect(again.json().error).toEqual(expect.any(String));
    });

    // A link is refused once `expires_at <= now`. Made at time 0 it expires at 900000 ms, so
    // 899999 still signs in and 900000 does not.
    test.each([
      ['just before 15 minutes', 15 * 60_000 - 1, 200],
      ['after 15 minutes', 15 * 60_000, 400],
    ])('a link opened %s', async (_name, wait, status) => {
      await post(app, '/auth/email-magic-request', { email: 'ewa@example.com', termsAccepted: true });
      const token = tokenOf(await latestLink('ewa@example.com'));
      clock.advance(wait);
      expect((await post(app, '/auth/email-magic-verify', { token })).statusCode).toBe(status);
    });

    test('signs in the account that holds the address, confirming it', async () => {
      const { token } = await signInByPhone(app);
      await jsonCall(app, clock, {
        method: 'PATCH',
        url: '/me/email',
        token,
        body: JSON.stringify({ email: 'jan@example.com' }),
      });
      expect((await me(token)).emailVerified).toBe(false);

      // No `termsAccepted` here: consent is needed only when the link would create an account, and
      // this address already belongs to one.
      await post(app, '/auth/email-magic-request', { email: 'jan@example.com' });
      const res = await post(app, '/auth/email-magic-verify', { token: tokenOf(await latestLink('jan@example.com')) });
      // The same id shows that the phone account was signed in and no second one created.
      expect(res.json().user).toMatchObject({ id: (await me(token)).id, emailVerified: true });
    });

    test('is limited to one e-mail per address every 30 seconds', async () => {
      await post(app, '/auth/email-magic-request', { email: 'ewa@example.com' });
      expect((await post(app, '/auth/email-magic-request', { email: 'ewa@example.com' })).statusCode).toBe(429);
      // Exactly 30 s is enough; the wait has then dropped to zero.
      clock.advance(30_000);
      expect((await post(app, '/auth/email-magic-request', { email: 'ewa@example.com' })).statusCode).toBe(200);
    });
  });

  describe('e-mail code', () => {
    test('goes only to a confirmed address and signs that account in', async () => {
      // Signing in by link proves this address, whereas the one set through PATCH below stays
      // unconfirmed.
      const account = await signInByEmailLink(app, 'ewa@example.com');
      const { token } = await signInByPhone(app);
      await jsonCall(app, clock, {
        method: 'PATCH',
        url: '/me/email',
        token,
        body: JSON.stringify({ email: 'jan@example.com' }),
      });

      // An address that is stored but unconfirmed gets the same 404 as one nobody has.
      expect((await post(app, '/auth/email-login-request', { email: 'jan@example.com' })).statusCode).toBe(404);
      expect((await post(app, '/auth/email-login-request', { email: 'nikt@example.com' })).statusCode).toBe(404);
      expect((await post(app, '/auth/email-login-request', { email: 'EWA@example.com' })).statusCode).toBe(200);

      const [mail] = await outbox(app, 'ewa@example.com');
      expect(mail!.code).toMatch(/^\d{6}$/);
      expect(mail!.text).toContain(mail!.code);
      const res = await post(app, '/auth/email-login-verify', {
        email: 'ewa@example.com',
        code: mail!.code,
        deviceId: 'android-1',
      });
      expect(res.statusCode).toBe(200);
      expect(res.json().user.id).toBe(account.user.id);
      expect(res.json().token).toEqual(expect.any(String));
    });

    test('keeps the limits of SMS codes', async () => {
      await signInByEmailLink(app, 'ewa@example.com');
      await post(app, '/auth/email-login-request', { email: 'ewa@example.com' });
      expect((await post(app, '/auth/email-login-request', { email: 'ewa@example.com' })).statusCode).toBe(429);
      const code = (await outbox(app, 'ewa@example.com'))[0]!.code!;
      // Picks a guess that surely differs from the real code, even when that code is 000000.
      const wrong = code === '000000' ? '000001' : '000000';
      for (let i = 0; i < 5; i++)
        expect(
          (await post(app, '/auth/email-login-verify', { email: 'ewa@example.com', code: wrong })).statusCode,
        ).toBe(400);
      // After five wrong guesses even the right code is refused, with 429 instead of 400.
      expect((await post(app, '/auth/email-login-verify', { email: 'ewa@example.com', code })).statusCode).toBe(429);
    });
  });

  describe('pre-registration and confirmation', () => {
    test('a pre-registered address joins the account that signs in by SMS on that phone, and its link confirms it', async () => {
      expect(
        (await post(app, '/auth/preregister-email', { deviceId: 'android-7', email: ' Ola@Example.com' })).statusCode,
      ).toBe(200);
      expect((await app.inject({ method: 'GET', url: '/auth/email-by-device?deviceId=android-7' })).json()).toEqual({
        email: 'ola@example.com',
      });
      expect((await app.inject({ method: 'GET', url: '/auth/email-by-device?deviceId=android-8' })).statusCode).toBe(
        404,
      );
      const link = await latestLink('ola@example.com');
      expect(link.startsWith('http://api.test/auth/confirm-email?token=')).toBe(true);

      // The same device id as in the pre-registration is what brings the address into this
      // account. It arrives unconfirmed, since only opening the mailed link proves it.
      const { token, user } = await signInByPhone(app, '+48500100200', 'android-7');
      expect(user).toMatchObject({ email: 'ola@example.com', emailVerified: false });

      const page = await openLink(link);
      expect(page.statusCode).toBe(200);
      expect(page.headers['content-type']).toContain('text/html');
      expect((await me(token)).emailVerified).toBe(true);
      // Opening it again only says so.
      expect((await openLink(link)).statusCode).toBe(200);
    });

    test('a changed address is stored unconfirmed, must be unique, and old links stop working', async () => {
      const jan = await signInByPhone(app, '+48500100200');
      const ola = await signInByPhone(app, '+48500100300');
      const patch = (token: string, email: string) =>
        jsonCall(app, clock, { method: 'PATCH', url: '/me/email', token, body: JSON.stringify({ email }) });

      expect((await patch(jan.token, 'jan@example.com')).statusCode).toBe(200);
      const oldLink = await latestLink('jan@example.com');
      // Differs from the stored address only in capitals, so uniqueness has to hold for the
      // normalised form.
      expect((await patch(ola.token, 'JAN@example.com')).statusCode).toBe(409);

      expect((await patch(jan.token, 'jan2@example.com')).statusCode).toBe(200);
      // Changing the address deletes the confirmations sent for the earlier one, so the old token
      // is no longer found.
      expect((await openLink(oldLink)).statusCode).toBe(400);
      expect(await me(jan.token)).toMatchObject({ email: 'jan2@example.com', emailVerified: false });

      const resend = () =>
        jsonCall(app, clock, { method: 'POST', url: '/me/email/resend-confirmation', token: jan.token });
      // The change of address has itself just mailed a link, so a resend must first wait out the
      // 30 s.
      clock.advance(31_000);
      expect((await resend()).statusCode).toBe(200);
      expect((await openLink(await latestLink('jan2@example.com'))).statusCode).toBe(200);
      expect((await me(jan.token)).emailVerified).toBe(true);
      // 400 and not 429, although a mail went out moments ago: the check for a confirmed address
      // comes before the cooldown.
      expect((await resend()).statusCode).toBe(400);
    });

    test('a confirmation sent again waits 30 s per address, however many calls arrive at once', async () => {
      const jan = await signInByPhone(app, '+48500100200');
      await jsonCall(app, clock, {
        method: 'PATCH',
        url: '/me/email',
        token: jan.token,
        body: JSON.stringify({ email: 'jan@example.com' }),
      });
      // Sends 64 calls at once and sorts the status codes, because which call wins is not fixed.
      const burst = async () => {
        const answers = await Promise.all(
          Array.from({ length: 64 }, () =>
            jsonCall(app, clock, { method: 'POST', url: '/me/email/resend-confirmation', token: jan.token }),
          ),
        );
        return answers.map((a) => a.statusCode).sort();
      };
      const refused = await burst();
      // Setting the address already sent one mail, so the whole first burst falls inside its
      // cooldown.
      expect(refused).toEqual(Array(64).fill(429));
      clock.advance(31_000);
      // One call gets through: the cooldown is read and the new link recorded in one transaction,
      // so the other calls see it.
      expect(await burst()).toEqual([200, ...Array(63).fill(429)]);
      // One mail from the PATCH and one from the second burst; refused calls send nothing.
      expect(await outbox(app, 'jan@example.com')).toHaveLength(2);
      // The clock has not moved since the successful resend, so the full 30 s remain, in the
      // message and in the header alike.
      const late = await jsonCall(app, clock, {
        method: 'POST',
        url: '/me/email/resend-confirmation',
        token: jan.token,
      });
      expect(late.json().error).toMatch(/^Link potwierdzający został już wysłany\. Spróbuj ponownie za 30 s\.$/);
      expect(late.headers['retry-after']).toBe('30');
    });

    // The first token is looked up and not found; the missing one is answered without a query.
    // Both get an HTML page, as a person opens this link in a browser.
    test.each([
      ['a made-up token', '/auth/confirm-email?token=nie-ma-takiego'],
      ['no token', '/auth/confirm-email'],
    ])('the confirmation page refuses %s with a Polish page', async (_name, url) => {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(400);
      expect(res.body).toContain('lang="pl"');
    });
  });
});
