/*
 * Follows photos whose upload stalls or fails until they are sent again or dropped. The tests set
 * a one-time fault on the development server, take a photo in the camera tab, and then check the
 * list, the file names handed to fetch and the uploads the server recorded. Reloads in between
 * show that the list is read from storage and not from memory. The server keeps its uploads from
 * one test to the next, so the order of the tests matters wherever the whole record is compared.
 */
import { expect, test, type Page } from '@playwright/test';

import { openAppWithToken, useDevServer } from './support/dev-server';
import { leaveAndComeBack } from './support/foreground';
import { expectAccessibleScreen } from './support/screen-check';

// A photo the server did not take is never lost: it waits in "Niewysłane zdjęcia" on the
// camera tab, also across a reload, until it is sent again by hand or on a return to the
// foreground, whatever tab is open.

const server = useDevServer();
/**
 * Used both as the browser's position and as the value expected in the recorded upload.
 */
const POSITION = { latitude: 50.0614, longitude: 19.9366 };

/**
 * The position appears twice: as sent along with the upload and as read from the photo's EXIF,
 * which is null when there is none.
 */
interface DevUpload {
  id: number;
  userId: number;
  lat: number;
  lng: number;
  exifLat: number | null;
  exifLng: number | null;
}

test.use({ geolocation: POSITION, permissions: ['geolocation', 'camera'] });

// Clears a stall or failure that was not used up, so it cannot catch an upload of the next test.
test.afterEach(async () => {
  await server.call('DELETE', '/dev/faults');
});

/**
 * A reload brings the app back to its start, so tests call this again afterwards. It returns only
 * once the position is ready and the shutter is enabled.
 */
