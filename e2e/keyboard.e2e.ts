import { expect, test, type Page } from '@playwright/test';

import { openAppWithToken, useDevServer } from './support/dev-server';
import { openMapTab, useBrowserAtWarsaw } from './support/map-tab';

// The app with the keyboard alone: what Tab reaches, in which order, and where focus goes
// when a dialog opens and closes.

const server = useDevServer();

useBrowserAtWarsaw();

/** What has the focus: a control by its name, or the map page's frame. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // While the focus is anywhere inside a frame, the outer document reports the frame element
    // itself. The whole map page therefore counts as one name here, however many controls it
    // holds.
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return null;
    if (element.tagName === 'IFRAME') return `frame: ${element.getAttribute('title')}`;
    const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
    // Prefixes the dialog's name, so the option PB95 in the fuel list reads "Paliwo › PB95" and
    // cannot be confused with a control of the same name behind it.
    const inDialog = element.closest('[role="dialog"], [role="alertdialog"]')?.getAttribute('aria-label');
    return inDialog ? `${inDialog} › ${name}` : name;
  });

/** The names that Tab (or Shift+Tab) visits, starting from the current focus, until one comes round again. */
async function tabCycle(page: Page, key: 'Tab' | 'Shift+Tab' = 'Tab', limit = 60): Promise<string[]> {
  // The starting control is not recorded at first, so in a closed cycle it comes last. From
  // "Wszystkie" in the fuel list the walk collects PB95, PB98, ON, LPG and Wszystkie; the sixth
  // press lands on PB95 again and the five names are returned. Names are the only identity used,
  // so two stops with the same name end the walk early.
  const seen: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(key);
    // With nothing focused, which happens when Tab leaves the last control, the stop is recorded
    // under a name of its own instead of being dropped.
    const name = (await focused(page)) ?? '(page)';
    if (seen.includes(name)) return seen;
    seen.push(name);
  }
  throw new Error(`Tab never came round within ${limit} presses: ${seen.join(', ')}`);
}

test.beforeEach(async () => {
  await server.call('POST', '/dev/reset');
});

test('a list opens on Enter with the focus inside, keeps Tab inside, and gives the focus back on Escape', async ({
  page,
}) => {
  const { token } = await server.signIn();
  await openMapTab(page, token);
  const trigger = page.getByRole('button', { name: 'Paliwo: Wszystkie' });
  await trigger.focus();
  await page.keyboard.press('Enter');

  const list = page.getByRole('dialog', { name: 'Paliwo' });
  await expect(list).toBeVisible();
  await expect.poll(() => focused(page)).toBe('Paliwo › Wszystkie');
  expect(await tabCycle(page)).toEqual([
    'Paliwo › PB95',
    'Paliwo › PB98',
    'Paliwo › ON',
    'Paliwo › LPG',
    'Paliwo › Wszystkie',
  ]);

  await page.keyboard.press('Escape');
  await expect(list).toHaveCount(0);
  await expect(trigger).toBeFocused();

  // A choice made by the keyboard closes the list and comes back to the same control, now telling the new value.
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toBe('Paliwo › Wszystkie');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(list).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Paliwo: PB95' })).toBeFocused();

  // Escape at once, while the list still fades in, closes it all the same.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Escape');
  await expect(list).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Paliwo: PB95' })).toBeFocused();
});

test('the sign-out question traps Tab between its answers, and Escape answers "Anuluj"', async ({ page }) => {
  const { token } = await server.signIn();
  await openAppWithToken(page, token, '/profile');
  const logout = page.getByRole('button', { name: 'Wyloguj się' });
  await logout.focus();
  await page.keyboard.press('Enter');

  await expect(page.getByRole('alertdialog', { name: 'Wylogowanie' })).toBeVisible();
  await expect.poll(() => focused(page)).toBe('Wylogowanie › Anuluj');
  expect(await tabCycle(page)).toEqual(['Wylogowanie › Wyloguj', 'Wylogowanie › Anuluj']);

  await page.keyboard.press('Escape');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(logout).toBeFocused();
  // Still being on the profile shows that Escape counted as the cancelling answer and did not sign
  // the user out.
  await expect(page).toHaveURL(/\/profile$/);
});

test('Tab on the profile tab reaches the profile and the tab bar, nothing of the map behind it', async ({ page }) => {
  const { token } = await server.signIn();
  await openMapTab(page, token);
  await page.getByRole('tab', { name: 'Profil' }).click();
  await expect(page.getByRole('button', { name: 'Wyloguj się' })).toBeVisible();

  const reached = await tabCycle(page);
  expect(reached).toEqual(
    expect.arrayContaining([
      'Zmień zdjęcie profilowe',
      expect.stringMatching(/^@.+, zmień nazwę użytkownika$/),
      'Dodaj adres e-mail',
      'Wyloguj się',
      'Regulamin',
      'Polityka prywatności',
      'Mapa',
      'Aparat',
      'Profil',
    ]),
  );
  for (const name of reached) expect(name).not.toMatch(/^frame:|Paliwo|Odległość|Lista stacji|Wyśrodkuj|Zrób zdjęcie/);

  // And back on the map: backwards from the tab bar, the control below the map, the map page, then the bar above it.
  await page.getByRole('tab', { name: 'Mapa' }).click();
  await expect(page.getByRole('button', { name: 'Paliwo: Wszystkie' })).toBeVisible();
  // The map page's own stops (its markers, the map) all show here as its frame: one entry for the run of them.
  const backwards: string[] = [];
  for (let i = 0; i < 60 && backwards.length < 5; i++) {
    await page.keyboard.press('Shift+Tab');
    const name = (await focused(page)) ?? '(page)';
    if (backwards.at(-1) !== name) backwards.push(name);
  }
  expect(backwards).toEqual([
    'Wyśrodkuj mapę na mojej pozycji',
    'frame: Mapa stacji paliw',
    'Lista stacji',
    'Odległość: do 5km',
    'Paliwo: Wszystkie',
  ]);
});

test('a forced update prompt keeps the focus and ignores Escape; an optional one is skipped by it', async ({
  page,
}) => {
  await server.call('POST', '/dev/version', {
    version: { downloadUrl: 'https://kropnik.pl/pobierz', versionCode: 2, minVersionCode: 2 },
  });
  const { token } = await server.signIn();
  await openAppWithToken(page, token);
  const prompt = page.getByRole('alertdialog', { name: 'Nowa wersja!' });
  await expect(prompt).toBeVisible();
  await expect.poll(() => focused(page)).toBe('Nowa wersja! › Pobierz aktualizację');
  expect(await tabCycle(page)).toEqual(['Nowa wersja! › Pobierz aktualizację']);
  await page.keyboard.press('Escape');
  await expect(prompt).toBeVisible();

  await server.call('POST', '/dev/version', {
    version: { downloadUrl: 'https://kropnik.pl/pobierz', versionCode: 2, minVersionCode: 1 },
  });
  await page.reload();
  await expect(prompt).toBeVisible();
  await expect.poll(() => focused(page)).toBe('Nowa wersja! › Pobierz aktualizację');
  expect(await tabCycle(page)).toEqual(['Nowa wersja! › Pomiń', 'Nowa wersja! › Pobierz aktualizację']);
  await page.keyboard.press('Escape');
  await expect(prompt).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Mapa' })).toBeVisible();
});
