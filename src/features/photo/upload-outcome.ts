import { failureMessage } from '@/api/failure-text';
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

export function showUploadFailure(error: unknown): void {
  const message = failureMessage(error, '');
  console.error('[UPLOAD] Error:', message, error);
  showAlert('Błąd', message || 'Nie udało się wysłać zdjęcia');
}
