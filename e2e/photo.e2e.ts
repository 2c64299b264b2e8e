import { expect, test, type Page } from '@playwright/test';

import { cameraShowsPictures, takePhoto } from './support/camera';
import { openAppWithToken, useDevServer } from './support/dev-server';
import { leaveAndComeBack } from './support/foreground';

// The camera tab with Chromium's fake camera (a generated test picture) and a scripted
// position: the photo must reach the dev server as a JPEG whose EXIF holds that position.

const server = useDevServer();

// Kraków's market square.
const POSITION = { latitude: 50.0614, longitude: 19.9366 };

interface DevUpload {
  id: number;
  status: string;
  lat: number;
  lng: number;
  exifLat: number | null;
  exifLng: number | null;
  size: number;
}

async function openCameraTab(page: Page) {
  const { token } = await server.signIn();
  await openAppWithToken(page, token);
  await page.getByRole('tab', { name: 'Aparat' }).click();
}

test.describe('with camera and position granted', () => {
  test.use({ geolocation: POSITION, permissions: ['geolocation', 'camera'] });

  test('a photo is sent stamped with the position and its id is shown', async ({ page }) => {
    await openCameraTab(page);
    await expect(page.getByText('Sfotografuj tablicę z cenami')).toBeVisible();
    const id = await takePhoto(page);
    await expect(page.getByText(/^Zdjęcie wysłane/)).toBeHidden();
    await expect(page.getByRole('button', { name: 'Zrób zdjęcie' })).toBeEnabled();

    const { body } = await server.call<{ uploads: DevUpload[] }>('GET', '/dev/uploads');
    const upload = body.uploads.find((u) => u.id === id);
    expect(upload).toMatchObject({ status: 'pending', lat: POSITION.latitude, lng: POSITION.longitude });
    expect(upload!.size).toBeGreaterThan(1000);
    // EXIF keeps seconds in hundredths: within 0.01" (about 3e-6 degrees).
    expect(upload!.exifLat).toBeCloseTo(POSITION.latitude, 5);
    expect(upload!.exifLng).toBeCloseTo(POSITION.longitude, 5);
  });
});

test.describe('with the position refused at first', () => {
  test.use({ permissions: ['camera'] });

  test('asks for the position the only way that can work, and brings the camera once it is granted', async ({
    page,
    context,
  }) => {
    const { token } = await server.signIn();
    await openAppWithToken(page, token);
    // The map tab opens first and reports the refusal its own way.
    await expect(page.getByTestId('long-press-hint')).toBeVisible();
    await page.getByRole('tab', { name: 'Aparat' }).click();
    await expect(page.getByText('Potrzebujemy dostępu do lokalizacji')).toBeVisible();
    await expect(page.locator('video')).toHaveCount(0);
    // The browser refused the site: it would not ask again, so no button pretends it would.
    await expect(page.getByRole('button', { name: 'Przyznaj dostęp do lokalizacji' })).toHaveCount(0);
    await expect(page.getByTestId('location-permission-button-settings-hint')).toContainText(
      'Przeglądarka zablokowała dostęp',
    );

    // Allowed in the site settings, then back to the app.
    await context.grantPermissions(['geolocation', 'camera']);
    await context.setGeolocation(POSITION);
    await leaveAndComeBack(page);
    await expect(page.getByText('GPS GOTOWE')).toBeVisible();
    await cameraShowsPictures(page);
    await expect(page.getByRole('button', { name: 'Zrób zdjęcie' })).toBeEnabled();
  });
});

test.describe('from the photo to the map', () => {
  test.use({ geolocation: POSITION, permissions: ['geolocation', 'camera'] });

  test('the prices read off the photo reach the map tab, credited to their author', async ({ page }) => {
    const { body: created } = await server.call<{ station: { id: number } }>('POST', '/dev/stations', {
      name: 'Stacja Rynek',
      brand: 'Fotopaliwa',
      city: 'Kraków',
      lat: POSITION.latitude,
      lng: POSITION.longitude,
    });
    await openCameraTab(page);
    const uploadId = await takePhoto(page);

    // What the server's reading of the picture would store.
    const priced = await server.call('POST', `/dev/stations/${created.station.id}/prices`, {
      prices: [{ fuelType: 'PB95', price: 5.87 }],
      username: 'fotograf_krk',
      uploadId,
    });
    expect(priced.status).toBe(200);
    const { body } = await server.call<{ uploads: DevUpload[] }>('GET', '/dev/uploads');
    expect(body.uploads.find((u) => u.id === uploadId)).toMatchObject({ status: 'processed' });

    // The map tab reads the stations when it opens: a fresh start on the camera tab, then the map.
    await page.reload();
    const stationsAnswer = page.waitForResponse((response) => new URL(response.url()).pathname === '/stations');
    await page.getByRole('tab', { name: 'Mapa' }).click();
    const { stations } = (await (await stationsAnswer).json()) as { stations: { id: number; prices: unknown[] }[] };
    expect(stations.find((s) => s.id === created.station.id)?.prices).toEqual([
      { fuelType: 'PB95', price: 5.87, username: 'fotograf_krk' },
    ]);
    // The hidden camera tab lets the camera go.
    await expect(page.locator('video')).toHaveCount(0);
  });
});
