/*
 * Checks that the address bar and the app's stack of screens agree in both directions. Addresses
 * are reached by taps, reloads, direct visits and the browser's own buttons, and after these steps
 * the tests compare the path, the visible screen or both. The cases cover a signed-in start as
 * well as a signed-out one, where the wanted address has to survive the sign-in. The visible
 * screen is awaited before a path is read, because `page.url()` does not retry.
 */
import { expect, test } from '../support/test.js';
import { audit } from '../support/audit.js';
import { baseUrl, demo, enterCode, requestCode, shot, signIn } from '../support/app.js';

/**
 * Drops origin and query, so the same expectations hold on whatever host and port the server has.
 */
const pathOf = (url: string) => new URL(url).pathname;

test('a reload on Profile stays on Profile, with Home under it', async ({ page }) => {
  await signIn(page, demo.residentOfTwoFlats);
  await page.getByTestId('profile-button').click();
  await expect(page.getByTestId('profile-flats')).toBeVisible();
  expect(pathOf(page.url())).toBe('/profile');

  await page.reload();
  await expect(page.getByTestId('profile-flats')).toContainText('Flat / Villa');
  expect(pathOf(page.url())).toBe('/profile');
  await shot(page, 'addresses-profile-after-reload');
  await audit(page, 'Profile of a resident');

  // The reload rebuilt the app from `/profile` alone, so this step proves that Home was put under
  // it in the history.
  await page.goBack();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  expect(pathOf(page.url())).toBe('/');
  await page.goForward();
  await expect(page.getByTestId('profile-flats')).toBeVisible();
  await page.getByTestId('header-back').click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
});

test('an address with an id reopens its screen, and one without its record its list', async ({
  page,
}) => {
  await signIn(page, demo.residentOfTwoFlats);
  // The path has no leading slash, so it resolves relative to the base address instead of
  // replacing the base's own path.
  await page.goto(new URL('requests/r-404', baseUrl()).href);
  await expect(page.getByText('This request could not be read.')).toBeVisible();
  await audit(page, 'RequestDetails');
  // Screens lower in the stack can stay in the DOM with their own back arrow; the filter picks the
  // one on show.
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await expect(page.getByTestId('visitor-type-grid')).toBeVisible();

  await page.goto(new URL('permits/r-404', baseUrl()).href);
  await expect(page.getByRole('tab', { name: "Today's Request" })).toBeVisible();
  // Unlike `requests/r-404`, which keeps its screen and shows a message, a permit without a record
  // falls back to the list, and the address must follow.
  expect(pathOf(page.url())).toBe('/permits');
  await audit(page, 'History');
});

test("the browser's back and forward buttons walk the stack", async ({ page }) => {
  await signIn(page, demo.residentOfTwoFlats);
  await page.getByTestId('tile-TypeOfVisitor').click();
  await expect(page.getByTestId('visitor-type-grid')).toBeVisible();
  expect(pathOf(page.url())).toBe('/visitor');

  await page.goBack();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  // A count of zero asks for more than hidden: going back has to remove the visitor screen from
  // the page.
  await expect(page.getByTestId('visitor-type-grid')).toHaveCount(0);
  expect(pathOf(page.url())).toBe('/');
  await shot(page, 'addresses-back-to-home');

  await page.goForward();
  await expect(page.getByTestId('visitor-type-grid')).toBeVisible();
  await page.getByTestId('header-back').click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  expect(pathOf(page.url())).toBe('/');

  // Back past Home reaches the sign-in's entry: a signed-in user is led to Home, still signed in.
  await page.goBack();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await page.getByTestId('tile-TypeOfVisitor').click();
  await expect(page.getByTestId('visitor-type-grid')).toBeVisible();
});

test('a signed-in address opened while signed out asks to sign in, then opens', async ({
  page,
}) => {
  await page.goto(new URL('profile', baseUrl()).href);
  await expect(page.getByTestId('phone-input')).toBeVisible();
  // The wanted `/profile` is replaced by `/login` for now; the check after the code is entered
  // shows that it was remembered.
  expect(pathOf(page.url())).toBe('/login');
  await shot(page, 'addresses-deep-link-login');
  await audit(page, 'Login from an address');

  await requestCode(page, demo.resident.number);
  await enterCode(page, demo.resident.code);
  await expect(page.getByTestId('profile-flats')).toContainText('Flat / Villa');
  expect(pathOf(page.url())).toBe('/profile');
  await shot(page, 'addresses-deep-link-profile');

  // Home must lie under the opened address here too, and the sign-in form must not come back as a
  // history entry.
  await page.goBack();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(page.getByTestId('phone-input')).toHaveCount(0);
  // A fresh load drops what the page held in memory, so reaching Home again shows that the session
  // was stored.
  await page.reload();
  await expect(page.getByTestId('dashboard')).toBeVisible();
});
