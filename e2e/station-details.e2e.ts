import { expect, test, type Page } from '@playwright/test';

import { useDevServer } from './support/dev-server';
import { WARSAW, expectCameraAtRest, openMapTab, useBrowserAtWarsaw, type PageMap } from './support/map-tab';

// A station's details panel reached from its marker on the map tab, the problem report sent
// from it, and the route handed over to Google Maps.

const server = useDevServer();

useBrowserAtWarsaw();

// 1.2 km due east of the centre: the seeded landmarks lie due north or south, and nothing
// else is within 2.2 km, so its marker stands apart from the others.
const STATION = {
  name: 'Stacja Testowa Powiśle',
  brand: 'inna',
  city: 'Warszawa',
  addressLine: 'ul. Dobra 12',
  lat: WARSAW.latitude,
  lng: 21.0298,
  // Open all day every day, so the status does not depend on when the test runs.
  openingHours: Object.fromEntries(
    ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'].map((day) => [day, [{ open: '00:00', close: '24:00' }]]),
  ),
};
const REPORTER = 'kierowca_ania';
// 1.2 km due west of the centre, the mirror of the first, with no price ever sent.
const UNPRICED = { ...STATION, name: 'Stacja Bez Cen Wola', addressLine: 'ul. Pusta 1', lng: 20.9946 };

interface StationRecord {
  id: number;
  distance?: number;
  lastPriceUpdateAt?: string;
}

let stationId: number;

test.beforeAll(async () => {
  const added = await server.call<{ station: StationRecord }>('POST', '/dev/stations', STATION);
  expect(added.status).toBe(201);
  stationId = added.body.station.id;
  // Given LPG first: the panel must still list PB95 above it.
  const priced = await server.call<{ station: StationRecord }>('POST', `/dev/stations/${stationId}/prices`, {
    prices: [
      { fuelType: 'LPG', price: 3.19 },
      { fuelType: 'PB95', price: 6.5 },
    ],
    username: REPORTER,
  });
  expect(priced.status).toBe(200);
  expect((await server.call('POST', '/dev/stations', UNPRICED)).status).toBe(201);
});

/** Signs in, opens the map and taps the added station's marker; gives the signed-in user. */
async function openStationDetails(page: Page, station: { lat: number; lng: number } = STATION) {
  const signedIn = await server.signIn();
  const frame = await openMapTab(page, signedIn.token);
  await expectCameraAtRest(frame, { lat: WARSAW.latitude, lng: WARSAW.longitude }, 1);

  // Markers are labelled by brand and distance, and "inna" is common: the one drawn where the
  // station stands is ours.
  const markerIndex = await frame.evaluate(
    ([lng, lat]) => {
      const target = (window as unknown as { kropnikMap: PageMap }).kropnikMap.project([lng, lat]);
      const mapBox = document.getElementById('map')!.getBoundingClientRect();
      let best = -1;
      let bestDistance = Infinity;
      document.querySelectorAll('.station').forEach((element, index) => {
        const box = element.getBoundingClientRect();
        const d = Math.hypot(box.x + box.width / 2 - mapBox.x - target.x, box.y + box.height / 2 - mapBox.y - target.y);
        if (d < bestDistance) [best, bestDistance] = [index, d];
      });
      return bestDistance < 8 ? best : -1;
    },
    [station.lng, station.lat] as [number, number],
  );
  expect(markerIndex).toBeGreaterThanOrEqual(0);
  const marker = frame.locator('.station').nth(markerIndex);
  await expect(marker).toHaveAttribute('aria-label', /^inna, \d+,\d km(, polecana)?$/);
  await marker.click();
  await expect(page.getByTestId('station-details')).toBeVisible();
  return signedIn;
}

