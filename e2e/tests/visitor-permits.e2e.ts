import type { Page } from '@playwright/test';
import { expect, test } from '../support/test.js';
import { apiSignIn, type ApiSession } from '../support/api.js';
import { baseUrl, demo, shot, signIn } from '../support/app.js';
import { askResident, residentSignIn, todayIds, updatePermit } from '../support/permits.js';
import { decodeQr } from '../support/qr.js';
import { dateInput, phones, pick, tap, visitWindow } from '../support/visit.js';

// The resident of one flat, so these permits leave the two-flat resident's counts alone.
const residentDigits = `91${demo.resident.number}`;
const residentName = 'Kabir Resident';

let visitor: ApiSession;

test.beforeAll(async () => {
  visitor = await apiSignIn(baseUrl(), `+91${demo.visitor.number}`, demo.visitor.code);
});

async function openPermits(page: Page) {
  await signIn(page, demo.visitor);
  await page.getByTestId('tile-History').click();
  await expect(page.getByRole('tab', { name: "Today's Request" })).toBeVisible();
}

async function openAllTab(page: Page) {
  await tap(page, page.getByRole('tab', { name: 'All Request' }));
  await expect(page.getByTestId('all-permits')).toBeVisible();
  // the pages slide to the second tab
  await page.waitForTimeout(300);
}

