import { isRecord } from '@/lib/is-record';

import { nonEmptyText } from './decode-fields';
import type { AuthAnswer } from './types';
import { decodeUser } from './user-decoder';

/**
 * A sign-in answer that really opens a session: a non-empty token and a user record. Null
 * otherwise, as signing in with it would leave the app signed out behind a token.
 */
export function decodeSession(answer: unknown): AuthAnswer | null {
  if (!isRecord(answer)) return null;
  const token = nonEmptyText(answer.token);
  const user = decodeUser(answer.user);
  return token !== undefined && user !== null ? { token, user } : null;
}

/** The code a development server puts in the answer of `POST /auth/request-code`, or null. */
export function decodeDevCode(answer: unknown): string | null {
  return isRecord(answer) && typeof answer.code === 'string' ? answer.code : null;
}

/** The non-empty `email` of `GET /auth/email-by-device`, or null. */
export function decodeEmailByDevice(answer: unknown): string | null {
  return (isRecord(answer) && nonEmptyText(answer.email)) || null;
}
