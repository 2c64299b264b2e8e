import { ApiError, errorMessageOf } from '@/api/api-error';
import { API_BASE_URL } from '@/api/config';
import { readJson } from '@/api/read-json';
import { isSessionAnswer } from '@/api/wire-shape';
import type { AuthAnswer } from '@/api/types';

// The sign-in calls run before there is a token or a registered device key, so they
// bypass the API client: no bearer token, no signature, no time-out.

async function sendPlain(path: string, body: Record<string, unknown>): Promise<{ ok: boolean; status: number; answer: unknown }> {
  const response = await fetch(`${API_BASE_URL}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { ok: response.ok, status: response.status, answer: await readJson(response) };
}

/** POSTs the body as JSON; a failure status raises ApiError with the answer's `error` or the fallback. */
export async function postPlain(path: string, body: Record<string, unknown>, fallback: string): Promise<unknown> {
  const { ok, status, answer } = await sendPlain(path, body);
  if (!ok) throw new ApiError(errorMessageOf(answer, fallback), status);
  return answer;
}

/**
 * Like postPlain, but a success answer without a non-empty `token` is a failure too, and so is
 * one without a `user` record: signing in with it would leave the app signed out behind a token.
 */
export async function postForSignIn(path: string, body: Record<string, unknown>, fallback: string): Promise<AuthAnswer> {
  const { ok, status, answer } = await sendPlain(path, body);
  if (!ok || !isSessionAnswer(answer)) throw new ApiError(errorMessageOf(answer, fallback), status);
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


/** `deviceId` only when the phone gives one, so the key is left out of the JSON otherwise. */
export function withDeviceId(deviceId: string | null): { deviceId?: string } {
  return deviceId ? { deviceId } : {};
}
