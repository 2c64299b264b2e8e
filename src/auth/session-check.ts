import { apiClient, ApiError } from '@/api/api-client';
import { authApi } from '@/api/auth-api';
import type { User } from '@/api/types';

import { forgetLastUser, readLastUser, saveLastUser } from './last-user';

// Only the server saying the session is not valid (401) ends it. No network, a time-out, a
// server fault or an answer that cannot be read leave it standing, to be checked again.

export type SessionCheck = { outcome: 'valid'; user: User } | { outcome: 'refused' } | { outcome: 'unknown' };

/** What the context holds after a restore: the user's id and phone only. */
export const essentials = (user: User): User => ({ id: user.id, phone: user.phone });

export function isSessionRefusal(status: number): boolean {
  return status === 401;
}

/** Asks `GET /me` about the token held now. */
export async function checkSession(): Promise<SessionCheck> {
  try {
    const user = await authApi.getMe();
    if (user?.id === undefined) throw new Error('GET /me answered without a user record');
    return { outcome: 'valid', user };
  } catch (error) {
    if (error instanceof ApiError && isSessionRefusal(error.status)) return { outcome: 'refused' };
    console.warn('Session check failed:', error);
    return { outcome: 'unknown' };
  }
}

/** Forgets the session on the phone: the token (memory and store) and the last known user. */
export async function endStoredSession(): Promise<void> {
  forgetLastUser();
  await apiClient.clearToken();
}

export type Restored = { user: User; confirmed: boolean } | null;

/**
 * The sign-in state at start. A session the server could not confirm goes on with the last
 * known user, unconfirmed; with none stored it waits for the next start, token kept.
 */
export async function restoreSession(): Promise<Restored> {
  try {
    await apiClient.init();
  } catch {
    // An unreadable store counts as no token, but what it holds is not thrown away.
    return null;
  }
  if (!apiClient.getToken()) return null;
  const check = await checkSession();
  if (check.outcome === 'valid') {
    saveLastUser(check.user);
    return { user: essentials(check.user), confirmed: true };
  }
  if (check.outcome === 'refused') {
    await endStoredSession().catch(() => undefined);
    return null;
  }
  const last = await readLastUser();
  if (last) return { user: essentials(last), confirmed: false };
  apiClient.unloadToken();
  return null;
}
