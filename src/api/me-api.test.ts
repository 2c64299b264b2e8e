import { API_BASE_URL } from '@/config/app-config';

import { meApi } from './me-api';
import { mockFetch } from '../../jest/fetch-mock';

const pathOf = (url: string) => url.slice(API_BASE_URL.length);

describe('the calls of the signed-in user', () => {
  test.each([
    ['the name', () => meApi.updateUsername('jan_k'), 'PATCH', '/me', '{"username":"jan_k"}'],
    ['the address', () => meApi.changeEmail('jan@kropnik.pl'), 'PATCH', '/me/email', '{"email":"jan@kropnik.pl"}'],
    [
      'the confirmation again',
      () => meApi.resendEmailConfirmation(),
      'POST',
      '/me/email/resend-confirmation',
      undefined,
    ],
  ])('changing %s', async (_name, call, method, path, body) => {
    const { sent } = mockFetch({ body: { ok: true } });
    await expect(call()).resolves.toBeUndefined();
    expect(sent.map((r) => [r.method, pathOf(r.url), r.body])).toEqual([[method, path, body]]);
  });

  test('the avatar goes as the form given, unsigned', async () => {
    const { sent } = mockFetch({ body: { avatarUrl: '/avatars/7.jpg' } });
    const form = new FormData();
    await meApi.uploadAvatar(form);
    expect(sent.map((r) => [r.method, pathOf(r.url), r.body === form, Object.keys(r.headers)])).toEqual([
      ['POST', '/me/avatar', true, []],
    ]);
  });

  test('GET /me gives the decoded user, or null for an answer without one', async () => {
    mockFetch({ body: { user: { id: 7, username: 'jan', uploadsCount: '3' } } }, { body: { id: 7 } });
    await expect(meApi.get()).resolves.toStrictEqual({ id: 7, username: 'jan' });
    await expect(meApi.get()).resolves.toBeNull();
  });

  test('a refusal is the ApiError of the client', async () => {
    mockFetch({ status: 409, body: { error: 'Adres zajęty' } });
    await expect(meApi.changeEmail('jan@kropnik.pl')).rejects.toMatchObject({
      name: 'ApiError',
      status: 409,
      message: 'Adres zajęty',
    });
  });
});
