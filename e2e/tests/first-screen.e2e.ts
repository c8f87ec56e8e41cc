/*
 * Tests the time between the first drawing of the sign-in form and the arrival of the script with
 * the other screens. Most tests hold that script back at the network, act on the early form, then
 * release it and check that neither input nor action was lost. The usual order is to install the
 * hold, open the page, wait until the script was asked for, act and release. The last test runs
 * without a hold and follows a plain sign-in to Home.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/test.js';
import { audit } from '../support/audit.js';
import { baseUrl, demo, enterCode, shot } from '../support/app.js';

/** The script with the navigator and the later screens; the sign-in draws without it. */
const LATER_SCRIPT = /\/_expo\/static\/js\/web\/laterApp-[^/]*\.js$/;

/** Holds the later script back until `release` is called; `fetched` says whether it was asked for. */
async function holdLaterScript(page: Page) {
  // The empty function satisfies the type until the promise is built. The promise runs its
  // callback at once, so `release` is the real resolver by the time it is returned.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let fetched = false;
  await page.route(LATER_SCRIPT, async (route) => {
    // Set before the wait, so a test can see that the script was requested while it is still being
    // held.
    fetched = true;
    await released;
    await route.continue();
  });
  // `fetched` is handed out as a function because a plain boolean would be copied now and stay
  // false.
  return { release, fetched: () => fetched };
}

test.describe('the sign-in drawn before the rest of the app', () => {
  test('is usable at once, and what was typed stays when the rest arrives', async ({ page }) => {
    const later = await holdLaterScript(page);
    // The session is read while the script starts: the first render draws the form, no start screen.
    await page.addInitScript(() => {
      // Init scripts run before the page's own, so even a start screen shown briefly is noticed. A
      // check after loading could miss it.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="splash"]'))
          (window as unknown as { splashShown: boolean }).splashShown = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(baseUrl());
    const field = page.getByRole('textbox', { name: 'Phone number' });
    await expect(field).toBeVisible();
    // The property is created only when the start screen was seen, so its mere absence is the
    // proof.
    expect(await page.evaluate(() => 'splashShown' in window)).toBe(false);
    await expect(field).toBeFocused();
    await expect(page).toHaveTitle('Login - Wendro Visitor');
    expect(new URL(page.url()).pathname).toBe('/login');
    // Without this wait the typing below might happen before the script was requested, and the
    // hold would prove nothing.
    await expect.poll(later.fetched).toBe(true);

    // Keys are sent one by one because `fill` would replace the whole value. `98000` before the
    // release and `00001` after it give `9800000001` only if text, caret and focus survive the
    // change.
    await field.pressSequentially('98000');
    later.release();
    // Gives the released script time to load and take over before the second half is typed.
    await page.waitForLoadState('networkidle');
    await field.pressSequentially('00001');
    await expect(field).toHaveValue('9800000001');
    await expect(field).toBeFocused();
    await audit(page, 'Login before the navigator');
  });

  // `act` runs while the script is held and `then` after its release. `act` must therefore not
  // wait for a result, since the screens it asks for cannot appear yet.
  const earlyActions = [
    {
      action: 'sending the number opens the code screen',
      act: async (page: Page) => {
        await page.getByTestId('phone-input').fill(demo.resident.number);
        await page.getByTestId('signin-button').click();
      },
      then: async (page: Page) => {
        await expect(page.getByTestId('otp-input')).toBeVisible();
        expect(new URL(page.url()).pathname).toBe('/login/code');
      },
    },
    {
      action: 'a number too short shows its message',
      act: async (page: Page) => {
        await page.getByTestId('phone-input').fill('98');
        await page.getByTestId('signin-button').click();
      },
      then: async (page: Page) => {
        await expect(
          page.getByRole('status').getByText('Enter a valid mobile number'),
        ).toBeVisible();
      },
    },
    {
      action: 'the country list opens',
      act: async (page: Page) => {
        await page.getByTestId('country-picker').click();
      },
      then: async (page: Page) => {
        await expect(page.getByRole('textbox', { name: 'Search country' })).toBeVisible();
      },
    },
  ];
  for (const { action, act, then } of earlyActions) {
    test(`an action before the rest arrived waits for it: ${action}`, async ({ page }) => {
      const later = await holdLaterScript(page);
      await page.goto(baseUrl());
      await expect(page.getByTestId('phone-input')).toBeVisible();
      await expect.poll(later.fetched).toBe(true);
      await act(page);
      later.release();
      await then(page);
    });
  }

  test('going back from the code screen finds the number typed before the rest arrived', async ({
    page,
  }) => {
    const later = await holdLaterScript(page);
    await page.goto(baseUrl());
    await page.getByTestId('phone-input').fill(demo.resident.number);
    await page.getByTestId('country-picker').click();
    later.release();
    // The search box belongs to the list asked for before the release, so finding it also shows
    // that the tap was kept.
    await page.getByRole('textbox', { name: 'Search country' }).fill('United Kingdom');
    await page.getByTestId('country-GB').click();
    await page.getByTestId('signin-button').click();
    await expect(page.getByTestId('otp-input')).toBeVisible();

    await page.goBack();
    // The number was typed before the script arrived and the country chosen after it; both must be
    // there on return, not just the later one.
    await expect(page.getByTestId('phone-input')).toHaveValue(demo.resident.number);
    await expect(page.getByTestId('calling-code')).toHaveText('+44');
    await shot(page, 'first-screen-back-from-code');
  });

  test('a sign-in from the first screen lands on Home, and the back button stays there', async ({
    page,
  }) => {
    await page.goto(baseUrl());
    await page.getByTestId('phone-input').fill(demo.resident.number);
    await page.getByTestId('signin-button').click();
    await enterCode(page, demo.resident.code);
    await expect(page.getByTestId('dashboard')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
    // The sign-in's entries must not be reachable from Home, or a signed-in user would see the
    // form again.
    await page.goBack();
    await expect(page.getByTestId('dashboard')).toBeVisible();
  });
});
