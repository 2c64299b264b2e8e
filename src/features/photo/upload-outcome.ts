import { failureMessage, isCancelled } from '@/api/failure-text';
import type { UploadAnswer } from '@/api/types';
import { showAlert } from '@/platform/alert';

/** The success alert's text, with the upload's id when the answer gives one worth showing. */
export function successMessage({ upload }: UploadAnswer): string {
  // An empty message makes the alert show the app's own Polish text, not an engine's TypeError.
  if (!upload) throw new Error('');
  return upload.id === null ? 'Zdjęcie wysłane.' : `Zdjęcie wysłane. ID: ${upload.id}`;
}

export function showUploadSuccess(message: string): void {
  showAlert('Sukces!', message, [{ text: 'OK' }]);
}

/** Said after a failure whose photo is (still) in the list. */
export const WAITS_IN_LIST = 'Zdjęcie czeka w „Niewysłane zdjęcia”.';

const sentences = (first: string, second: string) => `${first}${/[.!?…]$/.test(first) ? '' : '.'} ${second}`;

/** A cancel is the driver's own choice, told as a notice; anything else is an error. */
export function showUploadFailure(error: unknown, { kept }: { kept: boolean }): void {
  const message = failureMessage(error, '');
  console.error('[UPLOAD] Error:', message, error);
  if (isCancelled(error)) {
    showAlert('Wysyłanie anulowane', kept ? WAITS_IN_LIST : 'Zdjęcie nie zostało wysłane.');
    return;
  }
  const reason = message || 'Nie udało się wysłać zdjęcia';
  showAlert('Błąd', kept ? sentences(reason, WAITS_IN_LIST) : reason);
}
