/*
 * Starts a server of its own that demands build 9999 at least, signs in against it and checks that
 * the update prompt appears and stays. The separate server keeps this demand away from tests that
 * use the shared one.
 */
import { expect, test } from '../support/test.js';
import { audit } from '../support/audit.js';
import { demo, enterCode, openLogin, requestCode, shot } from '../support/app.js';
import { startServer, type RunningServer } from '../support/server.js';

let server: RunningServer;

test.beforeAll(async () => {
  server = await startServer({ MIN_ANDROID_VERSION: '9999', MIN_IOS_VERSION: '9999' });
});

test.afterAll(async () => {
  // If the start fails, server is still undefined when this hook runs, and the optional call
  // avoids a second error that would distract from the first.
  await server?.stop();
});

test('a minimum build above the app shows an update prompt that cannot be dismissed', async ({
  page,
}) => {
  await openLogin(page, server.url);
  await requestCode(page, demo.newcomer.number);
  await enterCode(page, demo.newcomer.code);

  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('New Version available');
  await expect(dialog).toContainText('Need to update the app to continue');
  await expect(dialog.getByRole('button', { name: 'Update' })).toBeFocused();
  await expect(page.getByRole('dialog', { name: 'New Version available' })).toBeVisible();
  await shot(page, 'version-prompt');
  await audit(page, 'the update prompt');

  // The click lands near the backdrop's top left corner, away from the dialog. It and Escape are
  // the usual ways to close a dialog, and neither may work here.
  await page.getByTestId('alert-backdrop').click({ position: { x: 10, y: 10 } });
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
});
