/*
 * Covers what a resident does with visitors: making one-time and frequent passes, then accepting,
 * rescheduling, rejecting and marking out visits. The screens are driven in the browser, while API
 * sessions set up requests, play the gateman and give the counts that the badge is compared with.
 * Where a visitor's page is open beside the resident's, it is opened before the decision and not
 * reloaded, so the new status has to reach it live. The tests share one resident's list, so rows
 * are found by request id or by a name used in one test only.
 */
import { expect, test } from '../support/test.js';
import {
  apiSignIn,
  askForEntry,
  changeRequest,
  readRequest,
  residentRequests,
  type ApiSession,
} from '../support/api.js';
import { baseUrl, demo, signIn } from '../support/app.js';
import {
  answerPicker,
  aroundTodayWindow,
  chooseFlat,
  dayFromToday,
  demoFlats,
  inputDate,
  openPermitEntry,
  openVisitorHub,
  permitEntryBadge,
  requestRow,
  tomorrowWindow,
} from '../support/resident.js';
import type { Page } from '@playwright/test';
import { look, pick } from '../support/visit.js';

const small = { width: 360, height: 640 };
const large = { width: 390, height: 844 };

/**
 * The visitor's search and askForEntry take the number with the country code but no plus, unlike
 * the sign-in in `session`.
 */
const residentDigits = `91${demo.residentOfTwoFlats.number}`;

/**
 * Signs in over the API, separately from any page, so a test can read or change requests without
 * touching what the browser shows.
 */
async function session(account: { number: string; code: string }): Promise<ApiSession> {
  return apiSignIn(baseUrl(), `+91${account.number}`, account.code);
}

/**
 * Adds the name and phone that askForEntry needs besides the session. The name has to stay the one
 * in the "Accept Vera Visitor" buttons that the tests look for.
 */
async function visitorSession() {
  const visitor = await session(demo.visitor);
  return { ...visitor, name: 'Vera Visitor', phone: `+91${demo.visitor.number}` };
}

