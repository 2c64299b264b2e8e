import { appendFormFile, type FormFile } from '@/platform/form-file';

import { apiClient } from './api-client';
import type { Id, UploadAnswer } from './types';
import { decodeUploadAnswer } from './upload-decoder';

/** The "photo" part: its name is the address's last segment, its type follows the extension. */
export function photoFormFile(fileUri: string): FormFile {
  // A browser photo that could not be stamped is a data: address, whose "last segment" is
  // a slice of its base64 text, not a name.
  const lastSegment = fileUri.startsWith('data:') ? '' : fileUri.slice(fileUri.lastIndexOf('/') + 1);
  const name = lastSegment || 'photo.jpg';
  const extension = /\.(\w+)$/.exec(name)?.[1]?.toLowerCase() ?? 'jpeg';
  return { uri: fileUri, name, type: `image/${extension === 'jpg' ? 'jpeg' : extension}` };
}

/** The POST /uploads form: "lat", "lng", "photo", in this order. */
export async function buildUploadForm(fileUri: string, latitude: number, longitude: number): Promise<FormData> {
  const form = new FormData();
  // String(n) is the shortest text that reads back as the same number (50 → "50", 1e-7 → "1e-7").
  form.append('lat', String(latitude));
  form.append('lng', String(longitude));
  await appendFormFile(form, 'photo', photoFormFile(fileUri));
  return form;
}

export const uploadsApi = {
  /** `signal` ends the upload early, as the user's "Anuluj" does. */
  async upload(
    fileUri: string,
    latitude: number,
    longitude: number,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<UploadAnswer> {
    const form = await buildUploadForm(fileUri, latitude, longitude);
    return decodeUploadAnswer(await apiClient.uploadFile('/uploads', form, { signal }));
  },
  /** The answer as received: no screen reads it. */
  getStatus(id: Id) {
    return apiClient.get('/uploads/' + String(id) + '/status');
  },
};
