/*
 * Checks which tiles the home page offers a resident and a gateman after sign-in. The resident
 * test first places an entry request through the HTTP API, so that something is waiting, then
 * compares the number on the tile with the API's own count of pending requests. It goes on to the
 * profile and the visitor hub, taking screenshots and running audits on the way.
 */
import { expect, test } from '../support/test.js';
import { audit } from '../support/audit.js';
import { apiSignIn, askForEntry, residentRequests } from '../support/api.js';
import { baseUrl, demo, shot, signIn } from '../support/app.js';

test('a resident sees "Visitor" with the count of waiting requests', async ({ page }) => {
  const visitor = await apiSignIn(baseUrl(), `+91${demo.visitor.number}`, demo.visitor.code);
  // The visitor's phone carries a plus sign, while the resident being asked is named by bare
  // digits with the 91 prefix.
  await askForEntry(
    baseUrl(),
    { ...visitor, name: 'Vera Visitor', phone: `+91${demo.visitor.number}` },
    `91${demo.residentOfTwoFlats.number}`,
  );

  const resident = await apiSignIn(
    baseUrl(),
    `+91${demo.residentOfTwoFlats.number}`,
    demo.residentOfTwoFlats.code,
  );
  // Other browser tests may have requests of this resident waiting at the same moment.
  const waiting = async () =>
    (await residentRequests(baseUrl(), resident)).filter((r) => r.status === 'Pending').length;

  await signIn(page, demo.residentOfTwoFlats);
  await expect(page.getByTestId('tile-TypeOfVisitor')).toContainText('Visitor');
  // Both numbers are read afresh on every poll, because a fixed expected count would break once
  // another test adds or answers a request. With 3 pending in the API the tile must read exactly
  // "3".
  await expect
    .poll(
      async () =>
        (await page.getByTestId('tile-count-TypeOfVisitor').innerText()) ===
        String(await waiting()),
    )
    .toBe(true);
  await expect(page.getByTestId('tile-AskRequest')).toBeVisible();
  await shot(page, 'roles-resident-home');
  await audit(page, 'Home of a resident');

  await page.getByTestId('profile-button').click();
  await expect(page.getByTestId('profile-flats')).toContainText('Flat / Villa');
  await shot(page, 'roles-resident-profile');

  await page.getByTestId('header-back').click();
  await page.getByTestId('tile-TypeOfVisitor').click();
  await expect(page.getByTestId('visitor-type-grid')).toBeVisible();
  await shot(page, 'roles-visitor-hub');
  await audit(page, 'TypeOfVisitor');
});

test('a gateman sees "Gateman" and "Scan QR"', async ({ page }) => {
  await signIn(page, demo.gateman);
  await expect(page.getByTestId('tile-GatemanHome')).toContainText('Gateman');
  await expect(page.getByTestId('tile-ScanQR')).toContainText('Scan QR');
  await shot(page, 'roles-gateman-home');
});
