import { createContext, useContext } from 'react';

import type { User } from '@/api/types';

export interface AuthContextValue {
  user: User | null;
  isLoading: boolean;
  isAuthenticated: boolean;
  requestCode(
    phone: string,
    smsHash: string | null | undefined,
    marketingConsent: boolean,
    termsAccepted: boolean,
  ): Promise<string | null>;
  login(phone: string, code: string): Promise<void>;
  loginWithToken(token: string, user: User): Promise<void>;
  logout(): Promise<void>;
}

export const AuthContext = createContext<AuthContextValue | null>(null);

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within an AuthProvider');
  return value;
}

// Apart from the context above, which screens and their tests build whole.
const RecheckContext = createContext<() => void>(() => undefined);
export const SessionRecheckProvider = RecheckContext.Provider;

/** Asks the server again about a session that started without its answer; a no-op otherwise. */
export function useRecheckSession(): () => void {
  return useContext(RecheckContext);
}
