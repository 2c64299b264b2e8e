/*
 * Drives the camera tab through fakes of the camera, position, file system and server, and checks
 * what the user sees while a photo is taken and sent. A test sets up its fakes, renders, presses
 * the capture button and then looks at the alerts, the console and the requests in `sent`. The
 * first test holds back the picture, the file read and the server's answer in turn, so that each
 * progress text stands still long enough to be checked. Most others let the sequence run and wait
 * for its alert, which captureAndUpload shows only after it has cleared the status.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { API_BASE_URL } from '@/config/app-config';
import * as stationRefresh from '@/hooks/station-refresh';
import { shownAlerts } from '@/platform/fakes/alert';
import { cameraState } from '@/platform/fakes/camera';
import { FAKE_CACHE_DIRECTORY, fileSystem, fileSystemFiles } from '@/platform/fakes/file-system';
import { pushFix } from '@/platform/fakes/position';

import { readGpsTags } from './exif/read-gps';
import { fixture } from './exif/testing/exif-test-kit';
import { toDMS } from './exif/to-dms';
import { formOf, MOVED, PHOTO_URI, PRESSED, press, renderReady, setUpCameraTabTests } from './testing/add-photo-kit';
import { deferred, mockFetch } from '../../../jest/fetch-mock';

// Jest lifts these calls above the imports, so the factories load their helpers with `require`
// inside instead of using an imported name.
jest.mock('@/config/app-config', () => require('./testing/add-photo-mocks').appConfigWithDevLocation());
jest.mock('expo-router', () => require('./testing/add-photo-mocks').routerWithFocus());

setUpCameraTabTests();

describe('taking and sending a photo', () => {
  it('shows its three steps in order, keeps the position of the press and reports the id', async () => {
    fileSystemFiles.set(PHOTO_URI, fixture('camera-ii'));
    await renderReady();
    cameraState.holdPictures = true;
    // Keeps the stamping step open: the read of the camera's file waits here, and without it the
    // stamping text could be gone before it is checked.
    const read = deferred<void>();
    const readBytes = jest.mocked(fileSystem.readBytes);
    const realRead = readBytes.getMockImplementation()!;
    readBytes.mockImplementationOnce(async (uri) => {
      await read.promise;
      return realRead(uri);
    });
    // Set once the request is made. The normal reply is produced only when `answer` is called,
    // which keeps the sending text on screen until then.
    let answer: (() => void) | null = null;
    const { sent, fetchMock } = mockFetch({ status: 201, body: { upload: { id: 17 } } });
    const respond = fetchMock.getMockImplementation()!;
    fetchMock.mockImplementationOnce((...args) => new Promise((resolve) => (answer = () => resolve(respond(...args)))));

    await press('capture-button');
    expect(screen.getByTestId('upload-live-region')).toHaveTextContent('Robię zdjęcie...');
    expect(screen.getByTestId('capture-button')).toBeDisabled();
    // The user moves while the picture is still being taken. The upload must keep PRESSED, because
    // the position is handed to captureAndUpload at the press and not read again later.
    await act(async () => pushFix(MOVED.lat, MOVED.lng));

    // Releasing the picture lets the sequence run on to the held file read, where it stops with
    // the stamping text showing.
    await act(async () => cameraState.held[0]!.release());
    expect(cameraState.takes).toEqual([0.8]);
    expect(screen.getByTestId('upload-live-region')).toHaveTextContent('Zapisuję lokalizację w EXIF...');

    await act(async () => read.resolve());
    // Several asynchronous steps lie between the read and the request, so one `act` is not relied
    // on to reach the sending text.
    await waitFor(() => expect(screen.getByTestId('upload-live-region')).toHaveTextContent('Wysyłam na serwer...'));
    expect(shownAlerts).toEqual([]);

    await act(async () => answer!());
    expect(shownAlerts).toEqual([{ title: 'Sukces!', message: 'Zdjęcie wysłane. ID: 17', buttons: [{ text: 'OK' }] }]);
    expect(screen.queryByTestId('upload-status')).toBeNull();
    expect(screen.getByTestId('capture-button')).toBeEnabled();

    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      url: `${API_BASE_URL}/uploads`,
      method: 'POST',
      headers: { Authorization: 'Bearer photo-token' },
    });
    // The form repeats the position as text beside the photo, so the server gets it even when the
    // file carries none.
    const form = await formOf(sent[0]);
    expect(form).toMatchObject({ names: ['lat', 'lng', 'photo'], lat: String(PRESSED.lat), lng: String(PRESSED.lng) });
    // The name shows that the stamped copy in the cache was sent, not the camera's own file. The
    // tags inside that copy are checked next.
    expect(form.photo.uri.startsWith(`${FAKE_CACHE_DIRECTORY}photo_gps_`)).toBe(true);
    expect(readGpsTags(fileSystemFiles.get(form.photo.uri)!)).toMatchObject({
      latitude: toDMS(PRESSED.lat),
      longitude: toDMS(PRESSED.lng),
    });
    expect(console.info).toHaveBeenCalledWith('[UPLOAD] Location:', { latitude: PRESSED.lat, longitude: PRESSED.lng });

    // The next photo takes the position the watch reported meanwhile.
    cameraState.holdPictures = false;
    // The held read and the held answer were one-time replacements and are used up, so this
    // capture runs through without being released by hand.
    await press('capture-button');
    await waitFor(() => expect(sent).toHaveLength(2));
    expect((await formOf(sent[1])).lat).toBe(String(MOVED.lat));
  });

  it('runs one capture at a time', async () => {
    await renderReady();
    cameraState.holdPictures = true;
    await press('capture-button');
    // The first capture is still waiting for its picture, so this press must not reach the camera:
    // `takes` keeps a single entry.
    await press('capture-button');
    expect(cameraState.takes).toEqual([0.8]);
    // A capture that gets no picture fails before stamping and sending, so the held one can be let
    // go without a server answer prepared.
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
    // When stamping throws, `photoUri` still holds the camera's address, so the original file goes
    // out under its own name.
    expect(form.photo).toEqual({ uri: PHOTO_URI, name: 'shot.jpg', type: 'image/jpeg' });
    expect([form.lat, form.lng]).toEqual([String(PRESSED.lat), String(PRESSED.lng)]);
    expect(console.warn).toHaveBeenCalledWith('[UPLOAD] EXIF injection failed:', expect.any(Error));
  });

  // The id is shown when it is a number or a text and left out otherwise, yet the upload still
  // counts as a success. Without an `upload` record even status 200 is a failure, and an empty
  // error text gives way to a fixed message.
  it.each([
    {
      case: 'a numeric id',
      answer: { status: 201, body: { upload: { id: 42 } } },
      title: 'Sukces!',
      message: 'Zdjęcie wysłane. ID: 42',
    },
    {
      case: 'a text id',
      answer: { status: 201, body: { upload: { id: 'u-0042' } } },
      title: 'Sukces!',
      message: 'Zdjęcie wysłane. ID: u-0042',
    },
    {
      case: 'an id that is an object',
      answer: { status: 201, body: { upload: { id: { n: 1 } } } },
      title: 'Sukces!',
      message: 'Zdjęcie wysłane.',
    },
    { case: 'no id', answer: { status: 201, body: { upload: {} } }, title: 'Sukces!', message: 'Zdjęcie wysłane.' },
    {
      case: 'a success without upload',
      answer: { status: 200, body: { ok: true } },
      title: 'Błąd',
      message: 'Nie udało się wysłać zdjęcia',
    },
    {
      case: 'a server error text',
      answer: { status: 400, body: { error: 'Zdjęcie musi być w formacie JPEG.' } },
      title: 'Błąd',
      message: 'Zdjęcie musi być w formacie JPEG.',
    },
    {
      case: 'a server error without text',
      answer: { status: 500, body: { error: '' } },
      title: 'Błąd',
      message: 'Upload failed',
    },
  ])('answers $case with "$title" / "$message"', async ({ answer, title, message }) => {
    mockFetch(answer);
    await renderReady();
    await press('capture-button');
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(shownAlerts[0]).toMatchObject({ title, message });
    expect(screen.queryByTestId('upload-status')).toBeNull();
    expect(screen.getByTestId('capture-button')).toBeEnabled();
  });

  // captureAndUpload sets `answered` before it logs the success, so the failure that follows does
  // not hand the photo to `keep`: the server has already answered for it.
  it('logs the success answer before failing on a missing upload record', async () => {
    mockFetch({ body: { ok: true } });
    await renderReady();
    await press('capture-button');
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(console.info).toHaveBeenCalledWith('[UPLOAD] Success:', { ok: true });
    expect(console.error).toHaveBeenCalledWith('[UPLOAD] Error:', '', expect.any(Error));
  });

  // `fail` names the side that breaks. For 'upload', `error` is what the request rejects with; for
  // 'camera' it becomes the fake's picture, be it null, a picture with an empty address or an
  // Error.
  it.each([
    {
      case: 'a network failure with an empty message',
      fail: 'upload',
      error: new Error(''),
      message: 'Brak połączenia z serwerem',
    },
    { case: 'no picture from the camera', fail: 'camera', error: null, message: 'Nie udało się zrobić zdjęcia' },
    {
      case: 'a picture without an address',
      fail: 'camera',
      error: { uri: '', width: 0, height: 0 },
      message: 'Nie udało się zrobić zdjęcia',
    },
    {
      case: 'a camera error',
      fail: 'camera',
      error: new Error('Camera is not running'),
      message: 'Aparat nie jest jeszcze gotowy',
    },
  ])('shows "Błąd" for $case', async ({ fail, error, message }) => {
    const { fetchMock } = mockFetch({ body: { upload: { id: 1 } } });
    // Queued ahead of the prepared 201-style answer, so the first request rejects and that answer
    // is not reached.
    if (fail === 'upload') fetchMock.mockRejectedValueOnce(error);
    else cameraState.picture = error as typeof cameraState.picture;
    await renderReady();
    await press('capture-button');
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(shownAlerts[0]).toEqual({ title: 'Błąd', message, buttons: undefined });
    // A missing picture, an empty address and a camera error all throw before the sending step, so
    // no request may go out.
    if (fail === 'camera') expect(fetchMock).not.toHaveBeenCalled();
    expect(screen.getByTestId('capture-button')).toBeEnabled();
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
    // The refresh is requested right after the success alert with no wait between them, so it has
    // happened once the second alert is seen.
    await waitFor(() => expect(shownAlerts).toHaveLength(2));
    expect(shownAlerts[1]!.title).toBe('Sukces!');
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
