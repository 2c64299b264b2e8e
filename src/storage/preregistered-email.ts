import { secureStore } from '@/platform/secure-store';

import { STORED_RECORDS } from './storage-keys';

const { key } = STORED_RECORDS.preregisteredEmail;

/** The address this phone pre-registered; an unreadable flag counts as none. */
export async function readPreregisteredEmail(): Promise<string | null> {
  try {
    return await secureStore.getItem(key);
  } catch {
    return null;
  }
}

export async function savePreregisteredEmail(email: string): Promise<void> {
  // A lost write only costs a server look-up on the next visit.
  await secureStore.setItem(key, email).catch(() => undefined);
}