/** Saves the screen at both phone sizes, once passing messages are gone; nothing runs off its sides. */
async function shotBoth(page: Page, name: string): Promise<void> {
  // Waits up to six seconds for passing messages to go. The catch drops the timeout, so a message
  // that stays spoils a picture but does not fail the test.
  await expect(page.getByText(/^(Refreshing\.\.\.|You don't have permission.*)$/))
    .toHaveCount(0, { timeout: 6_000 })
    .catch(() => undefined);
  for (const [size, viewport] of [
    ['390', large],
    ['360', small],
  ] as const) {
    await page.setViewportSize(viewport);
    // Content wider than the window means sideways scrolling: a page 372 wide in a 360 window
    // gives true and fails with the name and size in the message.
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth > window.innerWidth,
    );
    expect(overflow, `${name} is wider than ${size}`).toBe(false);
    await look(page, `resident-${name}-${size}`);
  }
  // The loop ends on the small size, so the large one is put back for the steps that follow.
  await page.setViewportSize(large);
}

// The tests all work on the same resident's requests, and the badge counts every pending one, so
// they must not run beside each other.
test.describe.configure({ mode: 'serial' });
test.setTimeout(150_000);

test('a one-time cab pass for the second flat is approved from the start', async ({ page }) => {
  await signIn(page, demo.residentOfTwoFlats);
  await openVisitorHub(page);
  await shotBoth(page, 'hub');
  await page.getByRole('button', { name: 'Cab', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Cab Register' })).toBeVisible();
  await expect(page.getByRole('checkbox', { name: 'Once' })).toBeChecked();
  await expect(page.getByPlaceholder('Delivery Agent')).toHaveCount(0);

  await chooseFlat(page, 'once-flat', demoFlats.second);
  await page.getByTestId('once-date').click();
  // The date and both times are answered through the same picker id, so each has to be finished
  // before the next is opened.
  await answerPicker(page, 'once-picker', inputDate(dayFromToday(1)));
  await page.getByTestId('once-from').click();
  await answerPicker(page, 'once-picker', '10:00');
  await page.getByTestId('once-to').click();
  await answerPicker(page, 'once-picker', '12:00');
  await expect(page.getByTestId('once-to')).toHaveText('To 12:00 pm');
  await page.getByPlaceholder('Enter Cab Number').fill('KA 01 AB 1234');
  await page.getByPlaceholder('Enter Name').fill('Carl Cab');
  await page.getByPlaceholder('Enter Phone Number Manually').fill('9811111111');
  await shotBoth(page, 'once-register');

  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByTestId('confirm-rows')).toContainText('Vehicle Number');
  await expect(page.getByTestId('confirm-rows')).toContainText('KA 01 AB 1234');
  await expect(page.getByTestId('confirm-rows')).toContainText(demoFlats.second);
  await look(page, 'resident-once-confirm');
  await page.getByTestId('confirm-send').click();
  await expect(page.getByTestId('success-screen')).toBeVisible();
  await look(page, 'resident-once-success');
  await page.getByTestId('success-done').click();

  await openVisitorHub(page);
  await openPermitEntry(page);
  // The button's accessible name holds the visitor and the purpose, while the status badge sits
  // beside the button. The step to the parent gives the whole row.
  const row = page.getByRole('button', { name: /^Carl Cab.*Purpose: Cab/ }).locator('xpath=..');
  await expect(row.getByTestId('status-badge')).toHaveText('Approved');
  // The resident made this pass, so there is nothing left to accept.
  await expect(row.getByRole('button', { name: 'Accept Carl Cab' })).toHaveCount(0);
  await shotBoth(page, 'permit-entry');
});

test('a frequent cleaning pass over three days is approved and leaves the badge', async ({
  page,
}) => {
  const resident = await session(demo.residentOfTwoFlats);
  // Asks the server anew on each call, so `before` and `after` are two separate readings of the
  // pending requests.
  const waiting = async () =>
    (await residentRequests(baseUrl(), resident)).filter((r) => r.status === 'Pending');
  const before = await waiting();
  await signIn(page, demo.residentOfTwoFlats);
  await openVisitorHub(page);
  await page.getByRole('button', { name: 'Cleaning', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Cleaner Register' })).toBeVisible();
  await page.getByRole('checkbox', { name: 'Frequently' }).click();

  await page.getByPlaceholder('Enter Name').fill('Clara Clean');
  await page.getByPlaceholder('Enter Phone Number Manually').fill('9822222222');
  // Choosing a time before a date has to bring up a message instead of the picker. The test then
  // goes on in the required order, date before time, for both ends of the pass.
  await page.getByTestId('frequent-to-time').click();
  await expect(page.getByText('Select Date First')).toBeVisible();
  await page.getByTestId('frequent-from-date').click();
  await answerPicker(page, 'frequent-from-picker', inputDate(dayFromToday(1)));
  await page.getByTestId('frequent-from-time').click();
  await answerPicker(page, 'frequent-from-picker', '09:00');
  await page.getByTestId('frequent-to-date').click();
  // Days 1 and 3 from today, both included, make the three days of the pass.
  await answerPicker(page, 'frequent-to-picker', inputDate(dayFromToday(3)));
  await page.getByTestId('frequent-to-time').click();
  await answerPicker(page, 'frequent-to-picker', '18:00');
  await expect(page.getByTestId('frequent-from-time')).toContainText('09:00 am');
  await shotBoth(page, 'frequent-register');

  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByTestId('confirm-rows')).toContainText('Clara Clean');
  await page.getByTestId('confirm-send').click();
  await expect(page.getByTestId('success-screen')).toBeVisible();
  await page.getByTestId('success-done').click();

  await openVisitorHub(page);
  await openPermitEntry(page);
  const row = page
    .getByRole('button', { name: /^Clara Clean.*Purpose: Cleaner/ })
    .locator('xpath=..');
  await expect(row.getByTestId('status-badge')).toHaveText('Approved');
  // Only requests other tests sent meanwhile may have moved the badge; the pass did not.
  const after = await waiting();
  expect(after.map((r) => r.visitorName)).not.toContain('Clara Clean');
  await expect.poll(() => permitEntryBadge(page)).toBe(after.length);
  // The list may only have grown by new ids. With 2 waiting before and 3 after, one of them new,
  // both sides are 1. Had the pass been counted as pending, the name check above would already
  // have failed.
  expect(after.length - before.length).toBe(
    after.filter((r) => !before.some((b) => b._id === r._id)).length,
  );
});

test('a visitor request arrives live, is accepted as asked, and the visitor sees it', async ({
  page,
  browser,
}) => {
  const resident = await session(demo.residentOfTwoFlats);
  // The ids known beforehand are kept, because the visitor's screens do not give the id of the
  // request about to be sent; the one not in this set is the new one.
  const known = new Set((await residentRequests(baseUrl(), resident)).map((r) => r._id));
  await signIn(page, demo.residentOfTwoFlats);
  await openVisitorHub(page);
  await openPermitEntry(page);
  const waitingNow = (await residentRequests(baseUrl(), resident)).filter(
    (r) => r.status === 'Pending',
  ).length;
  // The badge has to settle on the server's count before it is read into `before`. Otherwise a
  // count that was still loading could later look like the arrival of the request.
  await expect.poll(() => permitEntryBadge(page)).toBe(waitingNow);
  const before = await permitEntryBadge(page);

  const visitorContext = await browser.newContext({ viewport: large });
  const visitorPage = await visitorContext.newPage();
  await signIn(visitorPage, demo.visitor);
  await visitorPage.getByTestId('tile-AskRequest').click();
  await visitorPage.getByPlaceholder('Search').fill(residentDigits);
  await visitorPage.getByRole('button', { name: `Ask ${residentDigits}` }).click();
  await pick(visitorPage, 'visit-date', 'visit-date-picker', inputDate(dayFromToday(1)));
  await pick(visitorPage, 'visit-from', 'visit-time-picker', '10:00');
  await pick(visitorPage, 'visit-to', 'visit-time-picker', '11:00');
  await visitorPage.getByTestId('visit-purpose').click();
  await visitorPage.getByTestId('visit-purpose-option-Meeting').click();
  await visitorPage.getByRole('button', { name: 'Next' }).click();
  await visitorPage.getByRole('button', { name: 'Send' }).click();
  await expect(visitorPage.getByText('Guest Register Successful')).toBeVisible();

  const sent = (await residentRequests(baseUrl(), resident)).find((r) => !known.has(r._id));
  if (!sent) throw new Error('the request did not reach the resident');
  const row = requestRow(page, sent._id);
  // The resident's page is not reloaded, so the row has to be brought by a live update, and the
  // short limit requires it to be quick.
  await expect(row).toBeVisible({ timeout: 1_500 });
  await expect(row.getByRole('button', { name: 'Accept Vera Visitor' })).toBeVisible();
  // Greater than, not exactly one more, because other tests may send this resident requests at the
  // same time.
  await expect.poll(() => permitEntryBadge(page), { timeout: 3_000 }).toBeGreaterThan(before);
  await shotBoth(page, 'request-arrived');

  await visitorPage.getByRole('button', { name: 'Done' }).click();
  await visitorPage.getByTestId('tile-History').click();
  await visitorPage.getByRole('tab', { name: 'All Request' }).click();
  // Tomorrow here may already be today at the property, so the permit can be on both tabs.
  const permit = visitorPage.getByTestId('all-permits').getByTestId(`permit-${sent._id}`);
  // Seeing Pending first proves that the visitor's list was open before the answer, so Approved
  // below is a change on a page already loaded.
  await expect(permit.getByTestId('status-badge')).toHaveText('Pending');

  await row.getByRole('button', { name: 'Accept Vera Visitor' }).click();
  await expect(page.getByTestId('approve-modal')).toBeVisible();
  // The form starts with the times the visitor asked for. They are left alone here, which is why
  // the result is Approved and not Rescheduled.
  await expect(page.getByTestId('approve-from-time')).toContainText('10:00 am');
  await expect(page.getByTestId('approve-to-time')).toContainText('11:00 am');
  // This first confirmation is made without a flat and has to be held back with "Select Flat". The
  // request is answered only by the second one, after a flat is chosen.
  await page.getByTestId('approve-confirm').click();
  await expect(page.getByText('Select Flat', { exact: true }).last()).toBeVisible();
  await chooseFlat(page, 'approve-flat', demoFlats.first);
  await shotBoth(page, 'approve-modal');
  await page.getByTestId('approve-confirm').click();
  await expect(row.getByTestId('status-badge')).toHaveText('Approved');
  await expect(permit.getByTestId('status-badge')).toHaveText('Approved');
  await look(visitorPage, 'resident-visitor-sees-approved');
  await visitorContext.close();
});

test('a changed slot reschedules; a rejection from the details rejects', async ({
  page,
  browser,
}) => {
  const visitor = await visitorSession();
  // Two requests at different hours, one to be rescheduled and one to be rejected, so that each
  // decision can be followed on its own row.
  const moved = await askForEntry(baseUrl(), visitor, residentDigits, tomorrowWindow(10, 11));
  const refused = await askForEntry(baseUrl(), visitor, residentDigits, tomorrowWindow(14, 15));
  const visitorContext = await browser.newContext({ viewport: large });
  const visitorPage = await visitorContext.newPage();
  await signIn(visitorPage, demo.visitor);
  await visitorPage.getByTestId('tile-History').click();
  await visitorPage.getByRole('tab', { name: 'All Request' }).click();
  // Gives a locator, not a value, so each expectation looks at the visitor's list again and can
  // wait for the status to change.
  const permit = (id: string) =>
    visitorPage.getByTestId('all-permits').getByTestId(`permit-${id}`).getByTestId('status-badge');
  await expect(permit(moved)).toHaveText('Pending');
  await signIn(page, demo.residentOfTwoFlats);
  await openVisitorHub(page);
  await openPermitEntry(page);

  const movedRow = requestRow(page, moved);
  await movedRow.getByRole('button', { name: 'Accept Vera Visitor' }).click();
  await chooseFlat(page, 'approve-flat', demoFlats.second);
  // Only the start moves, from 10:00 to 10:30, and the end stays at 11:00. One changed time is
  // enough to turn the acceptance into Rescheduled.
  await page.getByTestId('approve-from-time').click();
  await answerPicker(page, 'approve-time-picker', '10:30');
  await expect(page.getByTestId('approve-from-time')).toContainText('10:30 am');
  await page.getByTestId('approve-confirm').click();
  await expect(movedRow.getByTestId('status-badge')).toHaveText('Rescheduled');
  await expect(permit(moved)).toHaveText('Rescheduled');

  await page.getByTestId(`request-row-${refused}`).click();
  await expect(page.getByText('Requested Time')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Accept' })).toBeVisible();
  await shotBoth(page, 'request-details');
  await page.getByRole('button', { name: 'Reject', exact: true }).click();
  await expect(page.getByText('Are you sure you want to Cancel request?')).toBeVisible();
  await look(page, 'resident-reject-confirm');
  await page.getByTestId('confirm-modal-button').click();
  const details = page.getByTestId('request-details');
  // The badge is looked up inside the details, because other status badges may be on the page
  // behind them.
  await expect(details.getByTestId('status-badge')).toHaveText('Rejected');
  await expect(page.getByRole('button', { name: 'Accept' })).toHaveCount(0);
  await look(page, 'resident-request-rejected');
  await expect(permit(refused)).toHaveText('Rejected');
  await look(visitorPage, 'resident-visitor-sees-decisions');
  await visitorContext.close();
});

test('a visitor let in at the gate is marked out from the details', async ({ page }) => {
  const visitor = await visitorSession();
  const gateman = await session(demo.gateman);
  const id = await askForEntry(baseUrl(), visitor, residentDigits, aroundTodayWindow());
  await signIn(page, demo.residentOfTwoFlats);
  await openVisitorHub(page);
  await openPermitEntry(page);
  await requestRow(page, id).getByRole('button', { name: 'Accept Vera Visitor' }).click();
  await chooseFlat(page, 'approve-flat', demoFlats.first);
  await page.getByTestId('approve-confirm').click();
  await expect(requestRow(page, id).getByTestId('status-badge')).toHaveText('Approved');

  // Stands in for the gate screen: the time of entry, the gateman and the status are sent together
  // in one change. The resident must have approved the request first, as the steps above do.
  await changeRequest(baseUrl(), gateman, id, {
    inTime: new Date().toISOString(),
    allowedGateman: gateman.userId,
    requestStatus: 'In Visit',
  });
  await page.getByTestId(`request-row-${id}`).click();
  const markOut = page.getByRole('button', { name: 'Mark Out' });
  await expect(markOut).toBeVisible();
  await expect(page.getByText('In Time')).toBeVisible();
  await shotBoth(page, 'details-in-visit');
  await markOut.click();
  await expect(page.getByTestId('request-details').getByTestId('status-badge')).toHaveText(
    'Visited',
  );
  await expect(markOut).toHaveCount(0);
  // The last entry is the visit just closed. If there are no visits, the optional chain gives
  // undefined and the next expectation fails instead of a property access throwing.
  const visit = (await readRequest(baseUrl(), visitor, id)).visitingDetails?.at(-1);
  expect(visit?.outTime).toBeTruthy();
  // Two times in one row, such as "10:05 am" followed by "10:06 am", show that both the entry and
  // the exit are displayed.
  await expect(page.getByTestId(`visit-${visit?._id}`)).toContainText(
    /\d\d:\d\d [ap]m.*\d\d:\d\d [ap]m/,
  );
  await look(page, 'resident-details-visited');
});
