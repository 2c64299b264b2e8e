import { expect, test } from '@playwright/test';

import { useDevServer } from './support/dev-server';
import { mapFrame, mapFrameElement, openMapTab, useBrowserAtWarsaw } from './support/map-tab';

const server = useDevServer();
useBrowserAtWarsaw();

test('peek', async ({ page }) => {
  const { token } = await server.signIn();
  await openMapTab(page, token);
  await page.screenshot({ path: '/tmp/sl/map.png' });
  await page.getByTestId('map-view-toggle').click();
  await expect(page.getByTestId('station-list')).toBeVisible();
  await page.screenshot({ path: '/tmp/sl/list.png' });
  await expect(mapFrameElement(page)).toBeAttached();
  await mapFrame(page);
});
