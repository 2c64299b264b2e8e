import { secureStore } from '@/platform/secure-store';

// The map's small records are conveniences: a failed read counts as absent and a
// failed write is dropped, so neither may ever surface as an error or rejection.

const pendingWrites = new Map<string, Promise<void>>();

async function readStored(key: string): Promise<string | null> {
  try {
    return await secureStore.getItem(key);
  } catch {
    return null;
  }
}

/** Fire-and-forget; writes to one key land in the order they were made, so the last one wins. */
export function writeStored(key: string, value: string): void {
  const previous = pendingWrites.get(key) ?? Promise.resolve();
  const next = previous.then(() => secureStore.setItem(key, value)).catch(() => undefined);
  pendingWrites.set(key, next);
  void next.then(() => {
    if (pendingWrites.get(key) === next) pendingWrites.delete(key);
  });
}

/** Parses stored JSON; anything unreadable is null. */
export async function readStoredJson(key: string): Promise<unknown> {
  const text = await readStored(key);
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

