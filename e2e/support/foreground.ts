import type { Page } from '@playwright/test';

/** The page goes to the background and comes back, as when the driver switches apps. */
export async function leaveAndComeBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const show = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
  });
}
