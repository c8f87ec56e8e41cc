/*
 * Puts the app into interrupted or refused sign-in states and checks that a person can still get
 * in afterwards. One test plants a half-finished login in local storage, another makes the server
 * refuse the token renewal, and both end with a complete sign-in to the dashboard. The last one
 * checks that the code is sent by the button and not by the Enter key.
 */
import { expect, test } from '../support/test.js';
import { demo, enterCode, openLogin, requestCode, signIn } from '../support/app.js';
import { look } from '../support/visit.js';

// With notifications allowed no permission message competes with the screens checked here.
test.use({ permissions: ['notifications'] });

test('a login cut off by closing the app leaves "Verify" usable after the restart', async ({
  page,
}) => {
  await openLogin(page);
  await page.evaluate(() => {
    // A login still marked as loading, with no user and no error, is what remains when the app
    // closes before the answer arrives.
    const loginReducer = {
      loginLoading: true,
      userDetails: {},
      isUser: null,
      loginLoaded: false,
      loginError: false,
    };
    // This is the layout redux-persist stores: each reducer is a JSON string of its own inside the
    // outer JSON, so the state is stringified twice.
    const stored = {
      loginReducer: JSON.stringify(loginReducer),
      _persist: JSON.stringify({ version: -1, rehydrated: true }),
    };
    window.localStorage.setItem('persist:root', JSON.stringify(stored));
  });
  // The app reads the planted state only when it starts, so it takes a reload to bring it in.
  await page.reload();
  await expect(page.getByTestId('phone-input')).toBeVisible();
  await requestCode(page, demo.visitor.number);
  await expect(page.getByTestId('verify-button')).toHaveText('Verify');
  await look(page, 'recovery-verify-after-cut-off-login');
  await enterCode(page, demo.visitor.code);
  await expect(page.getByTestId('dashboard')).toBeVisible();
});

test('"Login Failed" without the phone sign-in leads back to Login, for good', async ({ page }) => {
  await signIn(page, demo.resident);
  // The server refuses to renew the sign-in, which ends it on the phone.
  await page.route('**/api/auth/refresh', (route) =>
    route.fulfill({
      status: 401,
      contentType: 'application/json',
      body: JSON.stringify({ error: true, message: 'Sign in again' }),
    }),
  );
  // The refusal was put in place after sign-in, so the first login went through normally and only
  // the restart meets the 401.
  await page.reload();
  await expect(page.getByText('Login Failed')).toBeVisible();
  await look(page, 'recovery-login-failed-without-sign-in');

  await page.getByTestId('try-again').click();
  await expect(page.getByTestId('phone-input')).toBeVisible();
  const stored = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
  expect(stored).not.toContain('@user');
  expect(stored).not.toContain('"loginError\\":true');
  await look(page, 'recovery-back-on-login');

  // With the refusal lifted, the reload shows that Login stays because the session was given up,
  // not because the server still says no.
  await page.unroute('**/api/auth/refresh');
  await page.reload();
  await expect(page.getByTestId('phone-input')).toBeVisible();
  await expect(page.getByText('Login Failed')).toHaveCount(0);
  await requestCode(page, demo.resident.number);
  await enterCode(page, demo.resident.code);
  await expect(page.getByTestId('dashboard')).toBeVisible();
});

test('Enter sends the number but not the code', async ({ page }) => {
  await openLogin(page);
  await page.getByTestId('phone-input').fill(demo.gateman.number);
  await page.getByTestId('phone-input').press('Enter');
  await expect(page.getByTestId('otp-input')).toBeVisible();

  await page.getByTestId('otp-input').fill(demo.gateman.code);
  await page.getByTestId('otp-input').press('Enter');
  // Without this pause the count of zero would pass before a code wrongly sent by Enter had time
  // to open the dashboard.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('dashboard')).toHaveCount(0);
  await expect(page.getByTestId('otp-input')).toBeVisible();
  await look(page, 'recovery-code-after-enter');

  // The same code, untouched since, is accepted through the button, which rules out a bad code as
  // the reason for staying.
  await page.getByTestId('verify-button').click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
});
