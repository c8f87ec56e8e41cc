import { expect, test as base } from '@playwright/test';

/**
 * Every page fails its test when the browser blocks something under the server's content policy,
 * or when a form field is given a value its type cannot hold.
 */
export const test = base.extend({
  page: async ({ page }, use) => {
    const blocked: string[] = [];
    const malformed: string[] = [];
    page.on('console', (message) => {
      const text = message.text();
      if (text.includes('Content Security Policy')) blocked.push(text);
      if (text.includes('does not conform to the required format')) malformed.push(text);
    });
    await use(page);
    expect(blocked, 'blocked by the content security policy').toEqual([]);
    expect(malformed, 'values that fields of their type cannot hold').toEqual([]);
  },
});

export { expect };