async function openCameraTab(page: Page) {
  await page.getByRole('tab', { name: 'Aparat' }).click();
  await expect(page.getByText('GPS GOTOWE')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Zrób zdjęcie' })).toBeEnabled();
}

/** A photo whose upload the server fails, left in "Niewysłane zdjęcia". */
async function keepFailedPhoto(page: Page) {
  // Set before the shot, because the upload starts by itself after the click. It fails a single
  // upload, so each further photo needs its own fault and a later resend succeeds.
  await server.call('POST', '/dev/faults', { method: 'POST', path: '/uploads', mode: 'fail', times: 1 });
  await page.getByRole('button', { name: 'Zrób zdjęcie' }).click();
  // Without the exact match, any longer text containing this word would count as well.
  await expect(page.getByText('Błąd', { exact: true })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Niewysłane zdjęcia')).toBeVisible();
}

/**
 * Returns the uploads of all users on this server, not only those of the user signed in by the
 * test.
 */
async function uploads(): Promise<DevUpload[]> {
  return (await server.call<{ uploads: DevUpload[] }>('GET', '/dev/uploads')).body.uploads;
}

/** Records, in the page, the file name of every photo the app hands to fetch. */
async function recordUploadNames(page: Page): Promise<void> {
  // The script runs again on every navigation, before the app's own code, so the list of names
  // starts empty after each reload.
  await page.addInitScript(() => {
    const names: string[] = [];
    (window as unknown as { uploadNames: string[] }).uploadNames = names;
    const original = window.fetch.bind(window);
    window.fetch = (input, init) => {
      // Only form bodies are looked at, and a text field called "photo" is skipped, since only a
      // File has a name. Every call still goes on to the real fetch unchanged.
      const photo = init?.body instanceof FormData ? init.body.get('photo') : null;
      if (photo instanceof File) names.push(photo.name);
      return original(input, init);
    };
  });
}

const uploadNames = (page: Page) => page.evaluate(() => (window as unknown as { uploadNames: string[] }).uploadNames);

test('a stalled upload ends with "Anuluj", and the photo waits in the list', async ({ page }) => {
  const { token } = await server.signIn();
  await openAppWithToken(page, token);
  await openCameraTab(page);
  // A stalled upload keeps the overlay open, which gives time to examine it and to press "Anuluj".
  await server.call('POST', '/dev/faults', { method: 'POST', path: '/uploads', mode: 'stall', times: 1 });

  await page.getByRole('button', { name: 'Zrób zdjęcie' }).click();
  await expect(page.getByText('Wysyłam na serwer...')).toBeVisible({ timeout: 20_000 });
  await expectAccessibleScreen(page, 'upload overlay with its cancel control');
  await page.getByRole('button', { name: 'Anuluj', exact: true }).click();
  await expect(page.getByText('Wysyłanie anulowane')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  await expect(page.getByText('Wysyłam na serwer...')).toBeHidden();
  await expect(page.getByText('Niewysłane zdjęcia')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Wyślij ponownie/ })).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Zrób zdjęcie' })).toBeEnabled();
  await expectAccessibleScreen(page, 'camera with a photo not sent');
  // A cancelled upload must leave no record. The list covers the whole server, so this holds only
  // while no earlier test of this file has sent a photo.
  expect(await uploads()).toEqual([]);
});

test('a failed upload is sent from the list after a reload, stamped and named like on the phone', async ({ page }) => {
  // Has to come before the app opens, because an init script affects only later navigations.
  await recordUploadNames(page);
  const { token } = await server.signIn();
  await openAppWithToken(page, token);
  await openCameraTab(page);
  await keepFailedPhoto(page);

  // So far there has been one attempt, the failed one, so the first name is the stamped photo's.
  const [failedName] = await uploadNames(page);
  expect(failedName).toMatch(/^photo_gps_\d+\.jpg$/);

  await page.reload();
  await openCameraTab(page);
  const resend = page.getByRole('button', { name: /^Wyślij ponownie/ });
  await expect(resend).toHaveCount(1);
  await resend.click();
  await expect(page.getByText(/^Zdjęcie wysłane\. ID: \d+$/)).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Niewysłane zdjęcia')).toBeHidden();

  const [sent] = await uploads();
  // The sent position has to match exactly, while the EXIF values may differ by less than 0.000005
  // degrees, which is what five digits allow.
  expect(sent).toMatchObject({ lat: POSITION.latitude, lng: POSITION.longitude });
  expect(sent!.exifLat).toBeCloseTo(POSITION.latitude, 5);
  expect(sent!.exifLng).toBeCloseTo(POSITION.longitude, 5);
  // The kept copy goes out under the stamped copy's own name.
  expect(await uploadNames(page)).toEqual([failedName]);

  // A second reload shows that the removal from the list was stored too, and not just made on the
  // screen.
  await page.reload();
  await openCameraTab(page);
  await expect(page.getByText('Niewysłane zdjęcia')).toBeHidden();
});

test('"Usuń" asks first and drops only that photo; a photo sent again in the foreground shows as busy on its row', async ({
  page,
}) => {
  const { token } = await server.signIn();
  await openAppWithToken(page, token);
  await openCameraTab(page);
  await keepFailedPhoto(page);
  await keepFailedPhoto(page);
  const rows = page.getByTestId('pending-photos').getByTestId(/^pending-photo-/);
  await expect(rows).toHaveCount(2);
  const rowIds = () => rows.evaluateAll((elements) => elements.map((element) => element.getAttribute('data-testid')));
  // The first row will be dropped. Its id is remembered, because after the removal the other row
  // moves into first place.
  const [dropped, kept] = await rowIds();

  const discard = page.getByTestId(dropped!).getByRole('button', { name: /^Usuń zdjęcie z / });
  const confirm = page.getByRole('alertdialog', { name: 'Usunąć zdjęcie?' });
  await discard.click();
  await expect(confirm).toContainText('To zdjęcie nie zostanie wysłane.');
  await expectAccessibleScreen(page, 'confirmation before a photo is dropped');
  await confirm.getByRole('button', { name: 'Anuluj' }).click();
  await expect(rows).toHaveCount(2);
  await discard.click();
  await confirm.getByRole('button', { name: 'Usuń', exact: true }).click();
  // Compares ids and not just the count, which shows that the right photo went. It polls because
  // the row may disappear a moment after the click.
  await expect.poll(rowIds).toEqual([kept]);

  // With a stalled server the resend stays under way, so the busy state can be checked without
  // racing its end.
  await server.call('POST', '/dev/faults', { method: 'POST', path: '/uploads', mode: 'stall', times: 1 });
  await leaveAndComeBack(page);
  // The button is found by its accessible name, which keeps this beginning while the visible text
  // changes to "Wysyłam...".
  const resend = rows.getByRole('button', { name: /^Wyślij ponownie/ });
  await expect(resend).toHaveText('Wysyłam...');
  await expect(resend).toHaveAttribute('aria-busy', 'true');
  await expect(resend).toBeDisabled();
  await expect(rows.getByRole('button', { name: /^Usuń zdjęcie z / })).toBeDisabled();
  await expectAccessibleScreen(page, 'camera with a photo being sent again');
});

test('after a fresh start on the map, the kept photo goes out when the page comes back to the foreground', async ({
  page,
}) => {
  const { token, user } = await server.signIn();
  await openAppWithToken(page, token);
  await openCameraTab(page);
  await keepFailedPhoto(page);

  // The camera tab is built only on its first visit, and this start never visits it.
  await openAppWithToken(page, token);
  await expect(page.getByRole('tab', { name: 'Mapa', selected: true })).toBeVisible();
  await leaveAndComeBack(page);
  // Earlier journeys of this file sent photos of their own to the same server.
  const mine = async () => (await uploads()).filter((upload) => upload.userId === Number(user.id));
  // Narrowed to the user of this test, the count goes from 0 to 1 only through the automatic
  // resend, as nobody presses anything after the restart.
  await expect.poll(async () => (await mine()).length, { timeout: 20_000 }).toBe(1);

  await openCameraTab(page);
  await expect(page.getByText('Niewysłane zdjęcia')).toBeHidden();
});
