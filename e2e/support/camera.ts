import { expect, type Page } from '@playwright/test';

/** On the camera tab, with position and camera granted: takes a photo and gives the id the app shows. */
export async function takePhoto(page: Page): Promise<number> {
  await expect(page.getByText('GPS GOTOWE')).toBeVisible();
  await cameraShowsPictures(page);
  await page.getByRole('button', { name: 'Zrób zdjęcie' }).click();
  const message = page.getByText(/^Zdjęcie wysłane\. ID: \d+$/);
  await expect(message).toBeVisible({ timeout: 20_000 });
  const id = Number((await message.textContent())!.replace(/^\D+/, ''));
  await page.getByRole('button', { name: 'OK' }).click();
  return id;
}

export async function cameraShowsPictures(page: Page) {
  // The shutter works once the preview has frames to take a picture from.
  await expect.poll(() => page.locator('video').evaluate((video: HTMLVideoElement) => video.readyState)).toBe(4);
}
