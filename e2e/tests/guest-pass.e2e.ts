/*
 * Follows a guest pass through three parties: the resident who shares it, a guest who opens the
 * link without an account, and the gateman who types its code. The pass is made over the API by
 * the account that beforeAll signs in. Its six-digit code and its link are then read off the
 * resident's screen and carried as plain strings to the other parties. Resident and guest get
 * separate browser contexts, and the gate check runs in a browser of its own, because its camera
 * needs launch arguments. The last test opens links that belong to no pass.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { expect, test } from '../support/test.js';
import { baseUrl, demo, signIn } from '../support/app.js';
import { look } from '../support/visit.js';
import { chromiumArgs, findChromium } from '../support/chromium.js';
import { GATE_TIME_ZONE, flat, guestPass, login, type Account } from '../support/gate.js';
import { decodeQr } from '../support/qr.js';

// Serial mode keeps the tests in order in one worker, where they share `resident`; when one fails,
// those after it are skipped.
test.describe.configure({ mode: 'serial' });
// The limit covers a whole test: the first two sign in twice and start a second browser for the
// gate.
test.setTimeout(150_000);

const phone = { width: 390, height: 844 };
let resident: Account;

test.beforeAll(async () => {
  resident = await login(
    baseUrl(),
    `+91${demo.residentOfTwoFlats.number}`,
    demo.residentOfTwoFlats.code,
  );
});

/** A pass for the whole of today, made as the one-time pass form makes it (it refuses past starts). */
function passForToday(name: string): Promise<string> {
  return guestPass(baseUrl(), resident, flat(resident, 'A-101')._id, name);
}

/** The resident signed in, on the details of one of their passes. */
async function openPassDetails(page: Page, id: string): Promise<void> {
  await signIn(page, demo.residentOfTwoFlats);
  await page.goto(`${baseUrl()}requests/${id}`);
  await expect(page.getByTestId('request-details')).toBeVisible();
}

/** A gate desk whose camera works but sees no pass, so the code is typed. */
function launchDeskBrowser(): Promise<Browser> {
  // The first fake flag supplies a generated picture as the camera and the second answers the
  // permission prompt. Chromium will not start its sandbox as root, so it is on only for other
  // user ids. Where process.getuid does not exist, as on Windows, the optional call gives
  // undefined, which is not 0, and the sandbox stays on.
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      ...chromiumArgs(),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
    chromiumSandbox: process.getuid?.() !== 0,
  });
}

/** Types `code` on the gateman's scanner and hands over the page of the check. */
async function typeAtGate(code: string, use: (page: Page) => Promise<void>): Promise<void> {
  const browser = await launchDeskBrowser();
  // The finally closes the browser even when an expectation in `use` throws, and its context and
  // page go with it. Whatever a test wants to check at the gate must therefore happen inside the
  // callback.
  try {
    const context = await browser.newContext({ viewport: phone, timezoneId: GATE_TIME_ZONE });
    await context.grantPermissions(['camera']);
    const page = await context.newPage();
    await signIn(page, demo.gateman);
    await page.getByTestId('tile-ScanQR').click();
    await expect(page.getByRole('heading', { name: 'Scan Qr Code' })).toBeVisible();
    await page.getByRole('button', { name: 'Enter pass code' }).click();
    await page.getByRole('textbox', { name: 'Pass code or pass id' }).fill(code);
    await look(page, 'guest-pass-gate-typed');
    await page.getByRole('button', { name: 'Check Pass' }).click();
    await use(page);
  } finally {
    await browser.close();
  }
}

