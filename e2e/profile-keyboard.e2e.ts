/*
 * Moves through the signed-in app by focus and key presses and checks where the focus lands, which
 * accessible names and descriptions the page exposes, and which addresses the popups open. The
 * tests share one dev server, reset before each test, and sign in for themselves afterwards,
 * mostly through openProfile. Controls are looked up by role and label, so a changed label fails a
 * test just as a lost focus does.
 */
import { expect, test, type Page } from '@playwright/test';

import { openAppWithToken, useDevServer } from './support/dev-server';
import { useBrowserAtWarsaw } from './support/map-tab';
import { E2E_API_URL } from './support/ports';

// The profile and the advertisement with the keyboard alone: the editors give the focus back
// and close on Escape, the links open on Enter, and an alert is named and described for a screen reader.

const server = useDevServer();

useBrowserAtWarsaw();

test.beforeEach(async () => {
  // Sign-in happens inside the tests, after this hook, so no token from before a reset is used
  // after it.
  await server.call('POST', '/dev/reset');
});

async function openProfile(page: Page) {
  const session = await server.signIn();
  await openAppWithToken(page, session.token, '/profile');
  const name = `@${session.user.username}`;
  await expect(page.getByTestId('profile-username-text')).toHaveText(name);
  return { ...session, name };
}

/**
 * Accepts whatever name follows the @, so the same locator finds the button before and after a
 * rename.
 */
const usernameButton = (page: Page) => page.getByRole('button', { name: /^@.+, zmień nazwę użytkownika$/ });

test('the user-name editor: Escape cancels, Enter saves, and the focus is back on the name each time', async ({
  page,
}) => {
  const { token, name } = await openProfile(page);
  // The control is named by what it shows first.
  await expect(page.getByRole('button', { name: `${name}, zmień nazwę użytkownika` })).toBeVisible();

  await usernameButton(page).focus();
  await page.keyboard.press('Enter');
  const field = page.getByRole('textbox', { name: 'Nowa nazwa użytkownika' });
  await expect(field).toBeFocused();
  // Leaves unsaved text in the field; without it, the unchanged name after Escape would prove
  // nothing.
  await page.keyboard.type('.zmiana');
  await page.keyboard.press('Escape');
  await expect(field).toHaveCount(0);
  await expect(usernameButton(page)).toBeFocused();
  await expect(page.getByTestId('profile-username-text')).toHaveText(name);

  // No focus call here: this Enter reaches the name button because closing the editor put the
  // focus back on it.
  await page.keyboard.press('Enter');
  await expect(field).toBeFocused();
  // "OK" is shown, and its name begins with it.
  await expect(page.getByRole('button', { name: 'OK, zapisz nazwę użytkownika' })).toHaveText('OK');
  await field.fill('klawiatura.jan');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('profile-username-text')).toHaveText('@klawiatura.jan');
  await expect(page.getByRole('button', { name: '@klawiatura.jan, zmień nazwę użytkownika' })).toBeFocused();
  // The page could show the new name without having saved it, so the server is asked as well.
  const me = await server.call<{ user: { username: string } }>('GET', '/me', undefined, token);
  expect(me.body.user.username).toBe('klawiatura.jan');
});

test('the e-mail editor: "Anuluj" and Escape give the focus back to "Dodaj"', async ({ page }) => {
  await openProfile(page);
  const add = page.getByRole('button', { name: 'Dodaj adres e-mail' });
  await add.focus();
  await page.keyboard.press('Enter');
  const field = page.getByRole('textbox', { name: 'Adres e-mail' });
  await expect(field).toBeFocused();
  await page.keyboard.type('jan@example.com');
  await page.getByRole('button', { name: 'Anuluj zmianę adresu e-mail' }).focus();
  await page.keyboard.press('Enter');
  await expect(field).toHaveCount(0);
  await expect(add).toBeFocused();

  await page.keyboard.press('Enter');
  await expect(field).toBeFocused();
  // Escape is pressed with the focus on the save button, so the editor must react to the key
  // outside its text field too.
  await page.getByRole('button', { name: 'Zapisz adres e-mail' }).focus();
  await page.keyboard.press('Escape');
  await expect(field).toHaveCount(0);
  await expect(add).toBeFocused();
  await expect(page.getByTestId('profile-email')).toHaveText('brak');
});

test('an alert is named by its title and described by its message', async ({ page }) => {
  await openProfile(page);
  await usernameButton(page).focus();
  await page.keyboard.press('Enter');
  // Two characters, one short of the minimum of three, so Enter raises the alert instead of
  // saving.
  await page.getByRole('textbox', { name: 'Nowa nazwa użytkownika' }).fill('ab');
  await page.keyboard.press('Enter');

  const alert = page.getByRole('alertdialog', { name: 'Błąd' });
  await expect(alert).toBeVisible();
  await expect(alert).toHaveAccessibleDescription('Nazwa musi mieć min. 3 znaki');
  // Names match by substring unless exact is set, and the editor's "OK, zapisz nazwę użytkownika"
  // also contains "OK".
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(alert).toHaveCount(0);

  await page.getByRole('button', { name: 'Wyloguj się' }).click();
  const question = page.getByRole('alertdialog', { name: 'Wylogowanie' });
  await expect(question).toHaveAccessibleDescription('Czy na pewno chcesz się wylogować?');
});

// These answer Enter once the kit's link button does.
test.describe('links answer Enter', () => {
  // The route is set on the context, not on the page, because a link opens a popup, which is
  // another page of the same context.
  test.beforeEach(async ({ context }) => {
    // No network in tests: the pages the links open are answered here.
    await context.route('https://example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<title>Reklama</title>' }),
    );
  });

  for (const [label, path] of [
    ['Regulamin', '/regulamin'],
    ['Polityka prywatności', '/polityka-prywatnosci'],
  ] as const) {
    test(`the profile's "${label}"`, async ({ page }) => {
      await openProfile(page);
      const link = page.getByRole('link', { name: label });
      await link.focus();
      await expect(link).toBeFocused();
      // The wait starts before the key press, or the popup could open unnoticed. Its 10 seconds
      // end well before the 60-second test timeout, so a dead link fails here.
      const popup = page.waitForEvent('popup', { timeout: 10_000 });
      await page.keyboard.press('Enter');
      expect((await popup).url()).toBe(`${E2E_API_URL}${path}`);
    });
  }

  test('the advertisement\'s "Dowiedz się więcej"', async ({ page }) => {
    // Set on the server before the app opens, so that the advertisement is there to be found at
    // the start.
    await server.call('POST', '/dev/ad', { demo: true, dismissDelaySec: 30 });
    const { token } = await server.signIn();
    await openAppWithToken(page, token);
    const link = page.getByTestId('full-screen-ad').getByRole('link', { name: 'Dowiedz się więcej' });
    await link.focus();
    await expect(link).toBeFocused();
    const popup = page.waitForEvent('popup', { timeout: 10_000 });
    await page.keyboard.press('Enter');
    expect((await popup).url()).toBe('https://example.com/kropnik');
  });
});
