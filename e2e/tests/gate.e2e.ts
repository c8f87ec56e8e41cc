/*
 * Plays the gate's work from both sides: the gateman registers or scans in a browser, while
 * residents and visitors mostly act through the API. A pass reaches the scanner as a QR video fed
 * to a browser with a fake camera, so the real scanning code runs. The accounts signed in at the
 * start are shared by the whole file. The visitor pass tests also share one pass, which moves from
 * accepted to inside to out, so their order matters. The refusals build their own passes and
 * expect the check card to stay closed.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expect, test } from '../support/test.js';
import { baseUrl, demo, picturePath, signIn } from '../support/app.js';
import { look } from '../support/visit.js';
import {
  GATE_TIME_ZONE,
  accept,
  admin,
  flat,
  gateDay,
  guestPass,
  idIn,
  launchGateBrowser,
  login,
  requestsOf,
  visitorRequest,
  walkIn,
  type Account,
} from '../support/gate.js';
import { pictureLuma } from '../support/pass-picture.js';
import { writeQrVideo } from '../support/qr-video.js';

// The tests run in order in one worker, and a failure skips the rest. The pass tests need this: a
// later one reads the video and the visit state an earlier one left.
test.describe.configure({ mode: 'serial' });

/**
 * The API takes numbers with the country code, while the sign-in form takes them without:
 * `9800000001` becomes `+919800000001`.
 */
const phone = (account: { number: string }) => `+91${account.number}`;
let resident: Account;
let gateman: Account;
let visitor: Account;

// These API sessions are separate from the browser sign-ins below; they supply the ids and flats
// used to create and accept requests.
test.beforeAll(async () => {
  resident = await login(baseUrl(), phone(demo.resident), demo.resident.code);
  gateman = await login(baseUrl(), phone(demo.gateman), demo.gateman.code);
  visitor = await login(baseUrl(), phone(demo.visitor), demo.visitor.code);
});

/** The resident's name as it is now: another suite edits the demo profiles. */
const residentName = async () =>
  (await login(baseUrl(), phone(demo.resident), demo.resident.code)).name;

async function gateContext(browser: Browser, size = { width: 390, height: 844 }) {
  // The browser is put in the gate's time zone so that the times it shows do not depend on the
  // machine running the tests.
  return browser.newContext({ viewport: size, timezoneId: GATE_TIME_ZONE });
}

/** The gateman signed in, on the scanner. */
async function openScanner(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await signIn(page, demo.gateman);
  await page.getByTestId('tile-ScanQR').click();
  // A pass already before the camera may open its check before the scanner's title is seen.
  await page.waitForURL(/\/gate\/(scan|check\/)/);
  return page;
}

/** Scans `passId` through a fake camera in a browser of its own and hands over the page. */
async function scan(
  pass: string | { video: string },
  use: (page: Page) => Promise<void>,
  options: { size?: { width: number; height: number }; clock?: Date } = {},
) {
  // A string is turned into a QR video here. An object carries a video already written, which lets
  // several tests show the camera the same recorded pass. The camera's picture is fixed at launch,
  // hence a new browser for every scan.
  const browser = await launchGateBrowser(
    typeof pass === 'string' ? writeQrVideo(pass) : pass.video,
  );
  try {
    const context = await gateContext(browser, options.size);
    // Granted before the page opens, so no permission question stands between the gateman and the
    // camera.
    await context.grantPermissions(['camera']);
    // The clock is set before the app loads, so its first reading is already the wanted time.
    // Timers keep running, which the scanner and the waits depend on.
    if (options.clock) await context.clock.setFixedTime(options.clock);
    await use(await openScanner(context));
  } finally {
    // Closing in `finally` ends the browser even when a check in `use` fails; its contexts and
    // pages go with it.
    await browser.close();
  }
}

/** The header's back arrow of the screen on top. */
const back = (page: Page) => page.getByTestId('header-back').filter({ visible: true }).click();

async function openGatemanTab(page: Page, tab: 'Ask Request' | 'My Request' | 'Approved') {
  // The tile is on Home, so callers have to be there first; from a deeper screen they go back
  // before calling this.
  await page.getByTestId('tile-GatemanHome').click();
  await page.getByRole('tab', { name: tab }).click();
  // the pager slides to the tab; pictures are taken once it has stopped
  await page.waitForTimeout(400);
}

