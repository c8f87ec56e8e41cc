/*
 * Walks one demo resident through exporting the personal data and then deleting the account. The
 * server is started before the demo data is loaded, since the data goes into that server's own
 * directory. The export comes first because it needs the account that the second half removes. At
 * the end the same number and code are used again, and they must lead to registration instead of
 * the old account.
 */
import fs from 'node:fs';
import { expect, test } from '../support/test.js';
import { demo, enterCode, requestCode, shot, signIn } from '../support/app.js';
import { loadDemoData } from '../support/demo.js';
import { startServer, type RunningServer } from '../support/server.js';

// Deleting a demo account must not take it from the other tests: this file has its own server.
let server: RunningServer;

test.beforeAll(async () => {
  server = await startServer();
  loadDemoData(server.dataDir);
});

test.afterAll(async () => {
  // When `startServer` fails, `server` is still undefined; the `?.` keeps this hook from adding a
  // second error.
  await server?.stop();
});

test('the profile gives the own data as a file, and deleting the account lets the number register anew', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // The address is passed because `signIn` must reach this file's server, which the other tests do
  // not use.
  await signIn(page, demo.residentOfTwoFlats, server.url);
  await page.getByTestId('profile-button').click();
  await expect(page.getByTestId('profile-flats')).toBeVisible();

  await page.getByTestId('profile-menu').click();
  await expect(page.getByRole('menuitem', { name: 'Delete my account' })).toBeVisible();
  await shot(page, 'account-data-menu');
  // The wait starts before the click, otherwise a quick download could fire its event unheard.
  const download = page.waitForEvent('download');
  await page.getByRole('menuitem', { name: 'Download my data' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('wendro-my-data.json');
  // `path()` resolves once the download has finished, so the file is complete when it is read.
  const data = JSON.parse(fs.readFileSync((await file.path())!, 'utf8'));
  expect(data.account.phone_no).toBe('+919800000001');
  expect(data.flats).toHaveLength(2);

  await page.getByTestId('profile-menu').click();
  await page.getByRole('menuitem', { name: 'Delete my account' }).click();
  const confirmation = page.getByTestId('confirm-modal');
  await expect(confirmation).toContainText('picture, name, e-mail and phone number');
  await shot(page, 'account-data-confirm');
  await confirmation.getByTestId('confirm-modal-button').click();

  const notice = page.getByTestId('alert-dialog');
  await expect(notice).toContainText('Your account has been deleted');
  await shot(page, 'account-data-deleted');
  await notice.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByTestId('phone-input')).toBeVisible();

  await requestCode(page, demo.residentOfTwoFlats.number);
  await enterCode(page, demo.residentOfTwoFlats.code);
  await expect(page.getByTestId('registration-submit')).toBeVisible();
  await expect(page.getByText('Registration', { exact: true })).toBeVisible();
  // An empty name shows that nothing of the deleted profile is carried into the new registration.
  await expect(page.getByTestId('name-input')).toHaveValue('');
  await shot(page, 'account-data-registration');
});
