/*
 * Renders the profile screen for a signed-in user over a scripted server and gives the tests short
 * ways to act on it. renderProfile sets up the fake API and a focused tab, then returns once the
 * first load is drawn; the other helpers work on that rendered screen. Focus changes travel
 * through the shared tabFocus object, so a test file has to mock the router with it for
 * refocusProfile to have an effect.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { User } from '@/api/types';
import { AuthContext, type AuthContextValue } from '@/auth/auth-context';
import { shownAlerts } from '@/platform/fakes/alert';

import { ProfileScreen } from '../profile-screen';
import { fakeApi, type Reply } from './fake-api';
import { tabFocus } from './tab-focus';

// The profile tab rendered signed in, over a fake API, for the tests of each of its parts.

export const JAN: User = {
  id: 7,
  phone: '+48500100200',
  username: 'jan_k',
  email: null,
  emailVerified: false,
  avatarUrl: '',
  uploadsCount: 12,
  createdAt: new Date(2024, 2, 5, 14, 7).toISOString(),
  lastLoginAt: new Date(2024, 5, 1, 8, 30).getTime(),
};

export const signedIn: AuthContextValue = {
  user: { id: 7 },
  isLoading: false,
  isAuthenticated: true,
  requestCode: jest.fn(),
  login: jest.fn(),
  loginWithToken: jest.fn(),
  logout: jest.fn(),
};

export const meAnswer = (user: Partial<User>): Reply => ({ body: { user: { ...JAN, ...user } } });

/**
 * Builds new elements on each call, because React can skip a redraw when it is handed the
 * identical element.
 */
export const profileTree = () => (
  <AuthContext.Provider value={signedIn}>
    <ProfileScreen />
  </AuthContext.Provider>
);

export async function renderProfile(user: Partial<User> = {}, routes: Parameters<typeof fakeApi>[0] = {}) {
  // The caller's routes are spread last, so a test's own 'GET /me' replaces the default answer.
  const api = fakeApi({ 'GET /me': meAnswer(user), ...routes });
  tabFocus.focused = true;
  render(profileTree());
  await waitFor(() => expect(api.callsTo('GET /me')).toHaveLength(1));
  // The wait above ends when the request is recorded, before its answer is handled; this lets the
  // answer reach the state.
  await act(async () => {});
  return api;
}

export const text = (testID: string) => screen.getByTestId(testID);
export const lastAlert = () => shownAlerts[shownAlerts.length - 1];

/** Opens the name editor if needed, types the name and presses "OK". */
export async function saveUsername(name: string) {
  if (!screen.queryByTestId('profile-username-input')) fireEvent.press(text('profile-username'));
  fireEvent.changeText(text('profile-username-input'), name);
  await act(async () => fireEvent.press(text('profile-username-save')));
}

/** The driver leaves the profile tab for another and comes back. */
export async function refocusProfile() {
  tabFocus.focused = false;
  // Changing tabFocus alone redraws nothing. This render lets the screen see the lost focus;
  // without it the next one would show no change.
  await act(async () => screen.rerender(profileTree()));
  tabFocus.focused = true;
  await act(async () => screen.rerender(profileTree()));
}
