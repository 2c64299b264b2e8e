import { ApiError, errorMessageOf } from '@/api/api-error';
import { API_BASE_URL, APP_CONFIG } from '@/config/app-config';
import { fetchAnswer } from '@/api/transport';
import { isSessionAnswer } from '@/api/session-answer';
import type { AuthAnswer } from '@/api/types';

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
 * Like postPlain, but a success answer without a non-empty `token` is a failure too, and so is
 * one without a `user` record: signing in with it would leave the app signed out behind a token.
 */
export async function postForSignIn(path: string, body: Record<string, unknown>, fallback: string): Promise<AuthAnswer> {
  const { answer, status } = await sendPlain(path, body, fallback);
  if (!isSessionAnswer(answer)) throw new ApiError(errorMessageOf(answer, fallback), status);
  return { token: answer.token, user: answer.user };
}

/** The address the server holds for this device, or null on any failure: the look-up is silent. */
export async function getEmailByDevice(deviceId: string): Promise<string | null> {
  try {
    const { answer } = await fetchAnswer(
      `${API_BASE_URL}/auth/email-by-device?deviceId=${encodeURIComponent(deviceId)}`,
      { timeoutMs: APP_CONFIG.requestTimeout },
      '',
    );
    const email = (answer as { email?: unknown } | null)?.email;
    return typeof email === 'string' && email !== '' ? email : null;
  } catch {
    return null;
  }
}
