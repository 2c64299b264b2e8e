import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { API_BASE_URL } from '@/config/app-config';
import { apiClient } from '@/api/api-client';
import { AuthContext, type AuthContextValue } from '@/auth/auth-context';
import { pressAlertButton, shownAlerts } from '@/platform/fakes/alert';
import { returnToForeground } from '@/platform/fakes/app-lifecycle';
import { cameraState } from '@/platform/fakes/camera';
import { FAKE_CACHE_DIRECTORY, FAKE_KEPT_DIRECTORY, fileSystem, fileSystemFailures, fileSystemFiles } from '@/platform/fakes/file-system';
import { appDataStoreData } from '@/platform/fakes/app-data-store';
import { activeWatches, fixAt, positionService, positionState, pushFix } from '@/platform/fakes/position';
import { urlOpener, urlOpenerState } from '@/platform/fakes/url-opener';
import type { PositionFix } from '@/platform/position';
import { STORED_RECORDS } from '@/storage/storage-keys';
import { colors } from '@/theme';
import { deferred, mockFetch, mockHangingFetch, type SentRequest } from '../../../jest/fetch-mock';

import * as stationRefresh from '@/hooks/station-refresh';

import { fixture } from './exif/testing/exif-test-kit';
import { AddPhotoScreen } from './add-photo-screen';
import type { PendingPhoto } from './pending-photos';
import { PendingPhotosProvider } from './pending-photos-provider';
import { readGpsTags } from './exif/read-gps';
import { toDMS } from './exif/to-dms';

const PENDING_PHOTOS_KEY = STORED_RECORDS.pendingPhotos.key;

const mockDevLocation: { value: { lat: number; lng: number } | null } = { value: null };
jest.mock('@/config/app-config', () => {
  const config = { ...jest.requireActual('@/config/app-config') };
  Object.defineProperty(config, 'DEV_LOCATION', { get: () => mockDevLocation.value });
  return config;
});

const mockFocus = { focused: true };
jest.mock('expo-router', () => ({ useIsFocused: () => mockFocus.focused }));

// The camera tab is reached only signed in; the kept photos belong to this user.
const OWNER = { id: 42 };
const mockSession = { user: OWNER as AuthContextValue['user'] };
beforeEach(() => {
  mockSession.user = OWNER as AuthContextValue['user'];
});
function SignedIn({ children }: { children: ReactNode }) {
  const value = { user: mockSession.user, isLoading: false, isAuthenticated: true } as AuthContextValue;
  return (
    <AuthContext.Provider value={value}>
      <PendingPhotosProvider>{children}</PendingPhotosProvider>
    </AuthContext.Provider>
  );
}

const PHOTO_URI = 'file:///data/user/0/pl.kropnik.app/cache/Camera/shot.jpg';
const PRESSED = { lat: 50.0614, lng: 19.9366 };
const MOVED = { lat: 50.07, lng: 19.95 };

/** The three parts of an upload as sent: field texts and the photo's address, name and type. */
async function formOf(request: SentRequest | undefined) {
  const form = request?.body as FormData;
  const entries = [...form.entries()];
  const photo = form.get('photo') as File;
  return { names: entries.map(([name]) => name), lat: form.get('lat'), lng: form.get('lng'), photo: { uri: await photo.text(), name: photo.name, type: photo.type } };
}

async function renderReady() {
  positionState.current = fixAt(PRESSED.lat, PRESSED.lng);
  render(<AddPhotoScreen />, { wrapper: SignedIn });
  await screen.findByText('GPS GOTOWE');
}

const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

