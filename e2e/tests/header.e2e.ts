/*
 * Checks the header's layout by measuring elements instead of comparing pictures. One test
 * compares the positions of buttons and texts on Home and Profile with fixed limits; the other
 * scrolls Profile on a small screen and asks the browser what lies under the title.
 */
import { expect, test } from '../support/test.js';
import { demo, signIn } from '../support/app.js';
import { look } from '../support/visit.js';

test('the header keeps a little space above it and the screen starts below it', async ({
  page,
}) => {
  await signIn(page, demo.visitor);
  // Measured before leaving Home, because boundingBox gives the position at that moment only.
  const brand = await page.getByText('Wendro Visitor', { exact: true }).boundingBox();
  await look(page, 'header-home');

  await page.getByTestId('profile-button').click();
  await expect(page.getByTestId('profile-name')).toBeVisible();
  const back = await page.getByTestId('header-back').boundingBox();
  const gear = await page.getByTestId('profile-menu').boundingBox();
  const title = await page.getByText('Profile', { exact: true }).boundingBox();
  await look(page, 'header-profile');

  // Without the space the header's buttons sit 15 to 19 from the top, its texts about 21.
  for (const box of [back, gear]) expect(box!.y).toBeGreaterThanOrEqual(25);
  for (const box of [brand, title]) expect(box!.y).toBeGreaterThanOrEqual(31);
  // The bottom edge is y plus height: a text 24 high at 31 ends at 55 and passes, while at 41 it
  // would end at 65 and fail.
  for (const box of [back, gear, brand, title]) expect(box!.y + box!.height).toBeLessThan(64);
});

test('a profile longer than the phone scrolls beneath the header, keeping the picture from under its title', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await signIn(page, demo.residentOfTwoFlats);
  await page.getByTestId('profile-button').click();
  await expect(page.getByTestId('profile-flats')).toBeVisible();
  const title = page.getByText('Profile', { exact: true });
  const box = (await title.boundingBox())!;
  // The wheel scrolls whatever is under the pointer, so the pointer first goes to the middle of
  // the screen, away from the header.
  await page.mouse.move(180, 400);
  await page.mouse.wheel(0, 1000);
  await expect(page.getByTestId('profile-flats')).toBeInViewport({ ratio: 1 });
  await look(page, 'header-profile-scrolled');
  // white on the white picture, the title could not be read
  const underTitle = await page.evaluate(
    ([x, y]) =>
      document
        .elementsFromPoint(x, y)
        .some((element) => element.closest('[data-testid="profile-avatar"]') !== null),
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  // elementsFromPoint also lists covered elements, so the picture counts even when the title is
  // painted over it.
  expect(underTitle).toBe(false);
});