function timeText(iso: string): string {
  const parts = new Intl.DateTimeFormat('pl-PL', {
    timeZone: 'Europe/Warsaw',
    hour: 'numeric',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(iso));
  const part = (type: string) => parts.find((p) => p.type === type)!.value;
  return `${Number(part('hour'))}:${part('minute')}`;
}

test('a tap on a marker shows the station; a problem report reaches the server and the panel stays', async ({
  page,
}) => {
  const { user } = await openStationDetails(page);
  const panel = page.getByTestId('station-details');

  const near = await server.call<{ stations: StationRecord[] }>(
    'GET',
    `/stations?lat=${WARSAW.latitude}&lng=${WARSAW.longitude}&radiusKm=5`,
  );
  const listed = near.body.stations.find((s) => s.id === stationId)!;
  expect(listed.distance).toBeCloseTo(1.2, 1);

  await expect(panel.getByTestId('station-name')).toHaveText(STATION.name);
  await expect(panel.getByTestId('station-brand')).toHaveText('MARKA WŁASNA', { useInnerText: true });
  await expect(panel.getByTestId('station-address')).toHaveText('Warszawa, ul. Dobra 12');
  await expect(panel.getByTestId('station-status')).toHaveText('24h');
  await expect(panel.getByTestId('station-status').getByText('24h')).toHaveCSS('color', 'rgb(76, 175, 80)');
  await expect(panel.getByTestId('week-hours')).toHaveCount(0);

  await expect(panel.getByTestId('price-row')).toHaveText([/^PB95\s*6,50 zł$/, /^LPG\s*3,19 zł$/]);
  const priceNames = panel.getByRole('listitem');
  await expect(priceNames).toHaveCount(2);
  await expect(priceNames.nth(0)).toHaveAccessibleName('PB95 6,50 zł');
  await expect(priceNames.nth(1)).toHaveAccessibleName('LPG 3,19 zł');
  const dots = panel.getByTestId('price-dot');
  await expect(dots.nth(0)).toHaveCSS('background-color', 'rgb(76, 175, 80)');
  await expect(dots.nth(1)).toHaveCSS('background-color', 'rgb(30, 136, 229)');
  await expect(panel.getByTestId('price-caption')).toHaveText(
    `Aktualizacja: ${timeText(listed.lastPriceUpdateAt!)} dzisiaj od @${REPORTER}`,
  );
  await expect(panel.getByTestId('station-distance')).toHaveText(
    `${listed.distance!.toFixed(1).replace('.', ',')} km od Ciebie`,
  );

  await panel.getByRole('button', { name: 'Zgłoś problem' }).click();
  const overlay = page.getByTestId('report-overlay');
  await expect(overlay).toBeVisible();
  await expect(overlay.getByText(STATION.name)).toBeVisible();
  const submit = overlay.getByRole('button', { name: 'Wyślij zgłoszenie' });
  await expect(submit).toBeDisabled();

  await overlay.getByRole('radio', { name: 'Złe ceny' }).click();
  await expect(overlay.getByText('Komentarz (opcjonalnie):')).toBeVisible();
  await overlay.getByTestId('report-text').fill('   PB95 kosztuje 6.89, tablica nieaktualna \n ');
  await submit.click();

  const alert = page.getByTestId('alert');
  await expect(alert).toContainText('Dzięki!');
  await expect(alert).toContainText('Zgłoszenie zostało wysłane. Admin je przejrzy.');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
  await expect(overlay).toBeHidden();
  await expect(panel).toBeVisible();
  await expect(panel.getByTestId('station-name')).toHaveText(STATION.name);

  const { body } = await server.call<{ reports: Record<string, unknown>[] }>('GET', '/dev/reports');
  expect(body.reports).toHaveLength(1);
  expect(body.reports[0]).toMatchObject({
    stationId,
    userId: user.id,
    reason: 'wrong_prices',
    comment: 'PB95 kosztuje 6.89, tablica nieaktualna',
    lat: WARSAW.latitude,
    lng: WARSAW.longitude,
  });
});

test('"Wyznacz trasę →" opens the Google Maps directions to the station in a new page', async ({ page, context }) => {
  // No network in tests: the directions page is answered here.
  const requested: string[] = [];
  await context.route('https://www.google.com/**', (route) => {
    requested.push(route.request().url());
    return route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<title>Trasa</title>' });
  });
  await openStationDetails(page);

  // A browser has no app for the navigation scheme, so the web address is the one to open.
  const popup = page.waitForEvent('popup', { timeout: 10_000 });
  await page.getByTestId('station-details').getByRole('button', { name: 'Wyznacz trasę' }).click();
  const opened = await popup;
  await opened.waitForLoadState();
  const expected = `https://www.google.com/maps/dir/?api=1&destination=${STATION.lat},${STATION.lng}`;
  expect(opened.url()).toBe(expected);
  expect(requested).toEqual([expected]);
  await expect(page.getByTestId('station-details')).toBeVisible();
});

test('the invitation of a station without prices is a button that opens the camera', async ({ page }) => {
  await openStationDetails(page, UNPRICED);
  const panel = page.getByTestId('station-details');
  await expect(panel.getByTestId('station-name')).toHaveText(UNPRICED.name);
  const invitation = panel.getByRole('button', { name: /^Zrób zdjęcie tablicy z cenami i zdobywaj punkty!/ });
  await invitation.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('station-details')).toHaveCount(0);
  await expect(page).toHaveURL(/\/add$/);
});
