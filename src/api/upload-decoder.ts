import { isRecord } from '@/lib/is-record';

import { ApiError } from './api-error';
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

// Refusals that can pass later: a new session (401), a request that ran out of time (408) and
// one sent too often (429). Any other 4xx is the server's verdict on the photo itself.
const MAY_PASS_LATER = new Set([401, 408, 429]);

// The client's own text when the server gave no reason; never shown on a photo's row.
const NO_REASON = 'Upload failed';

/** Shown on a refused photo's row when the server said no more than its status. */
export const REFUSED_WITHOUT_REASON = 'Serwer nie przyjął tego zdjęcia.';

/**
 * Why the server refused a photo for good, or null when the failure can pass later (network,
 * time-out, cancel, 5xx, 401, 408, 429) and the photo may be sent again by itself.
 */
export function uploadRefusalOf(error: unknown): string | null {
  if (!(error instanceof ApiError)) return null;
  const { status, message } = error;
  if (status < 400 || status >= 500 || MAY_PASS_LATER.has(status)) return null;
  return message && message !== NO_REASON ? message : REFUSED_WITHOUT_REASON;
}
