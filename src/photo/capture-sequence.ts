import { failureMessage, PlatformFailure, UserFacingError } from '@/api/failure-text';
import type { Id } from '@/api/types';
import { uploadsApi } from '@/api/uploads-api';
import { isRecord } from '@/api/wire-shape';
import { showAlert } from '@/platform/alert';
import type { CameraHandle } from '@/platform/camera';
import { requestStationRefresh } from '@/map/station-refresh';

import { injectGpsExif } from './inject-gps-exif';

export const PHOTO_QUALITY = 0.8;

export const PROGRESS = {
  taking: 'Robię zdjęcie...',
  stamping: 'Zapisuję lokalizację w EXIF...',
  sending: 'Wysyłam na serwer...',
} as const;

export type ProgressText = (typeof PROGRESS)[keyof typeof PROGRESS];

function uploadIdOf(answer: unknown): Id {
  // An empty message makes the alert show the app's own Polish text, not an engine's TypeError.
  if (!isRecord(answer) || !isRecord(answer.upload)) throw new Error('');
  return answer.upload.id as Id;
}

/**
 * Takes the picture, stamps the position into it and uploads it, reporting progress through
 * `onStatus` (null when done) and the outcome in an alert. Never rejects.
 */
export async function captureAndUpload(
  camera: CameraHandle,
  { latitude, longitude }: { latitude: number; longitude: number },
  onStatus: (text: ProgressText | null) => void,
): Promise<void> {
  onStatus(PROGRESS.taking);
  console.info('[UPLOAD] Taking photo...');
  try {
    const photo = await camera.takePicture(PHOTO_QUALITY).catch((error: unknown) => {
      throw new PlatformFailure('camera', error);
    });
    console.info('[UPLOAD] Photo result:', photo ? { uri: photo.uri, width: photo.width, height: photo.height } : 'null');
    if (!photo?.uri) throw new UserFacingError('Nie udało się zrobić zdjęcia');
    console.info('[UPLOAD] Location:', { latitude, longitude });

    onStatus(PROGRESS.stamping);
    let photoUri = photo.uri;
    try {
      photoUri = await injectGpsExif(photo.uri, latitude, longitude);
      console.info('[UPLOAD] EXIF injected, new URI:', photoUri);
    } catch (error) {
      // The form fields still carry the position, so the photo goes unstamped.
      console.warn('[UPLOAD] EXIF injection failed:', error);
    }

    onStatus(PROGRESS.sending);
    console.info('[UPLOAD] Uploading:', { photoUri, latitude, longitude });
    const answer = await uploadsApi.upload(photoUri, latitude, longitude);
    console.info('[UPLOAD] Success:', answer);
    onStatus(null);
    showAlert('Sukces!', `Zdjęcie wysłane. ID: ${uploadIdOf(answer)}`, [{ text: 'OK' }]);
    requestStationRefresh();
  } catch (error) {
    const message = failureMessage(error, '');
    console.error('[UPLOAD] Error:', message, error);
    onStatus(null);
    showAlert('Błąd', message || 'Nie udało się wysłać zdjęcia');
  }
}
