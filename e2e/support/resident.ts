import { expect, type Page } from '@playwright/test';
import type { VisitWindow } from './api.js';

/** The demo resident's flats as their drop-downs label them. */
export const demoFlats = {
  first: 'Wendro Demo Residency A-101',
  second: 'Wendro Demo Residency A-102',
};

/** Local midnight `days` from today. */
export function dayFromToday(days: number): Date {
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() + days);
  return day;
}

export function inputDate(day: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** Tomorrow from `from` to `to` o'clock, local time: never in the past whatever the hour. */
export function tomorrowWindow(from: number, to: number): VisitWindow {
  const day = dayFromToday(1);
  const at = (hour: number) => new Date(day.getTime() + hour * 3_600_000);
  const end = new Date(dayFromToday(2).getTime() - 1);
  return { startDate: day, endDate: end, time: at(from), endTime: at(to) };
}

/** Valid from yesterday to tomorrow (whatever the property's time zone), starting in a minute. */
export function aroundTodayWindow(): VisitWindow {
  const now = Date.now();
  return {
    startDate: dayFromToday(-1),
    endDate: new Date(dayFromToday(2).getTime() - 1),
    time: new Date(now + 60_000),
    endTime: new Date(now + 3_600_000),
  };
}

/** Answers the open date or time dialog with the browser's own input. */
export async function answerPicker(page: Page, testID: string, value: string): Promise<void> {
  const input = page.getByTestId(`${testID}-input`);
  await expect(input).toBeVisible();
  await input.fill(value);
  await page.getByTestId(`${testID}-confirm`).click();
  await expect(input).toBeHidden();
}

export async function openVisitorHub(page: Page): Promise<void> {
  await page.getByTestId('tile-TypeOfVisitor').click();
  await expect(page.getByTestId('visitor-type-grid')).toBeVisible();
}

export async function openPermitEntry(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Permit Entry' }).click();
  await expect(page.getByTestId('incoming-requests')).toBeVisible();
}

/** The "Permit Entry" badge as a number; no badge is 0. */
export async function permitEntryBadge(page: Page): Promise<number> {
  const badge = page.getByTestId('tab-count');
  if ((await badge.count()) === 0) return 0;
  return Number(await badge.innerText());
}

/** Picks a choice of one of the resident's drop-downs by its label. */
export async function chooseFlat(page: Page, dropdown: string, label: string): Promise<void> {
  await page.getByTestId(dropdown).click();
  await page.getByRole('radio', { name: label, exact: true }).click();
  await expect(page.getByTestId(dropdown)).toContainText(label);
}

/** The row of a request in the incoming list, found by its id. */
export function requestRow(page: Page, id: string) {
  return page.getByTestId(`request-row-${id}`).locator('xpath=..');
}
