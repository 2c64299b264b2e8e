/*
 * Checks what the photo screen announces through its live regions, and when it offers to ask for a
 * permission. Each test sets the camera, position and settings fakes before rendering. Where a
 * passing state matters, a deferred promise or a held camera step stops the screen there until the
 * test lets it go on.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { cameraState } from '@/platform/fakes/camera';
import { fileSystemFiles } from '@/platform/fakes/file-system';
import { fixAt, positionService, positionState } from '@/platform/fakes/position';
import { urlOpener } from '@/platform/fakes/url-opener';
import type { PositionFix } from '@/platform/position';

import { AddPhotoScreen } from './add-photo-screen';
import { fixture } from './exif/testing/exif-test-kit';
import { PHOTO_URI, PRESSED, press, renderReady, SignedIn, setUpCameraTabTests } from './testing/add-photo-kit';
import { mockFocus } from './testing/add-photo-mocks';
import { deferred, mockFetch } from '../../../jest/fetch-mock';

// Jest lifts these mocks above the imports, so the factory has to require its helper itself
// instead of using an imported name.
jest.mock('@/config/app-config', () => require('./testing/add-photo-mocks').appConfigWithDevLocation());
jest.mock('expo-router', () => require('./testing/add-photo-mocks').routerWithFocus());

setUpCameraTabTests();

/**
 * Returns the element so that a test can later compare it by identity with what is on screen.
 */
const politeStatus = (testID: string) => {
  const region = screen.getByTestId(testID);
  expect(region).toHaveProp('role', 'status');
  expect(region).toHaveProp('aria-live', 'polite');
  return region;
};

describe('announced without moving the focus', () => {
  it('the fix arriving, then the shutter becoming usable, in one region that was there before', async () => {
    const first = deferred<PositionFix>();
    // Only the first position request hangs on this promise, which keeps the screen waiting for
    // its fix until the test resolves it.
    jest.mocked(positionService.getCurrent).mockImplementationOnce(() => first.promise);
    cameraState.holdReady = true;
    render(<AddPhotoScreen />, { wrapper: SignedIn });
    await waitFor(() => expect(positionService.getCurrent).toHaveBeenCalled());
    const region = politeStatus('gps-status');
    expect(region).toHaveTextContent('GPS…', { exact: true });

    await act(async () => first.resolve(fixAt(PRESSED.lat, PRESSED.lng)));
    // It must be the same element, not an equal one: screen readers announce a text change in a
    // live region they already know, and may miss a region that is added together with its text.
    expect(screen.getByTestId('gps-status')).toBe(region);
    expect(region).toHaveTextContent('GPS GOTOWE', { exact: true });
    // The fix alone does not free the shutter, because the camera is still held back from being
    // ready.
    expect(screen.getByTestId('capture-button')).toBeDisabled();

    await act(async () => cameraState.heldReady.forEach((release) => release()));
    expect(screen.getByTestId('capture-button')).toBeEnabled();
    expect(region).toHaveTextContent('GPS GOTOWE. Można zrobić zdjęcie.', { exact: true });
  });

  it('each state of the upload overlay, the first included, in a region kept between captures', async () => {
    fileSystemFiles.set(PHOTO_URI, fixture('plain'));
    const answer = deferred<{ status: number; body: object }>();
    mockFetch(() => answer.promise);
    cameraState.holdPictures = true;
    await renderReady();
    const region = politeStatus('upload-live-region');
    // The region exists and is empty before any capture, so even the first overlay text counts as
    // a change inside it.
    expect(region).toHaveTextContent('', { exact: true });
    expect(screen.queryByTestId('upload-status')).toBeNull();

    await press('capture-button');
    expect(screen.getByTestId('upload-live-region')).toBe(region);
    expect(region).toHaveTextContent('Robię zdjęcie...', { exact: true });
    // Letting the held picture go moves the overlay from taking to sending, where it stays until
    // the deferred answer resolves.
    await act(async () => cameraState.held[0]!.release());
    await waitFor(() => expect(region).toHaveTextContent('Wysyłam na serwer...', { exact: true }));
    await act(async () => answer.resolve({ status: 201, body: { upload: { id: 3 } } }));
    await waitFor(() => expect(region).toHaveTextContent('', { exact: true }));
    expect(screen.getByTestId('upload-live-region')).toBe(region);
  });
});

describe('a permission request is offered only where it can work', () => {
  it.each([
    ['camera', 'refused once', 'denied', 'granted', 'Przyznaj dostęp do kamery', true],
    ['camera', 'blocked', 'blocked', 'granted', 'Przyznaj dostęp do kamery', false],
    ['location', 'refused once', 'granted', 'denied', 'Przyznaj dostęp do lokalizacji', true],
    ['location', 'blocked', 'granted', 'blocked', 'Przyznaj dostęp do lokalizacji', false],
  ] as const)('%s %s', async (_what, _how, camera, location, request, offered) => {
    // With no way to open the settings from the app, a blocked permission leaves only the written
    // hint.
    urlOpener.openSettings = null;
    cameraState.permission = camera;
    positionState.permission = location;
    render(<AddPhotoScreen />, { wrapper: SignedIn });
    expect(await screen.findByText(/^Potrzebujemy dostępu do /)).toBeOnTheScreen();
    // Button and hint exclude each other: a refused camera gives one button and no hint, a blocked
    // one no button and one hint.
    expect(screen.queryAllByRole('button', { name: request })).toHaveLength(offered ? 1 : 0);
    // Blocked: the way out is the browser's site settings.
    expect(screen.queryAllByText(/zezwól na dostęp/)).toHaveLength(offered ? 0 : 1);
  });

  it('a camera unblocked in the site settings shows once the tab is back in focus, without asking', async () => {
    urlOpener.openSettings = null;
    cameraState.permission = 'blocked';
    positionState.current = fixAt(PRESSED.lat, PRESSED.lng);
    render(<AddPhotoScreen />, { wrapper: SignedIn });
    expect(await screen.findByText('Potrzebujemy dostępu do kamery')).toBeOnTheScreen();

    cameraState.permission = 'granted';
    // The flag is a plain object that React does not watch, so each change needs a rerender to
    // reach the screen.
    mockFocus.focused = false;
    screen.rerender(<AddPhotoScreen />);
    // Losing the focus must not look the permission up again; only the return does.
    expect(cameraState.permissionRefreshes).toBe(0);
    mockFocus.focused = true;
    screen.rerender(<AddPhotoScreen />);
    expect(await screen.findByTestId('camera-preview')).toBeOnTheScreen();
    // The new permission was found by looking it up, with no prompt to the user.
    expect(cameraState.permissionRequests).toBe(0);
  });
});
