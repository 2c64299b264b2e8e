// One way for the feature test kits to render a screen: on a phone-sized safe area and, where the
// screen reads the session, under a given auth context.
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthContext, type AuthContextValue } from '@/auth/auth-context';

export const SCREEN_METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A signed-out session whose actions are recorded and do nothing. */
export function fakeAuth(overrides: Partial<AuthContextValue> = {}): AuthContextValue {
  return {
    user: null,
    isLoading: false,
    isAuthenticated: false,
    requestCode: jest.fn(async () => null),
    login: jest.fn(async () => undefined),
    loginWithToken: jest.fn(async () => undefined),
    logout: jest.fn(async () => undefined),
    ...overrides,
  };
}

export interface ScreenOptions {
  /** Without it the screen gets no auth context at all. */
  auth?: AuthContextValue;
}

function ScreenProviders({ auth, children }: ScreenOptions & { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={SCREEN_METRICS}>
      {auth ? <AuthContext.Provider value={auth}>{children}</AuthContext.Provider> : children}
    </SafeAreaProvider>
  );
}

/** Renders `element` inside the app's providers; `rerender` keeps them. */
export function renderWithProviders(element: ReactElement, options: ScreenOptions = {}) {
  const wrapper: RenderOptions['wrapper'] = ({ children }) => (
    <ScreenProviders auth={options.auth}>{children}</ScreenProviders>
  );
  return render(element, { wrapper });
}
