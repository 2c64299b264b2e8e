import { API_BASE_URL, APP_CONFIG } from '@/config/app-config';

import { ApiError, errorMessageOf } from './api-error';
import { decodeSession } from './auth-decoder';
import { fetchAnswer } from './transport';
import type { AuthAnswer } from './types';

// The sign-in calls run before there is a token or a registered device key, so they
// bypass the API client: no bearer token, no signature. They end after the same 30 s as
// the client's JSON calls, so no sign-in screen waits for good.

function sendPlain(path: string, body: Record<string, unknown>, fallback: string) {
  return fetchAnswer(
    `${API_BASE_URL}${path}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      timeoutMs: APP_CONFIG.requestTimeout,
    },
    fallback,
  );
}

/** POSTs the body as JSON; a failure status raises ApiError with the answer's `error` or the fallback. */
export async function postPlain(path: string, body: Record<string, unknown>, fallback: string): Promise<unknown> {
  return (await sendPlain(path, body, fallback)).answer;
}

/**
 * Like postPlain, but a success answer that opens no session (no non-empty `token`, no `user`
 * record) raises ApiError too, with the answer's `error` or the fallback.
 */
export async function postForSession(
  path: string,
  body: Record<string, unknown>,
  fallback: string,
): Promise<AuthAnswer> {
  const { answer, status } = await sendPlain(path, body, fallback);
  const session = decodeSession(answer);
  if (!session) throw new ApiError(errorMessageOf(answer, fallback), status);
  return session;
}

/** A GET with no header at all; the answer as parsed JSON, a failure status raising ApiError. */
export async function getPlain(path: string): Promise<unknown> {
  const { answer } = await fetchAnswer(`${API_BASE_URL}${path}`, { timeoutMs: APP_CONFIG.requestTimeout }, '');
  return answer;
}
