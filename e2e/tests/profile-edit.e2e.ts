import { expect, test } from '../support/test.js';
import { audit } from '../support/audit.js';
import { demo, shot, signIn } from '../support/app.js';

test('an edited name shows on the profile after the login that follows', async ({ page }) => {
  await signIn(page, demo.resident);
  await page.getByTestId('profile-button').click();
  await expect(page.getByTestId('profile-name')).toHaveText('Kabir Resident');

  await page.getByTestId('profile-menu').click();
  await page.getByTestId('profile-menu-edit').click();
  await expect(page.getByText('Update Profile')).toBeVisible();
  await expect(page.getByTestId('name-input')).toHaveValue('Kabir Resident');
  await shot(page, 'profile-edit-form');
  await audit(page, 'Registration for editing');

  await page.getByTestId('name-input').fill('Kabir Mehta');
  await page.getByTestId('registration-submit').click();

  await expect(page.getByTestId('profile-name')).toHaveText('Kabir Mehta');
  await shot(page, 'profile-edit-done');
});
