import path from 'node:path';
import { expect, type Page } from '@playwright/test';
import { repoRoot } from './server.js';

export { demo, quiet, spare } from './accounts.js';

export const picturePath = path.join(repoRoot, 'e2e/support/portrait.png');

export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set; run the tests through the global setup');
  return url;
}

/** Saves what the page shows under e2e/artifacts, for a person to look at. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(250);
  await page.screenshot({ path: path.join(repoRoot, 'e2e/artifacts', `${name}.png`) });
}

/** Waits for an element whose whole text is exactly `text`, blanks included. */
export async function expectExactText(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      Array.from(document.querySelectorAll('body *')).some(
        (el) => el.childElementCount === 0 && el.textContent === wanted,
      ),
    text,
    { timeout: 15_000 },
  );
}

export async function openLogin(page: Page, url = baseUrl()): Promise<void> {
  await page.goto(url);
  await expect(page.getByTestId('phone-input')).toBeVisible();
}

export async function requestCode(page: Page, number: string): Promise<void> {
  await page.getByTestId('phone-input').fill(number);
  await page.getByTestId('signin-button').click();
  await expect(page.getByTestId('otp-input')).toBeVisible();
}

export async function enterCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('otp-input').fill(code);
  await page.getByTestId('verify-button').click();
}

/** Signs a registered number in from the start and waits for the dashboard. */
export async function signIn(
  page: Page,
  account: { number: string; code: string },
  url = baseUrl(),
): Promise<void> {
  await openLogin(page, url);
  await requestCode(page, account.number);
  await enterCode(page, account.code);
  await expect(page.getByTestId('dashboard')).toBeVisible();
}
