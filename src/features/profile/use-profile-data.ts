import { useCallback, useEffect, useRef, useState } from 'react';

import { meApi } from '@/api/me-api';
import type { User } from '@/api/types';

/** The signed-in user's record from GET /me; a failure is only logged. */
async function fetchUser(): Promise<User | null> {
  try {
    const user = await meApi.get();
    if (!user) throw new Error('The answer has no user record');
    return user;
  } catch (error) {
    console.error('Failed to load user data:', error);
    return null;
  }
}

/**
 * The profile as the server holds it. Reloads are not awaited by their callers and can overlap:
 * an answer is applied only when it belongs to a later request than the one shown, so a slow,
 * older answer never puts stale data back on screen.
 */
export function useProfileData() {
  const [profile, setProfile] = useState<User | null>(null);
  const requested = useRef(0);
  const shown = useRef(0);

  const loadUserData = useCallback((): Promise<void> => {
    const request = ++requested.current;
    return fetchUser().then((user) => {
      if (!user || request < shown.current) return;
      shown.current = request;
      setProfile(user);
    });
  }, []);

  useEffect(() => {
    void loadUserData();
  }, [loadUserData]);

  return { profile, loadUserData };
}
