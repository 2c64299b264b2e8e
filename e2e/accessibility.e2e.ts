/*
 * One long test follows a user from the map through a station, a report, the camera and the
 * profile, and shorter tests cover loading, failure, offline, an empty radius and blocked
 * permissions. Server states come from the dev endpoints, while position and permissions come from
 * the browser context, which nested groups override. Each scan follows a wait for something that
 * only the wanted state shows. In the long test the order counts: the station must exist before
 * the map opens, and PB95 must be chosen before its marker can be found by price.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';

import { newAddress, UNBLOCK, useResetServer } from './support/accessibility-journey';
import { openAppWithToken } from './support/dev-server';
import { cutStationCalls, mapFrame, openMapTab, useBrowserAtWarsaw, WARSAW } from './support/map-tab';
import { expectAccessibleScreen as check } from './support/screen-check';

// Every screen and state a signed-in user meets, checked by axe-core as a screen reader would meet them.

const server = useResetServer();

test.describe('signed in at Warsaw', () => {
  useBrowserAtWarsaw();
  test.use({ permissions: ['geolocation', 'camera'] });

  // Hours that close at night, so the status line opens the week's hours.
  const STATION = {
    name: 'Stacja Dostępna Mokotów',
    brand: 'Orlen',
    city: 'Warszawa',
    addressLine: 'ul. Puławska 1',
    lat: WARSAW.latitude - 0.01,
    lng: WARSAW.longitude + 0.004,
    openingHours: Object.fromEntries(
      ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'].map((day) => [day, [{ open: '06:00', close: '22:00' }]]),
    ),
  };

  // Adds the station and then its price in two calls, as the price needs the id from the first
  // answer. The brand and the price of 6.03 make up the marker name "Orlen, PB95 6,03 zł" that
  // openOurStation looks for, with a decimal comma, so a change here must be made there too.
  async function addStation(): Promise<number> {
    const added = await server.call<{ station: { id: number } }>('POST', '/dev/stations', STATION);
    expect(added.status).toBe(201);
    const id = added.body.station.id;
    await server.call('POST', `/dev/stations/${id}/prices`, { prices: [{ fuelType: 'PB95', price: 6.03 }] });
    return id;
  }

  // Leaves the screen as it found it: Escape closes the list, and the wait for its removal keeps
  // the next click or scan from meeting a list that is still closing. The name serves both as the
  // dialog's accessible name and in the scan's label.
  async function openDropdown(page: Page, testID: string, name: string) {
    await page.getByTestId(testID).click();
    await expect(page.getByRole('dialog', { name })).toBeVisible();
    await check(page, `${name} list open`);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name })).toHaveCount(0);
  }

  // Needs addStation to have run and PB95 to be the chosen fuel, because the marker is found by
  // its brand, fuel and price.
  async function openOurStation(page: Page, frame: Frame) {
    // By the keyboard: a marker may lie under the filter bar, which would take a pointer's tap.
    await frame.getByRole('button', { name: 'Orlen, PB95 6,03 zł' }).first().press('Enter');
    await expect(page.getByTestId('station-details')).toBeVisible();
  }

  test('map, its lists, details, hours, report, camera, profile and its editors, sign-out', async ({ page }) => {
    // The journey holds more than a dozen scans, which would not fit reliably into Playwright's
    // default of 30 seconds.
    test.setTimeout(120_000);
    await addStation();
    const { token } = await server.signIn();
    // An address not yet confirmed: the profile shows its badge and the resend link.
    expect((await server.call('PATCH', '/me/email', { email: newAddress() }, token)).status).toBe(200);
    const frame = await openMapTab(page, token);
    await check(page, 'map without a fuel');
    // The tab bar's top line is the design's border colour, not the navigator's own.
    const bar = page.getByRole('navigation', { name: 'Karty' }).locator(':scope > *').first();
    // Browsers report computed colours as rgb(), so the value is written that way here; it equals
    // #eeeae0.
    await expect(bar).toHaveCSS('border-top-color', 'rgb(238, 234, 224)');

    await openDropdown(page, 'filter-fuel', 'Paliwo');
    await openDropdown(page, 'filter-distance', 'Odległość');
    await page.getByTestId('filter-fuel').click();
    await page.getByRole('radio', { name: 'PB95' }).click();
    // Markers with a price appear once the fuel is chosen; without this wait the scan could run on
    // the map as it was before.
    await expect(frame.locator('.station.price').first()).toBeVisible();
    await check(page, 'map with PB95');
    await openDropdown(page, 'filter-sort', 'Kolejność');

    await openOurStation(page, frame);
    await check(page, 'station details');
    await page.getByTestId('station-status').click();
    await expect(page.getByTestId('week-hours')).toBeVisible();
    await check(page, 'station details with the week hours');

    await page.getByRole('button', { name: 'Zgłoś problem' }).click();
    await expect(page.getByRole('dialog', { name: 'Zgłoś problem' })).toBeVisible();
    await check(page, 'report');
    await page.getByRole('radio', { name: 'Inne...' }).click();
    await expect(page.getByTestId('report-text')).toBeVisible();
    await check(page, 'report with a reason and its text field');
    // The text field is still empty at this point, and sending the report like this brings up the
    // alert to be scanned.
    await page.getByRole('button', { name: 'Wyślij zgłoszenie' }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await check(page, 'alert over the report');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Anuluj' }).click();
    // The layers are closed from the top down: OK for the alert, Anuluj for the report, then
    // Escape for the station details. The tab bar is used only after the details are gone.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('station-details')).toHaveCount(0);

    await page.getByRole('tab', { name: 'Aparat' }).click();
    await expect(page.getByText('GPS GOTOWE')).toBeVisible();
    await check(page, 'camera with a position');

    await page.getByRole('tab', { name: 'Profil' }).click();
    // "@..." is the text shown before the user name is known, so its disappearance marks a loaded
    // profile.
    await expect(page.getByTestId('profile-username-text')).not.toHaveText('@...');
    await expect(page.getByTestId('profile-email-badge')).toHaveText('NIEPOTWIERDZONY');
    await check(page, 'profile');
    await page.getByTestId('profile-username').click();
    await expect(page.getByLabel('Nowa nazwa użytkownika')).toBeFocused();
    // The name editor is left open while the e-mail editor opens, so one scan covers both.
    await page.getByTestId('profile-email-edit').click();
    await expect(page.getByLabel('Adres e-mail', { exact: true })).toBeVisible();
    await check(page, 'profile with both editors open');

    // The dialog is only scanned, not confirmed, so the journey ends still signed in.
    await page.getByRole('button', { name: 'Wyloguj się' }).click();
    await expect(page.getByRole('alertdialog', { name: 'Wylogowanie' })).toBeVisible();
    await check(page, 'sign-out confirmation');
  });

  test('the map says when the stations could not be loaded, with a way to try again', async ({ page }) => {
    // The fault is set to repeat many times, because after a single failure a retry could load the
    // stations and the message would not last.
    expect(
      (await server.call('POST', '/dev/faults', { method: 'GET', path: '/stations', mode: 'fail', times: 50 })).status,
    ).toBe(201);
    const { token } = await server.signIn();
    await openAppWithToken(page, token);
    await expect(page.getByRole('button', { name: 'Spróbuj ponownie' })).toBeVisible({ timeout: 30_000 });
    await check(page, 'map whose stations failed to load');
  });

  test('the map while its stations load, and offline with the stations kept from the last visit', async ({ page }) => {
    const { token } = await server.signIn();
    // This first, undisturbed visit gives the app the stations that the offline part expects to
    // find kept, so it must come before the fault is set.
    await openMapTab(page, token);

    expect((await server.call('POST', '/dev/faults', { method: 'GET', path: '/stations', mode: 'stall' })).status).toBe(
      201,
    );
    await page.reload();
    await expect(page.getByTestId('map-loading')).toHaveText('Ładowanie…');
    await check(page, 'map loading its stations');

    // Station calls are now cut off and no longer just stalled, and the reload makes the app start
    // again with what it kept.
    await cutStationCalls(page);
    await page.reload();
    // The pattern ends before the time of the kept stations, which differs from run to run.
    await expect(page.getByRole('status').filter({ hasText: /^Brak połączenia — stacje z / })).toBeVisible({
      timeout: 30_000,
    });
    await expect(page.getByRole('button', { name: 'Spróbuj ponownie' })).toBeVisible();
    // The frame is looked up afresh, since a reload discards the frame of the page before it.
    await expect((await mapFrame(page)).locator('.station').first()).toBeVisible();
    await check(page, 'map offline with the kept stations');
  });

  test.describe('far from any station', () => {
    // In the Bieszczady, with no seeded station within tens of kilometres.
    test.use({ geolocation: { latitude: 49.25, longitude: 22.5 } });

    test('the map says the radius is empty and offers a wider one', async ({ page }) => {
      const { token } = await server.signIn();
      await openAppWithToken(page, token);
      // The status names the current radius of 5 km, and the button beside it must offer the next
      // step, 10 km.
      await expect(page.getByRole('status').filter({ hasText: 'Brak stacji w promieniu 5 km' })).toBeVisible({
        timeout: 30_000,
      });
      await expect(page.getByRole('button', { name: 'Zwiększ do 10 km, promień wyszukiwania' })).toBeVisible();
      await check(page, 'map with an empty radius');
    });
  });

  test.describe('with the position blocked by the browser', () => {
    // This list replaces the outer one and is not added to it, so leaving out "geolocation" takes
    // the position away while the camera stays granted.
    test.use({ permissions: ['camera'] });

    test('the map says so and how to unblock it, and so does the camera, with no request that cannot work', async ({
      page,
    }) => {
      const { token } = await server.signIn();
      await openAppWithToken(page, token);
      // The card alone says it: no alert over the map.
      await expect(page.getByTestId('long-press-hint')).toContainText(UNBLOCK);
      // A count of zero also holds on a page not yet drawn, so it is tested only after the hint
      // has appeared.
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await check(page, 'map with the hint to set the position by hand and to unblock it');
      await page.getByRole('tab', { name: 'Aparat' }).click();
      await expect(page.getByText('Potrzebujemy dostępu do lokalizacji')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Przyznaj dostęp do lokalizacji' })).toHaveCount(0);
      await expect(page.getByTestId('location-permission-button-settings-hint')).toContainText(UNBLOCK);
      await check(page, 'camera with the position blocked');
    });
  });

  test.describe('with the camera blocked by the browser', () => {
    // The reverse of the group above: the position is granted and the camera is not.
    test.use({ permissions: ['geolocation'] });

    test('the camera tab says how to unblock the camera, with no request that cannot work', async ({ page }) => {
      const { token } = await server.signIn();
      await openAppWithToken(page, token);
      await page.getByRole('tab', { name: 'Aparat' }).click();
      await expect(page.getByText('Potrzebujemy dostępu do kamery')).toBeVisible();
      // The request button must be absent, and the settings hint must stand in for it; the heading
      // awaited first proves that the screen is drawn.
      await expect(page.getByRole('button', { name: 'Przyznaj dostęp do kamery' })).toHaveCount(0);
      await expect(page.getByTestId('camera-permission-button-settings-hint')).toContainText(UNBLOCK);
      await check(page, 'camera with the camera blocked');
    });
  });
});
