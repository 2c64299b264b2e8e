import { expect, test } from '@playwright/test';

import { useDevServer } from './support/dev-server';
import { openMapTab, useBrowserAtWarsaw } from './support/map-tab';

// The map's lists, the station panel and its report form with the keyboard and as the
// accessibility tree reads them.

const server = useDevServer();

useBrowserAtWarsaw();

test.beforeEach(async () => {
  await server.call('POST', '/dev/reset');
});

test('a list opens on its chosen option, the arrows move within it and Space chooses', async ({ page }) => {
  const { token } = await server.signIn();
  await openMapTab(page, token);
  const trigger = page.getByRole('button', { name: 'Odległość: do 5km' });
  await trigger.focus();
  await page.keyboard.press('Enter');

  const list = page.getByRole('dialog', { name: 'Odległość' });
  await expect(list.getByRole('radio', { name: 'do 5km', checked: true })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(list.getByRole('radio', { name: 'do 10km' })).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect(list.getByRole('radio', { name: 'do 1km' })).toBeFocused();
  // Round from the first to the last.
  await page.keyboard.press('ArrowUp');
  await expect(list.getByRole('radio', { name: 'do 100km' })).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect(list.getByRole('radio', { name: 'do 25km' })).toBeFocused();

  await page.keyboard.press('Space');
  await expect(list).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Odległość: do 25km' })).toBeFocused();

  // Opened again, it starts on the new choice.
  await page.keyboard.press('Enter');
  await expect(list.getByRole('radio', { name: 'do 25km', checked: true })).toBeFocused();
});

test('the panel names each price on its own; the report form is the only dialog, and Space chooses a reason', async ({
  page,
}) => {
  const { token } = await server.signIn();
  const frame = await openMapTab(page, token);
  await expect(page.getByTestId('map-station-status')).toHaveAttribute('aria-live', 'polite');
  // A station with four prices, 3 km north: clear of the dot and of its neighbours.
  await frame.getByRole('button', { name: 'Circle K Muranów, 3,0 km', exact: true }).click();
  const panel = page.getByTestId('station-details');
  await expect(panel).toBeVisible();
  const name = (await panel.getByTestId('station-name').textContent())!;
  const panelDialog = page.getByRole('dialog', { name });

  // Every row its own name: a Polish amount, and "ON" said as a word.
  const rows = panelDialog.getByRole('listitem');
  expect(await rows.count()).toBeGreaterThan(0);
  for (const rowName of await rows.evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')))) {
    expect(rowName).toMatch(/^(PB95|PB98|olej napędowy|LPG) (\d+,\d{2} zł|brak ceny)$/);
  }
  await expect(panel.getByTestId('station-distance')).toHaveText(/^\d+,\d km od Ciebie$/);

  await panel.getByRole('button', { name: 'Zgłoś problem' }).click();
  const report = page.getByRole('dialog', { name: 'Zgłoś problem' });
  await expect(report).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await expect(panelDialog).toHaveCount(0);

  // Once in place, the form holds the focus.
  await expect(report.getByRole('button', { name: 'Zamknij zgłoszenie' })).toBeFocused();
  const reason = report.getByRole('radio', { name: 'Zła lokalizacja na mapie' });
  await reason.focus();
  await expect(reason).toBeFocused();
  await page.keyboard.press('Space');
  await expect(reason).toBeChecked();
  await expect(report.getByText('Komentarz (opcjonalnie):')).toBeVisible();

  await report.getByRole('button', { name: 'Anuluj' }).click();
  await expect(report).toHaveCount(0);
  await expect(panelDialog).toBeVisible();
});
