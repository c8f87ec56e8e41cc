import { expect, test } from '../support/test.js';
import { demo, signIn } from '../support/app.js';
import { look } from '../support/visit.js';

test('the header keeps a little space above it and the screen starts below it', async ({
  page,
}) => {
  await signIn(page, demo.visitor);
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
  for (const box of [back, gear, brand, title]) expect(box!.y + box!.height).toBeLessThan(64);
});
