/*
 * Separates the two kinds of failed upload by what they mean for later retries. A refusal of the
 * photo itself (400 or 413 here) is stored as a reason with the entry, shown on its row, and takes
 * the photo out of the automatic retry. A failure that may pass (429, 500, 503 or no network)
 * stores no reason and stops the automatic pass where it is. Sending by hand stays possible in
 * both cases. Most tests seed the list through a helper before rendering, then press a row's
 * button or bring the app back to the foreground.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { shownAlerts } from '@/platform/fakes/alert';
import { appDataStoreData } from '@/platform/fakes/app-data-store';
import { returnToForeground } from '@/platform/fakes/app-lifecycle';
import { FAKE_KEPT_DIRECTORY, fileSystemFiles } from '@/platform/fakes/file-system';
import { STORED_RECORDS } from '@/storage/storage-keys';

import { fixture } from './exif/testing/exif-test-kit';
import type { PendingPhoto } from './pending-photos';
import { PHOTO_URI, press, renderReady, setUpCameraTabTests } from './testing/add-photo-kit';
import { mockFetch } from '../../../jest/fetch-mock';

jest.mock('@/config/app-config', () => require('./testing/add-photo-mocks').appConfigWithDevLocation());
jest.mock('expo-router', () => require('./testing/add-photo-mocks').routerWithFocus());

setUpCameraTabTests();

/**
 * One key serves both seeding and reading, so the tests look at the same record that the screen
 * uses.
 */
const KEY = STORED_RECORDS.pendingPhotos.key;
const JPEG_ONLY = 'Zdjęcie musi być w formacie JPEG.';
const storedList = () => JSON.parse(appDataStoreData.get(KEY) ?? 'null') as PendingPhoto[] | null;
const resendButtons = () => screen.queryAllByRole('button', { name: /^Wyślij ponownie/ });

/**
 * Seeds the files and the stored list together and returns the entries, so it has to run before
 * the screen is rendered. Numbering starts at 1: keptPhotos(3) gives photo_gps_1.jpg to
 * photo_gps_3.jpg with latitudes 50, 51 and 52. The result of extra is spread last and can
 * override any field; it receives the same one-based number.
 */
function keptPhotos(count: number, extra: (n: number) => Partial<PendingPhoto> = () => ({})): PendingPhoto[] {
  const photos = Array.from({ length: count }, (_, i) => ({
    id: `photo_gps_${i + 1}.jpg`,
    uri: `${FAKE_KEPT_DIRECTORY}photo_gps_${i + 1}.jpg`,
    latitude: 50 + i,
    longitude: 19,
    takenAt: i + 1,
    owner: '42',
    ...extra(i + 1),
  }));
  for (const photo of photos) fileSystemFiles.set(photo.uri, fixture('plain'));
  appDataStoreData.set(KEY, JSON.stringify(photos));
  return photos;
}

