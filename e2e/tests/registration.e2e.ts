/*
 * Takes a number without an account from Login through the registration form to Home and the
 * profile. What is typed and chosen on the form is looked for again on the profile, and the things
 * that belong to residents with a flat have to be absent.
 */
import { expect, test } from '../support/test.js';
import { audit } from '../support/audit.js';
import { demo, enterCode, openLogin, picturePath, requestCode, shot } from '../support/app.js';

test('a new number registers with a picture and lands on Home', async ({ page }) => {
  await openLogin(page);
  await requestCode(page, demo.newcomer.number);
  await enterCode(page, demo.newcomer.code);

  await expect(page.getByTestId('registration-submit')).toBeVisible();
  await expect(page.getByText('Registration', { exact: true })).toBeVisible();
  await expect(page.getByTestId('header-back')).toHaveCount(0);
  await shot(page, 'registration-empty');
  await audit(page, 'Registration');

  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('registration-picture').click();
  await (await chooser).setFiles(picturePath);
  await expect(page.getByTestId('registration-picture-image').locator('img')).toHaveAttribute(
    'src',
    /^data:image\/(jpeg|png);base64,/,
  );
  await page.getByTestId('name-input').fill('Neha Kapoor');
  await page.getByTestId('email-input').fill('neha@example.com');
  await shot(page, 'registration-filled');
  await page.getByTestId('registration-submit').click();

  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(page.getByText('Entry Permit')).toBeVisible();
  await expect(page.getByText('My Permits')).toBeVisible();
  // A resident's Home has this tile; the newcomer has no flat, as the profile below confirms.
  await expect(page.getByTestId('tile-TypeOfVisitor')).toHaveCount(0);
  await shot(page, 'registration-home');
  await audit(page, 'Home of a new user');

  await page.getByTestId('profile-button').click();
  await expect(page.getByTestId('profile-name')).toHaveText('Neha Kapoor');
  await expect(page.getByTestId('profile-phone')).toHaveText('+919800000005');
  await expect(page.getByTestId('profile-email')).toHaveText('neha@example.com');
  await expect(page.getByTestId('profile-flats')).toHaveCount(0);
  const avatar = page.getByTestId('avatar').locator('img');
  // On the form the picture was a data URL; now it has to come from the server. The poll that
  // follows asks for a width as well, because a broken image also counts as complete, with a
  // naturalWidth of 0.
  await expect(avatar).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/.+/);
  await expect
    .poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  await shot(page, 'registration-profile');
  await audit(page, 'Profile without flats');
});
