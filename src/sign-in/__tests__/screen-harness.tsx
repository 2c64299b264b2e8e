/*
 * Surrounds a sign-in screen under test with a fake router, a fake session, fixed screen metrics
 * and fetches the test controls. The router and the search parameters are shared module state: set
 * them before rendering and call resetRouter between tests. The fetch helpers replace
 * global.fetch, so they have to run before the screen sends its request.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthContext, type AuthContextValue } from '@/auth/auth-context';

// expo-router stand-in: every screen test mocks the module with `routerModule`.
export const router = {
  replace: jest.fn(),
  push: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(() => true),
};

/**
 * Wrapped in an object so a test can swap `current` and the mocked hook reads the new value at its
 * next call.
 */
export const searchParams: { current: Record<string, string | string[] | undefined> } = { current: {} };

export const routerModule = {
  // Returns one and the same object, so effects that depend on the router do not run again on each
  // render.
  useRouter: () => router,
  useLocalSearchParams: () => searchParams.current,
};

export function resetRouter(): void {
  // Undoes a test's canGoBack of false; calls already recorded on the mocks are not cleared here.
  router.canGoBack.mockReturnValue(true);
  searchParams.current = {};
}

export function fakeAuth(overrides: Partial<AuthContextValue> = {}): AuthContextValue {
  // Overrides come last and nothing is derived: a signed-in test has to give both user and
  // isAuthenticated.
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

/**
 * Given up front because SafeAreaProvider otherwise waits for a native measurement before it shows
 * its children.
 */
const metrics = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export function renderScreen(screen: ReactElement, auth: AuthContextValue = fakeAuth()) {
  const wrap = (element: ReactElement) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <AuthContext.Provider value={auth}>{element}</AuthContext.Provider>
    </SafeAreaProvider>
  );
  const result = render(wrap(screen));
  // Wraps the new element in the same providers, so a rerender keeps the session and the screen's
  // state.
  return { ...result, auth, rerender: (element: ReactElement) => result.rerender(wrap(element)) };
}

/** A promise the test settles by hand, to hold a request open. */
export function deferred<T = void>() {
  // The promise runs its callback at once, so both functions are set before they are returned.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A fetch whose single answer the test gives when it wants to, to see the busy state. */
export function holdFetch() {
  // All calls wait on this one promise: the first answer serves them all, later ones change
  // nothing. A 401 gives `ok` false, as only 200 to 299 count.
  const answer = deferred<{ status: number; body: object }>();
  const fetchMock = jest.fn(async () => {
    const { status, body } = await answer.promise;
    return { ok: status >= 200 && status < 300, status, text: async () => JSON.stringify(body) } as unknown as Response;
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return { fetchMock, answer: (status: number, body: object) => answer.resolve({ status, body }) };
}

export function failFetch(error: Error) {
  // Being async, it rejects the promise as a failed fetch does, instead of throwing at the call.
  global.fetch = jest.fn(async () => {
    throw error;
  }) as unknown as typeof fetch;
}
