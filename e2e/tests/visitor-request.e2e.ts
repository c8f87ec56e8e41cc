/*
 * Drives a visitor's request for a visit through the browser, with both tests registered once per
 * phone size. The first types the resident's number, walks the form, confirmation and success
 * screens and ends on the dashboard; the second reaches the same form through a stubbed contact
 * picker. Screens depend on the ones before them, so the order of steps matters. `look` saves and
 * audits a screen along the way, and its soft check lets the walk go on after an accessibility
 * fault.
 */
import { expect, test } from '../support/test.js';
import { demo, signIn } from '../support/app.js';
import { dateInput, phones, pick, timeInput, upload, visitWindow, look } from '../support/visit.js';

// The resident of one flat, so these permits leave the two-flat resident's counts alone.
const resident = `91${demo.resident.number}`;

// The phone name goes into the group title and the picture names, which keeps the two sizes' tests
// and screenshots apart.
for (const phone of phones) {
  test.describe(`on a ${phone.name} phone`, () => {
    test.use({ viewport: phone.viewport, permissions: ['notifications'] });

    test('a visitor asks a typed resident number, fills the visit, confirms and sends it', async ({
      page,
    }) => {
      // Worked out once, so the date and both times belong to one visit. At 14:05 it gives today
      // 14:15 to 15:15; at 23:00 the end would fall after midnight, so it gives tomorrow 10:00 to
      // 11:00.
      const visit = visitWindow();
      await signIn(page, demo.visitor);
      await look(page, `${phone.name}-visitor-home`);
      await page.getByTestId('tile-AskRequest').click();
      await expect(page.getByText('Guest Register')).toBeVisible();
      await expect(page.getByTestId('no-contact-book')).toBeVisible();
      await page.getByPlaceholder('Search').fill(resident);
      await look(page, `${phone.name}-visitor-ask-typed-number`);
      await page.getByRole('button', { name: `Ask ${resident}` }).click();

      await expect(page.getByText('Ask Request')).toBeVisible();
      await expect(page.getByTestId('visit-resident-phone')).toHaveText(`+${resident}`);
      await look(page, `${phone.name}-visitor-form-empty`);
      await pick(page, 'visit-date', 'visit-date-picker', dateInput(visit.day));
      // Both times use the same `visit-time-picker` dialog. `pick` waits until it is gone, so the
      // second call cannot fill in the first one's dialog.
      await pick(page, 'visit-from', 'visit-time-picker', timeInput(visit.from));
      await pick(page, 'visit-to', 'visit-time-picker', timeInput(visit.to));
      await look(page, `${phone.name}-visitor-form-when`);
      await page.getByTestId('visit-purpose').click();
      await page.getByTestId('visit-purpose-option-Others').click();
      await page.getByPlaceholder('Enter Reason').fill('Fixing the water heater');
      await upload(page, 'visit-photo');
      await upload(page, 'visit-proof');
      await page.getByPlaceholder('No. of companions').fill('1');
      await page.getByRole('button', { name: 'Add Companion Details' }).click();
      await page.getByPlaceholder('Name').fill('Kiran Helper');
      await page.getByPlaceholder('Phone').fill('9811122233');
      await upload(page, 'companion-photo');
      await upload(page, 'companion-proof');
      await look(page, `${phone.name}-visitor-companion-dialog`);
      // Names match by substring unless `exact` is set, so a plain "Add" could also match "Add
      // Companion Details".
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await expect(page.getByText('Kiran Helper')).toBeVisible();
      // The form asked for 1 companion and now has 1, so the button for adding more must be gone.
      await expect(page.getByRole('button', { name: 'Add Companion Details' })).toHaveCount(0);
      await look(page, `${phone.name}-visitor-form-filled`);
      await page.getByRole('button', { name: 'Next' }).click();

      await expect(page.getByText('Confirm Request')).toBeVisible();
      const rows = page.getByTestId('confirm-rows');
      for (const title of [
        'Tenant Phone Number',
        'From',
        'To',
        'Purpose',
        'No. of companions',
        'Companions',
      ]) {
        // Without `exact`, "Companions" would also match the "No. of companions" row, and a
        // locator that finds two elements fails the check.
        await expect(rows.getByText(title, { exact: true })).toBeVisible();
      }
      await expect(rows.getByText('Visitor Name', { exact: true })).toHaveCount(0);
      await expect(rows.getByText('Fixing the water heater')).toBeVisible();
      await look(page, `${phone.name}-visitor-confirm`);
      // Editing goes back to the form, which must still hold the reason, the companion and the
      // photo; otherwise the visitor would have to enter them again.
      await page.getByRole('button', { name: 'Edit Purpose' }).click();
      await expect(page.getByPlaceholder('Enter Reason')).toHaveValue('Fixing the water heater');
      await expect(page.getByText('Kiran Helper')).toBeVisible();
      await expect(page.getByTestId('visit-photo-preview')).toBeVisible();
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByRole('button', { name: 'Send' }).click();

      await expect(page.getByText('Guest Register Successful')).toBeVisible();
      await look(page, `${phone.name}-visitor-success`);
      await page.getByRole('button', { name: 'Done' }).click();
      await expect(page.getByTestId('dashboard')).toBeVisible();
      // After sending, the dashboard offers no way back, and the browser's own back must not bring
      // up the form or the confirmation of the request already sent.
      await expect(page.getByTestId('header-back')).toHaveCount(0);
      await page.goBack();
      await expect(page.getByTestId('visit-form')).toHaveCount(0);
      await expect(page.getByText('Confirm Request')).toHaveCount(0);
      await look(page, `${phone.name}-visitor-after-back`);
    });

    test('a contact picked in the browser contact picker is asked like a typed number', async ({
      page,
    }) => {
      // Chromium on the desktop has no Contact Picker; this page gets one that picks two entries.
      await page.addInitScript(
        (number) => {
          // Init scripts run only in documents loaded after they are added, hence before `signIn`.
          // The function runs in the page and cannot see this module's variables, so the number is
          // passed in as an argument.
          Object.assign(window, { ContactsManager: function ContactsManager() {} });
          Object.assign(navigator, {
            contacts: {
              select: async () => [
                { name: ['Zed Neighbour'], tel: ['+91 98000 00009'] },
                { name: ['Kabir at B-201'], tel: [number] },
              ],
            },
          });
        },
        `+91 ${demo.resident.number.slice(0, 5)} ${demo.resident.number.slice(5)}`,
      );
      await signIn(page, demo.visitor);
      await page.getByTestId('tile-AskRequest').click();
      await expect(page.getByTestId('no-contact-book')).toHaveCount(0);
      await page.getByRole('button', { name: 'Choose from Contacts' }).click();
      await expect(page.getByRole('button', { name: 'Zed Neighbour' })).toBeVisible();
      // Lower-case "kab" must keep "Kabir at B-201" and drop the other contact, which was seen in
      // the list just before.
      await page.getByPlaceholder('Search').fill('kab');
      await expect(page.getByRole('button', { name: 'Zed Neighbour' })).toHaveCount(0);
      await look(page, `${phone.name}-visitor-picked-contacts`);
      await page.getByRole('button', { name: 'Kabir at B-201' }).click();
      // The picked number had spaces after +91 and after its fifth digit; the form must show it
      // without them, just like a typed one.
      await expect(page.getByTestId('visit-resident-phone')).toHaveText(`+${resident}`);
    });
  });
}
