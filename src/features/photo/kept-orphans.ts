import { fileSystem } from '@/platform/file-system';

import { readGpsPosition } from './exif/read-position';
import { takenAtOf, type PendingPhoto } from './pending-photos';

/**
 * Kept files that no entry of the list names (the list could not be written when they were
 * kept), as entries of `owner`, the user signed in now. Their position is the one stamped in
 * them; a file with none readable cannot be sent as it should and is left where it is.
 */
export async function findKeptOrphans(list: readonly PendingPhoto[], owner: string): Promise<PendingPhoto[]> {
  const listed = new Set(list.map((photo) => photo.uri));
  const orphans: PendingPhoto[] = [];
  for (const uri of await fileSystem.listKept()) {
    if (listed.has(uri)) continue;
    const id = uri.slice(uri.lastIndexOf('/') + 1);
    if (list.some((photo) => photo.id === id)) continue;
    try {
      const position = readGpsPosition(await fileSystem.readBytes(uri));
      if (!position) {
        console.warn('[UPLOAD] A kept photo holds no position and cannot be offered again:', uri);
        continue;
      }
      console.info('[UPLOAD] Offering a kept photo again:', uri);
      orphans.push({ id, uri, ...position, takenAt: takenAtOf(id) ?? Date.now(), owner });
    } catch (error) {
      console.warn('[UPLOAD] Could not read a kept photo:', uri, error);
    }
  }
  return orphans;
}
