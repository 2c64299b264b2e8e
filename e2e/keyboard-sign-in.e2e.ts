/*
 * The tests move through the pages with real key presses and read the focused element back from
 * the document, so they follow the browser's own focus order. Two helpers carry most of this:
 * tabTo records each stop on the way to a control, and expectPageOpened catches the page that a
 * link opens. Codes and links come from the dev server's outbox or the page itself, and the focus
 * ring is read from computed styles.
 */
import { expect, test, type Page } from '@playwright/test';

import { openAppWithToken, storedToken, useDevServer } from './support/dev-server';
import { E2E_API_URL, E2E_WEB_URL } from './support/ports';

// The sign-in screens with the keyboard alone: Tab order, Enter and Space on every control,
// Enter in the fields, and a focus ring that shows.

const server = useDevServer();

// Phone numbers and addresses are fixed in these tests, so messages or accounts left by an earlier
// test could be mistaken for new ones.
test.beforeEach(async () => {
  await server.call('POST', '/dev/reset');
});

/** The name of what has the focus. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused, browsers report the body, which becomes null here. An aria-label comes
    // before the text, as it does for a screen reader.
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return null;
    return element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
  });

/**
 * Starts from wherever the focus is and returns the stops in order, with the target last. The
 * limit ends the search when the target is out of reach or focus runs in a circle, and the error
 * then lists the stops made.
 */
async function tabTo(page: Page, name: string, limit = 20): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const now = (await focused(page)) ?? '(page)';
    seen.push(now);
    if (now === name) return seen;
  }
  throw new Error(`Tab never reached ${name}: ${seen.join(', ')}`);
}

/**
 * The key press is passed in as a function so that the wait for the popup is running before it
 * happens. The whole address is compared, so a wrong host fails as well as a wrong path, and the
 * popup is closed before the next one is opened.
 */
async function expectPageOpened(page: Page, press: () => Promise<void>, path: string) {
  const popup = page.waitForEvent('popup', { timeout: 10_000 });
  await press();
  const opened = await popup;
  expect(new URL(opened.url()).href).toBe(`${E2E_API_URL}${path}`);
  await opened.close();
}

test('on /login the required box comes before "Wyślij kod SMS", and Space and Enter both tick it', async ({ page }) => {
  await page.goto(E2E_WEB_URL + '/login');
  const phone = page.getByLabel('Numer telefonu');
  await expect(phone).toBeFocused();
  const order = await tabTo(page, 'Wyślij kod SMS');
  const terms = 'Akceptuję regulamin i politykę prywatności (wymagane)';
  // indexOf gives -1 for a missing name, which would pass the "less than" test below, so presence
  // is checked first.
  expect(order.indexOf(terms)).toBeGreaterThanOrEqual(0);
  expect(order.indexOf(terms)).toBeLessThan(order.indexOf('Wyślij kod SMS'));
  // The phone field had the focus at the start, so index 0 is the first stop after it.
  expect(order[0]).toBe(terms);

  const box = page.getByRole('checkbox', { name: terms });
  await box.focus();
  // Space ticks, Space unticks and Enter ticks again, so each key is seen to change the box and
  // Space works both ways.
  await page.keyboard.press('Space');
  await expect(box).toBeChecked();
  await page.keyboard.press('Space');
  await expect(box).not.toBeChecked();
  await page.keyboard.press('Enter');
  await expect(box).toBeChecked();
  // Space on the box must not scroll the screen away from it.
  expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(0);
});

test('the terms and privacy links open on Enter and on Space without ticking the box', async ({ page }) => {
  await page.goto(E2E_WEB_URL + '/login');
  const terms = page.getByRole('link', { name: 'regulamin' });
  const privacy = page.getByRole('link', { name: 'politykę prywatności' });
  for (const key of ['Enter', 'Space']) {
    await expectPageOpened(page, () => terms.focus().then(() => page.keyboard.press(key)), '/regulamin');
    await expectPageOpened(page, () => privacy.focus().then(() => page.keyboard.press(key)), '/polityka-prywatnosci');
  }
  // Four openings have happened by now, two links with two keys each, and none may have reached
  // the box around the links.
  await expect(page.getByRole('checkbox', { name: /regulamin/ })).not.toBeChecked();
});

