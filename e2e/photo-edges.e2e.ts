/*
 * Covers the camera tab when something refuses: the server a photo, the browser's storage the list
 * of kept photos, or the browser the camera. Refusals that the development server does not produce
 * here are staged in the browser, by answering the upload in its place or by patching browser
 * functions before the app starts. Flags in sessionStorage switch the patches on and off during a
 * test, and they survive a reload. Each story ends with the obstacle removed, to show that the
 * photo or the camera comes back.
 */
import { expect, test, type Page, type Route } from '@playwright/test';

import { cameraShowsPictures } from './support/camera';
import { openAppWithToken, useDevServer } from './support/dev-server';
import { leaveAndComeBack } from './support/foreground';
import { E2E_WEB_URL } from './support/ports';
import { expectAccessibleScreen } from './support/screen-check';

// The camera tab at its edges: a photo the server refuses, a kept photo whose list entry was
// lost, what a screen reader hears, and a camera the browser has blocked.

const server = useDevServer();
const POSITION = { latitude: 50.0614, longitude: 19.9366 };
/**
 * Sent as the error of the staged refusal and then expected word for word in the alert and on the
 * photo's row.
 */
const JPEG_ONLY = 'Zdjęcie musi być w formacie JPEG.';
/**
 * The localStorage key of the list of kept photos. It also appears in the console messages the
 * second test waits for.
 */
const LIST_KEY = 'kropnik_pending_photos';

interface DevUpload {
  lat: number;
  lng: number;
}

const uploads = async () => (await server.call<{ uploads: DevUpload[] }>('GET', '/dev/uploads')).body.uploads;

test.afterEach(async () => {
  await server.call('DELETE', '/dev/faults');
});

/**
 * Also waits for the camera to deliver pictures, so a shot is not taken from an empty preview.
 */
async function openCameraTab(page: Page) {
  await page.getByRole('tab', { name: 'Aparat' }).click();
  await expect(page.getByText('GPS GOTOWE')).toBeVisible();
  await cameraShowsPictures(page);
  await expect(page.getByRole('button', { name: 'Zrób zdjęcie' })).toBeEnabled();
}

async function signedInOnCameraTab(page: Page) {
  const { token } = await server.signIn();
  await openAppWithToken(page, token);
  await openCameraTab(page);
}

