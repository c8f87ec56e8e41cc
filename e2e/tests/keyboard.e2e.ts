/*
 * Drives the app with key presses and checks after each step where the focus has landed. The
 * helpers read the focused element inside the page: tabThrough demands an exact sequence of stops,
 * while tabTo only needs to arrive. Each key goes to whatever has the focus at that moment, so the
 * polls between steps are needed to let a dialog, menu or new screen take it first.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/test.js';
import { audit } from '../support/audit.js';
import { demo, openLogin, shot, signIn } from '../support/app.js';

/** The accessible name of what has the focus, and whether its focus ring shows. */
async function focused(page: Page): Promise<{ name: string; ring: boolean }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // With nothing focused the browser reports the body. The empty name matches no control, so a
    // poll goes on waiting, and the missing ring makes tabThrough fail.
    if (!el || el === document.body) return { name: '', ring: false };
    const style = getComputedStyle(el);
    // Only null falls through `??`, so an aria-label that is present but empty still wins over the
    // placeholder and the text.
    const name =
      el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.textContent ?? '';
    return {
      name: name.trim(),
      ring: style.outlineStyle !== 'none' && style.outlineWidth !== '0px',
    };
  });
}

/** Presses Tab `times` times and gives the names that took the focus, in order. */
async function tabThrough(page: Page, times: number): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < times; i += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    expect(now.ring, `the focus ring on "${now.name}"`).toBe(true);
    names.push(now.name);
  }
  return names;
}

/**
 * Presses Tab until `name` has the focus, whatever lies between, and does not check the focus
 * ring. The limit of 12 turns a missing control or a focus trap into a clear error. It presses
 * before it looks, so a control that already has the focus is left first.
 */
async function tabTo(page: Page, name: string): Promise<void> {
  for (let i = 0; i < 12; i += 1) {
    await page.keyboard.press('Tab');
    if ((await focused(page)).name === name) return;
  }
  throw new Error(`Tab never reached "${name}"`);
}

test('signing in and the profile menu work by keyboard alone', async ({ page }) => {
  await openLogin(page);
  await expect.poll(async () => (await focused(page)).name).toBe('Phone number');
  await page.keyboard.press('Shift+Tab');
  // The country's name joins the label once the page is idle.
  await expect.poll(() => focused(page)).toEqual({ name: 'IN, India: change country', ring: true });

  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Choose a country' })).toBeVisible();
  await expect.poll(async () => (await focused(page)).name).toBe('Close');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Closing the dialog has to give the focus back to the button that opened it, since the next Tab
  // presses count from there.
  await expect.poll(async () => (await focused(page)).name).toBe('IN, India: change country');

  expect(await tabThrough(page, 2)).toEqual(['Phone number', 'Signin']);
  // The focus is on Signin after two Tabs, so one step back returns to the phone field before
  // typing.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.type(demo.resident.number);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByPlaceholder('Enter Otp')).toBeVisible();
  await expect.poll(async () => (await focused(page)).name).toBe('Code');
  await page.keyboard.type(demo.resident.code);
  expect(await tabThrough(page, 1)).toEqual(['Verify']);
  await page.keyboard.press('Space');
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(page).toHaveTitle('Wendro Visitor');

  await tabTo(page, 'Profile');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('profile-name')).toHaveText('Kabir Resident');
  await expect(page).toHaveTitle('Profile - Wendro Visitor');

  await tabTo(page, 'Settings');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menu')).toBeVisible();
  await expect.poll(async () => (await focused(page)).name).toBe('Edit');
  // The menu has four entries, so the fourth press coming back to Edit shows that the focus goes
  // round inside it.
  expect(await tabThrough(page, 4)).toEqual([
    'Download my data',
    'Delete my account',
    'Logout',
    'Edit',
  ]);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect.poll(async () => (await focused(page)).name).toBe('Settings');

  // Enter reopens the menu without any Tab, which works only because Escape put the focus back on
  // Settings.
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await focused(page)).name).toBe('Edit');
  await tabTo(page, 'Logout');
  await page.keyboard.press('Enter');
  const confirm = page.getByRole('dialog', { name: 'Logout' });
  await expect(confirm).toBeVisible();
  await expect.poll(async () => (await focused(page)).name).toBe('Close');
  expect(await tabThrough(page, 2)).toEqual(['Ok', 'Close']);
  await shot(page, 'keyboard-logout-confirm');
  await audit(page, 'the logout confirmation opened by keyboard');
  await page.keyboard.press('Escape');
  await expect(confirm).toHaveCount(0);
  // The Logout entry went away with its menu, so the focus returns to the button that opened the
  // menu. The profile still being there shows that Escape did not log out.
  await expect.poll(async () => (await focused(page)).name).toBe('Settings');
  await expect(page.getByTestId('profile-name')).toHaveText('Kabir Resident');
});

test('Tab from a chosen tab goes into its own page, not through the one beside it', async ({
  page,
}) => {
  await signIn(page, demo.resident);
  await page.getByTestId('tile-TypeOfVisitor').click();
  await page.getByRole('tab', { name: /Permit Entry/ }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: /Permit Entry/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.keyboard.press('Tab');
  expect((await focused(page)).name).toBe('Search');
  // The name alone could belong to a field on the neighbouring page; being in the viewport tells
  // the chosen page's field from it.
  await expect(page.locator(':focus')).toBeInViewport();
});
