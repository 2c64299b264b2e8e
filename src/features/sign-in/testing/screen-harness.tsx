import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { AuthContextValue } from '@/auth/auth-context';
import { shownAlerts } from '@/platform/fakes/alert';

import { deferred, mockFailingFetch, mockFetch, mockHangingFetch } from '../../../../jest/fetch-mock';
import { fakeAuth, renderWithProviders } from '../../../../jest/render-screen';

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

export { fakeAuth };

export function renderScreen(screen: ReactElement, auth: AuthContextValue = fakeAuth()) {
  return { ...renderWithProviders(screen, { auth }), auth };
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
  mockFailingFetch(error);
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
    expect(shownAlerts).toEqual([
      { title: 'Błąd', message: 'Przekroczono czas oczekiwania na serwer', buttons: undefined },
    ]);
    expect(screen.getByTestId(button)).toHaveTextContent(idle);
    expect(screen.getByTestId('email-input').props.value).toBe(typed);
  } finally {
    jest.useRealTimers();
  }
}