const silence = () => {
  for (const level of ['info', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
};

beforeEach(() => {
  silence();
  mockDevLocation.value = null;
  mockFocus.focused = true;
  void apiClient.setToken('photo-token');
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('what the screen shows', () => {
  it('is an empty black screen while the camera permission is pending', async () => {
    cameraState.permission = 'pending';
    positionState.permission = 'denied';
    render(<AddPhotoScreen />, { wrapper: SignedIn });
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
    expect(positionService.getCurrent).not.toHaveBeenCalled();

    positionState.permission = 'granted';
    await press('location-permission-button');
    expect(await screen.findByText('GPS GOTOWE')).toBeOnTheScreen();
    expect(screen.getByTestId('camera-preview')).toBeOnTheScreen();
    expect(activeWatches()).toHaveLength(1);
  });

  it('shows the camera with the hint while the location request is still open', async () => {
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
    mockFocus.focused = false;
    screen.rerender(<AddPhotoScreen />);
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    expect(activeWatches()).toHaveLength(1);
  });
});

describe('position', () => {
  it('enables the shutter only once the first fix arrives, then watches at high accuracy every 15 s', async () => {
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
    await press('capture-button');
    expect(cameraState.takes).toEqual([]);

    await act(async () => first.resolve(fixAt(PRESSED.lat, PRESSED.lng)));
    expect(screen.getByText('GPS GOTOWE')).toBeOnTheScreen();
    expect(screen.getByTestId('gps-dot')).toHaveStyle({ backgroundColor: colors.success });
    expect(screen.getByTestId('capture-button')).toBeEnabled();
    expect(activeWatches().map((w) => w.options)).toEqual([{ accuracy: 'high', timeInterval: 15000, distanceInterval: 0 }]);
  });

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

    positionState.holdWatchStart = true;
    render(<AddPhotoScreen />, { wrapper: SignedIn });
    await waitFor(() => expect(positionState.heldStarts).toHaveLength(1));
    screen.unmount();
    await act(async () => positionState.heldStarts[0]!());
    expect(positionState.watches).toHaveLength(2);
    expect(activeWatches()).toEqual([]);
  });

  it('uses DEV_LOCATION without asking for permission or watching, and stamps and sends its position', async () => {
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
    expect(readGpsTags(fileSystemFiles.get(form.photo.uri)!)).toMatchObject({ latitude: toDMS(52.2297), longitude: toDMS(21.0122) });
  });
});

describe('taking and sending a photo', () => {
  it('shows its three steps in order, keeps the position of the press and reports the id', async () => {
    fileSystemFiles.set(PHOTO_URI, fixture('camera-ii'));
    await renderReady();
    cameraState.holdPictures = true;
    const read = deferred<void>();
    const readBytes = jest.mocked(fileSystem.readBytes);
    const realRead = readBytes.getMockImplementation()!;
    readBytes.mockImplementationOnce(async (uri) => {
      await read.promise;
      return realRead(uri);
    });
    let answer: (() => void) | null = null;
    const { sent, fetchMock } = mockFetch({ status: 201, body: { upload: { id: 17 } } });
    const respond = fetchMock.getMockImplementation()!;
    fetchMock.mockImplementationOnce((...args) => new Promise((resolve) => (answer = () => resolve(respond(...args)))));

    await press('capture-button');
    expect(screen.getByTestId('upload-status')).toHaveTextContent('Robię zdjęcie...');
    expect(screen.getByTestId('capture-button')).toBeDisabled();
    await act(async () => pushFix(MOVED.lat, MOVED.lng));

    await act(async () => cameraState.held[0]!.release());
    expect(cameraState.takes).toEqual([0.8]);
    expect(screen.getByTestId('upload-status')).toHaveTextContent('Zapisuję lokalizację w EXIF...');

    await act(async () => read.resolve());
    await waitFor(() => expect(screen.getByTestId('upload-status')).toHaveTextContent('Wysyłam na serwer...'));
    expect(shownAlerts).toEqual([]);

    await act(async () => answer!());
    expect(shownAlerts).toEqual([{ title: 'Sukces!', message: 'Zdjęcie wysłane. ID: 17', buttons: [{ text: 'OK' }] }]);
    expect(screen.queryByTestId('upload-status')).toBeNull();
    expect(screen.getByTestId('capture-button')).toBeEnabled();

    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ url: `${API_BASE_URL}/uploads`, method: 'POST', headers: { Authorization: 'Bearer photo-token' } });
    const form = await formOf(sent[0]);
    expect(form).toMatchObject({ names: ['lat', 'lng', 'photo'], lat: String(PRESSED.lat), lng: String(PRESSED.lng) });
    expect(form.photo.uri.startsWith(`${FAKE_CACHE_DIRECTORY}photo_gps_`)).toBe(true);
    expect(readGpsTags(fileSystemFiles.get(form.photo.uri)!)).toMatchObject({ latitude: toDMS(PRESSED.lat), longitude: toDMS(PRESSED.lng) });
    expect(console.info).toHaveBeenCalledWith('[UPLOAD] Location:', { latitude: PRESSED.lat, longitude: PRESSED.lng });

    // The next photo takes the position the watch reported meanwhile.
    cameraState.holdPictures = false;
    await press('capture-button');
    await waitFor(() => expect(sent).toHaveLength(2));
    expect((await formOf(sent[1])).lat).toBe(String(MOVED.lat));
  });

  it('runs one capture at a time', async () => {
    await renderReady();
    cameraState.holdPictures = true;
    await press('capture-button');
    await press('capture-button');
    expect(cameraState.takes).toEqual([0.8]);
    cameraState.picture = null;
    await act(async () => cameraState.held[0]!.release());
  });

  it('sends the photo unstamped, with the same position, when stamping fails', async () => {
    // The camera's file is missing from the file system, so reading it fails.
    const { sent } = mockFetch({ status: 201, body: { upload: { id: 8 } } });
    await renderReady();
    await press('capture-button');
    await waitFor(() => expect(shownAlerts).toHaveLength(1));

    expect(shownAlerts[0]).toMatchObject({ title: 'Sukces!', message: 'Zdjęcie wysłane. ID: 8' });
    const form = await formOf(sent[0]);
    expect(form.photo).toEqual({ uri: PHOTO_URI, name: 'shot.jpg', type: 'image/jpeg' });
    expect([form.lat, form.lng]).toEqual([String(PRESSED.lat), String(PRESSED.lng)]);
    expect(console.warn).toHaveBeenCalledWith('[UPLOAD] EXIF injection failed:', expect.any(Error));
  });

  it.each([
    { case: 'a numeric id', answer: { status: 201, body: { upload: { id: 42 } } }, title: 'Sukces!', message: 'Zdjęcie wysłane. ID: 42' },
    { case: 'a text id', answer: { status: 201, body: { upload: { id: 'u-0042' } } }, title: 'Sukces!', message: 'Zdjęcie wysłane. ID: u-0042' },
    { case: 'an id that is an object', answer: { status: 201, body: { upload: { id: { n: 1 } } } }, title: 'Sukces!', message: 'Zdjęcie wysłane.' },
    { case: 'no id', answer: { status: 201, body: { upload: {} } }, title: 'Sukces!', message: 'Zdjęcie wysłane.' },
    { case: 'a success without upload', answer: { status: 200, body: { ok: true } }, title: 'Błąd', message: 'Nie udało się wysłać zdjęcia' },
    { case: 'a server error text', answer: { status: 400, body: { error: 'Zdjęcie musi być w formacie JPEG.' } }, title: 'Błąd', message: 'Zdjęcie musi być w formacie JPEG.' },
    { case: 'a server error without text', answer: { status: 500, body: { error: '' } }, title: 'Błąd', message: 'Upload failed' },
  ])('answers $case with "$title" / "$message"', async ({ answer, title, message }) => {
    mockFetch(answer);
    await renderReady();
    await press('capture-button');
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(shownAlerts[0]).toMatchObject({ title, message });
    expect(screen.queryByTestId('upload-status')).toBeNull();
    expect(screen.getByTestId('capture-button')).toBeEnabled();
  });

  it('logs the success answer before failing on a missing upload record', async () => {
    mockFetch({ body: { ok: true } });
    await renderReady();
    await press('capture-button');
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(console.info).toHaveBeenCalledWith('[UPLOAD] Success:', { ok: true });
    expect(console.error).toHaveBeenCalledWith('[UPLOAD] Error:', '', expect.any(Error));
  });

  it.each([
    { case: 'a network failure with an empty message', fail: 'upload', error: new Error(''), message: 'Brak połączenia z serwerem' },
    { case: 'no picture from the camera', fail: 'camera', error: null, message: 'Nie udało się zrobić zdjęcia' },
    { case: 'a picture without an address', fail: 'camera', error: { uri: '', width: 0, height: 0 }, message: 'Nie udało się zrobić zdjęcia' },
    { case: 'a camera error', fail: 'camera', error: new Error('Camera is not running'), message: 'Aparat nie jest jeszcze gotowy' },
  ])('shows "Błąd" for $case', async ({ fail, error, message }) => {
    const { fetchMock } = mockFetch({ body: { upload: { id: 1 } } });
    if (fail === 'upload') fetchMock.mockRejectedValueOnce(error);
    else cameraState.picture = error as typeof cameraState.picture;
    await renderReady();
    await press('capture-button');
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(shownAlerts[0]).toEqual({ title: 'Błąd', message, buttons: undefined });
    if (fail === 'camera') expect(fetchMock).not.toHaveBeenCalled();
    expect(screen.getByTestId('capture-button')).toBeEnabled();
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
    expect(screen.getByText('Potrzebujemy dostępu do kamery')).toBeOnTheScreen();

    cameraState.permission = 'granted';
    await act(async () => returnToForeground());
    expect(screen.getByTestId('camera-preview')).toBeOnTheScreen();
    expect(cameraState.permissionRequests).toBe(0);
  });

  it('location: the settings control shows, and the foreground asks again and starts the fix', async () => {
    positionState.permission = 'blocked';
    positionState.current = fixAt(PRESSED.lat, PRESSED.lng);
    render(<AddPhotoScreen />, { wrapper: SignedIn });
    expect(await screen.findByText('Potrzebujemy dostępu do lokalizacji')).toBeOnTheScreen();
    expect(screen.getByTestId('location-permission-button-settings')).toBeOnTheScreen();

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
    expect(positionService.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('in a browser: a short instruction in place of the settings control', async () => {
    urlOpener.openSettings = null;
    cameraState.permission = 'blocked';
    render(<AddPhotoScreen />, { wrapper: SignedIn });
    expect(await screen.findByTestId('camera-permission-button-settings-hint')).toHaveTextContent(/zezwól na dostęp/);
    expect(screen.queryByRole('button', { name: 'Otwórz ustawienia' })).toBeNull();
  });
});

describe('after an upload', () => {
  it('asks the map for fresh stations only when the upload succeeded', async () => {
    const refresh = jest.spyOn(stationRefresh, 'requestStationRefresh');
    fileSystemFiles.set(PHOTO_URI, fixture('plain'));
    mockFetch({ status: 500, body: { error: 'Serwer padł' } }, { status: 201, body: { upload: { id: 8 } } });
    await renderReady();

    await press('capture-button');
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(refresh).not.toHaveBeenCalled();

    await press('capture-button');
    await waitFor(() => expect(shownAlerts).toHaveLength(2));
    expect(shownAlerts[1]!.title).toBe('Sukces!');
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe('the shutter', () => {
  it('waits until the preview can give a frame', async () => {
    cameraState.holdReady = true;
    await renderReady();
    expect(screen.getByTestId('capture-button')).toBeDisabled();
    await press('capture-button');
    expect(cameraState.takes).toEqual([]);
    await act(async () => cameraState.heldReady.forEach((release) => release()));
    expect(screen.getByTestId('capture-button')).toBeEnabled();
  });
});

describe('photos that were not sent', () => {
  const storedList = () => JSON.parse(appDataStoreData.get(PENDING_PHOTOS_KEY) ?? 'null') as PendingPhoto[] | null;
  const resendButtons = () => screen.queryAllByRole('button', { name: /^Wyślij ponownie/ });

  it('keeps a failed photo stamped in a list that outlives a restart, and "Wyślij ponownie" sends it and empties the list', async () => {
    fileSystemFiles.set(PHOTO_URI, fixture('camera-ii'));
    const { sent } = mockFetch({ status: 503, body: { error: 'Serwer niedostępny' } }, { status: 201, body: { upload: { id: 9 } } });
    await renderReady();
    await press('capture-button');
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(shownAlerts[0]).toMatchObject({ title: 'Błąd', message: 'Serwer niedostępny' });

    expect(screen.getByText('Niewysłane zdjęcia')).toBeOnTheScreen();
    await waitFor(() => expect(storedList()).toHaveLength(1));
    const [kept] = storedList()!;
    expect(kept).toMatchObject({ latitude: PRESSED.lat, longitude: PRESSED.lng });
    expect(kept!.uri.startsWith(FAKE_KEPT_DIRECTORY)).toBe(true);
    expect(kept!.id).toMatch(/^photo_gps_\d+\.jpg$/);
    expect(readGpsTags(fileSystemFiles.get(kept!.uri)!)).toMatchObject({ latitude: toDMS(PRESSED.lat), longitude: toDMS(PRESSED.lng) });

    screen.unmount();
    await renderReady();
    await waitFor(() => expect(resendButtons()).toHaveLength(1));
    await act(async () => fireEvent.press(resendButtons()[0]!));
    await waitFor(() => expect(shownAlerts).toHaveLength(2));
    expect(shownAlerts[1]).toMatchObject({ title: 'Sukces!', message: 'Zdjęcie wysłane. ID: 9' });
    const form = await formOf(sent[1]);
    expect(form.photo).toMatchObject({ uri: kept!.uri, name: kept!.id, type: 'image/jpeg' });
    expect([form.lat, form.lng]).toEqual([String(PRESSED.lat), String(PRESSED.lng)]);
    expect(screen.queryByText('Niewysłane zdjęcia')).toBeNull();
    expect(storedList()).toEqual([]);
    expect(fileSystemFiles.has(kept!.uri)).toBe(false);
  });

  it('"Anuluj" ends a stalled upload as a failure and keeps the photo', async () => {
    fileSystemFiles.set(PHOTO_URI, fixture('plain'));
    mockHangingFetch();
    await renderReady();
    await press('capture-button');
    await waitFor(() => expect(screen.getByTestId('upload-status')).toHaveTextContent('Wysyłam na serwer...'));
    await press('upload-cancel');
    await waitFor(() => expect(shownAlerts).toEqual([{ title: 'Błąd', message: 'Wysyłanie anulowane', buttons: undefined }]));
    expect(screen.queryByTestId('upload-status')).toBeNull();
    expect(resendButtons()).toHaveLength(1);
    expect(screen.getByTestId('capture-button')).toBeEnabled();
  });

  it('gives up on an upload that never ends after 120 s and keeps the photo', async () => {
    fileSystemFiles.set(PHOTO_URI, fixture('plain'));
    mockFetch(() => new Promise(() => undefined));
    await renderReady();
    jest.useFakeTimers();
    try {
      await press('capture-button');
      await act(async () => jest.advanceTimersByTimeAsync(119_000));
      expect(screen.getByTestId('upload-status')).toHaveTextContent('Wysyłam na serwer...');
      await act(async () => jest.advanceTimersByTimeAsync(1_000));
      expect(shownAlerts).toEqual([{ title: 'Błąd', message: 'Przekroczono czas oczekiwania na serwer', buttons: undefined }]);
      expect(resendButtons()).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('still shows the failure when the photo cannot be kept', async () => {
    fileSystemFiles.set(PHOTO_URI, fixture('plain'));
    fileSystemFailures.keep = true;
    mockFetch({ status: 503, body: { error: 'Serwer niedostępny' } });
    await renderReady();
    await press('capture-button');
    await waitFor(() => expect(shownAlerts).toEqual([{ title: 'Błąd', message: 'Serwer niedostępny', buttons: undefined }]));
    expect(console.warn).toHaveBeenCalledWith('[UPLOAD] Could not keep the photo:', expect.any(Error));
    expect(resendButtons()).toEqual([]);
    expect(screen.getByTestId('capture-button')).toBeEnabled();
  });

  it('does not keep a photo the server answered for, nor one the camera never gave', async () => {
    mockFetch({ body: { ok: true } });
    fileSystemFiles.set(PHOTO_URI, fixture('plain'));
    await renderReady();
    await press('capture-button');
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    cameraState.picture = new Error('Camera is not running');
    await press('capture-button');
    await waitFor(() => expect(shownAlerts).toHaveLength(2));
    expect(resendButtons()).toEqual([]);
    expect(storedList()).toBeNull();
  });

  it('sends the whole list again when the app comes back, and stops at the first network failure', async () => {
    const photos = [1, 2, 3].map((n) => ({ id: `photo_gps_${n}.jpg`, uri: `${FAKE_KEPT_DIRECTORY}photo_gps_${n}.jpg`, latitude: 50 + n, longitude: 19, takenAt: n, owner: '42' }));
    for (const photo of photos) fileSystemFiles.set(photo.uri, fixture('plain'));
    appDataStoreData.set(PENDING_PHOTOS_KEY, JSON.stringify(photos));
    let calls = 0;
    const { sent } = mockFetch(() => {
      calls += 1;
      if (calls === 2) throw new TypeError('Network request failed');
      return { status: 201, body: { upload: { id: calls } } };
    });
    await renderReady();
    await waitFor(() => expect(resendButtons()).toHaveLength(3));

    await act(async () => returnToForeground());
    await waitFor(() => expect(storedList()?.map((p) => p.id)).toEqual(['photo_gps_2.jpg', 'photo_gps_3.jpg']));
    expect(sent).toHaveLength(2);
    expect(shownAlerts).toEqual([]);

    await act(async () => returnToForeground());
    await waitFor(() => expect(storedList()).toEqual([]));
    expect(resendButtons()).toEqual([]);
  });

  it('the list sent again skips a photo sent by hand or dropped while an earlier one was on its way', async () => {
    const photos = [1, 2, 3].map((n) => ({ id: `photo_gps_${n}.jpg`, uri: `${FAKE_KEPT_DIRECTORY}photo_gps_${n}.jpg`, latitude: 50 + n, longitude: 19, takenAt: n, owner: '42' }));
    for (const photo of photos) fileSystemFiles.set(photo.uri, fixture('plain'));
    appDataStoreData.set(PENDING_PHOTOS_KEY, JSON.stringify(photos));
    const firstAnswer = deferred<{ status: number; body: object }>();
    const { sent } = mockFetch(() => firstAnswer.promise, { status: 201, body: { upload: { id: 2 } } });
    await renderReady();
    await waitFor(() => expect(resendButtons()).toHaveLength(3));

    await act(async () => returnToForeground());
    await waitFor(() => expect(sent).toHaveLength(1));
    // While the first is on its way, the driver sends the second and drops the third.
    await press('pending-resend-photo_gps_2.jpg');
    await waitFor(() => expect(storedList()?.map((p) => p.id)).toEqual(['photo_gps_1.jpg', 'photo_gps_3.jpg']));
    await press('pending-discard-photo_gps_3.jpg');
    await act(async () => pressAlertButton('Usuń'));
    await waitFor(() => expect(storedList()?.map((p) => p.id)).toEqual(['photo_gps_1.jpg']));

    await act(async () => firstAnswer.resolve({ status: 201, body: { upload: { id: 1 } } }));
    await waitFor(() => expect(storedList()).toEqual([]));
    expect(sent).toHaveLength(2);
  });

  it("shows and sends only the signed-in user's photos; another user's wait for their author", async () => {
    const mine = { id: 'photo_gps_1.jpg', uri: `${FAKE_KEPT_DIRECTORY}photo_gps_1.jpg`, latitude: 50, longitude: 19, takenAt: 1, owner: '42' };
    const theirs = { ...mine, id: 'photo_gps_2.jpg', uri: `${FAKE_KEPT_DIRECTORY}photo_gps_2.jpg`, owner: '7' };
    for (const photo of [mine, theirs]) fileSystemFiles.set(photo.uri, fixture('plain'));
    appDataStoreData.set(PENDING_PHOTOS_KEY, JSON.stringify([mine, theirs]));
    const { sent } = mockFetch({ status: 201, body: { upload: { id: 1 } } });
    await renderReady();
    await waitFor(() => expect(resendButtons()).toHaveLength(1));

    await act(async () => returnToForeground());
    await waitFor(() => expect(storedList()).toEqual([theirs]));
    expect(sent).toHaveLength(1);
    expect(fileSystemFiles.has(theirs.uri)).toBe(true);

    // The other user signs in on the same phone: their photo is there for them.
    screen.unmount();
    mockSession.user = { id: 7 } as AuthContextValue['user'];
    await renderReady();
    await waitFor(() => expect(resendButtons()).toHaveLength(1));
  });

  it('"Usuń" drops a photo and its kept copy only once the user confirms', async () => {
    const photo = { id: 'photo_gps_7.jpg', uri: `${FAKE_KEPT_DIRECTORY}photo_gps_7.jpg`, latitude: 50, longitude: 19, takenAt: 7, owner: '42' };
    fileSystemFiles.set(photo.uri, fixture('plain'));
    appDataStoreData.set(PENDING_PHOTOS_KEY, JSON.stringify([photo]));
    await renderReady();
    const discard = await screen.findByRole('button', { name: /^Usuń zdjęcie z / });

    await act(async () => fireEvent.press(discard));
    expect(shownAlerts[0]).toMatchObject({ title: 'Usunąć zdjęcie?', message: 'To zdjęcie nie zostanie wysłane.' });
    await act(async () => pressAlertButton('Anuluj'));
    expect(resendButtons()).toHaveLength(1);

    await act(async () => fireEvent.press(discard));
    await act(async () => pressAlertButton('Usuń'));
    expect(resendButtons()).toEqual([]);
    await waitFor(() => expect(storedList()).toEqual([]));
    expect(fileSystemFiles.has(photo.uri)).toBe(false);
  });

  it.each([
    ['text that is not JSON', '{oops'],
    ['an object', '{"id":"photo_gps_1.jpg"}'],
    ['entries of the wrong shape', '[1, null, {"id": 5}, {"id": "a.jpg", "uri": "x", "latitude": 200, "longitude": 0, "takenAt": 1}]'],
  ])('ignores a stored list that is %s', async (_case, stored) => {
    appDataStoreData.set(PENDING_PHOTOS_KEY, stored);
    await renderReady();
    await act(async () => undefined);
    expect(screen.queryByText('Niewysłane zdjęcia')).toBeNull();
    expect(screen.getByTestId('capture-button')).toBeEnabled();
  });
});
