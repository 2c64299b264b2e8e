import type { AuthContextValue } from '@/auth/auth-context';

// State behind the module mocks of the camera tab's tests. Kept apart from the render kit: a
// jest.mock factory loads it while the mocked module itself is still being loaded.
export const mockDevLocation: { value: { lat: number; lng: number } | null } = { value: null };
export const mockFocus = { focused: true };

// The camera tab is reached only signed in; the kept photos belong to this user.
export const OWNER = { id: 42 };
export const mockSession = { user: OWNER as AuthContextValue['user'] };

/** The app config with a development position the test can set. */
export function appConfigWithDevLocation() {
  const config = { ...jest.requireActual('@/config/app-config') };
  Object.defineProperty(config, 'DEV_LOCATION', { get: () => mockDevLocation.value });
  return config;
}

export function routerWithFocus() {
  return { useIsFocused: () => mockFocus.focused };
}
