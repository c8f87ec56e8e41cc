/*
 * Opens the address from `E2E_BASE_URL`, which must be set, and waits until the page reports a
 * running API and a connected live channel.
 */
import { expect, test } from '@playwright/test';

test('the page reaches the API and the live channel through its own address', async ({ page }) => {
  await page.goto(process.env.E2E_BASE_URL!);
  await expect(page.getByTestId('api-status')).toContainText('Wendro Visitor is running');
  await expect(page.getByTestId('channel-status')).toHaveText('Live updates connected');
  await page.screenshot({ path: 'artifacts/first-screen.png' });
});
