import { expect, test } from '@playwright/test';

import { useDevServer } from './support/dev-server';
import { expectDrawnOrCovered } from './support/map-drawn';
import { WARSAW, cutStationCalls, mapFrame, openMapTab } from './support/map-tab';
import { greatCircleDistanceKm, type LatLng } from '../src/lib/geo';

// The stations kept from the last visit, shown far from where they were loaded: each one is
// measured from where the driver is now, and the pill says how far away the list came from.

const server = useDevServer();

test.use({ geolocation: WARSAW, permissions: ['geolocation'], hasTouch: true });

interface Listed extends LatLng {
  id: number | string;
  name: string;
  distance: number;
}

const CENTRE = { lat: WARSAW.latitude, lng: WARSAW.longitude };
const polishKm = (km: number) => `${km.toFixed(1).replace('.', ',')} km`;

test('moved far while offline: the kept stations read their distance from here, and the pill says how far the list is', async ({
  page,
  context,
}) => {
  const { token } = await server.signIn();
  await openMapTab(page, token);
  const { body } = await server.call<{ stations: Listed[] }>(
    'GET',
    `/stations?lat=${CENTRE.lat}&lng=${CENTRE.lng}&radiusKm=5`,
  );
  // A station 1 to 5 km out, and a new position on past it, 5.6 km from the centre: beyond the
  // list's radius, while that station stays within it.
  const far = body.stations
    .filter((s) => s.distance >= 1 && s.distance <= 5)
    .sort((a, b) => b.distance - a.distance)[0];
  expect(far).toBeDefined();
  const scale = 5.6 / greatCircleDistanceKm(CENTRE, far!);
  const here = { lat: CENTRE.lat + (far!.lat - CENTRE.lat) * scale, lng: CENTRE.lng + (far!.lng - CENTRE.lng) * scale };
  const away = greatCircleDistanceKm(CENTRE, here);
  expect(away).toBeGreaterThan(5);
  const within = body.stations.filter((s) => greatCircleDistanceKm(here, s) <= 5);
  expect(within.length).toBeLessThan(body.stations.length);

  const { cut } = await cutStationCalls(page);
  await context.setGeolocation({ latitude: here.lat, longitude: here.lng });
  await page.reload();
  const pill = page.getByRole('status').filter({ hasText: 'Brak połączenia' });
  await expect(pill).toHaveText(
    new RegExp(`^Brak połączenia — stacje z \\d{1,2}:\\d{2} dzisiaj, ${polishKm(away)} stąd`),
    { timeout: 30_000 },
  );
  expect(cut.length).toBeGreaterThan(0);

  // Only the kept stations within the radius of here are drawn (or lie under one drawn, or
  // under the dot), and the panel measures from here.
  const frame = await mapFrame(page);
  await expect(async () => {
    const drawn = await expectDrawnOrCovered(frame, within);
    expect(drawn.length).toBeGreaterThan(0);
    expect(await frame.locator('.station').count()).toBe(drawn.length);
  }).toPass();
  await frame.locator('.station').first().click();
  const panel = page.getByTestId('station-details');
  const name = await panel.getByTestId('station-name').textContent();
  const shown = within.find((s) => s.name === name);
  expect(shown).toBeDefined();
  await expect(panel.getByTestId('station-distance')).toHaveText(
    `${polishKm(greatCircleDistanceKm(here, shown!))} od Ciebie`,
  );
  expect(Math.abs(greatCircleDistanceKm(here, shown!) - shown!.distance)).toBeGreaterThan(0.5);
});
