/*
 * Follows entry permits from the visitor's side: asking, waiting, a new time set by the resident,
 * the QR pass, filtering and cancelling. Permits are created through the API with sessions opened
 * once in beforeAll, then found in the browser by their id, so permits of other tests do not get
 * in the way. Every test runs once for each phone size. The filter test has a visitor account of
 * its own, and the live test adds a second browser context in which the resident answers.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/test.js';
import { apiSignIn, type ApiSession } from '../support/api.js';
import { baseUrl, demo, quiet, signIn } from '../support/app.js';
import {
  askResident,
  ensureRegistered,
  residentSignIn,
  todayIds,
  updatePermit,
} from '../support/permits.js';
import { decodeQr } from '../support/qr.js';
import {
  answerPicker,
  chooseFlat,
  openPermitEntry,
  openVisitorHub,
  requestRow,
} from '../support/resident.js';
import { dateInput, look, phones, pick, tap, timeInput, visitWindow } from '../support/visit.js';

// The resident of one flat, so these permits leave the two-flat resident's counts alone.
const residentDigits = `91${demo.resident.number}`;

type Account = { number: string; code: string };

/**
 * Filled in by beforeAll and shared by the tests of this worker. They serve the API calls only;
 * the browser signs in separately.
 */
let visitor: ApiSession;
let quietVisitor: ApiSession;

test.beforeAll(async () => {
  visitor = await apiSignIn(baseUrl(), `+91${demo.visitor.number}`, demo.visitor.code);
  const quietPhone = `+91${quiet.number}`;
  // The account must exist before its sign-in below. The hook runs again when a new worker takes
  // over after a failure, so registering has to cope with an account that is already there.
  await ensureRegistered(baseUrl(), quietPhone, quiet.code, 'Quinn Quiet');
  quietVisitor = await apiSignIn(baseUrl(), quietPhone, quiet.code);
});

/**
 * Signs in and opens the permit history, which the tests enter on its "Today's Request" tab.
 * Callers pass another account when the permits they look for belong to someone other than the
 * demo visitor.
 */
async function openPermits(page: Page, homeShot: string, account: Account = demo.visitor) {
  await signIn(page, account);
  await look(page, homeShot);
  await page.getByTestId('tile-History').click();
  await expect(page.getByRole('tab', { name: "Today's Request" })).toBeVisible();
}

async function openAllTab(page: Page) {
  await tap(page, page.getByRole('tab', { name: 'All Request' }));
  await expect(page.getByTestId('all-permits')).toBeVisible();
  // the pages slide to the second tab, and the tab labels cross-fade
  await page.waitForTimeout(800);
}

