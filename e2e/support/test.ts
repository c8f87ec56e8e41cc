import { expect, test as base } from '@playwright/test';

/** Every page fails its test when the browser blocks something under the server's content policy. */
export const test = base.extend({
  page: async ({ page }, use) => {
    const blocked: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('Content Security Policy')) blocked.push(message.text());
    });
    await use(page);
    expect(blocked, 'blocked by the content security policy').toEqual([]);
  },
});

export { expect };
