/*
 * Opens the app by a network name instead of the loopback address, as a phone would. Over plain
 * HTTP the origin is not secure, so the test expects a notice with the HTTPS address and no
 * complaint about a right code. The second half starts its own server and browser around a
 * generated certificate and expects the ordinary sign-in to work and to last through a reload.
 */
import { chromium, type Browser } from '@playwright/test';
import { expect, test } from '../support/test.js';
import { baseUrl, demo, enterCode, openLogin, requestCode, shot, signIn } from '../support/app.js';
import { makeCertificate, type TestCertificate } from '../support/certificate.js';
import { launchOptions } from '../support/chromium.js';
import { loadDemoData } from '../support/demo.js';
import { startServer, type RunningServer } from '../support/server.js';

// A name that resolves to the loopback address is, like a phone's view of this machine, not a
// secure origin; every request still stays on this machine.
const LAN_NAME = 'lan.test';
/**
 * Chromium applies this rule itself, so the name needs no DNS or hosts entry.
 */
const MAP_LAN_NAME = `--host-resolver-rules=MAP ${LAN_NAME} 127.0.0.1`;

// This sets up the browser behind the `page` fixture only. The HTTPS tests launch their own and
// have to pass the mapping again.
test.use({ launchOptions: launchOptions([MAP_LAN_NAME]), viewport: { width: 360, height: 640 } });

test('over plain http at a network name the Login screen says where to go, and a right code is not called wrong', async ({
  page,
}) => {
  const port = new URL(baseUrl()).port;
  const lanUrl = `http://${LAN_NAME}:${port}/`;
  await openLogin(page, lanUrl);
  // Confirms the premise first: on a secure origin the notice expected below would have no reason
  // to appear.
  expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
  const notice = page.getByRole('alert').filter({ hasText: 'This page cannot keep you signed in' });
  await expect(notice).toContainText(`Open https://${LAN_NAME}:${port}/ instead.`);
  await expect(page.getByTestId('phone-input')).toHaveValue('');
  await shot(page, 'phone-network-insecure-login');

  await requestCode(page, demo.resident.number);
  await enterCode(page, demo.resident.code);
  const safer = `Open https://${LAN_NAME}:${port}/ instead.`;
  await expect(
    page.getByText(/^The code is right, but your sign-in cannot be kept here\./),
  ).toContainText(safer);
  await expect(
    page.getByRole('alert').filter({ hasText: safer, visible: true }),
    'the code screen keeps the explanation in view',
  ).toBeVisible();
  await expect(page.getByText(/Invalid Code/i)).toHaveCount(0);
  await shot(page, 'phone-network-insecure-code');
  await expect(page.getByTestId('otp-input')).toBeVisible();
});

test.describe('over HTTPS with the certificate npm run cert makes', () => {
  let certificate: TestCertificate;
  let server: RunningServer;
  let browser: Browser;

  test.beforeAll(async () => {
    // The order matters: the server starts with the certificate's settings, and the browser needs
    // its hash at launch.
    certificate = makeCertificate([LAN_NAME]);
    server = await startServer(certificate.env);
    loadDemoData(server.dataDir);
    // Trusts exactly this certificate, the way a phone does once it accepts it.
    browser = await chromium.launch(
      launchOptions([
        MAP_LAN_NAME,
        `--ignore-certificate-errors-spki-list=${certificate.spkiHash}`,
      ]),
    );
  });

  test.afterAll(async () => {
    // The optional calls let the cleanup run after a setup that stopped halfway. If startServer
    // throws, there is no browser or server, but the certificate is still removed.
    await browser?.close();
    await server?.stop();
    certificate?.remove();
  });

  test('the page at the network name is secure and the whole sign-in works', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const blocked: string[] = [];
    // Listening begins before the first navigation, so that violations during loading are
    // collected too. The list is compared with an empty one at the end, which makes a failure
    // print the messages.
    page.on('console', (message) => {
      if (message.text().includes('Content Security Policy')) blocked.push(message.text());
    });
    const lanUrl = `https://${LAN_NAME}:${new URL(server.url).port}/`;
    try {
      await openLogin(page, lanUrl);
      // Browsers offer crypto.subtle only in secure contexts, so both are checked together.
      expect(await page.evaluate(() => window.isSecureContext && Boolean(crypto.subtle))).toBe(
        true,
      );
      await expect(page.getByText('This page cannot keep you signed in')).toHaveCount(0);
      await shot(page, 'phone-network-https-login');
      await signIn(page, demo.resident, lanUrl);
      await shot(page, 'phone-network-https-home');
      // The dashboard coming back without a new sign-in shows that the session was kept.
      await page.reload();
      await expect(page.getByTestId('dashboard')).toBeVisible();
      expect(blocked).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