test('Enter in the phone field and in the code field signs in, and the code step names the number', async ({
  page,
}) => {
  await page.goto(E2E_WEB_URL + '/login');
  // Typed with 0048 and dashes to test the clean-up: the page must show +48 600 100 200, and the
  // message must go to +48600100200.
  await page.getByLabel('Numer telefonu').fill('0048 600-100-200');
  await page.getByRole('checkbox', { name: /regulamin/ }).click();
  // The click on the box took the focus with it; without this line Enter would untick the box and
  // not submit the number.
  await page.getByLabel('Numer telefonu').focus();
  await page.keyboard.press('Enter');

  await expect(page.getByText('Kod wysłaliśmy na +48 600 100 200')).toBeVisible();
  const code = (await page.getByTestId('dev-code-value').textContent())?.trim() ?? '';
  expect(code).toMatch(/^\d{6}$/);
  await page.getByLabel('Kod z SMS').fill(code);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: 'Mapa' })).toBeVisible();
  await expect.poll(() => storedToken(page)).not.toBeNull();
  // The message is found by the code shown on the page, so its recipient proves where that very
  // code was sent.
  const sms = (await server.outbox()).find((m) => m.code === code);
  expect(sms?.recipient).toBe('+48600100200');
});

test('Enter in the link address sends the link, and in both /email-login fields submits the step', async ({ page }) => {
  await page.goto(E2E_WEB_URL + '/login');
  await page.getByRole('button', { name: 'Użyj e-maila zamiast telefonu →' }).click();
  await page.getByRole('checkbox', { name: /regulamin/ }).click();
  await page.getByLabel('Twój e-mail').fill('klawiatura@przyklad.pl');
  await page.getByLabel('Twój e-mail').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Wysłaliśmy Ci link')).toBeVisible();

  // An account with a confirmed address, for the e-mail code.
  const link = (await server.outbox()).find((m) => m.recipient === 'klawiatura@przyklad.pl')!.links[0]!;
  // Spending the link's token outside the page confirms the address without signing this browser
  // in, so /email-login can still be tried.
  const token = new URL(link).searchParams.get('token');
  expect((await server.call('POST', '/auth/email-magic-verify', { token })).status).toBe(200);

  await page.goto(E2E_WEB_URL + '/email-login');
  await page.getByLabel('Twój e-mail').fill('klawiatura@przyklad.pl');
  // fill() leaves the focus in the field, so Enter goes there without a separate focus call.
  await page.keyboard.press('Enter');
  const codeField = page.getByLabel('Kod z e-maila');
  await expect(codeField).toBeVisible();
  // The same address has already received the sign-in link, so the search also asks for a message
  // with a code.
  const code = (await server.outbox()).find((m) => m.recipient === 'klawiatura@przyklad.pl' && m.code)!.code!;
  await codeField.fill(code);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: 'Mapa' })).toBeVisible();
});

test('a focused black button over yellow wears a ring of dark and white', async ({ page }) => {
  await page.goto(E2E_WEB_URL + '/login');
  // The button is reached by Tab because the ring belongs to keyboard focus.
  await tabTo(page, 'Wyślij kod SMS');
  const ring = await page.getByRole('button', { name: 'Wyślij kod SMS' }).evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      outline: [style.outlineStyle, style.outlineWidth, style.outlineColor, style.outlineOffset],
      shadow: style.boxShadow,
    };
  });
  // The outline starts 2px away from the button and the white shadow fills that gap: white from 0
  // to 2px, then dark from 2 to 5px.
  expect(ring.outline).toEqual(['solid', '3px', 'rgb(26, 26, 26)', '2px']);
  // Only this part of the shadow is required, so the button may have other shadows too.
  expect(ring.shadow).toContain('rgb(255, 255, 255) 0px 0px 0px 2px');
});

test('a box ticked by a click shows no ring; reached by Tab it does', async ({ page }) => {
  await page.goto(E2E_WEB_URL + '/login');
  const box = page.getByRole('checkbox', { name: /regulamin/ });
  // Chromium keeps the width of a hidden outline: its style tells whether it is drawn.
  const ring = () =>
    box.evaluate((element) => [getComputedStyle(element).outlineStyle, getComputedStyle(element).outlineWidth]);
  await box.click();
  await expect(box).toBeFocused();
  // The box does have the focus after the click, so a missing ring comes from how the focus
  // arrived.
  expect((await ring())[0]).toBe('none');
  // Focus goes back to the phone field because the box is the next Tab stop after it.
  await page.getByLabel('Numer telefonu').focus();
  await page.keyboard.press('Tab');
  await expect(box).toBeFocused();
  expect(await ring()).toEqual(['solid', '3px']);
});

test('the profile links open on Enter', async ({ page }) => {
  const { token } = await server.signIn();
  await openAppWithToken(page, token, '/profile');
  for (const [name, path] of [
    ['Regulamin', '/regulamin'],
    ['Polityka prywatności', '/polityka-prywatnosci'],
  ] as const) {
    const link = page.getByRole('link', { name });
    // The link is focused directly, so this tests the key and the address opened, not the Tab
    // order of the profile.
    await expectPageOpened(page, () => link.focus().then(() => page.keyboard.press('Enter')), path);
  }
});