for (const phone of phones) {
  test.describe(`on a ${phone.name} phone`, () => {
    test.use({ viewport: phone.viewport, permissions: ['notifications'] });

    test('a permit follows the resident live, takes the new time and shows a QR pass of its id', async ({
      page,
      browser,
    }) => {
      const visit = visitWindow();
      const permit = await askResident(baseUrl(), visitor, residentDigits, visit);
      const listedToday = (await todayIds(baseUrl(), visitor)).includes(permit._id);

      await openPermits(page);
      const todayRow = page.getByTestId('today-permits').getByTestId(`permit-${permit._id}`);
      if (listedToday) {
        await expect(todayRow).toContainText('Pending');
        await expect(todayRow).not.toContainText(residentName);
      } else {
        await expect(page.getByTestId('today-permits')).toBeVisible();
        await expect(todayRow).toHaveCount(0);
      }
      await shot(page, `${phone.name}-permits-today`);
      await openAllTab(page);
      const row = page.getByTestId('all-permits').getByTestId(`permit-${permit._id}`);
      await expect(row).toContainText('Pending');
      await expect(row).toContainText(`+${residentDigits}`);
      await expect(row).not.toContainText(residentName);
      await shot(page, `${phone.name}-permits-all-pending`);

      const resident = await residentSignIn(baseUrl(), `+${residentDigits}`, demo.resident.code);
      const later = (d: Date) => new Date(d.getTime() + 30 * 60_000).toISOString();
      await updatePermit(baseUrl(), resident, permit._id, {
        acceptedFrom: later(visit.from),
        acceptedTo: later(visit.to),
        requestStatus: 'Rescheduled',
        propertyId: resident.flatId,
      });
      await expect(row).toContainText('Rescheduled', { timeout: 1_000 });
      await expect(row).toContainText(residentName);
      await shot(page, `${phone.name}-permits-all-rescheduled`);

      await tap(page, row);
      const detail = page.getByTestId('permit-detail');
      await expect(detail.getByText('Accepted Time')).toBeVisible();
      await expect(detail.getByText(residentName)).toBeVisible();
      await expect(page.getByTestId('permit-cancel')).toHaveCount(0);
      await shot(page, `${phone.name}-permit-detail-rescheduled`);
      await page.getByRole('button', { name: 'Accept' }).click();
      await expect(detail.getByTestId('status-badge')).toHaveText('Approved');
      await expect(page.getByTestId('reschedule-panel')).toHaveCount(0);
      await expect(page.getByTestId('permit-cancel')).toBeVisible();
      await shot(page, `${phone.name}-permit-detail-approved`);

      await page.getByTestId('detail-qr').click();
      const qr = page.getByTestId('qr-box');
      await expect(qr.locator('svg')).toBeVisible();
      await shot(page, `${phone.name}-permit-qr`);
      expect(await decodeQr(browser, await qr.screenshot())).toBe(permit._id);
    });

    test('the filter narrows the permits by status and refuses a From day after the To day', async ({
      page,
    }) => {
      const visit = visitWindow();
      const kept = await askResident(baseUrl(), visitor, residentDigits, visit);
      const cancelled = await askResident(baseUrl(), visitor, residentDigits, visit);
      await updatePermit(baseUrl(), visitor, cancelled._id, { requestStatus: 'Cancelled' });

      await openPermits(page);
      await openAllTab(page);
      const list = page.getByTestId('all-permits');
      await expect(list.getByTestId(`permit-${kept._id}`)).toBeVisible();
      await tap(page, page.getByRole('button', { name: 'Filter' }));
      await page.getByRole('button', { name: 'Status: All' }).click();
      await page.getByTestId('filter-status-option-Cancelled').click();
      await shot(page, `${phone.name}-permits-filter-sheet`);
      await page.getByTestId('filter-submit').click();
      await expect(page.getByTestId('filter-sheet')).toHaveCount(0);
      await expect(list.getByTestId(`permit-${cancelled._id}`)).toBeVisible();
      await expect(list.getByTestId(`permit-${kept._id}`)).toHaveCount(0);
      await expect(list.getByText('Pending', { exact: true })).toHaveCount(0);
      await shot(page, `${phone.name}-permits-filtered-cancelled`);

      const day = visit.day;
      const nextDay = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
      await tap(page, page.getByRole('button', { name: 'Filter' }));
      await pick(page, 'filter-from-date', 'filter-from-picker', dateInput(nextDay));
      await pick(page, 'filter-to-date', 'filter-to-picker', dateInput(day));
      await page.getByTestId('filter-submit').click();
      await expect(page.getByText('From Date is greater than To Date')).toBeVisible();
      // the message slides in
      await page.waitForTimeout(500);
      await expect(page.getByTestId('filter-sheet')).toBeVisible();
      await shot(page, `${phone.name}-permits-filter-refused`);
    });

    test('a pending permit is cancelled; the own number and a non-resident number are refused', async ({
      page,
    }) => {
      const permit = await askResident(baseUrl(), visitor, residentDigits, visitWindow());
      await openPermits(page);
      await openAllTab(page);
      await tap(page, page.getByTestId('all-permits').getByTestId(`permit-${permit._id}`));
      await expect(page.getByTestId('permit-detail').getByTestId('status-badge')).toHaveText(
        'Pending',
      );
      await expect(page.getByTestId('detail-resident')).toHaveCount(0);
      await page.getByTestId('permit-cancel').click();
      await expect(page.getByText('Cancel Request?')).toBeVisible();
      await shot(page, `${phone.name}-permit-cancel-dialog`);
      await page.getByTestId('confirm-modal-button').click();
      await expect(page.getByTestId('permit-detail').getByTestId('status-badge')).toHaveText(
        'Cancelled',
      );
      await expect(page.getByTestId('permit-cancel')).toHaveCount(0);
      await shot(page, `${phone.name}-permit-detail-cancelled`);

      const back = page.getByTestId('header-back').filter({ visible: true });
      await back.click();
      await expect(page.getByTestId('all-permits')).toBeVisible();
      await back.click();
      await page.getByTestId('tile-AskRequest').click();
      await page.getByPlaceholder('Search').fill(`+91 ${demo.visitor.number}`);
      await page.getByRole('button', { name: `Ask 91${demo.visitor.number}` }).click();
      await expect(page.getByText('You cannot request yourself')).toBeVisible();
      await shot(page, `${phone.name}-ask-own-number`);
      await page.getByPlaceholder('Search').fill(`91${demo.gateman.number}`);
      await page.getByRole('button', { name: `Ask 91${demo.gateman.number}` }).click();
      await expect(page.getByText('This number is not registered as a resident')).toBeVisible();
      await shot(page, `${phone.name}-ask-not-a-resident`);
    });
  });
}
