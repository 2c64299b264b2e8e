/*
 * Follows photos kept on the device when the stored list, the kept files and the uploads do not
 * agree. Tests seed the fake file system and the stored list, render the screen, and then compare
 * the list, the resend buttons and the files that remain. What the fakes hold outlives the screen,
 * so unmounting and rendering again plays a restart of the app.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { pressAlertButton } from '@/platform/fakes/alert';
import { appDataStoreData, appDataStoreFailures } from '@/platform/fakes/app-data-store';
import { returnToForeground } from '@/platform/fakes/app-lifecycle';
import { FAKE_KEPT_DIRECTORY, fileSystem, fileSystemFailures, fileSystemFiles } from '@/platform/fakes/file-system';
import { STORED_RECORDS } from '@/storage/storage-keys';

import { stampGps } from './exif/stamp-gps';
import { fixture } from './exif/testing/exif-test-kit';
import type { PendingPhoto } from './pending-photos';
import { formOf, PHOTO_URI, PRESSED, press, renderReady, setUpCameraTabTests } from './testing/add-photo-kit';
import { mockFetch } from '../../../jest/fetch-mock';

jest.mock('@/config/app-config', () => require('./testing/add-photo-mocks').appConfigWithDevLocation());
jest.mock('expo-router', () => require('./testing/add-photo-mocks').routerWithFocus());

setUpCameraTabTests();

const KEY = STORED_RECORDS.pendingPhotos.key;
/**
 * Gives null when no list was ever written, which the tests tell apart from an emptied list, [].
 */
const storedList = () => JSON.parse(appDataStoreData.get(KEY) ?? 'null') as PendingPhoto[] | null;
const resendButtons = () => screen.queryAllByRole('button', { name: /^Wyślij ponownie/ });
const TAKEN = 1767360000000;
const kept = (name: string) => `${FAKE_KEPT_DIRECTORY}${name}`;

describe('kept files the list does not name', () => {
  it('are offered again as the signed-in user’s, with the position stamped in them, and sent with it', async () => {
    // Owned by user 7, while the signed-in user is 42, so this entry must stay in the list
    // untouched and get no resend button.
    const listed: PendingPhoto = {
      id: 'photo_gps_1.jpg',
      uri: kept('photo_gps_1.jpg'),
      latitude: 51,
      longitude: 17,
      takenAt: 1,
      owner: '7',
    };
    fileSystemFiles.set(listed.uri, fixture('plain'));
    appDataStoreData.set(KEY, JSON.stringify([listed]));
    // No list entry names this file, so its position can come only from the GPS stamp inside it.
    fileSystemFiles.set(kept(`photo_gps_${TAKEN}.jpg`), stampGps(fixture('camera-ii'), 52.2297, 21.0122));
    // Neither can be sent as it should: no position in it.
    fileSystemFiles.set(kept('photo_gps_2.jpg'), fixture('plain'));
    const { sent } = mockFetch({ status: 201, body: { upload: { id: 8 } } });

    await renderReady();
    // Three files but one button: the first belongs to someone else and the third holds no
    // position.
    await waitFor(() => expect(resendButtons()).toHaveLength(1));
    const [other, orphan] = storedList()!;
    expect(other).toEqual(listed);
    expect(orphan).toMatchObject({ id: `photo_gps_${TAKEN}.jpg`, owner: '42', takenAt: TAKEN });
    // Five digits allow a difference below 0.000005 degrees, as EXIF keeps a position as fractions
    // of degrees, minutes and seconds.
    expect(orphan!.latitude).toBeCloseTo(52.2297, 5);
    expect(orphan!.longitude).toBeCloseTo(21.0122, 5);
    expect(storedList()).toHaveLength(2);
    expect(console.warn).toHaveBeenCalledWith(
      '[UPLOAD] A kept photo holds no position and cannot be offered again:',
      kept('photo_gps_2.jpg'),
    );
    // A file that cannot be offered is left in place, not deleted.
    expect(fileSystemFiles.has(kept('photo_gps_2.jpg'))).toBe(true);

    await press(`pending-resend-${orphan!.id}`);
    await waitFor(() => expect(storedList()).toEqual([listed]));
    const form = await formOf(sent[0]);
    // Compared with the listed values, not with the stamped numbers, which may differ slightly
    // after the trip through EXIF.
    expect([form.lat, form.lng]).toEqual([String(orphan!.latitude), String(orphan!.longitude)]);
    expect(form.photo.name).toBe(orphan!.id);
  });

  it('a folder that cannot be listed leaves the list as it is', async () => {
    fileSystemFailures.list = true;
    // This file has a position and would be offered if the folder could be listed, so the missing
    // button below comes from the failure alone.
    fileSystemFiles.set(kept('photo_gps_3.jpg'), stampGps(fixture('plain'), 50, 19));
    await renderReady();
    await waitFor(() =>
      expect(console.warn).toHaveBeenCalledWith('[UPLOAD] Could not look for kept photos:', expect.any(Error)),
    );
    expect(resendButtons()).toEqual([]);
  });
});

