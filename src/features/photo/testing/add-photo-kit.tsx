/*
 * Renders the camera tab's screen for tests inside a signed-in session with the real pending photo
 * provider, and offers helpers to press buttons and read a sent upload. The setup hooks put the
 * shared mock state back before each test, and rendering then reads it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { apiClient } from '@/api/api-client';
import { AuthContext, type AuthContextValue } from '@/auth/auth-context';
import { fixAt, positionState } from '@/platform/fakes/position';

import type { SentRequest } from '../../../../jest/fetch-mock';
import { AddPhotoScreen } from '../add-photo-screen';
import { PendingPhotosProvider } from '../pending-photos-provider';
import { mockDevLocation, mockFocus, mockSession, OWNER } from './add-photo-mocks';

export function SignedIn({ children }: { children: ReactNode }) {
  // The user is read on every render, so a test can switch accounts by changing the mock session
  // and rendering again.
  const value = { user: mockSession.user, isLoading: false, isAuthenticated: true } as AuthContextValue;
  return (
    <AuthContext.Provider value={value}>
      <PendingPhotosProvider>{children}</PendingPhotosProvider>
    </AuthContext.Provider>
  );
}

export const PHOTO_URI = 'file:///data/user/0/pl.kropnik.app/cache/Camera/shot.jpg';
export const PRESSED = { lat: 50.0614, lng: 19.9366 };
export const MOVED = { lat: 50.07, lng: 19.95 };

/** The three parts of an upload as sent: field texts and the photo's address, name and type. */
export async function formOf(request: SentRequest | undefined) {
  // With no request this is undefined, and the next line rejects the promise.
  const form = request?.body as FormData;
  const entries = [...form.entries()];
  const photo = form.get('photo') as File;
  return {
    names: entries.map(([name]) => name),
    lat: form.get('lat'),
    lng: form.get('lng'),
    photo: { uri: await photo.text(), name: photo.name, type: photo.type },
  };
}

export async function renderReady() {
  // Set before rendering, because the screen asks for its position as it mounts; the fix arrives
  // later, hence the wait for the label.
  positionState.current = fixAt(PRESSED.lat, PRESSED.lng);
  render(<AddPhotoScreen />, { wrapper: SignedIn });
  await screen.findByText('GPS GOTOWE');
}

export const press = async (testID: string) => {
  // The async act also lets promise callbacks set off by the press run before the test goes on.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

/** Each test: signed in as the owner, in focus, no development position, logs kept quiet. */
export function setUpCameraTabTests() {
  beforeEach(() => {
    // Fields are reset on the same objects, as the module mocks read through them.
    mockSession.user = OWNER as AuthContextValue['user'];
    for (const level of ['info', 'warn', 'error'] as const)
      jest.spyOn(console, level).mockImplementation(() => undefined);
    mockDevLocation.value = null;
    mockFocus.focused = true;
    void apiClient.setToken('photo-token');
  });

  afterEach(() => {
    // Puts the real console methods back, so the spies are made anew for each test.
    jest.restoreAllMocks();
  });
}
