/*
 * Checks that screens stay usable in a very narrow viewport. The tests walk through sign-in and
 * profile screens and hand each stop to `expectNothingCutOff`, which saves a picture and runs
 * `findCutOff` inside the page. That function returns one line per fault, so an empty list is a
 * pass. It is sent to the browser as source text and must therefore stay self-contained, using no
 * import or variable of this module.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/test.js';
import { demo, openLogin, requestCode, shot, signIn } from '../support/app.js';

// A 390 wide phone at 200 % zoom: half the CSS pixels, each drawn twice as large.
test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

/** Runs in the page: what is cut off at the sides, and what control cannot be scrolled into view. */
function findCutOff(): string[] {
  const width = window.innerWidth;
  const height = window.innerHeight;
  const shown = (el: Element) => el.checkVisibility() && !el.closest('[aria-hidden="true"]');
  const describe = (el: Element) =>
    `${el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40)} <${el.tagName}>`;
  const faults: string[] = [];
  const controls = document.querySelectorAll(
    'button, input, a[href], [role="button"], [role="checkbox"], [role="tab"], [role="menuitem"]',
  );
  for (const control of Array.from(controls).filter(shown)) {
    // Boxes are relative to the viewport, so each control is measured only after scrolling to it.
    // One still outside by more than a pixel cannot be brought fully into view; a control 430 high
    // in the 422 high window would run from -4 to 426 and be reported.
    control.scrollIntoView({ block: 'center', inline: 'center' });
    const box = control.getBoundingClientRect();
    if (box.left < -1 || box.right > width + 1 || box.top < -1 || box.bottom > height + 1) {
      faults.push(`out of reach: ${describe(control)}`);
    }
  }
  // Keeps only elements with a non-blank text node (type 3) of their own, so a wrapper is not
  // reported for its descendants' text.
  const texts = Array.from(document.querySelectorAll('body *')).filter(
    (el) =>
      shown(el) && Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent?.trim()),
  );
  for (const text of texts) {
    const box = text.getBoundingClientRect();
    // Left out: text kept for screen readers only, in a box of a pixel.
    if (box.width <= 1 && box.height <= 1) continue;
    // Text 150 wide in a box of 120 counts as clipped, unless it ends in an ellipsis. Top and
    // bottom are not checked for text, since a page may scroll down.
    const clipped =
      getComputedStyle(text).textOverflow !== 'ellipsis' && text.scrollWidth > text.clientWidth + 1;
    if (box.left < -1 || box.right > width + 1 || clipped)
      faults.push(`cut off: ${describe(text)}`);
  }
  return faults;
}

async function expectNothingCutOff(page: Page, name: string): Promise<void> {
  // The picture comes first because `findCutOff` scrolls the page.
  await shot(page, `zoom-${name}`);
  expect(await page.evaluate(findCutOff), name).toEqual([]);
}

test('at 200 % zoom the sign-in screens keep every text and control in reach', async ({ page }) => {
  await openLogin(page);
  await expectNothingCutOff(page, 'login');
  await page.getByTestId('country-picker').click();
  // The measurement runs once without retrying, so the screen must be showing before it starts.
  await expect(page.getByTestId('country-search')).toBeVisible();
  await expectNothingCutOff(page, 'country-picker');
  await page.keyboard.press('Escape');

  await requestCode(page, demo.visitor.number);
  await expectNothingCutOff(page, 'code');
});

test('at 200 % zoom Home, Profile, its menu and dialogs and the edit form keep everything in reach', async ({
  page,
}) => {
  await signIn(page, demo.residentOfTwoFlats);
  await expectNothingCutOff(page, 'home');

  await page.getByTestId('profile-button').click();
  await expect(page.getByTestId('profile-flats')).toBeVisible();
  await expectNothingCutOff(page, 'profile');

  await page.getByTestId('profile-menu').click();
  await expect(page.getByRole('menu')).toBeVisible();
  await expectNothingCutOff(page, 'profile-menu');
  await page.getByTestId('profile-menu-logout').click();
  await expect(page.getByRole('dialog', { name: 'Logout' })).toBeVisible();
  await expectNothingCutOff(page, 'logout-confirm');
  // Closes the dialog without confirming, as the edit form below still needs the signed-in
  // profile.
  await page.getByTestId('confirm-modal-close').click();

  await page.getByTestId('profile-menu').click();
  await page.getByTestId('profile-menu-edit').click();
  await expect(page.getByTestId('name-input')).toBeVisible();
  await expectNothingCutOff(page, 'registration-edit');
});
