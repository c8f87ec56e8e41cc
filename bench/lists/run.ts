// npm run bench:lists — 10,000 requests in the resident's incoming list and the visitor's history:
// time to the first rows, and frames per second while the list scrolls.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { demo, testPhoneNumbers } from '../../e2e/support/accounts.js';
import { chromiumArgs, findChromium } from '../../e2e/support/chromium.js';
import { loadDemoData } from '../../e2e/support/demo.js';
import { startProcess, stopProcess } from '../processes.js';
import { keepInReadme, markdown } from '../readme-table.js';
import { readAll, seedRequests } from './seed.js';

const benchRoot = path.resolve(import.meta.dirname, '..');
const repoRoot = path.resolve(benchRoot, '..');
/**
 * The environment sets the list length for a shorter or longer run, and the table heading shows
 * the number used.
 */
const COUNT = Number(process.env.BENCH_REQUESTS ?? 10_000);
/**
 * An odd count gives the median a true middle run: five runs put it at the third sorted value.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SCROLL_SECONDS = 5;
// About a brisk flick held for the whole scroll: 1,800 px a second at 60 frames.
const SCROLL_STEP = 30;

interface List {
  name: string;
  account: { number: string; code: string };
  tile: string;
  /**
   * Left out for a list that shows as soon as its tile opens; measure clicks it only when it is
   * set.
   */
  tab?: string;
  /**
   * Test id of the element that holds the rows; scrollAndCount looks for the scrolling element at
   * or below it.
   */
  container: string;
  /**
   * Start of each row's test id, matched as a prefix because the rest differs from row to row.
   */
  row: string;
  /** Which list requests the benchmark answers with every seeded request. */
  query: string;
  /**
   * Optional because the lists are declared before the records exist; main fills it in after
   * seeding and before the first measure.
   */
  body?: string;
}

interface Run {
  firstRowsMs: number;
  fps: number;
  longestFrameMs: number;
  slowFrames: number;
  scrolledPx: number;
}

/**
 * Returns only once the dashboard shows, so that neither the sign-in nor the first page load
 * counts in the timing that follows.
 */
async function signIn(page: Page, url: string, account: List['account']) {
  await page.goto(url);
  await page.getByTestId('phone-input').fill(account.number);
  await page.getByTestId('signin-button').click();
  await page.getByTestId('otp-input').fill(account.code);
  await page.getByTestId('verify-button').click();
  await page.getByTestId('dashboard').waitFor({ timeout: 60_000 });
}

interface Scrolled {
  times: number[];
  top: number;
}

/**
 * Takes one sample in a browser context of its own, so that no session, storage or cache carries
 * over from the run before. The context is closed even when a step times out.
 */
async function measure(browser: Browser, url: string, list: List): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    // An init script runs in each new document before the page's own scripts, so scrollAndCount is
    // already defined when evaluate calls it below.
    await context.addInitScript({ path: path.join(benchRoot, 'lists/scroll.js') });
    const page = await context.newPage();
    // Set up before sign-in, so that no matching request gets past it. Requests for the path with
    // a "today" parameter, or without this list's parameter, still go to the real service.
    await page.route(
      (address) =>
        address.pathname === '/api/request' &&
        address.searchParams.has(list.query) &&
        !address.searchParams.has('today'),
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body: list.body }),
    );
    await signIn(page, url, list.account);
    // The clock covers the tile click, the tab click, the answer and the rendering, up to the
    // first visible row.
    const started = performance.now();
    await page.getByTestId(list.tile).click();
    if (list.tab) await page.getByTestId(list.tab).click();
    await page
      .locator(`[data-testid="${list.container}"] [data-testid^="${list.row}"]`)
      .first()
      .waitFor({ timeout: 60_000 });
    const firstRowsMs = performance.now() - started;
    const { times, top } = (await page.evaluate(
      (args) =>
        (globalThis as unknown as { scrollAndCount(a: typeof args): Scrolled }).scrollAndCount(
          args,
        ),
      { container: list.container, seconds: SCROLL_SECONDS, step: SCROLL_STEP },
    )) as Scrolled;
    // Each gap is a frame time less the one before it, so n times give n - 1 gaps. Times 0, 16 and
    // 50 give gaps 16 and 34: 2 * 1000 / 50 = 40 frames per second, a longest frame of 34 ms and
    // one slow frame, since 34 is over 33.3.
    const gaps = times.slice(1).map((t, i) => t - times[i]);
    return {
      firstRowsMs,
      fps: (gaps.length * 1000) / (times[times.length - 1] - times[0]),
      longestFrameMs: Math.max(...gaps),
      slowFrames: gaps.filter((gap) => gap > 1000 / 30).length,
      scrolledPx: top,
    };
  } finally {
    await context.close();
  }
}

