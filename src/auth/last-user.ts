import type { User } from '@/api/types';
import { decodeUser } from '@/api/user-decoder';
import { readStoredJson, writeStoredJson, writeStoredJsonRetried } from '@/storage/app-data-records';

// Who the server last said is signed in, so a start without an answer from it can go on
// signed in. Not a secret: the token that proves the session stays in the secure store.

/** The stored user, or null when none is stored or it names nobody (no id). */
export async function readLastUser(): Promise<User | null> {
  const user = decodeUser(await readStoredJson('lastUser'));
  return user?.id === undefined ? null : user;
}

// Retried: without it an offline start cannot go on signed in.
export function saveLastUser(user: User): void {
  void writeStoredJsonRetried('lastUser', user);
}

export function forgetLastUser(): void {
  writeStoredJson('lastUser', null);
}
