/*
 * Provokes failures a user can meet at sign-in and checks the wording, the way back and the
 * accessibility of the screens that show them. Bad input is typed into the real forms, while the
 * lost connection is simulated by cutting one API route in the browser. The server stays up
 * throughout, so recovery needs nothing but lifting that route.
 */
import { expect, test } from '../support/test.js';
import { audit } from '../support/audit.js';
import {
  demo,
  enterCode,
  expectExactText,
  openLogin,
  requestCode,
  shot,
  signIn,
} from '../support/app.js';

// With notifications allowed no permission message competes with the ones checked here.
test.use({ permissions: ['notifications'] });

test('short, long and wrong input get their messages', async ({ page }) => {
  await openLogin(page);
  await page.getByTestId('phone-input').fill('98000');
  await page.getByTestId('signin-button').click();
  await expectExactText(page, 'Enter a valid mobile number');
  // The message must also sit in a `status` region, which lets screen readers announce it without
  // moving the focus.
  await expect(page.getByRole('status').getByText('Enter a valid mobile number')).toBeVisible();
  await shot(page, 'failures-short-number');
  await audit(page, 'Login with a message');

  await requestCode(page, demo.gateman.number);
  // Five digits and six wrong digits give messages that differ in a trailing space alone, which is
  // why the exact-text helper is used; Playwright's `getByText` normalises whitespace and would
  // accept either.
  await enterCode(page, '33333');
  await expectExactText(page, 'Invalid Code');
  await enterCode(page, '123456');
  await expectExactText(page, 'Invalid Code ');
  await shot(page, 'failures-wrong-code');
  await audit(page, 'the code screen with a message');
});

test('a refused login shows "Login Failed" and "Try Again" recovers', async ({ page }) => {
  await signIn(page, demo.gateman);
  // The route is cut after a good sign-in, so the reload finds a stored session but its login
  // request fails.
  await page.route('**/api/user/login', (route) => route.abort('connectionrefused'));
  await page.reload();
  await expect(page.getByText('Login Failed')).toBeVisible();
  await expect(page.getByText('Check your connection and try again')).toBeVisible();
  await expect(page.getByTestId('profile-button')).toHaveCount(0);
  await shot(page, 'failures-login-failed');
  await audit(page, 'Login Failed');

  // The route has to be restored before the tap, or the retry would be refused as well.
  await page.unroute('**/api/user/login');
  await page.getByTestId('try-again').click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(page.getByTestId('profile-button')).toBeVisible();
  await shot(page, 'failures-recovered');
  await audit(page, 'Home of the gateman');
});