describe('a photo the server refuses', () => {
  it('stays in the list with the reason on its row, and is not sent again by itself', async () => {
    fileSystemFiles.set(PHOTO_URI, fixture('plain'));
    // Two different refusals, so that the later check can tell a replaced reason from one that was
    // merely left in place.
    const { sent } = mockFetch(
      { status: 400, body: { error: JPEG_ONLY } },
      { status: 400, body: { error: 'Brak lub nieprawidłowe położenie zdjęcia (lat, lng).' } },
    );
    await renderReady();
    await press('capture-button');
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(shownAlerts[0]).toMatchObject({
      title: 'Błąd',
      message: `${JPEG_ONLY} Zdjęcie czeka w „Niewysłane zdjęcia”.`,
    });
    await waitFor(() => expect(storedList()).toHaveLength(1));
    const [kept] = storedList()!;
    // The entry stores the server's text alone. The sentence about the waiting list belongs to the
    // alert, and the "Odrzucone:" prefix is added only on the row.
    expect(kept!.refusal).toBe(JPEG_ONLY);
    expect(screen.getByTestId(`pending-refusal-${kept!.id}`)).toHaveTextContent(`Odrzucone: ${JPEG_ONLY}`);
    expect(resendButtons()).toHaveLength(1);
    expect(screen.getByRole('button', { name: /^Usuń zdjęcie z / })).toBeEnabled();

    await act(async () => returnToForeground());
    await act(async () => returnToForeground());
    // Something that should not happen cannot be waited for, so the test allows 50 ms for a
    // wrongly started retry to reach fetch before it counts the requests.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(sent).toHaveLength(1);

    // By hand it goes again; a new refusal replaces the reason.
    await act(async () => fireEvent.press(resendButtons()[0]!));
    await waitFor(() => expect(shownAlerts).toHaveLength(2));
    expect(sent).toHaveLength(2);
    const reason = 'Brak lub nieprawidłowe położenie zdjęcia (lat, lng).';
    await waitFor(() => expect(storedList()![0]!.refusal).toBe(reason));
    expect(screen.getByTestId(`pending-refusal-${kept!.id}`)).toHaveTextContent(`Odrzucone: ${reason}`);
  });

  it('sent by hand and taken, it leaves the list', async () => {
    // Starts from an entry that already carries a refusal, which shows that a stored reason does
    // not block sending by hand.
    const [photo] = keptPhotos(1, () => ({ refusal: JPEG_ONLY }));
    mockFetch({ status: 201, body: { upload: { id: 4 } } });
    await renderReady();
    await waitFor(() => expect(resendButtons()).toHaveLength(1));
    await press(`pending-resend-${photo!.id}`);
    await waitFor(() => expect(shownAlerts[0]).toMatchObject({ title: 'Sukces!', message: 'Zdjęcie wysłane. ID: 4' }));
    await waitFor(() => expect(storedList()).toEqual([]));
  });

  it('a network failure on the way by hand keeps the reason it had', async () => {
    const [photo] = keptPhotos(1, () => ({ refusal: JPEG_ONLY }));
    // A TypeError is what fetch throws when there is no connection. The server has said nothing
    // new about the photo, so its earlier reason must stay.
    mockFetch(() => {
      throw new TypeError('Network request failed');
    });
    await renderReady();
    await waitFor(() => expect(resendButtons()).toHaveLength(1));
    await press(`pending-resend-${photo!.id}`);
    await waitFor(() =>
      expect(shownAlerts).toEqual([
        {
          title: 'Błąd',
          message: 'Brak połączenia z serwerem. Zdjęcie czeka w „Niewysłane zdjęcia”.',
          buttons: undefined,
        },
      ]),
    );
    expect(screen.getByTestId(`pending-refusal-${photo!.id}`)).toHaveTextContent(`Odrzucone: ${JPEG_ONLY}`);
  });
});

describe('the quiet retry on a return to the foreground', () => {
  // In each case photo 1 gets the 201, photo 2 gets the failure and photo 3 is never tried. That
  // leaves photos 2 and 3 in the list after two requests.
  it.each([
    ['a 503', { status: 503, body: { error: 'Serwer niedostępny' } }],
    ['a 429', { status: 429, body: { error: 'Za dużo zdjęć naraz' } }],
    ['a 500 without a reason', { status: 500, body: {} }],
  ])('stops at %s, which can pass later, and keeps no reason', async (_case, failure) => {
    keptPhotos(3);
    const { sent } = mockFetch({ status: 201, body: { upload: { id: 1 } } }, failure);
    await renderReady();
    await waitFor(() => expect(resendButtons()).toHaveLength(3));
    await act(async () => returnToForeground());
    await waitFor(() => expect(storedList()?.map((p) => p.id)).toEqual(['photo_gps_2.jpg', 'photo_gps_3.jpg']));
    expect(sent).toHaveLength(2);
    // Storing a reason here would shut the photo out of later automatic retries, although nothing
    // is wrong with the photo itself.
    expect(storedList()!.every((photo) => photo.refusal === undefined)).toBe(true);
    expect(shownAlerts).toEqual([]);
  });

  it('goes on past a refused photo, which keeps the reason, and skips the ones refused before', async () => {
    // Only photo 1 starts out refused and is skipped, so the first answer goes to photo 2 (413)
    // and the second to photo 3 (201). Two requests in all, and a refusal on the way does not stop
    // the pass.
    keptPhotos(3, (n) => (n === 1 ? { refusal: JPEG_ONLY } : {}));
    const { sent } = mockFetch(
      { status: 413, body: { error: 'Zdjęcie jest za duże.' } },
      { status: 201, body: { upload: { id: 3 } } },
    );
    await renderReady();
    await waitFor(() => expect(resendButtons()).toHaveLength(3));
    await act(async () => returnToForeground());
    await waitFor(() => expect(storedList()?.map((p) => p.id)).toEqual(['photo_gps_1.jpg', 'photo_gps_2.jpg']));
    expect(sent).toHaveLength(2);
    // The order matters: photo 1 keeps its old reason untouched, and photo 2 now has the one it
    // has just been given.
    expect(storedList()!.map((photo) => photo.refusal)).toEqual([JPEG_ONLY, 'Zdjęcie jest za duże.']);
    expect(screen.getByTestId('pending-refusal-photo_gps_2.jpg')).toHaveTextContent('Odrzucone: Zdjęcie jest za duże.');
    expect(shownAlerts).toEqual([]);
  });
});