test('the gateman registers a walk-in, which the resident accepts while the gate looks on', async ({
  browser,
}) => {
  const context = await gateContext(browser);
  const page = await context.newPage();
  await signIn(page, demo.gateman);
  await openGatemanTab(page, 'Ask Request');
  await expect(page.getByText('B-201')).toBeVisible();
  await look(page, 'gate-ask-request');

  // A search that matches nothing must hide the flat, and clearing it must bring the flat back,
  // because the next step taps that row.
  await page.getByRole('textbox', { name: 'Search' }).fill('zzz');
  await expect(page.getByText('B-201')).toBeHidden();
  await page.getByRole('textbox', { name: 'Search' }).fill('');
  const chosen = page.getByRole('button', { name: /B-201/ });
  // the name as the list shows it; another suite may rename the demo resident meanwhile
  const chosenName = (await chosen.getAttribute('aria-label'))?.replace(/ B-201$/, '') ?? '';
  await chosen.click();
  await expect(page.getByText('Allow guest to enter once')).toBeVisible();
  await look(page, 'gate-walk-in-once');

  await page.getByTestId('gate-next').click();
  await expect(page.getByText('Input name and phone')).toBeVisible();
  await look(page, 'gate-walk-in-visitor');
  await page.getByRole('textbox', { name: 'Enter Name' }).fill('Walter Walkin');
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill('9833333333');
  // The wait for the file chooser is set up together with the click; awaiting the click first
  // could miss the event.
  const [photo] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Upload Photo' }).click(),
  ]);
  await photo.setFiles(picturePath);
  await expect(page.getByTestId('gate-photo-preview')).toBeVisible();
  const [proof] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Upload ID Proof' }).click(),
  ]);
  await proof.setFiles(picturePath);
  // One companion is announced, so the form asks for one set of details before it goes on.
  await page.getByRole('textbox', { name: 'No. of companions' }).fill('1');
  await page.getByTestId('gate-next').click();
  await expect(page.getByText('Please Enter Companion Details')).toBeVisible();
  await page.getByRole('button', { name: 'Add Companion Details' }).click();
  await look(page, 'gate-companion-dialog');
  const dialog = page.getByTestId('companion-modal');
  await dialog.getByPlaceholder('Name').fill('Cara Companion');
  await dialog.getByPlaceholder('Phone').fill('9822222222');
  // Both pictures go through the same chooser steps. The label is matched as a pattern, so more
  // than one button may fit, and `first()` settles on one.
  for (const label of ['Photo', 'ID Proof']) {
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      dialog
        .getByRole('button', { name: new RegExp(label) })
        .first()
        .click(),
    ]);
    await chooser.setFiles(picturePath);
  }
  await dialog.getByRole('button', { name: /Add/ }).click();
  await expect(page.getByText('Cara Companion')).toBeVisible();
  // With one companion announced and one entered the form is full, so the button to add another
  // has to go.
  await expect(page.getByRole('button', { name: 'Add Companion Details' })).toBeHidden();
  await look(page, 'gate-walk-in-form');

  await page.getByTestId('gate-next').click();
  await expect(page.getByText('Confirm Request')).toBeVisible();
  await expect(page.getByText('Tenant Name')).toBeVisible();
  // The name read from the list is expected here. The filter skips copies of it in screens that
  // are still mounted but hidden.
  await expect(page.getByText(chosenName, { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByText('To', { exact: true })).toBeVisible();
  await look(page, 'gate-walk-in-confirm');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Guest Register Successful')).toBeVisible();
  await look(page, 'gate-walk-in-success');
  await page.getByRole('button', { name: 'Done' }).click();

  await openGatemanTab(page, 'My Request');
  // The new request's id is not known on this side, so the row is found by its id prefix and the
  // visitor's name.
  const row = page
    .getByTestId('own-walk-ins')
    .getByTestId(/^gate-row-/)
    .filter({ hasText: 'Walter Walkin' });
  await expect(row).toBeVisible();
  // The flat is not yet shown because the resident has not accepted; the same text is expected on
  // the Approved tab later.
  await expect(row).not.toContainText('B-201');
  await look(page, 'gate-my-request');
  await row.getByRole('button', { name: 'Check Walter Walkin' }).click();
  await expect(page).not.toHaveURL(/ScanSuccess/);
  await expect(page.getByText('Purpose : Meeting')).toBeVisible();
  await expect(page.getByTestId('permit-detail')).toContainText('Cara Companion');
  await look(page, 'gate-walk-in-details');
  await back(page);

  // The tab is opened before the resident accepts, so the row checked below has to appear without
  // the gateman doing anything. The tab is tapped directly since this screen is already open, and
  // the helper would look for Home's tile.
  await page.getByRole('tab', { name: 'Approved' }).click();
  await page.waitForTimeout(400);
  const listed = await requestsOf(baseUrl(), resident, `tenantId=${resident.userId}`);
  const request = listed.find((r) => r.visitorName === 'Walter Walkin');
  // Stops with a plain reason here instead of failing later on an undefined request.
  if (!request) throw new Error('the resident does not see the walk-in');
  await accept(baseUrl(), resident, request, flat(resident, 'B-201')._id);
  const approvedRow = page.getByTestId('property-requests').getByTestId(`gate-row-${request._id}`);
  await expect(approvedRow).toContainText('B-201');
  await look(page, 'gate-approved-tab');
  // Closes just the context, as the browser comes from the test runner and is shared.
  await context.close();
});

