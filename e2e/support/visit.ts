import { expect, type Locator, type Page } from '@playwright/test';
import { picturePath, shot } from './app.js';
import { audit } from './audit.js';

export interface VisitWindow {
  /** The visit's day at local midnight. */
  day: Date;
  from: Date;
  to: Date;
  /** Whether the visit is today, so the today tab must list it. */
  today: boolean;
}

const pad = (n: number) => String(n).padStart(2, '0');
export const dateInput = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
export const timeInput = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

/**
 * A one-hour visit starting a few minutes from now when that still fits in today, else tomorrow
 * at ten; either way the start lies ahead, so the visit can still be cancelled.
 */
export function visitWindow(now = new Date()): VisitWindow {
  const from = new Date(now.getTime() + 10 * 60_000);
  from.setSeconds(0, 0);
  const to = new Date(from.getTime() + 60 * 60_000);
  if (to.getDate() === now.getDate() && from.getDate() === now.getDate()) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    return { day, from, to, today: true };
  }
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return {
    day,
    from: new Date(day.getFullYear(), day.getMonth(), day.getDate(), 10, 0),
    to: new Date(day.getFullYear(), day.getMonth(), day.getDate(), 11, 0),
    today: false,
  };
}

/** Answers the browser date or time dialog that `opener` opens. */
export async function pick(page: Page, opener: string, dialog: string, value: string) {
  await page.getByTestId(opener).click();
  await page.getByTestId(`${dialog}-input`).fill(value);
  await page.getByTestId(`${dialog}-confirm`).click();
  await expect(page.getByTestId(dialog)).toHaveCount(0);
}

/** Picks the test picture in the file chooser that a tap on `testID` opens. */
export async function upload(page: Page, testID: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(testID).click();
  await (await chooser).setFiles(picturePath);
  await expect(page.getByTestId(`${testID}-preview`)).toBeVisible();
}

/** The two phone screens every visitor flow is tried on. */
export const phones = [
  { name: '390x844', viewport: { width: 390, height: 844 } },
  { name: '360x640', viewport: { width: 360, height: 640 } },
] as const;

/**
 * Taps the middle of an element with the pointer, as a finger would. A locator's click first
 * scrolls the element into view, which shifts the clipped pages of a tab view sideways.
 */
export async function tap(page: Page, target: Locator) {
  await expect(target).toBeVisible();
  const box = await target.boundingBox();
  if (!box) throw new Error('the element has no box to tap');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Saves the screen for a person to look at and audits it for accessibility. */
export async function look(page: Page, name: string) {
  await shot(page, name);
  await audit(page, name);
}
