import { useCallback, useEffect, useRef, useState } from 'react';

import { meApi } from '@/api/me-api';
import type { User } from '@/api/types';
import { readLastUser } from '@/auth/last-user';
import { useProfileRefresh } from '@/hooks/profile-refresh';
import { useOnFocusRegained } from '@/hooks/use-on-focus-regained';
import { useOnForeground } from '@/hooks/use-on-foreground';

/** The signed-in user's record from GET /me; a failure is logged and gives null. */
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

export interface ProfileData {
  /** The record of the last successful load, kept through later loads and failures. */
  profile: User | null;
  /** The newest load has not answered yet. */
  isLoading: boolean;
  /** The newest load that answered failed. */
  loadFailed: boolean;
  loadUserData(): Promise<void>;
}

/**
 * The profile as the server holds it, loaded again whenever it may have changed elsewhere: the tab
 * shown again, the app back in the foreground, the user's own upload. Loads can overlap: an answer
 * counts only when it belongs to a later request than the one shown, so a slow, older answer never
 * puts stale data or a stale failure back on screen.
 */
export function useProfileData(): ProfileData {
  const [profile, setProfile] = useState<User | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);
  const [isLoading, setIsLoading] = useState(true);
  const requested = useRef(0);
  const answered = useRef(0);

  const answer = useCallback(
    (request: number): Promise<void> =>
      fetchUser().then((user) => {
        if (request < answered.current) return;
        answered.current = request;
        if (user) setProfile(user);
        setLoadFailed(!user);
        setIsLoading(request < requested.current);
      }),
    [],
  );

  const loadUserData = useCallback((): Promise<void> => {
    setIsLoading(true);
    return answer(++requested.current);
  }, [answer]);

  // The first load: the state starts as loading. Until an answer comes, the record the app last
  // had (kept for a start without network) shows, never an empty account.
  useEffect(() => {
    void answer(++requested.current);
    void readLastUser().then((last) => {
      if (last && answered.current === 0) setProfile((shown) => shown ?? last);
    });
  }, [answer]);
  useOnFocusRegained(() => void loadUserData());
  useOnForeground(() => void loadUserData());
  useProfileRefresh(() => void loadUserData());

  return { profile, isLoading, loadFailed, loadUserData };
}
