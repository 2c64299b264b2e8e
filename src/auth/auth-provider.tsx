import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';

import { apiClient } from '@/api/api-client';
import { authApi } from '@/api/auth-api';
import type { User } from '@/api/types';
import { getDeviceId } from '@/platform/device-id';

import { AuthContext, type AuthContextValue } from './auth-context';
import { registerDeviceKeyAfterLogin, registerDeviceKeyIfMissing } from './device-key-registration';

async function restoreUser(): Promise<User | null> {
  try {
    await apiClient.init();
    if (!apiClient.getToken()) return null;
    const user = await authApi.getMe();
    if (user?.id === undefined) {
      throw new Error('GET /me answered without a user record');
    }
    return { id: user.id, phone: user.phone };
  } catch {
    // A start without network signs the user out too; the token is not kept half-valid.
    await apiClient.clearToken().catch(() => undefined);
    return null;
  }
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<User | null>(null);
  const [isLoading, setIsLoading] = useState(true);

  useEffect(() => {
    let mounted = true;
    restoreUser().then((restored) => {
      if (!mounted) return;
      setUser(restored);
      setIsLoading(false);
    });
    return () => {
      mounted = false;
    };
  }, []);

  const requestCode = useCallback(
    async (phone: string, smsHash: string | null | undefined, marketingConsent: boolean, termsAccepted: boolean) => {
      return authApi.requestCode(phone, await getDeviceId(), smsHash, marketingConsent, termsAccepted);
    },
    [],
  );

  const login = useCallback(async (phone: string, code: string) => {
    const answer = await authApi.verifyCode(phone, code, await getDeviceId());
    await apiClient.setToken(answer.token);
    setUser(answer.user);
    await registerDeviceKeyAfterLogin();
  }, []);

  const loginWithToken = useCallback(async (token: string, signedIn: User) => {
    await apiClient.setToken(token);
    setUser(signedIn);
    await registerDeviceKeyIfMissing();
  }, []);

  const logout = useCallback(async () => {
    // Signed out on screen even when the store cannot delete the token; the failure still surfaces.
    try {
      await apiClient.clearToken();
    } finally {
      setUser(null);
    }
  }, []);

  const value = useMemo<AuthContextValue>(
    () => ({ user, isLoading, isAuthenticated: !!user, requestCode, login, loginWithToken, logout }),
    [user, isLoading, requestCode, login, loginWithToken, logout],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
