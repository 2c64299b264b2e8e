import type { AuthAnswer } from './types';

/** A JSON object, not an array or null: what every record off the wire must be before its fields are read. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A sign-in answer that really opens a session: a non-empty token and a user record. */
export function isSessionAnswer(answer: unknown): answer is AuthAnswer {
  return isRecord(answer) && typeof answer.token === 'string' && answer.token !== '' && isRecord(answer.user);
}
