import { isRecord } from '@/lib/is-record';

import { nonEmptyText } from './decode-fields';

export class ApiError extends Error {
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** The answer's `error` when it is a non-empty text, else the fallback. */
export function errorMessageOf(answer: unknown, fallback: string): string {
  return (isRecord(answer) && nonEmptyText(answer.error)) || fallback;
}
