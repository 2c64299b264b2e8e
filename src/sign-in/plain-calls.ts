import { ApiError, errorMessageOf } from '@/api/api-error';
import { API_BASE_URL } from '@/api/config';
import { readAnswer, readJson } from '@/api/read-json';
import { isSessionAnswer } from '@/api/wire-shape';
import type { AuthAnswer } from '@/api/types';

// The sign-in calls run before there is a token or a registered device key, so they
// bypass the API client: no bearer token, no signature, no time-out.

function sendPlain(path: string, body: Record<string, unknown>): Promise<Response> {
  return fetch(`${API_BASE_URL}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** POSTs the body as JSON; a failure status raises ApiError with the answer's `error` or the fallback. */
export async function postPlain(path: string, body: Record<string, unknown>, fallback: string): Promise<unknown> {
  return readAnswer(await sendPlain(path, body), fallback);
}

/**
 * Like postPlain, but a success answer without a non-empty `token` is a failure too, and so is
 * one without a `user` record: signing in with it would leave the app signed out behind a token.
 */
export async function postForSignIn(path: string, body: Record<string, unknown>, fallback: string): Promise<AuthAnswer> {
  const response = await sendPlain(path, body);
  const answer = await readAnswer(response, fallback);
  if (!isSessionAnswer(answer)) throw new ApiError(errorMessageOf(answer, fallback), response.status);
  return { token: answer.token, user: answer.user };
}

/** The address the server holds for this device, or null on any failure: the look-up is silent. */
export async function getEmailByDevice(deviceId: string): Promise<string | null> {
  try {
    const response = await fetch(`${API_BASE_URL}/auth/email-by-device?deviceId=${encodeURIComponent(deviceId)}`);
    if (!response.ok) return null;
    const answer = (await readJson(response)) as { email?: unknown } | null;
    return typeof answer?.email === 'string' && answer.email !== '' ? answer.email : null;
  } catch {
    return null;
  }
}