test.describe('with camera and position granted', () => {
  test.use({ geolocation: POSITION, permissions: ['geolocation', 'camera'] });

  test('a refused photo keeps the reason on its row and is not sent again by itself; the states are announced', async ({
    page,
  }) => {
    // Counts the uploads tried. The counter lives in the test and not in the page, so it goes on
    // across the reload.
    let posts = 0;
    let release: () => void = () => undefined;
    // The promise runs its function at once, so release is already the real resolver when the
    // route is first used.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/uploads', async (route: Route) => {
      // Only the POST is staged; requests with any other method pass on to the next handler or the
      // network.
      if (route.request().method() !== 'POST') return route.fallback();
      posts += 1;
      // The first upload is held until release is called, so that the "Wysyłam na serwer..."
      // status stays long enough to be read. Later ones would be answered at once.
      if (posts === 1) await held;
      return route.fulfill({
        status: 400,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': E2E_WEB_URL },
        body: JSON.stringify({ error: JPEG_ONLY }),
      });
    });
    await signedInOnCameraTab(page);
    const gpsStatus = page.getByRole('status').filter({ hasText: 'GPS GOTOWE' });
    await expect(gpsStatus).toHaveAttribute('aria-live', 'polite');
    // The whole text is compared, so the spoken sentence after "GPS GOTOWE" has to be there too.
    await expect(gpsStatus).toHaveText('GPS GOTOWE. Można zrobić zdjęcie.');

    await page.getByRole('button', { name: 'Zrób zdjęcie' }).click();
    const uploadStatus = page.getByRole('status').filter({ hasText: 'Wysyłam na serwer...' });
    await expect(uploadStatus).toHaveAttribute('aria-live', 'polite', { timeout: 20_000 });
    // Let go only after the upload status has been checked, since the refusal replaces it with the
    // alert.
    release();

    const alert = page.getByRole('alertdialog', { name: 'Błąd' });
    await expect(alert).toContainText(`${JPEG_ONLY} Zdjęcie czeka w „Niewysłane zdjęcia”.`);
    await alert.getByRole('button', { name: 'OK' }).click();
    const rows = page.getByTestId('pending-photos').getByTestId(/^pending-photo-/);
    await expect(rows).toHaveCount(1);
    await expect(rows).toContainText(`Odrzucone: ${JPEG_ONLY}`);
    await expect(rows.getByRole('button', { name: /^Usuń zdjęcie z / })).toBeEnabled();
    await expectAccessibleScreen(page, 'camera with a refused photo');

    // Neither a return to the foreground nor a restart sends it again by itself.
    await leaveAndComeBack(page);
    await page.reload();
    await openCameraTab(page);
    await leaveAndComeBack(page);
    await expect(rows).toContainText(`Odrzucone: ${JPEG_ONLY}`);
    // A resend that must not happen gives nothing to wait for, so a second is allowed for one to
    // show up before the count is read.
    await page.waitForTimeout(1000);
    expect(posts).toBe(1);

    // By hand it goes again, and the server takes it this time.
    await page.unroute('**/uploads');
    await rows.getByRole('button', { name: /^Wyślij ponownie/ }).click();
    await expect(page.getByText(/^Zdjęcie wysłane\. ID: \d+$/)).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(rows).toHaveCount(0);
    expect(await uploads()).toHaveLength(1);
  });

  test('a kept photo whose list could not be written is offered again after a restart, with its thumbnail and position', async ({
    page,
  }) => {
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    // The browser's storage refuses the list while the test says so, as a full disk would.
    await page.addInitScript((key) => {
      const write = Storage.prototype.setItem;
      // The patch sits on the prototype that localStorage and sessionStorage share, so it needs
      // its own "this" to tell them apart. Only the list's key in localStorage is refused;
      // everything else, the flag included, is written as usual.
      Storage.prototype.setItem = function (this: Storage, name: string, value: string) {
        if (name === key && this === window.localStorage && sessionStorage.getItem('e2e-refuse-list') === '1') {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        write.call(this, name, value);
      };
    }, LIST_KEY);
    await signedInOnCameraTab(page);
    // Set only once the app is running, so its start and the sign-in are not disturbed.
    await page.evaluate(() => sessionStorage.setItem('e2e-refuse-list', '1'));

    await server.call('POST', '/dev/faults', { method: 'POST', path: '/uploads', mode: 'fail', times: 1 });
    await page.getByRole('button', { name: 'Zrób zdjęcie' }).click();
    const alert = page.getByRole('alertdialog', { name: 'Błąd' });
    await expect(alert).toContainText('Zdjęcie czeka w „Niewysłane zdjęcia”.', { timeout: 20_000 });
    await alert.getByRole('button', { name: 'OK' }).click();
    // The row has to show even though its list entry could not be stored.
    await expect(page.getByRole('button', { name: /^Wyślij ponownie/ })).toHaveCount(1);
    // The app writes four times before giving up, and the last message comes only after its
    // retries, hence the polling.
    await expect
      .poll(() => logs.some((line) => line.startsWith(`Writing ${LIST_KEY} failed 4 times, giving up:`)), {
        timeout: 15_000,
      })
      .toBe(true);
    expect(logs.some((line) => line.startsWith(`Writing ${LIST_KEY} failed (attempt 1), trying again`))).toBe(true);
    // Null shows that no attempt slipped through, so after the restart the list cannot be the
    // source of the photo.
    expect(await page.evaluate((key) => localStorage.getItem(key), LIST_KEY)).toBeNull();

    // Storage has to accept the list again before the reload, because the restarted app is
    // expected to write the recovered photo into it.
    await page.evaluate(() => sessionStorage.removeItem('e2e-refuse-list'));
    await page.reload();
    await openCameraTab(page);
    const rows = page.getByTestId('pending-photos').getByTestId(/^pending-photo-/);
    await expect(rows).toHaveCount(1);
    // The blob address shows that the thumbnail is made from photo data held in the browser.
    await expect(rows.getByTestId(/^pending-thumbnail-/).locator('img')).toHaveAttribute('src', /^blob:/);
    await expectAccessibleScreen(page, 'camera with a kept photo offered again');
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), LIST_KEY)).toContain('photo_gps_');

    await rows.getByRole('button', { name: /^Wyślij ponownie/ }).click();
    await expect(page.getByText(/^Zdjęcie wysłane\. ID: \d+$/)).toBeVisible({ timeout: 20_000 });
    // A hundredth of an arc second is about 0.0000028 degrees, so a position that went through
    // EXIF stays within the 0.000005 that five digits allow.
    const [sent] = await uploads();
    // The position comes back from the photo's EXIF, kept in hundredths of a second.
    expect(sent!.lat).toBeCloseTo(POSITION.latitude, 5);
    expect(sent!.lng).toBeCloseTo(POSITION.longitude, 5);
  });
});

test.describe('with the camera blocked by the browser', () => {
  test.use({ geolocation: POSITION, permissions: ['geolocation'] });

  test('offers the way to the site settings instead of a request that cannot work, and shows the camera once unblocked', async ({
    page,
  }) => {
    // Both ways of learning about the camera are patched, the permission query and the request for
    // the stream, and both ask the same function, so their answers agree.
    await page.addInitScript(() => {
      const query = navigator.permissions.query.bind(navigator.permissions);
      // Read anew on every call: a missing flag means blocked, and setting it to "allowed" takes
      // effect without a reload.
      const blocked = () => sessionStorage.getItem('e2e-camera') !== 'allowed';
      navigator.permissions.query = (async (descriptor: PermissionDescriptor) =>
        descriptor.name === ('camera' as PermissionName)
          ? ({ state: blocked() ? 'denied' : 'granted' } as PermissionStatus)
          : query(descriptor)) as typeof navigator.permissions.query;
      const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = async (constraints) => {
        // The same error name a browser gives when access to the camera is refused.
        if (blocked()) throw new DOMException('Permission denied', 'NotAllowedError');
        return getUserMedia(constraints);
      };
    });
    const { token } = await server.signIn();
    await openAppWithToken(page, token);
    await page.getByRole('tab', { name: 'Aparat' }).click();
    await expect(page.getByText('Potrzebujemy dostępu do kamery')).toBeVisible();
    await expect(page.getByTestId('camera-permission-button-settings-hint')).toContainText(
      'Przeglądarka zablokowała dostęp',
    );
    // Asking again could not succeed while the browser blocks the camera, so the button that asks
    // must be absent, not just disabled.
    await expect(page.getByRole('button', { name: 'Przyznaj dostęp do kamery' })).toHaveCount(0);
    await expectAccessibleScreen(page, 'camera blocked by the browser');

    await page.evaluate(() => sessionStorage.setItem('e2e-camera', 'allowed'));
    // There is no reload here: the app itself has to check the permission again on its return and
    // put up the camera.
    await leaveAndComeBack(page);
    await expect(page.getByText('GPS GOTOWE')).toBeVisible();
    await expect(page.locator('video')).toHaveCount(1);
  });
});
