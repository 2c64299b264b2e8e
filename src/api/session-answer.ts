import { isRecord } from '@/lib/is-record';

import type { AuthAnswer } from './types';

/** A sign-in answer that really opens a session: a non-empty token and a user record. */
export function isSessionAnswer(answer: unknown): answer is AuthAnswer {
  return isRecord(answer) && typeof answer.token === 'string' && answer.token !== '' && isRecord(answer.user);
}
