import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, NodeResult, Result } from 'axe-core';
import { expect, type Page } from '@playwright/test';
import { isFixedColourPair } from './fixedColours.js';

const axeSource = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core'), 'utf8');

const BLOCKING = new Set(['critical', 'serious']);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** Evaluated through the debugging protocol, the script is not subject to the page's content policy. */
async function injectAxe(page: Page): Promise<void> {
  const present = await page.evaluate(() => 'axe' in window);
  if (!present) await page.evaluate(axeSource);
}

/** Fades and slides end before the audit looks, so colours are read at their final opacity. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

function isExcusedContrast(node: NodeResult): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    ContrastData | undefined;
  return Boolean(data?.fgColor && data.bgColor && isFixedColourPair(data.fgColor, data.bgColor));
}

/** Drops the colour pairs the product fixes; a rule left with no element drops out. */
function withoutFixedColours(violations: Result[]): Result[] {
  return violations
    .map((violation) =>
      violation.id === 'color-contrast'
        ? { ...violation, nodes: violation.nodes.filter((node) => !isExcusedContrast(node)) }
        : violation,
    )
    .filter((violation) => violation.nodes.length > 0);
}

/** One line for each element at fault: the rule, the element, what is wrong and how to fix it. */
function describe(violation: Result): string[] {
  return violation.nodes.map((node) => {
    const wrong = (node.failureSummary ?? '').split('\n').slice(1).join(' ').trim();
    return (
      `[${violation.impact}] ${violation.id} (${violation.help}) at ${node.target.join(' ')}: ` +
      `${wrong} ${node.html.slice(0, 160)} — how to fix: ${violation.helpUrl}`
    );
  });
}

export interface Faults {
  /** Critical and serious violations, one line per element. */
  blocking: string[];
  /** Moderate and minor ones. */
  notes: string[];
}

/** What axe-core finds on the page as it is now, without the colour pairs the product fixes. */
export async function findFaults(page: Page): Promise<Faults> {
  await injectAxe(page);
  await settle(page);
  const results = (await page.evaluate(() =>
    (window as unknown as { axe: { run(): Promise<AxeResults> } }).axe.run(),
  )) as AxeResults;
  const violations = withoutFixedColours(results.violations);
  return {
    blocking: violations.filter((v) => BLOCKING.has(v.impact ?? '')).flatMap(describe),
    notes: violations.filter((v) => !BLOCKING.has(v.impact ?? '')).flatMap(describe),
  };
}

/**
 * Audits what the page shows now. A critical or serious violation fails the test (the test goes
 * on, so one run lists every screen's faults); moderate and minor ones are printed.
 */
export async function audit(page: Page, label: string): Promise<void> {
  const { blocking, notes } = await findFaults(page);
  const where = `${label} (${new URL(page.url()).pathname})`;
  if (notes.length > 0) console.log(`Accessibility notes on ${where}:\n${notes.join('\n')}`);
  expect.soft(blocking, `Accessibility faults on ${where}`).toEqual([]);
}
