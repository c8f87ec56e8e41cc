/*
 * Follows a browser session from sign-in through reload to logout, watching the screens shown,
 * local storage and the live WebSocket channel. Listeners, page scripts and route blocks are set
 * up before the step they observe, since none of them reports what has already happened. Two tests
 * cut off part of the network, first the channel's script and then the logout call, and afterwards
 * restore it and reload to see what state the app kept.
 */
import { expect, test } from '../support/test.js';
import { audit } from '../support/audit.js';
import { baseUrl, demo, enterCode, openLogin, requestCode, shot, signIn } from '../support/app.js';

// Serial mode runs these tests in order in one worker and skips the rest after a failure.
test.describe.configure({ mode: 'serial' });

/** Runs in the page: notes every test id that appears, so screens shown only briefly count too. */
function watchScreens() {
  // Playwright sends this function to the page as source text, so it can use nothing from this
  // module. The result goes on window, where a later evaluate can pick it up.
  const seen = new Set<string>();
  (window as unknown as { seenScreens: string[] }).seenScreens = [];
  // Each added or removed node triggers a scan of the whole document, and the set keeps an id from
  // being listed twice. Attribute changes alone do not trigger it, so an id put on an existing
  // element is noticed only with the next node change.
  new MutationObserver(() => {
    document.querySelectorAll('[data-testid]').forEach((el) => {
      const id = el.getAttribute('data-testid') ?? '';
      if (!seen.has(id)) {
        seen.add(id);
        (window as unknown as { seenScreens: string[] }).seenScreens.push(id);
      }
    });
  }).observe(document, { childList: true, subtree: true });
}

test('a reload lands on Home without signing in again, after the start screen', async ({
  page,
}) => {
  await signIn(page, demo.visitor);
  await shot(page, 'session-home');
  await audit(page, 'Home of a visitor');

  // Init scripts run on the next navigation, before the page's own scripts. Registered here, the
  // watcher misses the first load and sees the reload from its very beginning.
  await page.addInitScript(watchScreens);
  await page.reload();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  const seen = await page.evaluate(
    () => (window as unknown as { seenScreens: string[] }).seenScreens,
  );
  expect(seen).toContain('splash');
  // The list keeps ids of screens that have since gone, so even a brief flash of Login during the
  // reload fails here.
  expect(seen).not.toContain('phone-input');
  await expect(page.getByText('Entry Permit')).toBeVisible();
  await shot(page, 'session-home-after-reload');
});

test('logout leaves only Login, nothing of the session in storage, and a reload stays there', async ({
  page,
}) => {
  const base = new URL(baseUrl());
  const sockets: { host: string; frames: string[]; closed: boolean }[] = [];
  // The listener must exist before sign-in, because sockets opened earlier are not reported. It
  // belongs to the page and therefore keeps recording after the reload below.
  page.on('websocket', (socket) => {
    const seen = { host: new URL(socket.url()).host, frames: [] as string[], closed: false };
    sockets.push(seen);
    socket.on('framereceived', ({ payload }) => seen.frames.push(String(payload)));
    socket.on('close', () => {
      seen.closed = true;
    });
  });
  await signIn(page, demo.visitor);
  // Signed in, the page holds one live channel to its own server.
  await expect
    .poll(() => sockets.some((s) => s.frames.some((f) => f.includes('"sid"'))))
    .toBe(true);
  // Comparing the whole list checks two things at once: exactly one socket was opened, and it went
  // to the page's own host.
  expect(sockets.map((s) => s.host)).toEqual([base.host]);
  await page.getByTestId('profile-button').click();
  await expect(page.getByTestId('profile-name')).toHaveText('Vera Visitor');
  await shot(page, 'session-profile');
  await audit(page, 'Profile of a visitor');

  await page.getByTestId('profile-menu').click();
  await shot(page, 'session-profile-menu');
  await audit(page, 'the profile menu');
  await page.getByTestId('profile-menu-logout').click();
  await expect(page.getByText('Are you sure you want to exit?')).toBeVisible();
  await shot(page, 'session-logout-confirm');
  await audit(page, 'the logout confirmation');
  await page.getByTestId('confirm-modal-button').click();

  await expect(page.getByTestId('phone-input')).toBeVisible();
  await expect(page.getByTestId('header-back')).toHaveCount(0);
  // All keys and values become one string, so each search below covers the entire storage,
  // whatever key the data might sit under.
  const stored = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
  expect(stored).not.toContain('@user');
  expect(stored).not.toContain('Vera');
  expect(stored).not.toContain('9800000004');
  await shot(page, 'session-after-logout');
  // An empty list would satisfy this check as well; it means something because one socket was
  // proved to exist above.
  await expect.poll(() => sockets.every((s) => s.closed)).toBe(true);

  await page.reload();
  await expect(page.getByTestId('phone-input')).toBeVisible();
  // A check for absence passes at once, so the pause gives a wrongly restored session a second to
  // bring up the dashboard.
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('dashboard')).toHaveCount(0);
  // The closed socket from before logout is still in the list, hence the filter for open ones
  // instead of a check for an empty list.
  expect(sockets.filter((s) => !s.closed)).toEqual([]);
});

test('a live channel whose script did not arrive at sign-in opens at the next start', async ({
  page,
}) => {
  const sockets: string[] = [];
  page.on('websocket', (socket) => sockets.push(socket.url()));
  // Login has to be loaded before the block is set, or the scripts of the page itself could be
  // aborted too.
  await openLogin(page);
  // Any script asked for from now on is the channel's.
  await page.route('**/_expo/static/js/web/index-*.js', (route) => route.abort('failed'));
  await requestCode(page, demo.visitor.number);
  await enterCode(page, demo.visitor.code);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await page.waitForTimeout(500);
  expect(sockets).toEqual([]);

  await page.unroute('**/_expo/static/js/web/index-*.js');
  await page.reload();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect.poll(() => sockets.length).toBe(1);
  await shot(page, 'session-channel-at-start');
});

test.describe('with notifications allowed', () => {
  // No permission message competes with the logout's own report.
  test.use({ permissions: ['notifications'] });

  test('logout with the server out of reach still ends the session on the phone', async ({
    page,
  }) => {
    await signIn(page, demo.visitor);
    // Only the logout call fails, as if the device were offline; other requests still get through.
    await page.route('**/api/user/logout', (route) => route.abort('internetdisconnected'));
    await page.getByTestId('profile-button').click();
    await page.getByTestId('profile-menu').click();
    await page.getByTestId('profile-menu-logout').click();
    await page.getByTestId('confirm-modal-button').click();

    await expect(page.getByTestId('phone-input')).toBeVisible();
    await expect(page.getByText('Network Error')).toBeVisible();
    const stored = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
    expect(stored).not.toContain('@user');
    expect(stored).not.toContain('Vera');
    await shot(page, 'session-logout-offline');

    // The server is reachable again before the reload, so a session left on the phone would have
    // its chance to come back.
    await page.unroute('**/api/user/logout');
    await page.reload();
    await expect(page.getByTestId('phone-input')).toBeVisible();
    await page.waitForTimeout(1000);
    await expect(page.getByTestId('dashboard')).toHaveCount(0);
  });
});
