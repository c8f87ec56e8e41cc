/*
 * Tests the browser push against hand-made parts instead of a real page: the in-memory store, a
 * fixed address, a list that records replaced addresses and constant bytes. The cases cover
 * permission answers, the life of a token and notifications carried in the query or the hash. The
 * store is shared by the whole module, so it is emptied before each test.
 */
import { keyValueEntries, keyValueStore, resetKeyValueStore } from './keyValueStore.fake';
import { createBrowserPush, INSTALLATION_KEY } from './push.webParts';

function browser(href: string, permission?: NotificationPermission) {
  const addresses: string[] = [];
  const push = createBrowserPush({
    storage: keyValueStore,
    notificationApi: permission ? { requestPermission: async () => permission } : undefined,
    location: { href },
    replaceAddress: (url) => addresses.push(url),
    // 171 is ab in hexadecimal, so the token is "web-" followed by "ab" sixteen times, which makes
    // 32 digits.
    randomBytes: (n) => new Uint8Array(n).fill(171),
  });
  return { push, addresses };
}

const opened = { data: { type: 'Request' }, notification: { title: 'New request' } };
const encoded = encodeURIComponent(JSON.stringify(opened));

describe('browser push', () => {
  beforeEach(resetKeyValueStore);

  // The undefined case stands for a browser without the Notification API.
  it.each([
    ['granted', true],
    ['denied', false],
    ['default', false],
    [undefined, false],
  ] as const)('permission answer %s gives %s', async (answer, allowed) => {
    expect(await browser('https://app.test/', answer).push.requestPermission()).toBe(allowed);
  });

  it('keeps one installation token until it is deleted', async () => {
    const { push } = browser('https://app.test/', 'granted');
    const token = await push.getToken();
    expect(token).toMatch(/^web-[0-9a-f]{32}$/);
    expect(await push.getToken()).toBe(token);
    expect(keyValueEntries.get(INSTALLATION_KEY)).toBe(token);
    await push.deleteToken();
    expect(keyValueEntries.has(INSTALLATION_KEY)).toBe(false);
  });

  // The rest of the address has to survive the cleaning, such as `lang=en` in the query and `a=2`
  // in the hash.
  it.each([
    [`https://app.test/?notification=${encoded}&lang=en`, 'https://app.test/?lang=en'],
    [`https://app.test/#notification=${encoded}`, 'https://app.test/'],
    [`https://app.test/path?x=1#a=2&notification=${encoded}`, 'https://app.test/path?x=1#a=2'],
  ])('reads the opening notification from %s and cleans the address', async (href, cleaned) => {
    const { push, addresses } = browser(href);
    expect(await push.getInitialNotification()).toEqual(opened);
    // The second call gets the remembered answer; the single entry in addresses shows the address
    // was replaced once.
    expect(await push.getInitialNotification()).toEqual(opened);
    expect(addresses).toEqual([cleaned]);
  });

  // Without the parameter the address is left alone. Broken JSON and the bare number 42 also give
  // null, but their parameter is still removed.
  it.each([
    ['https://app.test/', []],
    ['https://app.test/?notification=%7Bbroken', ['https://app.test/']],
    ['https://app.test/?notification=42', ['https://app.test/']],
  ])('gives none for %s', async (href, addresses) => {
    const page = browser(href);
    expect(await page.push.getInitialNotification()).toBeNull();
    expect(page.addresses).toEqual(addresses);
  });
});
