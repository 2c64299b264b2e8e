import { expect, type Page } from '@playwright/test';

import { E2E_WEB_URL } from './ports';

/** The code the dev server put into the phone screen's answer. */
export async function shownSmsCode(page: Page): Promise<string> {
  const code = (await page.getByTestId('dev-code-value').textContent())?.trim() ?? '';
  expect(code).toMatch(/^\d{6}$/);
  return code;
}

export async function enterSmsCode(page: Page, code: string): Promise<void> {
  await page.getByLabel('Kod z SMS').fill(code);
  await page.getByRole('button', { name: 'Zaloguj się' }).click();
}

/** Asks for a code on the phone screen, consent given, with the number typed as a user would. */
export async function requestSmsCode(page: Page, phone: string): Promise<void> {
  await page.goto(E2E_WEB_URL + '/login');
  await page.getByLabel('Numer telefonu').fill(phone);
  await page.getByRole('checkbox', { name: /regulamin/ }).click();
  await page.getByRole('button', { name: 'Wyślij kod SMS' }).click();
}

/** Signs in on the phone screen with the code the dev server shows; ends on the tabs. */
export async function signInBySmsInApp(page: Page, phone: string): Promise<void> {
  await requestSmsCode(page, phone);
  await enterSmsCode(page, await shownSmsCode(page));
  await expect(page.getByRole('tab', { name: 'Mapa' })).toBeVisible();
}
