/*
 * Tests the audit helper itself on small hand-written pages with known faults. `findFaults`
 * returns lines of text split into blocking faults and notes, and the tests check which side a
 * fault lands on and how its line begins.
 */
import { expect, test } from '../support/test.js';
import { findFaults } from '../support/audit.js';

/**
 * Language and title are filled in so that the frame adds no faults of its own to the counts.
 */
const pageWith = (body: string) =>
  `<!doctype html><html lang="en"><head><title>Audit</title></head><body>${body}</body></html>`;

test('the audit lets through only the exact colour pairs the product fixes', async ({ page }) => {
  await page.setContent(
    pageWith(`<main>
      <button style="color:#fff;background:#2fe57c;font-size:16px">Confirm</button>
      <button style="color:#fff;background:#ff6767;font-size:16px">Reject</button>
      <p style="color:#fff;background:#ff8080;font-size:16px">Close but not fixed</p>
    </main>`),
  );
  const { blocking } = await findFaults(page);
  // All three texts are white on a light colour. The first two pairs are let through; `#ff8080` is
  // near `#ff6767` but not equal, so one fault remains.
  expect(blocking).toHaveLength(1);
  expect(blocking[0]).toMatch(/^\[serious\] color-contrast .*Close but not fixed/);
  expect(blocking[0]).toContain('how to fix: https://');
});

test('the audit reports names, labels and landmarks by their weight', async ({ page }) => {
  await page.setContent(
    pageWith(`
      <div role="button" tabindex="0" aria-label="Open">Visitor 3</div>
      <input type="text">
      <p>Outside any landmark</p>
    `),
  );
  const { blocking, notes } = await findFaults(page);
  // Keeps the weight and the rule name: `[critical] label ...` becomes `[critical] label`. Other
  // blocking faults may be present too.
  expect(blocking.map((line) => line.split(' ').slice(0, 2).join(' '))).toEqual(
    expect.arrayContaining(['[serious] label-content-name-mismatch', '[critical] label']),
  );
  expect(notes.some((line) => line.startsWith('[moderate] region'))).toBe(true);
});