describe('a list that cannot be written', () => {
  it('is tried again and logged; after a restart the photo it lost is offered again', async () => {
    fileSystemFiles.set(PHOTO_URI, fixture('plain'));
    mockFetch({ status: 503, body: { error: 'Serwer niedostępny' } });
    await renderReady();
    jest.useFakeTimers();
    try {
      appDataStoreFailures.write = true;
      await press('capture-button');
      // Ten seconds of fake time cover all four write attempts; the async form also lets the
      // promises between the timers settle.
      await act(async () => jest.advanceTimersByTimeAsync(10_000));
    } finally {
      // Done in finally, so a failing step cannot leave fake timers running for later tests.
      jest.useRealTimers();
    }
    // The photo stays on offer in the running app although its list never reached storage.
    expect(resendButtons()).toHaveLength(1);
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringMatching(/^Writing kropnik_pending_photos failed \(attempt 1\)/),
      expect.any(Error),
    );
    expect(console.error).toHaveBeenCalledWith(
      'Writing kropnik_pending_photos failed 4 times, giving up:',
      expect.any(Error),
    );
    expect(storedList()).toBeNull();

    // Still failing, the app restarts: the kept file is found and offered again.
    screen.unmount();
    appDataStoreFailures.write = false;
    await renderReady();
    await waitFor(() => expect(resendButtons()).toHaveLength(1));
    const [found] = storedList()!;
    // The list was lost, so this position was read back from the kept file, where it had been
    // stamped at capture.
    expect(found!.latitude).toBeCloseTo(PRESSED.lat, 5);
    expect(found!.longitude).toBeCloseTo(PRESSED.lng, 5);
  });

  it('a write that failed for good is made again on the next return to the foreground', async () => {
    fileSystemFiles.set(PHOTO_URI, fixture('plain'));
    mockFetch({ status: 503, body: { error: 'Serwer niedostępny' } }, { status: 503, body: {} });
    await renderReady();
    jest.useFakeTimers();
    try {
      appDataStoreFailures.write = true;
      await press('capture-button');
      await act(async () => jest.advanceTimersByTimeAsync(10_000));
    } finally {
      jest.useRealTimers();
    }
    // Nothing is stored yet, so the entry found below must come from the write made on returning
    // to the foreground.
    expect(storedList()).toBeNull();
    appDataStoreFailures.write = false;
    await act(async () => returnToForeground());
    await waitFor(() => expect(storedList()).toHaveLength(1));
  });
});

describe('a photo whose kept copy could not be deleted', () => {
  it.each([
    ['sent', true],
    ['dropped', false],
  ])('%s: stays out of sight and is never sent again; the next start deletes the copy', async (_how, bySending) => {
    const photo: PendingPhoto = {
      id: 'photo_gps_5.jpg',
      uri: kept('photo_gps_5.jpg'),
      latitude: 50,
      longitude: 19,
      takenAt: 5,
      owner: '42',
    };
    fileSystemFiles.set(photo.uri, stampGps(fixture('plain'), 50, 19));
    appDataStoreData.set(KEY, JSON.stringify([photo]));
    const { sent } = mockFetch({ status: 201, body: { upload: { id: 5 } } });
    // Only the first deletion fails; the one at the next start goes through.
    jest.mocked(fileSystem.deleteFile).mockRejectedValueOnce(new Error('file is locked'));
    await renderReady();
    await waitFor(() => expect(resendButtons()).toHaveLength(1));
    if (bySending) {
      await press(`pending-resend-${photo.id}`);
    } else {
      await press(`pending-discard-${photo.id}`);
      await act(async () => pressAlertButton('Usuń'));
    }
    // The entry is marked instead of removed. Without it, the file left behind would be one the
    // list does not name, and with its stamped position it would be offered again.
    await waitFor(() => expect(storedList()).toEqual([{ ...photo, gone: true }]));
    expect(resendButtons()).toEqual([]);
    expect(fileSystemFiles.has(photo.uri)).toBe(true);
    await act(async () => returnToForeground());
    // There is no event to wait for when nothing should happen, so a short real pause gives an
    // unwanted upload time to show up in the count.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(sent).toHaveLength(bySending ? 1 : 0);

    screen.unmount();
    await renderReady();
    // The mark leaves the list once the copy is deleted, and the list ends as [] rather than null.
    await waitFor(() => expect(storedList()).toEqual([]));
    expect(fileSystemFiles.has(photo.uri)).toBe(false);
    expect(resendButtons()).toEqual([]);
    expect(sent).toHaveLength(bySending ? 1 : 0);
  });
});

describe('each row', () => {
  it('shows a thumbnail of its own photo, released when the row goes', async () => {
    const photos = [1, 2].map((n) => ({
      id: `photo_gps_${n}.jpg`,
      uri: kept(`photo_gps_${n}.jpg`),
      latitude: 50,
      longitude: 19,
      // Taken in the same minute.
      takenAt: TAKEN + n * 1000,
      owner: '42',
    }));
    for (const photo of photos) fileSystemFiles.set(photo.uri, stampGps(fixture('plain'), 50, 19));
    appDataStoreData.set(KEY, JSON.stringify(photos));
    await renderReady();
    await waitFor(() => expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(2));
    const shown = screen.UNSAFE_queryAllByType(Image).map((image) => image.props.source.uri);
    expect(shown).toEqual(photos.map((photo) => photo.uri));
    // One call for each row: a second call for the same photo would create another handle to
    // release.
    expect(fileSystem.displayFile).toHaveBeenCalledTimes(2);

    // The mock recorded promises, so they are awaited to reach the handles whose release is
    // checked after unmounting.
    const released = await Promise.all(jest.mocked(fileSystem.displayFile).mock.results.map((result) => result.value));
    screen.unmount();
    for (const file of released) expect(file.release).toHaveBeenCalledTimes(1);
  });
});
