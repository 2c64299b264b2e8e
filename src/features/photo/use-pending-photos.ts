import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { PlatformFailure } from '@/api/failure-text';
import type { UploadAnswer } from '@/api/types';
import { uploadsApi } from '@/api/uploads-api';
import { requestProfileRefresh } from '@/hooks/profile-refresh';
import { requestStationRefresh } from '@/hooks/station-refresh';
import { fileSystem } from '@/platform/file-system';

import type { PhotoPosition } from './capture-sequence';
import { keptNameOf, loadPendingPhotos, savePendingPhotos, type PendingPhoto } from './pending-photos';

export type PendingPhotoStore = ReturnType<typeof usePendingPhotoStore>;

/**
 * The list "Niewysłane zdjęcia": photos are kept when their upload fails, sent again on
 * request, and leave the list (and their kept copy) once the server has them. Each photo
 * belongs to the user who took it: another account signed in on the phone neither sees nor
 * sends it, and it waits for its author's next session. Mounted once, by the provider.
 */
export function usePendingPhotoStore(owner: string) {
  const [photos, setPhotos] = useState<PendingPhoto[]>([]);
  const [sendingIds, setSendingIds] = useState<ReadonlySet<string>>(new Set());
  const list = useRef<PendingPhoto[]>([]);
  const sending = useRef(new Set<string>());
  const loading = useRef<Promise<void> | null>(null);
  const retrying = useRef(false);

  // Nothing is written before the stored list is in, so a photo kept early cannot wipe it.
  const whenLoaded = useCallback(() => {
    loading.current ??= loadPendingPhotos().then((stored) => {
      list.current = stored;
      setPhotos(stored);
    });
    return loading.current;
  }, []);

  useEffect(() => {
    void whenLoaded();
  }, [whenLoaded]);

  const change = useCallback((next: (photos: PendingPhoto[]) => PendingPhoto[]) => {
    list.current = next(list.current);
    setPhotos(list.current);
    savePendingPhotos(list.current);
  }, []);

  const markSending = useCallback((id: string, on: boolean) => {
    if (on) sending.current.add(id);
    else sending.current.delete(id);
    setSendingIds(new Set(sending.current));
  }, []);

  const keep = useCallback(
    async (photoUri: string, { latitude, longitude }: PhotoPosition) => {
      const takenAt = Date.now();
      const uri = await fileSystem.keepCopy(photoUri, keptNameOf(photoUri, takenAt));
      await whenLoaded();
      const id = uri.slice(uri.lastIndexOf('/') + 1);
      change((current) => [
        ...current.filter((photo) => photo.id !== id),
        { id, uri, latitude, longitude, takenAt, owner },
      ]);
    },
    [change, whenLoaded, owner],
  );

  /** Sends one kept photo; gives the server's answer, or rejects as the upload did. */
  const send = useCallback(
    async (photo: PendingPhoto, signal?: AbortSignal): Promise<UploadAnswer> => {
      if (sending.current.has(photo.id)) throw new Error(`Photo ${photo.id} is already being sent`);
      markSending(photo.id, true);
      try {
        const answer = await uploadsApi.upload(photo.uri, photo.latitude, photo.longitude, { signal });
        // The server has it: it leaves the list, and the copy kept for it goes.
        change((current) => current.filter((kept) => kept.id !== photo.id));
        fileSystem
          .deleteFile(photo.uri)
          .catch((error: unknown) => console.warn('[UPLOAD] Could not delete a sent photo:', error));
        requestStationRefresh();
        requestProfileRefresh();
        return answer;
      } finally {
        markSending(photo.id, false);
      }
    },
    [change, markSending],
  );

  /** Drops a photo the user gave up on, with its kept copy; one being sent stays. */
  const discard = useCallback(
    (photo: PendingPhoto) => {
      if (sending.current.has(photo.id)) return;
      change((current) => current.filter((kept) => kept.id !== photo.id));
      fileSystem
        .deleteFile(photo.uri)
        .catch((error: unknown) => console.warn('[UPLOAD] Could not delete a dropped photo:', error));
    },
    [change],
  );

  /** Tries every kept photo once, quietly; stops at the first sign that the server is out of reach. */
  const retryAll = useCallback(async () => {
    if (retrying.current) return;
    retrying.current = true;
    try {
      await whenLoaded();
      for (const photo of list.current.filter((kept) => kept.owner === owner)) {
        // Sent by hand or dropped while an earlier one was on its way: not again.
        if (sending.current.has(photo.id) || !list.current.some((kept) => kept.id === photo.id)) continue;
        try {
          await send(photo);
        } catch (error) {
          console.warn('[UPLOAD] Sending a kept photo again failed:', error);
          if (error instanceof PlatformFailure) break;
        }
      }
    } finally {
      retrying.current = false;
    }
  }, [send, whenLoaded, owner]);

  return useMemo(
    () => ({ photos: photos.filter((photo) => photo.owner === owner), sendingIds, keep, send, discard, retryAll }),
    [photos, owner, sendingIds, keep, send, discard, retryAll],
  );
}
