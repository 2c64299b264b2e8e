/*
 * Runs the camera tab against fake platform services and a mocked fetch to pin down what happens
 * to a photo whose upload did not succeed. A test either takes a photo and lets the upload fail,
 * or seeds the stored list and the photo files before rendering. It then drives the screen by
 * button presses or a return to the foreground. Results are checked in four places that have to
 * agree: the alerts shown, the rows on screen, the stored list and the files on disk. Seeding has
 * to come before the render, because the tests expect the rows to come from what is already
 * stored.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AuthContextValue } from '@/auth/auth-context';
import { pressAlertButton, shownAlerts } from '@/platform/fakes/alert';
import { appDataStoreData } from '@/platform/fakes/app-data-store';
import { returnToForeground } from '@/platform/fakes/app-lifecycle';
import { cameraState } from '@/platform/fakes/camera';
import { FAKE_KEPT_DIRECTORY, fileSystemFailures, fileSystemFiles } from '@/platform/fakes/file-system';
import { STORED_RECORDS } from '@/storage/storage-keys';

import { readGpsTags } from './exif/read-gps';
import { fixture } from './exif/testing/exif-test-kit';
import { toDMS } from './exif/to-dms';
import type { PendingPhoto } from './pending-photos';
import { formOf, PHOTO_URI, PRESSED, press, renderReady, setUpCameraTabTests } from './testing/add-photo-kit';
import { mockSession } from './testing/add-photo-mocks';
import { deferred, mockFetch, mockHangingFetch } from '../../../jest/fetch-mock';

// Jest hoists these mock calls above the imports, so the factories load their helpers with
// require; an imported binding would not be ready yet when a factory runs.
jest.mock('@/config/app-config', () => require('./testing/add-photo-mocks').appConfigWithDevLocation());
jest.mock('expo-router', () => require('./testing/add-photo-mocks').routerWithFocus());

setUpCameraTabTests();

describe('photos that were not sent', () => {
  // Keeps two empty states apart: null means that nothing is stored under the key, while [] means
  // that a list was written and has since been emptied. The tests rely on the difference.
  const storedList = () =>
    JSON.parse(appDataStoreData.get(STORED_RECORDS.pendingPhotos.key) ?? 'null') as PendingPhoto[] | null;
  // Uses a query, so no rows gives an empty array instead of an error. The pattern fixes only the
  // start of the accessible name, which lets one expression count the rows whatever follows in
  // each label.
  const resendButtons = () => screen.queryAllByRole('button', { name: /^Wyślij ponownie/ });

  it('keeps a failed photo stamped in a list that outlives a restart, and "Wyślij ponownie" sends it and empties the list', async () => {
    fileSystemFiles.set(PHOTO_URI, fixture('camera-ii'));
    // The answers are used up in order: the capture gets the 503, and the resend after the restart
    // gets the 201.
    const { sent } = mockFetch(
      { status: 503, body: { error: 'Serwer niedostępny' } },
      { status: 201, body: { upload: { id: 9 } } },
    );
    await renderReady();
    await press('capture-button');
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(shownAlerts[0]).toMatchObject({
      title: 'Błąd',
      message: 'Serwer niedostępny. Zdjęcie czeka w „Niewysłane zdjęcia”.',
    });

    expect(screen.getByText('Niewysłane zdjęcia')).toBeOnTheScreen();
    // Waited for separately from the alert, because the stored list may be written after the
    // message is already on screen.
    await waitFor(() => expect(storedList()).toHaveLength(1));
    const [kept] = storedList()!;
    expect(kept).toMatchObject({ latitude: PRESSED.lat, longitude: PRESSED.lng });
    expect(kept!.uri.startsWith(FAKE_KEPT_DIRECTORY)).toBe(true);
    expect(kept!.id).toMatch(/^photo_gps_\d+\.jpg$/);
    // Reads the GPS tags back from the bytes of the kept file. This proves that the copy in the
    // kept directory is the stamped photo and that its tags agree with the coordinates in the list
    // entry.
    expect(readGpsTags(fileSystemFiles.get(kept!.uri)!)).toMatchObject({
      latitude: toDMS(PRESSED.lat),
      longitude: toDMS(PRESSED.lng),
    });

    // Stands in for a restart: unmounting throws away the React state, while the fake store and
    // file system live outside the component tree and keep their contents. The row found
    // afterwards can therefore come only from storage.
    screen.unmount();
    await renderReady();
    await waitFor(() => expect(resendButtons()).toHaveLength(1));
    await act(async () => fireEvent.press(resendButtons()[0]!));
    await waitFor(() => expect(shownAlerts).toHaveLength(2));
    expect(shownAlerts[1]).toMatchObject({ title: 'Sukces!', message: 'Zdjęcie wysłane. ID: 9' });
    // sent[0] was the failed capture, so the resend is sent[1]. It has to use the kept file and
    // the position saved with it, not a fresh position, and the coordinates travel as strings.
    const form = await formOf(sent[1]);
    expect(form.photo).toMatchObject({ uri: kept!.uri, name: kept!.id, type: 'image/jpeg' });
    expect([form.lat, form.lng]).toEqual([String(PRESSED.lat), String(PRESSED.lng)]);
    expect(screen.queryByText('Niewysłane zdjęcia')).toBeNull();
    // An empty list, not null: the entry was removed by writing the list back. The kept file has
    // to go as well, or sent photos would pile up on the phone.
    expect(storedList()).toEqual([]);
    expect(fileSystemFiles.has(kept!.uri)).toBe(false);
  });

  it('"Anuluj" ends a stalled upload with a notice and keeps the photo', async () => {
    fileSystemFiles.set(PHOTO_URI, fixture('plain'));
    mockHangingFetch();
    await renderReady();
    await press('capture-button');
    // The upload has to be under way before the cancel press; otherwise the test would not
    // exercise stopping a running request.
    await waitFor(() => expect(screen.getByTestId('upload-live-region')).toHaveTextContent('Wysyłam na serwer...'));
    await press('upload-cancel');
    // Comparing the whole array also proves that cancelling gives this one notice and no
    // additional failure alert.
    await waitFor(() =>
      expect(shownAlerts).toEqual([
        { title: 'Wysyłanie anulowane', message: 'Zdjęcie czeka w „Niewysłane zdjęcia”.', buttons: undefined },
      ]),
    );
    expect(screen.queryByTestId('upload-status')).toBeNull();
    expect(resendButtons()).toHaveLength(1);
    expect(screen.getByTestId('capture-button')).toBeEnabled();
  });

  it('gives up on an upload that never ends after 120 s and keeps the photo', async () => {
    fileSystemFiles.set(PHOTO_URI, fixture('plain'));
    // This promise never settles, so no answer can end the wait and only the time limit is left to
    // do it.
    mockFetch(() => new Promise(() => undefined));
    await renderReady();
    // Switched on after the screen is ready but before the press, so that the timer for the limit
    // is created on the fake clock and can be moved forward by hand.
    jest.useFakeTimers();
    try {
      await press('capture-button');
      // Checks both sides of the limit: at 119 s the upload still shows as running, and one more
      // second makes 120 s and ends it. The async variant also lets promise callbacks run between
      // timers, and act applies the state updates they cause.
      await act(async () => jest.advanceTimersByTimeAsync(119_000));
      expect(screen.getByTestId('upload-live-region')).toHaveTextContent('Wysyłam na serwer...');
      await act(async () => jest.advanceTimersByTimeAsync(1_000));
      expect(shownAlerts).toEqual([
        {
          title: 'Błąd',
          message: 'Przekroczono czas oczekiwania na serwer. Zdjęcie czeka w „Niewysłane zdjęcia”.',
          buttons: undefined,
        },
      ]);
      expect(resendButtons()).toHaveLength(1);
    } finally {
      // In a finally block so that a failed assertion does not leave the fake clock on for the
      // tests that follow.
      jest.useRealTimers();
    }
  });

  it('still shows the failure when the photo cannot be kept', async () => {
    fileSystemFiles.set(PHOTO_URI, fixture('plain'));
    // Makes storing the copy fail on top of the failed upload. The message then has to leave out
    // the sentence about the photo waiting in the list, since it would be untrue.
    fileSystemFailures.keep = true;
    mockFetch({ status: 503, body: { error: 'Serwer niedostępny' } });
    await renderReady();
    await press('capture-button');
    await waitFor(() =>
      expect(shownAlerts).toEqual([{ title: 'Błąd', message: 'Serwer niedostępny', buttons: undefined }]),
    );
    // The second failure goes only to the console. The user sees the reason for the failed upload,
    // which is the one that matters to them.
    expect(console.warn).toHaveBeenCalledWith('[UPLOAD] Could not keep the photo:', expect.any(Error));
    expect(resendButtons()).toEqual([]);
    expect(screen.getByTestId('capture-button')).toBeEnabled();
  });

  it('does not keep a photo the server answered for, nor one the camera never gave', async () => {
    // The answer carries no upload id, yet it still counts as an answer, so the photo must not be
    // queued for sending a second time.
    mockFetch({ body: { ok: true } });
    fileSystemFiles.set(PHOTO_URI, fixture('plain'));
    await renderReady();
    await press('capture-button');
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    // Here the failure comes before there is a picture at all, so there is an alert but nothing
    // that could be kept.
    cameraState.picture = new Error('Camera is not running');
    await press('capture-button');
    await waitFor(() => expect(shownAlerts).toHaveLength(2));
    expect(resendButtons()).toEqual([]);
    // Null rather than []: neither of the two presses wrote a list.
    expect(storedList()).toBeNull();
  });

  it('sends the whole list again when the app comes back, and stops at the first network failure', async () => {
    // Latitudes 51, 52 and 53 with owner '42', the user these tests are signed in as. With another
    // owner the rows would not show.
    const photos = [1, 2, 3].map((n) => ({
      id: `photo_gps_${n}.jpg`,
      uri: `${FAKE_KEPT_DIRECTORY}photo_gps_${n}.jpg`,
      latitude: 50 + n,
      longitude: 19,
      takenAt: n,
      owner: '42',
    }));
    for (const photo of photos) fileSystemFiles.set(photo.uri, fixture('plain'));
    appDataStoreData.set(STORED_RECORDS.pendingPhotos.key, JSON.stringify(photos));
    let calls = 0;
    // Call 1 succeeds, call 2 throws as fetch does without a network, and later calls succeed. The
    // first return to the foreground thus removes photo 1, fails on photo 2 and never tries photo
    // 3, which makes two requests. The second return sends photos 2 and 3 as calls 3 and 4.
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
    // The retry was not asked for by the user, so neither its success nor its failure may raise an
    // alert.
    expect(shownAlerts).toEqual([]);

    await act(async () => returnToForeground());
    await waitFor(() => expect(storedList()).toEqual([]));
    expect(resendButtons()).toEqual([]);
  });

  it('the list sent again skips a photo sent by hand or dropped while an earlier one was on its way', async () => {
    const photos = [1, 2, 3].map((n) => ({
      id: `photo_gps_${n}.jpg`,
      uri: `${FAKE_KEPT_DIRECTORY}photo_gps_${n}.jpg`,
      latitude: 50 + n,
      longitude: 19,
      takenAt: n,
      owner: '42',
    }));
    for (const photo of photos) fileSystemFiles.set(photo.uri, fixture('plain'));
    appDataStoreData.set(STORED_RECORDS.pendingPhotos.key, JSON.stringify(photos));
    // Holds the automatic pass at photo 1 for as long as the test needs to change the rest of the
    // list by hand.
    const firstAnswer = deferred<{ status: number; body: object }>();
    // Answers go by order of request, not by photo: the held one belongs to the automatic send of
    // photo 1, the 201 to the manual send of photo 2.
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

    // Releasing the first answer lets the pass move on to photos 2 and 3, which are both gone by
    // now. It has to check the current list before each send; working from the list as it was at
    // the start would push the count of requests above two.
    await act(async () => firstAnswer.resolve({ status: 201, body: { upload: { id: 1 } } }));
    await waitFor(() => expect(storedList()).toEqual([]));
    expect(sent).toHaveLength(2);
  });

  it("shows and sends only the signed-in user's photos; another user's wait for their author", async () => {
    const mine = {
      id: 'photo_gps_1.jpg',
      uri: `${FAKE_KEPT_DIRECTORY}photo_gps_1.jpg`,
      latitude: 50,
      longitude: 19,
      takenAt: 1,
      owner: '42',
    };
    const theirs = { ...mine, id: 'photo_gps_2.jpg', uri: `${FAKE_KEPT_DIRECTORY}photo_gps_2.jpg`, owner: '7' };
    for (const photo of [mine, theirs]) fileSystemFiles.set(photo.uri, fixture('plain'));
    appDataStoreData.set(STORED_RECORDS.pendingPhotos.key, JSON.stringify([mine, theirs]));
    const { sent } = mockFetch({ status: 201, body: { upload: { id: 1 } } });
    await renderReady();
    await waitFor(() => expect(resendButtons()).toHaveLength(1));

    await act(async () => returnToForeground());
    // The other user's entry has to survive the rewrite of the list although it is never shown
    // here. Storing only the visible photos would lose it.
    await waitFor(() => expect(storedList()).toEqual([theirs]));
    expect(sent).toHaveLength(1);
    expect(fileSystemFiles.has(theirs.uri)).toBe(true);

    // The other user signs in on the same phone: their photo is there for them.
    screen.unmount();
    // The session id is the number 7 while the entry holds the owner as the string '7', so the
    // match depends on converting one of them.
    mockSession.user = { id: 7 } as AuthContextValue['user'];
    await renderReady();
    await waitFor(() => expect(resendButtons()).toHaveLength(1));
  });

  it('"Usuń" drops a photo and its kept copy only once the user confirms', async () => {
    const photo = {
      id: 'photo_gps_7.jpg',
      uri: `${FAKE_KEPT_DIRECTORY}photo_gps_7.jpg`,
      latitude: 50,
      longitude: 19,
      takenAt: 7,
      owner: '42',
    };
    fileSystemFiles.set(photo.uri, fixture('plain'));
    appDataStoreData.set(STORED_RECORDS.pendingPhotos.key, JSON.stringify([photo]));
    await renderReady();
    const discard = await screen.findByRole('button', { name: /^Usuń zdjęcie z / });

    await act(async () => fireEvent.press(discard));
    expect(shownAlerts[0]).toMatchObject({ title: 'Usunąć zdjęcie?', message: 'To zdjęcie nie zostanie wysłane.' });
    // Backing out must leave the row in place; only the second round, confirmed with "Usuń",
    // removes the row, the stored entry and the file.
    await act(async () => pressAlertButton('Anuluj'));
    expect(resendButtons()).toHaveLength(1);

    await act(async () => fireEvent.press(discard));
    await act(async () => pressAlertButton('Usuń'));
    expect(resendButtons()).toEqual([]);
    await waitFor(() => expect(storedList()).toEqual([]));
    expect(fileSystemFiles.has(photo.uri)).toBe(false);
  });

  // Three levels of damage: text that does not parse, valid JSON that is not an array, and an
  // array whose entries fail one by one. The last entry looks nearly right, but its latitude of
  // 200 lies outside the range of -90 to 90 and it has no owner.
  it.each([
    ['text that is not JSON', '{oops'],
    ['an object', '{"id":"photo_gps_1.jpg"}'],
    [
      'entries of the wrong shape',
      '[1, null, {"id": 5}, {"id": "a.jpg", "uri": "x", "latitude": 200, "longitude": 0, "takenAt": 1}]',
    ],
  ])('ignores a stored list that is %s', async (_case, stored) => {
    appDataStoreData.set(STORED_RECORDS.pendingPhotos.key, stored);
    await renderReady();
    // Gives pending promises a chance to finish first. Without it, the check for a missing heading
    // could pass merely because the stored list had not been read yet.
    await act(async () => undefined);
    expect(screen.queryByText('Niewysłane zdjęcia')).toBeNull();
    expect(screen.getByTestId('capture-button')).toBeEnabled();
  });
});
