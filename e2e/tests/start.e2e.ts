/*
 * Opens the app without a session and checks what a first visit needs: the Login screen, the icon
 * font, the favicon and the web manifest with its icons. Request and socket listeners are attached
 * before the first navigation and collect hosts throughout, so the checks at the end cover the
 * whole visit up to the code screen.
 */
import { expect, test } from '../support/test.js';
import { audit } from '../support/audit.js';
import { baseUrl, requestCode, shot } from '../support/app.js';

test('the start screen leads to Login and the page talks to its own server', async ({ page }) => {
  const base = new URL(baseUrl());
  const apiHosts = new Set<string>();
  const sockets: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/')) apiHosts.add(new URL(request.url()).host);
  });
  page.on('websocket', (socket) => sockets.push(socket.url()));

  await page.goto(base.href);
  await expect(page.getByTestId('phone-input')).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(page.getByText('Signin')).toBeVisible();
  // The country picker's chevron is drawn with the icon font, which must have arrived.
  const iconFontLoaded = () =>
    page.evaluate(() => {
      let loaded = false;
      document.fonts.forEach((font) => {
        // Browsers may report a family name with its quotes, so they are stripped before
        // comparing.
        if (font.family.replace(/"/g, '') === 'app-icons' && font.status === 'loaded')
          loaded = true;
      });
      return loaded;
    });
  // Fonts load in the background, so the status is polled instead of read once.
  await expect.poll(iconFontLoaded).toBe(true);
  await shot(page, 'start-login');
  await audit(page, 'Login');

  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#B755FF');
  const icon = await page.request.get(new URL('favicon.ico', base).href);
  expect(icon.headers()['content-type']).toMatch(/^image\//);
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await page.request.get(new URL(manifestHref!, base).href)).json();
  expect(manifest).toMatchObject({ name: 'WendroVisitor', start_url: '/', display: 'standalone' });
  for (const { src } of manifest.icons as { src: string }[]) {
    // A relative src is resolved against the server's address. The second argument of expect names
    // the icon in the failure message.
    const answer = await page.request.get(new URL(src, base).href);
    expect(answer.headers()['content-type'], src).toBe('image/png');
  }

  await requestCode(page, '9800000009');
  await expect(page.getByPlaceholder('Enter Otp')).toBeVisible();
  // Phones offer the code from the text message to a field marked so.
  await expect(page.getByPlaceholder('Enter Otp')).toHaveAttribute('autocomplete', 'one-time-code');
  // The set holds each host once, however many calls were made. An empty set would fail too, so
  // this also proves that the page called the API at least once.
  expect([...apiHosts]).toEqual([base.host]);
  // The live channel opens only with a session.
  expect(sockets).toEqual([]);
  await shot(page, 'start-code');
  await audit(page, 'the code screen');
});
