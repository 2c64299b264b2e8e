import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { UploadAnswer } from '@/api/types';
import { uploadRefusalOf } from '@/api/upload-decoder';
import { uploadsApi } from '@/api/uploads-api';
import { requestProfileRefresh } from '@/hooks/profile-refresh';
import { requestStationRefresh } from '@/hooks/station-refresh';
import { fileSystem } from '@/platform/file-system';

import type { PhotoPosition } from './capture-sequence';
import { findKeptOrphans } from './kept-orphans';
import { keptNameOf, loadPendingPhotos, savePendingPhotos, type PendingPhoto } from './pending-photos';

export type PendingPhotoStore = ReturnType<typeof usePendingPhotoStore>;

/**
 * The list "Niewysłane zdjęcia": photos are kept when their upload fails, sent again on
 * request, and leave the list (and their kept copy) once the server has them. Each photo
 * belongs to the user who took it: another account signed in on the phone neither sees nor
 * sends it, and it waits for its author's next session. A photo the server refused for good
 * keeps the reason and is sent again only by hand. Mounted once, by the provider.
 */
export function usePendingPhotoStore(owner: string) {
  const [photos, setPhotos] = useState<PendingPhoto[]>([]);
  const [sendingIds, setSendingIds] = useState<ReadonlySet<string>>(new Set());
  const list = useRef<PendingPhoto[]>([]);
  const sending = useRef(new Set<string>());
  const loading = useRef<Promise<void> | null>(null);
  const retrying = useRef(false);
  // The last write of the list failed for good: the next return to the foreground writes it again.
  const unsaved = useRef(false);
  const adopting = useRef(false);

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

  const save = useCallback(() => {
    void savePendingPhotos(list.current).then((outcome) => {
      if (outcome !== 'superseded') unsaved.current = outcome === 'failed';
    });
  }, []);

  const change = useCallback(
    (next: (photos: PendingPhoto[]) => PendingPhoto[]) => {
      list.current = next(list.current);
      setPhotos(list.current);
      save();
    },
    [save],
  );

  const removeCopy = useCallback(
    async (photo: PendingPhoto, failureLine: string) => {
      try {
        await fileSystem.deleteFile(photo.uri);
        change((current) => current.filter((kept) => kept.id !== photo.id));
      } catch (error) {
        console.warn(failureLine, error);
      }
    },
    [change],
  );

  // A photo leaves the list only once its kept copy is gone, as a copy left behind would be offered
  // again at the next start; until then its entry stays, marked gone: never shown, never sent.
  const leave = useCallback(
    (photo: PendingPhoto, failureLine: string) => {
      change((current) => current.map((kept) => (kept.id === photo.id ? { ...kept, gone: true } : kept)));
      void removeCopy(photo, failureLine);
    },
    [change, removeCopy],
  );

  // Once per session with a user: copies of photos that left the list are deleted again, and kept
  // files the list lost are offered again, as theirs.
  useEffect(() => {
    if (owner === '' || adopting.current) return;
    adopting.current = true;
    void whenLoaded()
      .then(() => {
        for (const photo of list.current.filter((kept) => kept.gone)) {
          void removeCopy(photo, '[UPLOAD] Could not delete a photo that left the list:');
        }
        return findKeptOrphans(list.current, owner);
      })
      .then((orphans) => {
        const fresh = orphans.filter((orphan) => !list.current.some((photo) => photo.id === orphan.id));
        if (fresh.length > 0) change((current) => [...current, ...fresh]);
      })
      .catch((error: unknown) => console.warn('[UPLOAD] Could not look for kept photos:', error));
  }, [owner, whenLoaded, change, removeCopy]);

  const markSending = useCallback((id: string, on: boolean) => {
    if (on) sending.current.add(id);
    else sending.current.delete(id);
    setSendingIds(new Set(sending.current));
  }, []);

  const keep = useCallback(
    async (photoUri: string, { latitude, longitude }: PhotoPosition, refusal: string | null = null) => {
      const takenAt = Date.now();
      const uri = await fileSystem.keepCopy(photoUri, keptNameOf(photoUri, takenAt));
      await whenLoaded();
      const id = uri.slice(uri.lastIndexOf('/') + 1);
      change((current) => [
        ...current.filter((photo) => photo.id !== id),
        { id, uri, latitude, longitude, takenAt, owner, ...(refusal === null ? {} : { refusal }) },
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
        leave(photo, '[UPLOAD] Could not delete a sent photo:');
        requestStationRefresh();
        requestProfileRefresh();
        return answer;
      } catch (error) {
        // Only the server's verdict on the photo changes its reason; a lost network says nothing new.
        const refusal = uploadRefusalOf(error);
        if (refusal !== null) {
          change((current) => current.map((kept) => (kept.id === photo.id ? { ...kept, refusal } : kept)));
        }
        throw error;
      } finally {
        markSending(photo.id, false);
      }
    },
    [change, leave, markSending],
  );

  /** Drops a photo the user gave up on, with its kept copy; one being sent stays. */
  const discard = useCallback(
    (photo: PendingPhoto) => {
      if (sending.current.has(photo.id)) return;
      leave(photo, '[UPLOAD] Could not delete a dropped photo:');
    },
    [leave],
  );

  /**
   * Tries every kept photo the server has not refused once, quietly; stops at the first failure
   * that can pass later (the server out of reach, busy or failing).
   */
  const retryAll = useCallback(async () => {
    if (retrying.current) return;
    retrying.current = true;
    try {
      await whenLoaded();
      if (unsaved.current) save();
      const due = (kept: PendingPhoto) => kept.owner === owner && kept.refusal === undefined && !kept.gone;
      for (const photo of list.current.filter(due)) {
        // Sent by hand or dropped while an earlier one was on its way: not again.
        if (sending.current.has(photo.id) || !list.current.some((kept) => kept.id === photo.id && !kept.gone)) continue;
        try {
          await send(photo);
        } catch (error) {
          console.warn('[UPLOAD] Sending a kept photo again failed:', error);
          if (uploadRefusalOf(error) === null) break;
        }
      }
    } finally {
      retrying.current = false;
    }
  }, [send, whenLoaded, save, owner]);

  return useMemo(
    () => ({
      photos: photos.filter((photo) => photo.owner === owner && !photo.gone),
      sendingIds,
      keep,
      send,
      discard,
      retryAll,
    }),
    [photos, owner, sendingIds, keep, send, discard, retryAll],
  );
}
