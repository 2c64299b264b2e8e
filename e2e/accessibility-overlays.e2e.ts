/*
 * Each test first puts the version or the advertisement on the dev server, then signs in there and
 * opens the app with the token, so that state is in place before the app starts. Before a scan the
 * test waits for the overlay's own role, name or button state, which keeps axe-core from reading a
 * half-drawn page.
 */
import { expect, test } from '@playwright/test';

import { useResetServer } from './support/accessibility-journey';
import { openAppWithToken } from './support/dev-server';
import { leaveAndComeBack } from './support/foreground';
import { useBrowserAtWarsaw } from './support/map-tab';
import { E2E_API_URL } from './support/ports';
import { expectAccessibleScreen as check } from './support/screen-check';

// What comes up over the signed-in app (update prompts, the advertisement), checked by axe-core.

const server = useResetServer();

test.describe('over the signed-in app', () => {
  useBrowserAtWarsaw();

  // The two numbers choose the kind: a minimum of 1 below version 2 leaves the update optional, a
  // minimum equal to version 2 forces it.
  for (const [kind, version] of [
    ['optional', { versionCode: 2, minVersionCode: 1, version: '2.0' }],
    ['forced', { versionCode: 2, minVersionCode: 2 }],
  ] as const) {
    test(`the ${kind} update prompt`, async ({ page }) => {
      await server.call('POST', '/dev/version', { version: { downloadUrl: 'https://kropnik.pl/pobierz', ...version } });
      const { token } = await server.signIn();
      await openAppWithToken(page, token);
      await expect(page.getByRole('alertdialog', { name: 'Nowa wersja!' })).toBeVisible();
      await check(page, `${kind} update prompt`);
    });
  }

  test('the forced update prompt while the download opens, and with its button back after a return to the foreground', async ({
    page,
    context,
  }) => {
    await server.call('POST', '/dev/version', {
      version: { downloadUrl: `${E2E_API_URL}/regulamin`, versionCode: 2, minVersionCode: 2 },
    });
    const { token } = await server.signIn();
    await openAppWithToken(page, token);
    // The wait starts before the click, because a page opened earlier than the listener would be
    // missed.
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Pobierz aktualizację' }).click();
    await (await opened).close();
    await expect(page.getByRole('button', { name: 'Pobieranie...' })).toBeDisabled();
    await check(page, 'forced update prompt while the download opens');
    // The button stays disabled after the opened page is closed; it is expected back only after
    // this return to the foreground.
    await leaveAndComeBack(page);
    await expect(page.getByRole('button', { name: 'Pobierz aktualizację' })).toBeEnabled();
    await check(page, 'forced update prompt back in the foreground');
  });

  test('the advertisement, locked and then closable', async ({ page }) => {
    await server.call('POST', '/dev/ad', { demo: true, dismissDelaySec: 2 });
    const { token } = await server.signIn();
    await openAppWithToken(page, token);
    const ad = page.getByRole('dialog', { name: 'Tankuj taniej z Kropnikiem' });
    await expect(ad).toBeVisible();
    await check(page, 'advertisement counting down');
    // The 5 s limit leaves room for the 2 s lock set above.
    await expect(ad.getByRole('button', { name: 'Zamknij', exact: true })).toBeEnabled({ timeout: 5000 });
    await check(page, 'advertisement closable');
  });
});
