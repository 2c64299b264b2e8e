import { isRecord } from '@/lib/is-record';
import { readStoredJson, writeStoredJsonRetried, type WriteOutcome } from '@/storage/app-data-records';

// Photos whose upload failed or was cancelled, kept (stamped, in a folder the system does
// not purge) until they are sent. The list itself is one app data record.

export interface PendingPhoto {
  /** The kept file's name; unique within the list. */
  id: string;
  /** Address of the kept copy. */
  uri: string;
  latitude: number;
  longitude: number;
  /** When the photo was taken, in ms since the Unix epoch. */
  takenAt: number;
  /** The signed-in user's id as text: a photo is shown and sent only in its author's session. */
  owner: string;
  /** The server's reason when it refused the photo for good: then it is sent only by hand. */
  refusal?: string;
  /** Sent or dropped, with its kept copy still to be deleted: never shown or sent again. */
  gone?: true;
}

const isCoordinate = (value: unknown, limit: number) =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

/** The stored list with every malformed entry dropped; anything but a list is an empty one. */
export function parsePendingPhotos(value: unknown): PendingPhoto[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const photos: PendingPhoto[] = [];
  for (const item of value) {
    if (!isRecord(item)) continue;
    const { id, uri, latitude, longitude, takenAt, owner, refusal, gone } = item;
    if (typeof id !== 'string' || id === '' || seen.has(id) || typeof uri !== 'string' || uri === '') continue;
    if (typeof owner !== 'string' || owner === '') continue;
    if (!isCoordinate(latitude, 90) || !isCoordinate(longitude, 180)) continue;
    if (typeof takenAt !== 'number' || !Number.isFinite(takenAt)) continue;
    seen.add(id);
    const photo: PendingPhoto = {
      id,
      uri,
      latitude: latitude as number,
      longitude: longitude as number,
      takenAt,
      owner,
    };
    // Lists stored before refusals were kept have none; a damaged one counts as none.
    if (typeof refusal === 'string' && refusal !== '') photo.refusal = refusal;
    if (gone === true) photo.gone = true;
    photos.push(photo);
  }
  return photos;
}

export async function loadPendingPhotos(): Promise<PendingPhoto[]> {
  return parsePendingPhotos(await readStoredJson('pendingPhotos'));
}

/** A failed write is logged and tried again; the outcome says whether the list is stored. */
export function savePendingPhotos(photos: readonly PendingPhoto[]): Promise<WriteOutcome> {
  return writeStoredJsonRetried('pendingPhotos', photos);
}

/** The name a kept copy gets: the photo file's own name, or a fresh one for a data: address. */
export function keptNameOf(uri: string, now: number): string {
  const name = uri.startsWith('data:') ? '' : uri.slice(uri.lastIndexOf('/') + 1);
  return /^[\w.-]+$/.test(name) ? name : `photo_${now}.jpg`;
}

/** When a kept file was taken, read from a name like "photo_gps_{ms}.jpg"; null for another name. */
export function takenAtOf(name: string): number | null {
  const ms = /_(\d{10,})\.jpe?g$/i.exec(name)?.[1];
  return ms === undefined ? null : Number(ms);
}