test.describe('a visitor pass at the gate', () => {
  let passId: string;
  /** The camera's view of the QR pass the visitor's own phone shows. */
  let passVideo: { video: string };

  test.beforeAll(async () => {
    passId = await visitorRequest(baseUrl(), visitor, resident.userId);
    // `accept` needs the whole request, not its id, so the resident's list is read and narrowed to
    // the one just made.
    const [request] = (await requestsOf(baseUrl(), resident, `tenantId=${resident.userId}`)).filter(
      (r) => r._id === passId,
    );
    await accept(baseUrl(), resident, request, flat(resident, 'B-201')._id);
  });

  test('is shown by the visitor, scanned, checked and let in; the row shows its in time', async ({
    browser,
  }) => {
    const visitorContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const visitorPage = await visitorContext.newPage();
    await signIn(visitorPage, demo.visitor);
    await visitorPage.getByTestId('tile-History').click();
    await visitorPage.getByTestId('today-permits').getByTestId(`permit-${passId}`).click();
    await visitorPage.getByTestId('detail-qr').click();
    const qr = visitorPage.getByTestId('qr-box');
    await expect(qr.locator('svg')).toBeVisible();
    await look(visitorPage, 'gate-visitor-pass');
    // The pass is taken from the screen as drawn, so the scan also proves that the displayed QR
    // code is readable. The screenshot is turned into brightness values before it becomes a video,
    // and the result is kept for the two tests that follow.
    passVideo = { video: writeQrVideo(await pictureLuma(browser, await qr.screenshot())) };
    await visitorContext.close();

    await scan(passVideo, async (page) => {
      const card = page.getByTestId('visit-card');
      await expect(card).toBeVisible();
      await expect(card).toContainText(visitor.name);
      // The name is fetched at this moment, because the one stored at the start may have been
      // changed since.
      await expect(card).toContainText(await residentName());
      await expect(card).toContainText('B-201');
      await expect(card).toContainText('Cara Companion');
      // The visitor is not inside yet, so approving is the one way on.
      await expect(page.getByRole('button', { name: 'Mark as out' })).toHaveCount(0);
      await look(page, 'gate-check-card');
      await page.getByRole('button', { name: 'Approve Visit' }).click();
      await expect(page.getByText('Approved', { exact: true })).toBeVisible();
      await look(page, 'gate-approved-dialog');
      await page.getByRole('button', { name: 'Ok' }).click();
      await expect(page.getByRole('heading', { name: 'Scan Qr Code' })).toBeVisible();
      await look(page, 'gate-scanner-after-check');
      // Confirming the dialog has already led back to the scanner, so a single step reaches Home,
      // where the helper starts.
      await back(page);
      await openGatemanTab(page, 'Approved');
      const row = page.getByTestId('property-requests').getByTestId(`gate-row-${passId}`);
      // Counts date texts in the row: one means an in time without an out time. After the visitor
      // is marked out the next test expects two.
      await expect(row.getByText(/\d\d\/\d\d\/\d{4}/)).toHaveCount(1);
      await look(page, 'gate-row-in-time');
    });
  });

  test('scanned again offers only "Mark as out"; the row shows the out time', async () => {
    // Reuses the recorded pass, whose visitor the previous test let in; that state is what changes
    // the offered button.
    await scan(passVideo, async (page) => {
      await expect(page.getByRole('button', { name: 'Mark as out' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Approve Visit' })).toHaveCount(0);
      await look(page, 'gate-check-inside');
      await page.getByRole('button', { name: 'Mark as out' }).click();
      // Waits for the update to finish before leaving, so the list opened next is not read too
      // early.
      await expect(page.getByText('Loading...')).toHaveCount(0);
      // Marking out stays on the check, unlike approving. The first step leaves it for the scanner
      // and the second leaves the scanner for Home.
      await back(page);
      await back(page);
      await openGatemanTab(page, 'Approved');
      const row = page.getByTestId('property-requests').getByTestId(`gate-row-${passId}`);
      await expect(row.getByText(/\d\d\/\d\d\/\d{4}/)).toHaveCount(2);
      await look(page, 'gate-row-out-time');
    });
  });

  test('at a gate desk the camera and the card stay centred and readable', async () => {
    await scan(
      passVideo,
      async (page) => {
        await expect(page.getByTestId('visit-card')).toBeVisible();
        const card = await page.getByTestId('visit-card').boundingBox();
        // The card may be at most 560 wide on this 1280 wide screen, whose middle is 640. A card
        // of 560 starting at 360 is centred: 360 + 280 = 640.
        expect(card?.width).toBeLessThanOrEqual(560);
        // If there is no box the fallback zeros put the middle at 0, which is 640 off and fails
        // the check.
        expect(Math.abs((card?.x ?? 0) + (card?.width ?? 0) / 2 - 640)).toBeLessThan(4);
        await look(page, 'gate-desk-check-card');
        await back(page);
        const camera = await page.getByTestId('qr-camera').boundingBox();
        expect([camera?.width, camera?.height]).toEqual([300, 300]);
        // Half of the 300 wide camera is 150, so it is centred when it starts at about 490; less
        // than 4 pixels of deviation is accepted.
        expect(Math.abs((camera?.x ?? 0) + 150 - 640)).toBeLessThan(4);
        // the pass is still before the camera: it opens no second check until it leaves the view
        await page.waitForTimeout(1500);
        await expect(page.getByTestId('visit-card')).toHaveCount(0);
        await look(page, 'gate-desk-scanner');
      },
      { size: { width: 1280, height: 800 } },
    );
  });
});

test('on a small phone a visit marked out shows its two times apart', async ({ browser }) => {
  // A pass of its own keeps this visit independent of the one the tests above have moved through
  // its states.
  const passId = await guestPass(baseUrl(), resident, flat(resident, 'B-201')._id, 'Sam Small');
  const context = await gateContext(browser, { width: 360, height: 640 });
  const page = await context.newPage();
  await signIn(page, demo.gateman);
  await openGatemanTab(page, 'Approved');
  // A locator is looked up anew at each use, so the same `check` works for all three visits to the
  // row although the list is drawn again in between.
  const check = page
    .getByTestId('property-requests')
    .getByTestId(`gate-row-${passId}`)
    .getByRole('button', { name: 'Check Sam Small' });
  await check.click();
  await page.getByRole('button', { name: 'Approve Visit' }).click();
  await page.getByRole('button', { name: 'Ok' }).click();
  await check.click();
  // The wait begins before the tap and ignores GET requests, so a refresh of the same request is
  // not taken for the update. Its success is checked before going back, which makes sure that the
  // server has accepted the out time when the row is opened again.
  const markedOut = page.waitForResponse(
    (answer) =>
      answer.request().method() !== 'GET' && answer.url().includes(`/api/request/${passId}`),
  );
  await page.getByRole('button', { name: 'Mark as out' }).click();
  expect((await markedOut).ok()).toBe(true);
  await back(page);
  await check.click();
  // A visit that has ended offers approval again and no longer the way out.
  await expect(page.getByRole('button', { name: 'Approve Visit' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mark as out' })).toHaveCount(0);
  const visit = page.getByTestId('visit-card').getByTestId(/^visit-/);
  await expect(visit.getByText(/\d\d\/\d\d\/\d{4}/)).toHaveCount(2);
  await look(page, 'gate-check-marked-out-small');
  // Measures the text through a range, since a cell's box may be wider than the words in it. The
  // first two text cells are taken as the in time and the out time, in document order.
  const [inTime, outTime] = await visit.evaluate((row) =>
    Array.from(row.querySelectorAll('[dir="auto"]')).map((cell) => {
      const text = document.createRange();
      text.selectNodeContents(cell);
      const { left, right } = text.getBoundingClientRect();
      return { left, right };
    }),
  );
  // The gap runs from the right end of the first text to the left start of the second. Ends at 150
  // and 158 would just pass; overlapping texts give a negative number.
  expect(outTime.left - inTime.right).toBeGreaterThanOrEqual(8);
  await context.close();
});

test.describe('refusals', () => {
  // Builds a second property outside the gateman's own. The order is fixed: the flat needs the
  // property's id and the assignment needs the flat's, both read from the command's output.
  test.beforeAll(async () => {
    const property = idIn(
      admin('add-property', '--name', 'Hill Top', '--address', '1 Hill Road', '--city', 'Pune'),
    );
    const flatId = idIn(admin('add-flat', '--property', property, '--flat', 'H-1'));
    admin('assign-resident', '--flat', flatId, '--phone', phone(demo.residentOfTwoFlats));
  });

  const phone360 = { width: 360, height: 640 };
  const desk = { width: 1280, height: 800 };
  // Each row holds the label, how to make the QR text, the expected title and, if needed, a fixed
  // clock and a screen size; `undefined` keeps the clock's place when just a size is given. `make`
  // is a function because the rows are built while the file loads, before the hooks have signed
  // anyone in.
  for (const [label, make, title, clock, size] of [
    [
      'a pass of another property',
      async () => {
        // Signs in here because flat `H-1` is assigned in the hook above; an account read earlier
        // would not list it.
        const other = await login(
          baseUrl(),
          phone(demo.residentOfTwoFlats),
          demo.residentOfTwoFlats.code,
        );
        return guestPass(baseUrl(), other, flat(other, 'H-1')._id, 'Hilda Hill');
      },
      'Not this property',
    ],
    [
      'a pending request',
      () => walkIn(baseUrl(), gateman, resident.userId, 'Penny Pending'),
      'Request is Pending',
      undefined,
      phone360,
    ],
    [
      'a pass before its time',
      () =>
        guestPass(
          baseUrl(),
          resident,
          flat(resident, 'B-201')._id,
          'Early Ed',
          gateDay().at('18:00'),
        ),
      'Guest is early',
      gateDay().at('12:00'),
    ],
    [
      'a text that is no request id',
      async () => 'hello from a cereal box',
      'Invalid Qr code',
      undefined,
      desk,
    ],
  ] as [string, () => Promise<string>, string, Date?, { width: number; height: number }?][]) {
    test(`${label} is refused with "${title}"`, async () => {
      // Runs inside the test, when accounts and flats exist. The early guest's pass is for 18:00
      // while the browser's clock stands at 12:00, so it is six hours too soon.
      const text = await make();
      await scan(
        text,
        async (page) => {
          const dialog = page.getByTestId('confirm-modal');
          await expect(dialog).toContainText(title);
          // A refusal must not open the check card behind the dialog, where the visit could still
          // be approved.
          await expect(page.getByTestId('visit-card')).toHaveCount(0);
          // Builds the picture's name from the title: `Invalid Qr code` gives
          // `gate-refused-invalid-qr-code`.
          await look(page, `gate-refused-${title.toLowerCase().replace(/\W+/g, '-')}`);
          await dialog.getByRole('button', { name: 'Ok' }).click();
          // After the refusal the gateman has to be back at the scanner, ready for the next
          // visitor.
          await expect(page.getByRole('heading', { name: 'Scan Qr Code' })).toBeVisible();
        },
        { clock, size },
      );
    });
  }

  test('with the camera refused, the pass id is typed instead', async () => {
    // Launched without a video, and no camera permission is granted below, so the scanner has to
    // offer the typed way.
    const browser = await launchGateBrowser();
    try {
      const context = await gateContext(browser, { width: 360, height: 640 });
      const page = await openScanner(context);
      await expect(page.getByText('The camera is not allowed')).toBeVisible();
      await look(page, 'gate-camera-refused');
      await page.getByRole('textbox', { name: 'Pass id' }).fill('no-such-pass');
      await page.getByRole('button', { name: 'Check Pass' }).click();
      // An unknown typed id ends in the same dialog as an unreadable scan, so both ways share one
      // refusal.
      await expect(page.getByTestId('confirm-modal')).toContainText('Invalid Qr code');
    } finally {
      await browser.close();
    }
  });
});
