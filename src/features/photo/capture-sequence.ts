import { PlatformFailure, UserFacingError } from '@/api/failure-text';
import { uploadRefusalOf } from '@/api/upload-decoder';
import { uploadsApi } from '@/api/uploads-api';
import { requestProfileRefresh } from '@/hooks/profile-refresh';
import { requestStationRefresh } from '@/hooks/station-refresh';
import type { CameraHandle } from '@/platform/camera';

import { injectGpsExif } from './inject-gps-exif';
import { showUploadFailure, showUploadSuccess, successMessage } from './upload-outcome';

export const PHOTO_QUALITY = 0.8;

export const PROGRESS = {
  taking: 'Robię zdjęcie...',
  stamping: 'Zapisuję lokalizację w EXIF...',
  sending: 'Wysyłam na serwer...',
} as const;

export type ProgressText = (typeof PROGRESS)[keyof typeof PROGRESS];

export interface PhotoPosition {
  latitude: number;
  longitude: number;
}

export interface CaptureOptions {
  onStatus: (text: ProgressText | null) => void;
  /** Ends the upload early ("Anuluj"); that ends like any failed upload. */
  signal?: AbortSignal;
  /** Keeps a photo the server never took, so it can be sent again later; with the server's reason when it refused it. */
  keep: (photoUri: string, position: PhotoPosition, refusal: string | null) => Promise<void>;
}

/**
 * Takes the picture, stamps the position into it and uploads it, reporting progress through
 * `onStatus` (null when done) and the outcome in an alert. A photo that was taken but not
 * sent is handed to `keep`. Never rejects.
 */
export async function captureAndUpload(
  camera: CameraHandle,
  position: PhotoPosition,
  { onStatus, signal, keep }: CaptureOptions,
): Promise<void> {
  const { latitude, longitude } = position;
  let photoUri: string | null = null;
  let answered = false;
  onStatus(PROGRESS.taking);
  console.info('[UPLOAD] Taking photo...');
  try {
    const photo = await camera.takePicture(PHOTO_QUALITY).catch((error: unknown) => {
      throw new PlatformFailure('camera', error);
    });
    console.info(
      '[UPLOAD] Photo result:',
      photo ? { uri: photo.uri, width: photo.width, height: photo.height } : 'null',
    );
    if (!photo?.uri) throw new UserFacingError('Nie udało się zrobić zdjęcia');
    console.info('[UPLOAD] Location:', { latitude, longitude });

    onStatus(PROGRESS.stamping);
    photoUri = photo.uri;
    try {
      photoUri = await injectGpsExif(photo.uri, latitude, longitude);
      console.info('[UPLOAD] EXIF injected, new URI:', photoUri);
    } catch (error) {
      // The form fields still carry the position, so the photo goes unstamped.
      console.warn('[UPLOAD] EXIF injection failed:', error);
    }

    onStatus(PROGRESS.sending);
    console.info('[UPLOAD] Uploading:', { photoUri, latitude, longitude });
    const answer = await uploadsApi.upload(photoUri, latitude, longitude, { signal });
    answered = true;
    console.info('[UPLOAD] Success:', answer.received);
    onStatus(null);
    showUploadSuccess(successMessage(answer));
    requestStationRefresh();
    requestProfileRefresh();
  } catch (error) {
    onStatus(null);
    // A photo the server answered for is not sent twice; one it never got is kept.
    let kept = false;
    if (photoUri !== null && !answered) {
      kept = await keep(photoUri, position, uploadRefusalOf(error)).then(
        () => true,
        (keepError: unknown) => {
          console.warn('[UPLOAD] Could not keep the photo:', keepError);
          return false;
        },
      );
    }
    showUploadFailure(error, { kept });
  }
}
