/*
 * Checks what the camera tab shows and allows for each state of the camera permission, the
 * location permission, the first position fix and the preview. The tests set the state of the
 * fakes before rendering, then change it and trigger a press, a rerender or a return to the
 * foreground to see the screen react. Steps that are normally too quick to observe, such as an
 * open permission request or a slow first fix, are held back with deferred promises or hold flags
 * and released by the test. The count of active position watches shows whether they are started
 * and cleaned up properly.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { shownAlerts } from '@/platform/fakes/alert';
import { returnToForeground } from '@/platform/fakes/app-lifecycle';
import { cameraState } from '@/platform/fakes/camera';
import { fileSystemFiles } from '@/platform/fakes/file-system';
import { activeWatches, fixAt, positionService, positionState } from '@/platform/fakes/position';
import { urlOpener, urlOpenerState } from '@/platform/fakes/url-opener';
import type { PositionFix } from '@/platform/position';
import { colors } from '@/theme';

import { AddPhotoScreen } from './add-photo-screen';
import { readGpsTags } from './exif/read-gps';
import { fixture } from './exif/testing/exif-test-kit';
import { toDMS } from './exif/to-dms';
import { formOf, PHOTO_URI, PRESSED, press, renderReady, SignedIn, setUpCameraTabTests } from './testing/add-photo-kit';
import { mockDevLocation, mockFocus } from './testing/add-photo-mocks';
import { deferred, mockFetch } from '../../../jest/fetch-mock';

jest.mock('@/config/app-config', () => require('./testing/add-photo-mocks').appConfigWithDevLocation());
jest.mock('expo-router', () => require('./testing/add-photo-mocks').routerWithFocus());

setUpCameraTabTests();

describe('what the screen shows', () => {
  it('is an empty black screen while the camera permission is pending', async () => {
    cameraState.permission = 'pending';
    positionState.permission = 'denied';
    render(<AddPhotoScreen />, { wrapper: SignedIn });
    // The location request shows that the mount effects have run, so the checks for missing
    // elements below are not just looking at a screen that has yet to start.
    await waitFor(() => expect(positionService.requestPermission).toHaveBeenCalled());
    expect(screen.getByTestId('add-photo-screen')).toHaveStyle({ backgroundColor: '#000000' });
    expect(screen.queryByText(/Potrzebujemy/)).toBeNull();
    expect(screen.queryByTestId('camera-preview')).toBeNull();
  });

  it('asks for the camera first, even with location refused; the camera is asked for only by its button', async () => {
    cameraState.permission = 'denied';
    positionState.permission = 'denied';
    render(<AddPhotoScreen />, { wrapper: SignedIn });
    await waitFor(() => expect(positionService.requestPermission).toHaveBeenCalled());
    expect(screen.getByText('Potrzebujemy dostępu do kamery')).toBeOnTheScreen();
    // Rendering alone must not open the camera prompt; the count rises to 1 only through the
    // button. Once the camera is granted, the refused location is next in line.
    expect(cameraState.permissionRequests).toBe(0);

    await press('camera-permission-button');
    expect(cameraState.permissionRequests).toBe(1);
    expect(screen.getByText('Potrzebujemy dostępu do lokalizacji')).toBeOnTheScreen();
  });

  it('shows the location request when location is refused; its button starts the fix and the watch', async () => {
    positionState.permission = 'denied';
    positionState.current = fixAt(PRESSED.lat, PRESSED.lng);
    render(<AddPhotoScreen />, { wrapper: SignedIn });
    expect(await screen.findByText('Potrzebujemy dostępu do lokalizacji')).toBeOnTheScreen();
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    // Without permission no position may be read; the read has to wait for the button.
    expect(positionService.getCurrent).not.toHaveBeenCalled();

    // Changed before the press, because the request triggered by the button reads its answer from
    // this fake.
    positionState.permission = 'granted';
    await press('location-permission-button');
    expect(await screen.findByText('GPS GOTOWE')).toBeOnTheScreen();
    expect(screen.getByTestId('camera-preview')).toBeOnTheScreen();
    expect(activeWatches()).toHaveLength(1);
  });

  it('shows the camera with the hint while the location request is still open', async () => {
    // Keeps the permission question open, which is a state of its own: the camera already shows,
    // and only a real refusal replaces it with the request screen.
    const permission = deferred<string>();
    jest.mocked(positionService.requestPermission).mockImplementationOnce(() => permission.promise);
    render(<AddPhotoScreen />, { wrapper: SignedIn });
    expect(screen.getByTestId('camera-preview')).toBeOnTheScreen();
    expect(screen.getByText('Sfotografuj tablicę z cenami')).toBeOnTheScreen();
    expect(screen.getByText('GPS…')).toBeOnTheScreen();
    await act(async () => permission.resolve('denied'));
    expect(screen.getByText('Potrzebujemy dostępu do lokalizacji')).toBeOnTheScreen();
  });

  it('lets the camera go while the tab is hidden', async () => {
    await renderReady();
    // Changing the flag does not make React render, hence the explicit rerender. The preview goes
    // away, but the position watch stays, so a recent position is still there when the tab comes
    // back.
    mockFocus.focused = false;
    screen.rerender(<AddPhotoScreen />);
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    expect(activeWatches()).toHaveLength(1);
  });
});

describe('position', () => {
  it('enables the shutter only once the first fix arrives, then watches at high accuracy every 15 s', async () => {
    // Holds back the first fix so that the waiting state can be checked: warning colour, dimmed
    // and disabled shutter, and no watch yet.
    const first = deferred<PositionFix>();
    jest.mocked(positionService.getCurrent).mockImplementationOnce(() => first.promise);
    mockFetch({ body: { upload: { id: 1 } } });
    render(<AddPhotoScreen />, { wrapper: SignedIn });
    await waitFor(() => expect(positionService.getCurrent).toHaveBeenCalledWith('high'));

    expect(screen.getByText('GPS…')).toBeOnTheScreen();
    expect(screen.getByTestId('gps-dot')).toHaveStyle({ backgroundColor: colors.warn });
    expect(screen.getByTestId('capture-button')).toBeDisabled();
    expect(screen.getByTestId('capture-button')).toHaveStyle({ opacity: 0.4 });
    expect(positionService.watch).not.toHaveBeenCalled();
    // Goes beyond the disabled look: a press without a position must not reach the camera, as the
    // photo could not be stamped.
    await press('capture-button');
    expect(cameraState.takes).toEqual([]);

    await act(async () => first.resolve(fixAt(PRESSED.lat, PRESSED.lng)));
    expect(screen.getByText('GPS GOTOWE')).toBeOnTheScreen();
    expect(screen.getByTestId('gps-dot')).toHaveStyle({ backgroundColor: colors.success });
    expect(screen.getByTestId('capture-button')).toBeEnabled();
    // Reading the options of the active watches also proves that exactly one was started once the
    // fix arrived.
    expect(activeWatches().map((w) => w.options)).toEqual([
      { accuracy: 'high', timeInterval: 15000, distanceInterval: 0 },
    ]);
  });

  // No position is supplied, so the first read fails. The screen stays in its waiting state,
  // starts no watch and shows no alert.
  it('stays at "GPS…" without a message when the first fix fails', async () => {
    render(<AddPhotoScreen />, { wrapper: SignedIn });
    await waitFor(() => expect(positionService.getCurrent).toHaveBeenCalled());
    expect(screen.getByText('GPS…')).toBeOnTheScreen();
    expect(screen.getByTestId('capture-button')).toBeDisabled();
    expect(positionService.watch).not.toHaveBeenCalled();
    expect(shownAlerts).toEqual([]);
  });

  it('removes the watch when the screen goes, also one whose start ends afterwards', async () => {
    await renderReady();
    screen.unmount();
    expect(activeWatches()).toEqual([]);

    // Covers the harder order: the screen unmounts while the start of the watch is still pending,
    // so there is nothing to remove yet. When the start completes afterwards, the new watch has to
    // be removed at once, or it would go on running without a screen.
    positionState.holdWatchStart = true;
    render(<AddPhotoScreen />, { wrapper: SignedIn });
    await waitFor(() => expect(positionState.heldStarts).toHaveLength(1));
    screen.unmount();
    await act(async () => positionState.heldStarts[0]!());
    // One watch from each of the two renders. The count proves that the late one really started,
    // so the empty list of active watches means it was removed.
    expect(positionState.watches).toHaveLength(2);
    expect(activeWatches()).toEqual([]);
  });

  it('uses DEV_LOCATION without asking for permission or watching, and stamps and sends its position', async () => {
    // Set before the render. The label is ready immediately, with no wait, because neither a
    // permission nor a fix is needed.
    mockDevLocation.value = { lat: 52.2297, lng: 21.0122 };
    fileSystemFiles.set(PHOTO_URI, fixture('plain'));
    const { sent } = mockFetch({ status: 201, body: { upload: { id: 5 } } });
    render(<AddPhotoScreen />, { wrapper: SignedIn });
    expect(screen.getByText('GPS GOTOWE')).toBeOnTheScreen();

    await press('capture-button');
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(positionService.requestPermission).not.toHaveBeenCalled();
    expect(positionService.watch).not.toHaveBeenCalled();
    const form = await formOf(sent[0]);
    expect([form.lat, form.lng]).toEqual(['52.2297', '21.0122']);
    // The position has to reach both places: the form fields as decimal strings and the EXIF tags
    // of the sent file as degrees, minutes and seconds.
    expect(readGpsTags(fileSystemFiles.get(form.photo.uri)!)).toMatchObject({
      latitude: toDMS(52.2297),
      longitude: toDMS(21.0122),
    });
  });
});

describe('a permission refused for good', () => {
  it('camera: the settings control opens the system settings; back in the foreground the camera shows without asking', async () => {
    cameraState.permission = 'blocked';
    positionState.current = fixAt(PRESSED.lat, PRESSED.lng);
    render(<AddPhotoScreen />, { wrapper: SignedIn });
    expect(await screen.findByText('Potrzebujemy dostępu do kamery')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Otwórz ustawienia' }));
    expect(urlOpenerState.settingsOpened).toBe(1);

    // Still refused in the settings: the screen stays as it is.
    await act(async () => returnToForeground());
    // Coming back without having changed anything must not move the screen on; the permission is
    // read again and is still blocked.
    expect(screen.getByText('Potrzebujemy dostępu do kamery')).toBeOnTheScreen();

    cameraState.permission = 'granted';
    await act(async () => returnToForeground());
    expect(screen.getByTestId('camera-preview')).toBeOnTheScreen();
    // The change was noticed by reading the permission alone. A request counted here would mean
    // that the app had asked again by itself.
    expect(cameraState.permissionRequests).toBe(0);
  });

  it('location: the settings control shows, and the foreground asks again and starts the fix', async () => {
    positionState.permission = 'blocked';
    positionState.current = fixAt(PRESSED.lat, PRESSED.lng);
    render(<AddPhotoScreen />, { wrapper: SignedIn });
    expect(await screen.findByText('Potrzebujemy dostępu do lokalizacji')).toBeOnTheScreen();
    expect(screen.getByTestId('location-permission-button-settings')).toBeOnTheScreen();

    // Unlike the camera, location is checked again by running the request once more. That is
    // acceptable after a permanent refusal, and here it leads straight to the fix and the watch.
    positionState.permission = 'granted';
    await act(async () => returnToForeground());
    expect(await screen.findByText('GPS GOTOWE')).toBeOnTheScreen();
    expect(activeWatches()).toHaveLength(1);
  });

  it('refused once only: no settings control and no asking by itself in the foreground', async () => {
    positionState.permission = 'denied';
    render(<AddPhotoScreen />, { wrapper: SignedIn });
    expect(await screen.findByText('Potrzebujemy dostępu do lokalizacji')).toBeOnTheScreen();
    expect(screen.queryByTestId('location-permission-button-settings')).toBeNull();
    await act(async () => returnToForeground());
    // The single call is the one made on mount. After a simple refusal the system could still show
    // its prompt, so coming back to the app must not trigger another request.
    expect(positionService.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('in a browser: a short instruction in place of the settings control', async () => {
    // A null opener stands for a platform that cannot open its settings, such as a browser; the
    // screen then has to explain the step in words.
    urlOpener.openSettings = null;
    cameraState.permission = 'blocked';
    render(<AddPhotoScreen />, { wrapper: SignedIn });
    expect(await screen.findByTestId('camera-permission-button-settings-hint')).toHaveTextContent(/zezwól na dostęp/);
    expect(screen.queryByRole('button', { name: 'Otwórz ustawienia' })).toBeNull();
  });
});

describe('the shutter', () => {
  it('waits until the preview can give a frame', async () => {
    // The position is already there, so the preview not being ready is the only thing that can
    // keep the shutter disabled.
    cameraState.holdReady = true;
    await renderReady();
    expect(screen.getByTestId('capture-button')).toBeDisabled();
    await press('capture-button');
    expect(cameraState.takes).toEqual([]);
    // Releases the held ready signals inside act, so that the state update is applied before the
    // button is checked again.
    await act(async () => cameraState.heldReady.forEach((release) => release()));
    expect(screen.getByTestId('capture-button')).toBeEnabled();
  });
});