test('a shared pass opens signed out, shows its QR code and code, and its code lets the guest in', async ({
  browser,
}) => {
  // The remainder keeps the last digits of the clock, so 1700000012345 gives 12345. That tells
  // this pass from those of earlier runs when the name is looked for on the guest's page and at
  // the gate.
  const name = `Gita Guest ${Date.now() % 100000}`;
  const id = await passForToday(name);

  const residentContext = await browser.newContext({ viewport: phone, timezoneId: GATE_TIME_ZONE });
  const residentPage = await residentContext.newPage();
  await openPassDetails(residentPage, id);
  // The anchors make the pattern fit the whole line, so the last six characters are exactly the
  // code: "Pass code : 123456" gives "123456".
  const codeLine = residentPage.getByText(/^Pass code : \d{6}$/);
  await expect(codeLine).toBeVisible();
  const code = (await codeLine.innerText()).slice(-6);
  await residentPage.getByRole('button', { name: 'Share pass' }).click();
  // Headless Chromium has no share sheet: the link is shown to copy.
  const link = residentPage.getByTestId('share-link');
  await expect(link).toBeVisible();
  await look(residentPage, 'guest-pass-share-dialog');
  const url = await link.innerText();
  expect(url).toMatch(new RegExp(`^${baseUrl()}pass/[A-Za-z0-9_-]{43}$`));
  // The request's id opens the resident's details and is what the QR code holds, so the link has
  // to be built from something else.
  expect(url).not.toContain(id);
  await residentContext.close();

  // A new context has none of the resident's cookies or storage, so the page has to open from the
  // link alone.
  const guestContext = await browser.newContext({ viewport: phone, timezoneId: 'Europe/London' });
  const guestPage = await guestContext.newPage();
  await guestPage.goto(url);
  await expect(guestPage.getByText('valid now', { exact: true })).toBeVisible();
  for (const text of ['Wendro Demo Residency', 'A-101', name]) {
    await expect(guestPage.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(guestPage.getByTestId('pass-code')).toHaveText(code);
  // One day of the property's clock, though this browser keeps another time zone.
  await expect(guestPage.getByText(/^\w{3}, \d{2} \w{3} \d{4}$/)).toBeVisible();
  // A phone input here would mean that the guest had been sent to the Login screen.
  await expect(guestPage.getByTestId('phone-input')).toHaveCount(0);
  await expect(guestPage.getByText(/push notification/)).toHaveCount(0);
  await look(guestPage, 'guest-pass-page');
  // Decoding a screenshot proves that the drawn picture can be scanned. It holds the request's id,
  // not the six digits, so the two ways of presenting a pass carry different values.
  const qr = await guestPage.getByTestId('pass-qr').screenshot();
  expect(await decodeQr(browser, qr)).toBe(id);

  // The name is checked before approving, so that the code is known to lead to this pass. The
  // approval is also what turns "valid now" into "inside now" on the guest's page below.
  await typeAtGate(code, async (page) => {
    await expect(page.getByTestId('visit-card')).toBeVisible();
    await expect(page.getByTestId('visit-card')).toContainText(name);
    await look(page, 'guest-pass-gate-check');
    await page.getByRole('button', { name: 'Approve Visit' }).click();
    await expect(page.getByTestId('confirm-modal')).toContainText('Approved');
  });

  await guestPage.reload();
  await expect(guestPage.getByText('inside now', { exact: true })).toBeVisible();
  await look(guestPage, 'guest-pass-page-inside');
  await guestContext.close();
});

test('a cancelled shared pass says it is no longer valid, and its code is refused at the gate', async ({
  browser,
}) => {
  const id = await passForToday(`Carl Cancelled ${Date.now() % 100000}`);
  const residentContext = await browser.newContext({ viewport: phone, timezoneId: GATE_TIME_ZONE });
  const residentPage = await residentContext.newPage();
  await openPassDetails(residentPage, id);
  // innerText waits for the line to appear, so no visibility check is needed first.
  const code = (await residentPage.getByText(/^Pass code : \d{6}$/).innerText()).slice(-6);
  await residentPage.getByRole('button', { name: 'Share pass' }).click();
  const url = await residentPage.getByTestId('share-link').innerText();
  await residentPage.getByTestId('share-link-close').click();

  const guestContext = await browser.newContext({ viewport: phone });
  const guestPage = await guestContext.newPage();
  await guestPage.goto(url);
  // Shows that the link worked before the cancelling; otherwise a link that never opened could
  // pass for a cancelled one.
  await expect(guestPage.getByTestId('pass-code')).toHaveText(code);

  await residentPage.getByRole('button', { name: 'Cancel Pass' }).click();
  await look(residentPage, 'guest-pass-cancel-confirm');
  await residentPage.getByTestId('confirm-modal-button').click();
  await expect(residentPage.getByTestId('status-badge')).toHaveText('Cancelled');
  await expect(residentPage.getByRole('button', { name: 'Share pass' })).toHaveCount(0);
  await residentContext.close();

  // The guest's page was loaded while the pass was valid, so it is loaded again to ask for the
  // present state.
  await guestPage.reload();
  await expect(guestPage.getByText('This pass is no longer valid')).toBeVisible();
  await expect(guestPage.getByTestId('pass-qr')).toHaveCount(0);
  await look(guestPage, 'guest-pass-page-cancelled');
  await guestContext.close();

  await typeAtGate(code, async (page) => {
    await expect(page.getByTestId('confirm-modal')).toContainText('Invalid Qr code');
    await expect(page.getByText('There is no valid pass with this code')).toBeVisible();
    // Without a visit card the gateman has nothing to approve.
    await expect(page.getByTestId('visit-card')).toHaveCount(0);
    await look(page, 'guest-pass-gate-refused');
  });
});

test('a cut or unknown pass link says it is not valid instead of asking to sign in', async ({
  browser,
}) => {
  const context = await browser.newContext({ viewport: phone });
  const page = await context.newPage();
  // The first token is short, like a link cut in copying. The second has the 43 characters and the
  // alphabet that the first test expects of a real link, so its form is right and only its value
  // is unknown.
  for (const token of ['Zm9vYmFy', 'A'.repeat(43)]) {
    await page.goto(`${baseUrl()}pass/${token}`);
    await expect(page.getByText('This pass link is not valid', { exact: true })).toBeVisible();
    await expect(page.getByTestId('phone-input')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  }
  await look(page, 'guest-pass-link-not-valid');
  await context.close();
});
