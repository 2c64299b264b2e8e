import fs from 'node:fs';
import path from 'node:path';

import { randomToken } from '../crypto-utils';
import { HttpError } from '../http-errors';

/** The few file operations the stores use: a seam, so tests can fail or "crash" any one step. */
export type FileOps = {
  /** Creates `file` (never overwrites), writes `data` and flushes it to the disk before resolving. */
  writeDurable: (file: string, data: Buffer) => Promise<void>;
  rename: (from: string, to: string) => Promise<void>;
  /** Flushes a folder's entries (a rename inside it) to the disk. */
  syncDir: (dir: string) => Promise<void>;
  remove: (file: string) => Promise<void>;
  list: (dir: string) => Promise<string[]>;
};

export const nodeFileOps: FileOps = {
  writeDurable: async (file, data) => {
    const handle = await fs.promises.open(file, 'wx');
    try {
      await handle.writeFile(data);
      await handle.sync();
    } finally {
      await handle.close();
    }
  },
  rename: (from, to) => fs.promises.rename(from, to),
  syncDir: async (dir) => {
    const handle = await fs.promises.open(dir, 'r');
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
  },
  remove: (file) => fs.promises.rm(file, { force: true }),
  list: (dir) => fs.promises.readdir(dir),
};

/** Files being written carry this prefix until they are whole; a start sweeps any left behind. */
export const TEMP_PREFIX = '.part-';

const NO_ROOM_CODES = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL']);

/** 507 for a disk (or quota) that is full, the error itself otherwise. */
export function noRoomOr(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && NO_ROOM_CODES.has(code)) {
    return new HttpError(507, 'Serwer nie ma teraz miejsca na zapisanie pliku. Spróbuj ponownie później.');
  }
  return error;
}

/**
 * Stores `data` under a fresh name in `dir` and calls `commit(name)` (the database write that
 * refers to it). The bytes go to a temporary name, are flushed and renamed first, so a crash at
 * any step leaves either the committed row with its whole file, or files no row refers to,
 * which `sweepFolder` removes at the next start. A failed step removes what it wrote.
 */
export async function storeFile<T>(
  ops: FileOps,
  dir: string,
  extension: string,
  data: Buffer,
  commit: (fileName: string) => T,
): Promise<T> {
  const fileName = `${randomToken(18)}.${extension}`;
  const temporary = path.join(dir, `${TEMP_PREFIX}${fileName}`);
  const final = path.join(dir, fileName);
  let stage: 'temporary' | 'final' = 'temporary';
  try {
    await ops.writeDurable(temporary, data);
    await ops.rename(temporary, final);
    stage = 'final';
    await ops.syncDir(dir);
    return commit(fileName);
  } catch (error) {
    await ops.remove(stage === 'temporary' ? temporary : final).catch(() => undefined);
    throw noRoomOr(error);
  }
}

/** Removes temporary files and files that no row refers to; gives the names removed. */
export async function sweepFolder(
  ops: FileOps,
  dir: string,
  referenced: (fileName: string) => boolean,
): Promise<string[]> {
  const removed: string[] = [];
  for (const name of await ops.list(dir)) {
    if (name.startsWith(TEMP_PREFIX) || !referenced(name)) {
      await ops.remove(path.join(dir, name));
      removed.push(name);
    }
  }
  return removed;
}