/**
 * Sorts a copy, because sort works in place. An even count takes the upper of the two middle
 * values: four values give index 2.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const spread = (values: number[], digits: number) =>
  `${median(values).toFixed(digits)} (${Math.min(...values).toFixed(digits)} – ${Math.max(...values).toFixed(digits)})`;

async function main(): Promise<void> {
  // import() takes a file URL on every platform, while a bare absolute Windows path would fail.
  const script = pathToFileURL(path.join(repoRoot, 'scripts/build-web.mjs')).href;
  const { buildWeb } = (await import(script)) as { buildWeb(): void };
  buildWeb();

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'wendro-bench-lists-'));
  loadDemoData(dataDir);
  // Port 0 lets the system choose a free port, so the address has to be read from service.url
  // afterwards.
  const service = await startProcess(['src/server.ts'], {
    cwd: path.join(repoRoot, 'server'),
    env: {
      NODE_ENV: 'development',
      LOG_LEVEL: 'silent',
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      TOKEN_SECRET: crypto.randomBytes(32).toString('hex'),
      TEST_PHONE_NUMBERS: testPhoneNumbers,
      // Every run signs the same two people in again.
      SIGN_IN_CODE_GAP_SECONDS: '0',
      SIGN_IN_CODES_PER_NUMBER_PER_HOUR: '1000',
      SIGN_IN_CODES_PER_ADDRESS_PER_HOUR: '1000',
    },
  });
  const lists: List[] = [
    {
      name: 'incoming requests (resident)',
      account: demo.residentOfTwoFlats,
      tile: 'tile-TypeOfVisitor',
      tab: 'tab-second',
      container: 'incoming-requests',
      row: 'request-row-',
      query: 'tenantId',
    },
    {
      name: 'history, all requests (visitor)',
      account: demo.visitor,
      tile: 'tile-History',
      tab: 'tab-second',
      container: 'all-permits',
      row: 'permit-',
      query: 'visitorId',
    },
  ];
  // Chromium refuses to start sandboxed as root, so the sandbox is turned off for user id 0. Where
  // getuid does not exist, as on Windows, the comparison holds and the sandbox stays on.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs(),
    chromiumSandbox: process.getuid?.() !== 0,
  });
  // Kept in step with lists by index: runs[i] holds the samples of lists[i].
  const runs = lists.map((): Run[] => []);
  try {
    const seeded = await seedRequests(service.url, dataDir, COUNT);
    // A list answers at most 500 requests, so the page gets them all in one answer made of the
    // service's own records.
    for (const [list, reader] of [
      [lists[0], seeded.resident],
      [lists[1], seeded.visitor],
    ] as const) {
      const records = await readAll(service.url, reader, seeded.ids);
      // Serialised once, so that building the large answer adds nothing to the measured time.
      list.body = JSON.stringify({ error: false, message: '', payload: records });
    }
    // The lists alternate within each round, so a slow spell of the machine falls on both rather
    // than on one list's whole series.
    for (let run = 0; run < RUNS; run += 1)
      for (const [i, list] of lists.entries())
        runs[i].push(await measure(browser, service.url, list));
  } finally {
    // The browser goes first and the directory last, because the service works on the database
    // file in it until it stops.
    await browser.close();
    await stopProcess(service.child);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }

  // Reached only when every run succeeded; a failure above leaves the README as it was.
  const rows = lists.map((list, i) => [
    list.name,
    `${spread(
      runs[i].map((r) => r.firstRowsMs),
      0,
    )} ms`,
    spread(
      runs[i].map((r) => r.fps),
      1,
    ),
    `${spread(
      runs[i].map((r) => r.longestFrameMs),
      0,
    )} ms`,
    spread(
      runs[i].map((r) => r.slowFrames),
      0,
    ),
    `${spread(
      runs[i].map((r) => r.scrolledPx),
      0,
    )} px`,
  ]);
  const text = [
    markdown(
      [
        `list of ${COUNT}`,
        'first rows',
        'frames per second',
        'longest frame',
        'frames over 33 ms',
        'scrolled',
      ],
      rows,
    ),
    '',
    `${new Date().toISOString()}, median (fastest – slowest) of ${RUNS} runs per list taken in turn, ${SCROLL_SECONDS} s of scrolling ${SCROLL_STEP} px a frame, headless Chromium at 390×844, ${os.cpus().length} × ${os.cpus()[0]?.model ?? 'CPU'}, load average ${os.loadavg()[0].toFixed(1)} at the end.`,
  ].join('\n');
  console.log(text);
  keepInReadme(path.join(benchRoot, 'README.md'), 'last-lists-run', text);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
