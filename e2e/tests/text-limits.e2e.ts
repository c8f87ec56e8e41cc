/*
 * Walks through the forms of a visitor, a resident and a gateman, and through the profile form,
 * and overfills their text fields. Each test signs in, navigates to its form and hands the fields
 * to one shared helper, which checks that the input itself stops at the limit. Nothing is
 * submitted, so the tests show only what the fields accept. The limits are written out here and
 * must be changed together with those of the service.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/test.js';
import { demo, signIn } from '../support/app.js';
import { openVisitorHub } from '../support/resident.js';

// The service refuses a request whose texts are longer than these; the forms must stop typing
// there rather than let a person fill everything in and be refused on sending.
const USER_TEXT_LIMITS = { name: 100, email: 254 };
/**
 * The limits count characters, also for companionCount: 3 means three digits, so 999 companions at
 * most.
 */
const REQUEST_TEXT_LIMITS = {
  name: 100,
  phone: 32,
  purpose: 200,
  vehicle: 100,
  agent: 100,
  companionCount: 3,
};

/**
 * Fills in 25 characters more than allowed and expects exactly the allowed number to remain. For a
 * limit of 3 and the letter 7, 28 sevens go in and "777" must be left. As all characters are
 * equal, the check proves the length but not which end was cut.
 */
async function expectCapped(page: Page, field: string, limit: number, letter = 'x') {
  const input = page.getByTestId(field);
  await input.fill(letter.repeat(limit + 25));
  await expect(input).toHaveValue(letter.repeat(limit));
}

test.use({ viewport: { width: 360, height: 640 } });

test('a visitor cannot type a reason or companion longer than a request takes', async ({
  page,
}) => {
  await signIn(page, demo.visitor);
  await page.getByTestId('tile-AskRequest').click();
  await page.getByPlaceholder('Search').fill(`91${demo.resident.number}`);
  await page.getByRole('button', { name: `Ask 91${demo.resident.number}` }).click();
  await page.getByTestId('visit-purpose').click();
  // The free-text reason is filled in only after "Others" has been chosen as the purpose.
  await page.getByTestId('visit-purpose-option-Others').click();
  await expectCapped(page, 'visit-reason', REQUEST_TEXT_LIMITS.purpose);
  await expectCapped(page, 'visit-companion-count', REQUEST_TEXT_LIMITS.companionCount, '7');
  // Replaces the 777 left by the check above with a single companion before the details are
  // opened.
  await page.getByPlaceholder('No. of companions').fill('1');
  await page.getByRole('button', { name: 'Add Companion Details' }).click();
  await expectCapped(page, 'companion-name', REQUEST_TEXT_LIMITS.name);
  await expectCapped(page, 'companion-phone', REQUEST_TEXT_LIMITS.phone, '9');
});

test('a resident cannot type a guest pass text longer than a request takes', async ({ page }) => {
  await signIn(page, demo.resident);
  await openVisitorHub(page);
  await page.getByRole('button', { name: 'Cab', exact: true }).click();
  // The const assertion keeps each row a tuple. Without it every element would have the type
  // string or number, and the call to the helper would not compile.
  for (const [field, limit, letter] of [
    ['cab-number', REQUEST_TEXT_LIMITS.vehicle, 'x'],
    ['visitor-name', REQUEST_TEXT_LIMITS.name, 'x'],
    ['visitor-phone', REQUEST_TEXT_LIMITS.phone, '9'],
  ] as const) {
    await expectCapped(page, field, limit, letter);
  }
  // Ticking "Frequently" changes the pass being made, so the name's limit is checked again in that
  // state.
  await page.getByRole('checkbox', { name: 'Frequently' }).click();
  await expectCapped(page, 'visitor-name', REQUEST_TEXT_LIMITS.name);
  // A click needs exactly one match; the filter leaves out back buttons of screens that are in the
  // page but hidden.
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Delivery', exact: true }).click();
  await expectCapped(page, 'delivery-agent', REQUEST_TEXT_LIMITS.agent);
});

test('a gateman cannot type a walk-in text longer than a request takes', async ({ page }) => {
  await signIn(page, demo.gateman);
  await page.getByTestId('tile-GatemanHome').click();
  // More than one button may mention B-201, so the first is taken to keep the click unambiguous.
  await page.getByRole('button', { name: /B-201/ }).first().click();
  await page.getByTestId('gate-purpose').click();
  await page.getByTestId('gate-purpose-option-Others').click();
  for (const [field, limit, letter] of [
    ['gate-name', REQUEST_TEXT_LIMITS.name, 'x'],
    ['gate-phone', REQUEST_TEXT_LIMITS.phone, '9'],
    ['gate-reason', REQUEST_TEXT_LIMITS.purpose, 'x'],
  ] as const) {
    await expectCapped(page, field, limit, letter);
  }
  await expectCapped(page, 'gate-companionCount', REQUEST_TEXT_LIMITS.companionCount, '7');
});

test('a profile cannot take a name or e-mail longer than an account takes', async ({ page }) => {
  await signIn(page, demo.resident);
  await page.getByTestId('profile-button').click();
  await page.getByTestId('profile-menu').click();
  await page.getByTestId('profile-menu-edit').click();
  await expectCapped(page, 'name-input', USER_TEXT_LIMITS.name);
  // The 279 letters contain no @, so this tests the length alone and not the form of an address.
  await expectCapped(page, 'email-input', USER_TEXT_LIMITS.email);
});
