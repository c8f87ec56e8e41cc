/*
 * Renames an account through the profile menu and expects the new name on the profile. The account
 * is registered over the API first, so that signing in leads to Home and not to the registration
 * form, which appears here only for editing.
 */
import { expect, test } from '../support/test.js';
import { apiRegister } from '../support/api.js';
import { audit } from '../support/audit.js';
import { baseUrl, shot, signIn, spare } from '../support/app.js';

// The spare number is this test's own: the demo accounts' names are read by tests running beside it.
test('an edited name shows on the profile after the login that follows', async ({ page }) => {
  await apiRegister(baseUrl(), `+91${spare.number}`, spare.code, 'Meera Spare');
  await signIn(page, spare);
  await page.getByTestId('profile-button').click();
  await expect(page.getByTestId('profile-name')).toHaveText('Meera Spare');

  await page.getByTestId('profile-menu').click();
  await page.getByTestId('profile-menu-edit').click();
  await expect(page.getByText('Update Profile')).toBeVisible();
  await expect(page.getByTestId('name-input')).toHaveValue('Meera Spare');
  await shot(page, 'profile-edit-form');
  await audit(page, 'Registration for editing');

  await page.getByTestId('name-input').fill('Meera Iyer');
  await page.getByTestId('registration-submit').click();

  // Nothing is clicked after the submit, so the app itself has to return to the profile with the
  // new name.
  await expect(page.getByTestId('profile-name')).toHaveText('Meera Iyer');
  await shot(page, 'profile-edit-done');
});
