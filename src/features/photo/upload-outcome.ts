import { failureMessage } from '@/api/failure-text';
import { isRecord } from '@/lib/is-record';
import { showAlert } from '@/platform/alert';

/** The success alert's text; an id shows only when it is a text or a number, never as "[object Object]". */
export function successMessage(answer: unknown): string {
  // An empty message makes the alert show the app's own Polish text, not an engine's TypeError.
  if (!isRecord(answer) || !isRecord(answer.upload)) throw new Error('');
  const { id } = answer.upload;
  const shown = (typeof id === 'string' && id !== '') || typeof id === 'number';
  return shown ? `Zdjęcie wysłane. ID: ${id}` : 'Zdjęcie wysłane.';
}

export function showUploadSuccess(message: string): void {
  showAlert('Sukces!', message, [{ text: 'OK' }]);
}

export function showUploadFailure(error: unknown): void {
  const message = failureMessage(error, '');
  console.error('[UPLOAD] Error:', message, error);
  showAlert('Błąd', message || 'Nie udało się wysłać zdjęcia');
}
