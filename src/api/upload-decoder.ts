import { isRecord } from '@/lib/is-record';

import { finiteNumber, nonEmptyText } from './decode-fields';
import type { UploadAnswer } from './types';

/**
 * The answer of `POST /uploads`. A success without an `upload` record still means the server has
 * the photo, so it is no failure of the call: `upload` is null and the screen says what it says.
 * An id shows only when it is a non-empty text or a number, never as "[object Object]".
 */
export function decodeUploadAnswer(answer: unknown): UploadAnswer {
  if (!isRecord(answer) || !isRecord(answer.upload)) return { received: answer, upload: null };
  const { id } = answer.upload;
  return { received: answer, upload: { id: nonEmptyText(id) ?? finiteNumber(id) ?? null } };
}
