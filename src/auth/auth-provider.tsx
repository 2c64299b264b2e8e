import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { apiClient } from '@/api/api-client';
import { authApi } from '@/api/auth-api';
import type { User } from '@/api/types';
import { subscribeToForeground } from '@/platform/app-lifecycle';
import { getDeviceId } from '@/platform/device-id';

import { AuthContext, SessionRecheckProvider, type AuthContextValue } from './auth-context';
import { registerDeviceKeyAfterLogin, registerDeviceKeyIfMissing } from './device-key-registration';
import { saveLastUser } from './last-user';
import { checkSession, endStoredSession, essentials, isSessionRefusal, restoreSession } from './session-check';
import { SessionNotSavedError } from './session-errors';

/** Holds the new token, or fails without signing anything in when the phone cannot keep it. */
async function keepToken(token: string): Promise<void> {
  try {
    await apiClient.setToken(token);
  } catch (error) {
    throw new SessionNotSavedError(error);
  }
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<User | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  // False while the session rests on the last known user rather than on an answer of this run.
  const confirmed = useRef(true);
  const checking = useRef(false);
  const verifying = useRef(false);
  const restored = useRef(false);
  const mounted = useRef(true);

  const startSession = useCallback((signedIn: User, stored: User = signedIn) => {
    confirmed.current = true;
    saveLastUser(stored);
    setUser(signedIn);
  }, []);

  const endRefusedSession = useCallback(() => {
    confirmed.current = true;
    setUser(null);
    void endStoredSession().catch(() => undefined);
  }, []);

  const recheckSession = useCallback(() => {
    const token = apiClient.getToken();
    if (confirmed.current || checking.current || !token) return;
    checking.current = true;
    void checkSession().then((check) => {
      checking.current = false;
      // A sign-in or sign-out meanwhile has settled the session already.
      if (!mounted.current || confirmed.current || apiClient.getToken() !== token) return;
      if (check.outcome === 'valid') startSession(essentials(check.user), check.user);
      else if (check.outcome === 'refused') endRefusedSession();
    });
  }, [startSession, endRefusedSession]);

  useEffect(() => {
    mounted.current = true;
    restoreSession().then((session) => {
      if (!mounted.current) return;
      confirmed.current = session?.confirmed ?? true;
      restored.current = true;
      setUser(session?.user ?? null);
      setIsLoading(false);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  // A 401 to some call may refuse only that request (a device signature seen twice, say): the
  // session ends when GET /me, asked at once, refuses it too.
  const verifyRefusal = useCallback(
    (token: string) => {
      if (verifying.current) return;
      verifying.current = true;
      void checkSession().then((check) => {
        verifying.current = false;
        if (mounted.current && check.outcome === 'refused' && apiClient.getToken() === token) endRefusedSession();
      });
    },
    [endRefusedSession],
  );

  // Any answer says the network is back; a 401 to the token held now may say the session is over.
  useEffect(
    () =>
      apiClient.onAnswer(({ status, token }) => {
        if (!restored.current || !token || token !== apiClient.getToken()) return;
        if (isSessionRefusal(status)) verifyRefusal(token);
        else if (status >= 200 && status < 300) recheckSession();
      }),
    [verifyRefusal, recheckSession],
  );

  useEffect(() => subscribeToForeground(recheckSession), [recheckSession]);

  const requestCode = useCallback(
    async (phone: string, smsHash: string | null | undefined, marketingConsent: boolean, termsAccepted: boolean) => {
      return authApi.requestCode(phone, await getDeviceId(), smsHash, marketingConsent, termsAccepted);
    },
    [],
  );

  const login = useCallback(
    async (phone: string, code: string) => {
      const answer = await authApi.verifyCode(phone, code, await getDeviceId());
      await keepToken(answer.token);
      startSession(answer.user);
      await registerDeviceKeyAfterLogin();
    },
    [startSession],
  );

  const loginWithToken = useCallback(
    async (token: string, signedIn: User) => {
      await keepToken(token);
      startSession(signedIn);
      await registerDeviceKeyIfMissing();
    },
    [startSession],
  );

  const logout = useCallback(async () => {
    // Signed out on screen even when the store cannot delete the token; the failure still surfaces.
    try {
      await endStoredSession();
    } finally {
      confirmed.current = true;
      setUser(null);
    }
  }, []);

  const value = useMemo<AuthContextValue>(
    () => ({ user, isLoading, isAuthenticated: !!user, requestCode, login, loginWithToken, logout }),
    [user, isLoading, requestCode, login, loginWithToken, logout],
  );

  return (
    <AuthContext.Provider value={value}>
      <SessionRecheckProvider value={recheckSession}>{children}</SessionRecheckProvider>
    </AuthContext.Provider>
  );
}
