import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthContext, type AuthContextValue } from '@/auth/auth-context';
import { shownAlerts } from '@/platform/fakes/alert';

import { deferred, mockFetch, mockHangingFetch } from '../../../../jest/fetch-mock';

// expo-router stand-in: every screen test mocks the module with `routerModule`.
export const router = {
  replace: jest.fn(),
  push: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(() => true),
};

export const searchParams: { current: Record<string, string | string[] | undefined> } = { current: {} };

export const routerModule = {
  useRouter: () => router,
  useLocalSearchParams: () => searchParams.current,
};

export function resetRouter(): void {
  router.canGoBack.mockReturnValue(true);
  searchParams.current = {};
}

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

const metrics = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export function renderScreen(screen: ReactElement, auth: AuthContextValue = fakeAuth()) {
  const wrap = (element: ReactElement) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <AuthContext.Provider value={auth}>{element}</AuthContext.Provider>
    </SafeAreaProvider>
  );
  const result = render(wrap(screen));
  return { ...result, auth, rerender: (element: ReactElement) => result.rerender(wrap(element)) };
}

/** A promise the test settles by hand, to hold a request open. */
export { deferred };

/** A fetch whose single answer the test gives when it wants to, to see the busy state. */
export function holdFetch() {
  const answer = deferred<{ status: number; body: object }>();
  const { fetchMock } = mockFetch(() => answer.promise);
  return { fetchMock, answer: (status: number, body: object) => answer.resolve({ status, body }) };
}

export function failFetch(error: Error) {
  global.fetch = jest.fn(async () => {
    throw error;
  }) as unknown as typeof fetch;
}

/**
 * Presses `button` with an address typed against a server that never answers: the button
 * reads `busy` until the 30 s limit, then the time-out alert shows, the button reads `idle`
 * again and the typed address is still in its field.
 */
export async function expectStalledPressToTimeOut(button: string, busy: string, idle: string, typed: string) {
  mockHangingFetch();
  jest.useFakeTimers();
  try {
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    expect(screen.getByTestId(button)).toHaveTextContent(busy);
    await act(async () => jest.advanceTimersByTimeAsync(30_000));
    expect(shownAlerts).toEqual([{ title: 'Błąd', message: 'Przekroczono czas oczekiwania na serwer', buttons: undefined }]);
    expect(screen.getByTestId(button)).toHaveTextContent(idle);
    expect(screen.getByTestId('email-input').props.value).toBe(typed);
  } finally {
    jest.useRealTimers();
  }
}
