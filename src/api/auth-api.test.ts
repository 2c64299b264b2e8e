import { API_BASE_URL } from '@/config/app-config';

import { authApi } from './auth-api';
import { mockFetch } from '../../jest/fetch-mock';

const pathOf = (url: string) => url.slice(API_BASE_URL.length);
const SESSION = { token: 'bearer-1', user: { id: 7, phone: '+48500100200' } };

describe('the e-mail sign-in calls', () => {
  test.each([
    [
      'a link',
      () => authApi.requestEmailLink('jan@kropnik.pl', true, 'F'),
      '/auth/email-magic-request',
      '{"email":"jan@kropnik.pl","termsAccepted":true}',
    ],
    [
      'a code',
      () => authApi.requestEmailCode('jan@kropnik.pl', 'F'),
      '/auth/email-login-request',
      '{"email":"jan@kropnik.pl"}',
    ],
    [
      'a pre-registration',
      () => authApi.preregisterEmail('dev-1', 'jan@kropnik.pl', 'F'),
      '/auth/preregister-email',
      '{"deviceId":"dev-1","email":"jan@kropnik.pl"}',
    ],
    [
      'a link check with the device',
      () => authApi.verifyEmailLink('tok', 'dev-1', 'F'),
      '/auth/email-magic-verify',
      '{"token":"tok","deviceId":"dev-1"}',
    ],
    [
      'a link check without one',
      () => authApi.verifyEmailLink('tok', null, 'F'),
      '/auth/email-magic-verify',
      '{"token":"tok"}',
    ],
    [
      'a code check',
      () => authApi.verifyEmailCode('jan@kropnik.pl', '123456', '', 'F'),
      '/auth/email-login-verify',
      '{"email":"jan@kropnik.pl","code":"123456"}',
    ],
  ])('%s is a plain POST of its own path and body', async (_name, call, path, body) => {
    const { sent } = mockFetch({ body: SESSION });
    await call();
    expect(sent.map((r) => [r.method, pathOf(r.url), r.body, r.headers])).toEqual([
      ['POST', path, body, { 'Content-Type': 'application/json' }],
    ]);
  });

  test('a session answer reads as the token and the user record', async () => {
    mockFetch({ body: { ...SESSION, user: { ...SESSION.user, username: ['x'] }, extra: 1 } });
    await expect(authApi.verifyEmailCode('a@b.pl', '123456', null, 'F')).resolves.toEqual(SESSION);
  });
});

describe('the SMS sign-in', () => {
  test.each([
    ['a development code', { code: '123456' }, '123456'],
    ['no code', { ok: true }, null],
    ['a code that is not text', { code: 123456 }, null],
    ['an answer that is no record', 'null', null],
  ])('requestCode gives %s', async (_name, body, code) => {
    mockFetch({ body });
    await expect(authApi.requestCode('+48500100200')).resolves.toBe(code);
  });

  test.each([
    ['no token', { user: { id: 7 } }],
    ['a user that is not a record', { token: 'x', user: 'kierowca' }],
  ])('verifyCode rejects an answer with %s as malformed', async (_name, body) => {
    mockFetch({ body });
    await expect(authApi.verifyCode('+48500100200', '123456')).rejects.toMatchObject({
      name: 'MalformedAnswerError',
      message: 'Nieprawidłowa odpowiedź serwera',
    });
  });
});