// The phone's name goes into the group title and the screenshot names, which keeps the titles
// unique, as Playwright requires, and the pictures of different sizes apart.
for (const phone of phones) {
  test.describe(`on a ${phone.name} phone`, () => {
    test.use({ viewport: phone.viewport, permissions: ['notifications'] });

    test('a permit follows the resident live, takes the new time and shows a QR pass of its id', async ({
      page,
      browser,
    }) => {
      const visit = visitWindow();
      const permit = await askResident(baseUrl(), visitor, residentDigits, visit);
      // Whether the visit belongs to today's list is asked of the API instead of being assumed,
      // and the answer picks one of the two expectations below.
      const listedToday = (await todayIds(baseUrl(), visitor)).includes(permit._id);
      // Read from the answers: another test may rename the resident meanwhile.
      const resident = await residentSignIn(baseUrl(), `+${residentDigits}`, demo.resident.code);
      expect(resident.name).not.toBe('');

      await openPermits(page, `${phone.name}-permits-home-live`);
      const todayRow = page.getByTestId('today-permits').getByTestId(`permit-${permit._id}`);
      if (listedToday) {
        await expect(todayRow).toContainText('Pending');
        await expect(todayRow).not.toContainText(resident.name);
      } else {
        // The list must be visible first; on a page still loading, the row's count of zero would
        // pass without proving anything.
        await expect(page.getByTestId('today-permits')).toBeVisible();
        await expect(todayRow).toHaveCount(0);
      }
      await look(page, `${phone.name}-permits-today`);
      await openAllTab(page);
      // A row with the same id may stand in both tabs, so the search is confined to this list. The
      // locator is evaluated anew at each use and therefore also sees the later status.
      const row = page.getByTestId('all-permits').getByTestId(`permit-${permit._id}`);
      await expect(row).toContainText('Pending');
      await expect(row).toContainText(`+${residentDigits}`);
      // While the permit is pending the visitor sees only the number that was asked. The name may
      // appear once the resident has answered, which is checked further down.
      await expect(row).not.toContainText(resident.name);
      await look(page, `${phone.name}-permits-all-pending`);

      // The resident, on a phone of their own, accepts it for half an hour later.
      const residentContext = await browser.newContext({
        viewport: phone.viewport,
        permissions: ['notifications'],
      });
      const residentPage = await residentContext.newPage();
      await signIn(residentPage, demo.resident);
      await openVisitorHub(residentPage);
      await openPermitEntry(residentPage);
      const incoming = requestRow(residentPage, permit._id);
      await incoming.getByRole('button', { name: 'Accept Vera Visitor' }).click();
      await chooseFlat(residentPage, 'approve-flat', 'Wendro Demo Residency B-201');
      await residentPage.getByTestId('approve-from-time').click();
      // Adds 1,800,000 milliseconds: a visit asked for 10:00 is accepted for 10:30. A time other
      // than the one requested is what turns the status into "Rescheduled" and not "Approved".
      const later = new Date(visit.from.getTime() + 30 * 60_000);
      await answerPicker(residentPage, 'approve-time-picker', timeInput(later));
      await residentPage.getByTestId('approve-confirm').click();
      await expect(incoming.getByTestId('status-badge')).toHaveText('Rescheduled');
      // The row stays where it was: focusing its button does not push the tabs sideways.
      expect((await incoming.boundingBox())?.x).toBeGreaterThanOrEqual(0);
      await look(residentPage, `${phone.name}-permits-resident-rescheduled`);
      await residentContext.close();
      // The visitor's page has not been reloaded or touched since, so the change must reach it
      // live. The second allowed counts from here, after the resident's context has closed.
      await expect(row).toContainText('Rescheduled', { timeout: 1_000 });
      await expect(row).toContainText(resident.name);
      await look(page, `${phone.name}-permits-all-rescheduled`);

      await tap(page, row);
      const detail = page.getByTestId('permit-detail');
      await expect(detail.getByText('Accepted Time')).toBeVisible();
      await expect(detail.getByText(resident.name)).toBeVisible();
      // A rescheduled permit waits for the visitor's answer and offers no cancelling. The button
      // returns once the new time is accepted.
      await expect(page.getByTestId('permit-cancel')).toHaveCount(0);
      await look(page, `${phone.name}-permit-detail-rescheduled`);
      // This is the visitor's own consent to the new time, the second acceptance after the
      // resident's.
      await page.getByRole('button', { name: 'Accept' }).click();
      await expect(detail.getByTestId('status-badge')).toHaveText('Approved');
      await expect(page.getByTestId('reschedule-panel')).toHaveCount(0);
      await expect(page.getByTestId('permit-cancel')).toBeVisible();
      await look(page, `${phone.name}-permit-detail-approved`);

      await page.getByTestId('detail-qr').click();
      const qr = page.getByTestId('qr-box');
      await expect(qr.locator('svg')).toBeVisible();
      await look(page, `${phone.name}-permit-qr`);
      // Decoding the screenshot tests the code as drawn on the screen, so a wrong id or an
      // unreadable picture fails here.
      expect(await decodeQr(browser, await qr.screenshot())).toBe(permit._id);
    });

    test('the filter narrows the permits by status and refuses a From day after the To day', async ({
      page,
    }) => {
      // A visitor of its own: another test's change to a shared visitor's permits would reload
      // the list without the filter, as a refresh event should.
      const visit = visitWindow();
      const quinn = { name: 'Quinn Quiet', phone: `+91${quiet.number}` };
      // Two permits for the same time differ only in status: one stays pending, the other is
      // cancelled through the API before the browser signs in. The filter must tell them apart.
      const kept = await askResident(baseUrl(), quietVisitor, residentDigits, visit, quinn);
      const cancelled = await askResident(baseUrl(), quietVisitor, residentDigits, visit, quinn);
      await updatePermit(baseUrl(), quietVisitor, cancelled._id, { requestStatus: 'Cancelled' });

      await openPermits(page, `${phone.name}-permits-home-filter`, quiet);
      await openAllTab(page);
      const list = page.getByTestId('all-permits');
      // Seeing the pending permit before filtering gives its later absence a meaning.
      await expect(list.getByTestId(`permit-${kept._id}`)).toBeVisible();
      // The sheet's close button takes a real click over the sheet's title.
      await tap(page, page.getByRole('button', { name: 'Filter' }));
      await page.getByTestId('filter-close').click();
      await expect(page.getByTestId('filter-sheet')).toHaveCount(0);
      await tap(page, page.getByRole('button', { name: 'Filter' }));
      await page.getByRole('button', { name: 'Status: All' }).click();
      await page.getByTestId('filter-status-option-Cancelled').click();
      await look(page, `${phone.name}-permits-filter-sheet`);
      await page.getByTestId('filter-submit').click();
      await expect(page.getByTestId('filter-sheet')).toHaveCount(0);
      await expect(list.getByTestId(`permit-${cancelled._id}`)).toBeVisible();
      await expect(list.getByTestId(`permit-${kept._id}`)).toHaveCount(0);
      // Beyond the one known permit, no other row may be pending either, including those left by
      // earlier runs.
      await expect(list.getByText('Pending', { exact: true })).toHaveCount(0);
      await look(page, `${phone.name}-permits-filtered-cancelled`);

      const day = visit.day;
      // The Date constructor carries over the end of a month, so 31 January plus one becomes 1
      // February.
      const nextDay = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
      await tap(page, page.getByRole('button', { name: 'Filter' }));
      // From is set one day after To, for instance the 11th and the 10th, to provoke the refusal.
      await pick(page, 'filter-from-date', 'filter-from-picker', dateInput(nextDay));
      await pick(page, 'filter-to-date', 'filter-to-picker', dateInput(day));
      await page.getByTestId('filter-submit').click();
      await expect(page.getByText('From Date is greater than To Date')).toBeVisible();
      // the message slides in
      await page.waitForTimeout(500);
      // A refused filter leaves the sheet open, so the dates can be corrected.
      await expect(page.getByTestId('filter-sheet')).toBeVisible();
      await look(page, `${phone.name}-permits-filter-refused`);
    });

    test('a pending permit is cancelled; the own number and a non-resident number are refused', async ({
      page,
    }) => {
      const permit = await askResident(baseUrl(), visitor, residentDigits, visitWindow());
      await openPermits(page, `${phone.name}-permits-home-cancel`);
      await openAllTab(page);
      await tap(page, page.getByTestId('all-permits').getByTestId(`permit-${permit._id}`));
      await expect(page.getByTestId('permit-detail').getByTestId('status-badge')).toHaveText(
        'Pending',
      );
      // Details of the resident stay hidden as long as the request is unanswered.
      await expect(page.getByTestId('detail-resident')).toHaveCount(0);
      await page.getByTestId('permit-cancel').click();
      await expect(page.getByText('Cancel Request?')).toBeVisible();
      await look(page, `${phone.name}-permit-cancel-dialog`);
      await page.getByTestId('confirm-modal-button').click();
      await expect(page.getByTestId('permit-detail').getByTestId('status-badge')).toHaveText(
        'Cancelled',
      );
      await expect(page.getByTestId('permit-cancel')).toHaveCount(0);
      await look(page, `${phone.name}-permit-detail-cancelled`);

      // One locator serves both steps back, because it looks up the visible button again at every
      // click: first from the permit to the list, then from the list to Home.
      const back = page.getByTestId('header-back').filter({ visible: true });
      await back.click();
      await expect(page.getByTestId('all-permits')).toBeVisible();
      await back.click();
      await page.getByTestId('tile-AskRequest').click();
      // Typed with a plus sign and a space, the number must still be offered as plain digits on
      // the button.
      await page.getByPlaceholder('Search').fill(`+91 ${demo.visitor.number}`);
      await page.getByRole('button', { name: `Ask 91${demo.visitor.number}` }).click();
      await expect(page.getByText('You cannot request yourself')).toBeVisible();
      await look(page, `${phone.name}-ask-own-number`);
      // The gateman has an account too, so this shows that being registered is not enough: the
      // number has to belong to a resident.
      await page.getByPlaceholder('Search').fill(`91${demo.gateman.number}`);
      await page.getByRole('button', { name: `Ask 91${demo.gateman.number}` }).click();
      await expect(page.getByText('This number is not registered as a resident')).toBeVisible();
      await look(page, `${phone.name}-ask-not-a-resident`);
    });

    test('a permit shows its pictures and companions; a companion opens its details', async ({
      page,
    }) => {
      const companions = ['Kiran Helper', 'Mira Helper'];
      // The undefined leaves out the visitor's name and phone, which the filter test passes in
      // this place, to get to the companions behind it.
      const permit = await askResident(
        baseUrl(),
        visitor,
        residentDigits,
        visitWindow(),
        undefined,
        companions,
      );
      await openPermits(page, `${phone.name}-permits-home-pictures`);
      await openAllTab(page);
      await tap(page, page.getByTestId('all-permits').getByTestId(`permit-${permit._id}`));
      const detail = page.getByTestId('permit-detail');
      for (const id of ['detail-photo', 'detail-proof']) {
        // A broken image also counts as complete, but with a natural width of 0. Requiring more
        // than 0 therefore proves that the picture was really loaded and decoded.
        const picture = page.getByTestId(id).locator('img');
        await expect
          .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
          .toBeGreaterThan(0);
      }
      await expect(detail.getByText('Companions', { exact: true })).toBeVisible();
      // The figure has to match the two names passed when the permit was created.
      await expect(detail.getByText('2', { exact: true })).toBeVisible();
      await look(page, `${phone.name}-permit-detail-pictures`);
      await detail.getByText('Mira Helper').click();
      await expect(page.getByTestId('companion-id-proof')).toBeVisible();
      await look(page, `${phone.name}-permit-companion-dialog`);
      // Clicking the photo must take it off the screen, and the last screenshot records what is
      // shown then.
      await page.getByTestId('companion-photo').click();
      await expect(page.getByTestId('companion-photo')).toHaveCount(0);
      await look(page, `${phone.name}-permit-companion-photo`);
    });
  });
}
