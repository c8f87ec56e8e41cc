// npm run bench:web — what a phone downloads to show the first screen, and how long that takes,
// beside a blank Expo app exported in the same run and served by the same service.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { chromiumArgs, findChromium } from '../../e2e/support/chromium.js';
import { startProcess, stopProcess } from '../processes.js';
import { keepInReadme, markdown } from '../readme-table.js';
import { buildBlankApp } from './blank.js';

const benchRoot = path.resolve(import.meta.dirname, '..');
const repoRoot = path.resolve(benchRoot, '..');
const loads = Number(process.env.BENCH_LOADS ?? 7);
// Another export of the app (an earlier commit's, say) loaded in turn with the two in this run.
const compareDist = process.env.BENCH_WEB_COMPARE;

// A phone on a good mobile network; the unthrottled run shows the page's own cost.
const NETWORKS = [
  { name: 'loopback', latency: 0, downloadBytesPerSecond: -1 },
  { name: '4G: 10 Mbit/s, 40 ms', latency: 40, downloadBytesPerSecond: (10 * 1024 * 1024) / 8 },
];

/**
 * `firstScreen` is the test id whose element marks the first screen. `url` stays unset until the
 * site's service has started, and `coldLoad` needs it.
 */
interface Site {
  name: string;
  dist: string;
  firstScreen: string;
  url?: string;
  scripts?: Set<string>;
}

interface Load {
  firstScreenMs: number;
  transferredBytes: number;
  scripts: string[];
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
/**
 * Sorts a copy, so the caller's order survives. Seven values give index 3, the middle one; four
 * give index 2, the upper of the two middle ones; an empty list gives undefined.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const scriptDir = (dist: string) => path.join(dist, '_expo/static/js/web');
// The size the server sends: the build's gzip copy, or the file itself when too small to have one.
function gzipBytes(dist: string, names: Iterable<string>): number {
  let sum = 0;
  for (const name of names) {
    const file = path.join(scriptDir(dist), name);
    sum += fs.statSync(fs.existsSync(`${file}.gz`) ? `${file}.gz` : file).size;
  }
  return sum;
}

/**
 * The `.js` filter leaves out the `.js.gz` copies in the same folder, which would otherwise be
 * counted as scripts of their own.
 */
function exportSizes(dist: string) {
  const names = fs.readdirSync(scriptDir(dist)).filter((name) => name.endsWith('.js'));
  const bytes = names.reduce(
    (sum, name) => sum + fs.statSync(path.join(scriptDir(dist), name)).size,
    0,
  );
  return { count: names.length, bytes, gzip: gzipBytes(dist, names) };
}

/**
 * Each load gets its own browser context, whose empty cache makes it cold. Throttling, the
 * observer and the listeners are all in place before the navigation, or the first requests would
 * go unthrottled and uncounted.
 */
async function coldLoad(browser: Browser, site: Site, network: (typeof NETWORKS)[number]) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // A throughput of -1 turns throttling off. The 4G entry works out as 10 × 1024 × 1024 / 8 =
    // 1,310,720 bytes per second.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latency,
      downloadThroughput: network.downloadBytesPerSecond,
      uploadThroughput: network.downloadBytesPerSecond,
    });
    // What the page asked for before its first screen was on it: a script fetched right after
    // (the rest of the app, loaded once the sign-in is drawn) is not part of the first route.
    await page.addInitScript(`{
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="${site.firstScreen}"]')) return;
        window.firstScreenAt = performance.timeOrigin + performance.now();
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
    }`);
    // The two events report different halves of a request, when it was asked for and how many
    // bytes arrived, so they are joined by request id after the load.
    const asked = new Map<string, { script?: string; at: number }>();
    const finished: { id: string; bytes: number }[] = [];
    cdp.on('Network.requestWillBeSent', (event) => {
      // Captures the bare file name, without a query, as `gzipBytes` expects it. Other requests
      // get an undefined `script` but are still recorded, because their bytes count towards the
      // transfer.
      const script = /\/_expo\/static\/js\/web\/([^/?]+\.js)/.exec(event.request.url)?.[1];
      // `wallTime` is in seconds since the epoch; times 1000 it is on the same scale as the page's
      // `timeOrigin + now()`, which makes the comparison with `shownAt` valid.
      asked.set(event.requestId, { script, at: event.wallTime * 1000 });
    });
    // `encodedDataLength` counts the bytes received over the network, so a compressed response
    // counts at its compressed size.
    cdp.on('Network.loadingFinished', (event) =>
      finished.push({ id: event.requestId, bytes: event.encodedDataLength }),
    );
    const started = performance.now();
    await page.goto(site.url!);
    await page.getByTestId(site.firstScreen).waitFor({ state: 'visible', timeout: 120_000 });
    const firstScreenMs = performance.now() - started;
    const shownAt = (await page.evaluate('window.firstScreenAt')) as number;
    // The time of asking decides, not the time of arrival: with the screen shown at 5000, a
    // request made at 4990 counts and one made at 5010 does not. An unknown id becomes Infinity
    // and is left out.
    const before = (id: string) => (asked.get(id)?.at ?? Infinity) <= shownAt;
    const scripts = [...asked]
      .filter(([id, request]) => request.script && before(id))
      .map(([, request]) => request.script!);
    const transferredBytes = finished
      .filter((f) => before(f.id))
      .reduce((sum, f) => sum + f.bytes, 0);
    return { firstScreenMs, transferredBytes, scripts } satisfies Load;
  } finally {
    await context.close();
  }
}

/**
 * Port 0 lets the system pick a free port, so the services for all the sites can run at once; the
 * address is then read from the started process.
 */
async function startService(dist: string, dataDir: string) {
  return startProcess(['src/server.ts'], {
    cwd: path.join(repoRoot, 'server'),
    env: {
      NODE_ENV: 'production',
      LOG_LEVEL: 'silent',
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      WEB_DIST_DIR: dist,
      TOKEN_SECRET: crypto.randomBytes(32).toString('hex'),
      SMS_SENDER: 'none',
    },
  });
}

async function main(): Promise<void> {
  // A file URL keeps the absolute path a valid import specifier on every platform. As the
  // specifier is computed, TypeScript cannot find the modules' types, hence the casts.
  const scripts = pathToFileURL(repoRoot).href;
  const { buildWeb } = (await import(`${scripts}/scripts/build-web.mjs`)) as {
    buildWeb(): void;
  };
  const { compressWeb } = (await import(`${scripts}/scripts/compress-web.mjs`)) as {
    compressWeb(dir: string): void;
  };
  buildWeb();
  const blank = buildBlankApp(repoRoot);
  // Must come before serving and measuring: without `.gz` copies, `gzipBytes` would fall back to
  // the blank app's uncompressed sizes and skew the ratio.
  compressWeb(blank.dist);

  // The app first and the blank app second: the ratios divide by the second.
  const sites: Site[] = [
    { name: 'the app', dist: path.join(repoRoot, 'app/dist'), firstScreen: 'phone-input' },
    { name: 'blank Expo app', dist: blank.dist, firstScreen: 'blank-text' },
  ];
  if (compareDist) {
    sites.push({
      name: 'compared export',
      dist: path.resolve(compareDist),
      firstScreen: 'phone-input',
    });
  }
  // Holds the indexes in `sites` of exports beyond the first two: [2] with a compared export,
  // otherwise empty, so the loops adding extra ratio rows do nothing.
  const compared = sites.slice(2).map((_, i) => i + 2);
  // `sites`, `dataDirs` and `services` share one index order, which the lines below rely on to
  // match each site with its service.
  const dataDirs = sites.map(() => fs.mkdtempSync(path.join(os.tmpdir(), 'wendro-bench-web-')));
  const services = await Promise.all(sites.map((site, i) => startService(site.dist, dataDirs[i])));
  sites.forEach((site, i) => (site.url = services[i].url));

  // Chromium does not start with its sandbox as root, so it is turned off for user id 0. Where
  // `getuid` does not exist, the sandbox stays on.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs(),
    chromiumSandbox: process.getuid?.() !== 0,
  });
  // results[network][site]: the two pages load in turn, so a busy moment weighs on both alike.
  const results = NETWORKS.map(() => sites.map((): Load[] => []));
  try {
    // One unrecorded load of each site comes first, so one-off start-up costs of the browser and
    // services do not fall on the first measured load. With the default 7 loads and two sites, 2 ×
    // 7 × 2 = 28 recorded loads follow.
    for (const site of sites) await coldLoad(browser, site, NETWORKS[0]);
    for (const [n, network] of NETWORKS.entries())
      for (let i = 0; i < loads; i += 1)
        for (const [s, site] of sites.entries())
          results[n][s].push(await coldLoad(browser, site, network));
  } finally {
    // Runs after a failed load too. The services stop before their data folders are deleted, so
    // none loses its files while running.
    await browser.close();
    await Promise.all(services.map((service) => stopProcess(service.child)));
    for (const dir of dataDirs) fs.rmSync(dir, { recursive: true, force: true });
  }

  // Takes the union of script names over the loopback loads: a script seen in all seven counts
  // once, and one seen in a single load still counts.
  const firstRoute = sites.map((site, s) => {
    const names = new Set(results[0][s].flatMap((load) => load.scripts));
    return { count: names.size, gzip: gzipBytes(site.dist, names) };
  });
  const exported = sites.map((site) => exportSizes(site.dist));
  // Only now may the blank export go, since both size calculations above read its files from disk.
  fs.rmSync(blank.dir, { recursive: true, force: true });
  const scriptRows = sites.map((site, s) => [
    site.name,
    `${exported[s].count}`,
    kib(exported[s].bytes),
    kib(exported[s].gzip),
    `${firstRoute[s].count}`,
    kib(firstRoute[s].gzip),
  ]);
  // For example, 300 KiB for the app against 200 KiB for the blank app gives 1.50; above 1 means
  // the app's first route is heavier.
  scriptRows.push(['ratio', '', '', '', '', (firstRoute[0].gzip / firstRoute[1].gzip).toFixed(2)]);
  for (const s of compared) {
    const ratio = (firstRoute[s].gzip / firstRoute[1].gzip).toFixed(2);
    scriptRows.push([`${sites[s].name} ratio`, '', '', '', '', ratio]);
  }

  const loadRows = NETWORKS.flatMap((network, n) => {
    const times = results[n].map((site) => site.map((load) => load.firstScreenMs));
    const rows = sites.map((site, s) => [
      network.name,
      site.name,
      kib(median(results[n][s].map((load) => load.transferredBytes))),
      ms(median(times[s])),
      `${ms(Math.min(...times[s]))} – ${ms(Math.max(...times[s]))}`,
    ]);
    // This ratio divides median times, not sizes, so it sits in the median column: 900 ms against
    // 600 ms gives 1.50.
    rows.push([network.name, 'ratio', '', (median(times[0]) / median(times[1])).toFixed(2), '']);
    for (const s of compared) {
      const ratio = (median(times[s]) / median(times[1])).toFixed(2);
      rows.push([network.name, `${sites[s].name} ratio`, '', ratio, '']);
    }
    return rows;
  });

  const text = [
    markdown(
      ['page', 'scripts', 'bytes', 'gzip', 'first-route scripts', 'first-route gzip'],
      scriptRows,
    ),
    '',
    markdown(
      ['network', 'page', 'transferred', 'first screen (median)', 'fastest – slowest'],
      loadRows,
    ),
    '',
    `${new Date().toISOString()}, ${loads} cold loads of each page per network taken in turn, Chromium at 390×844, ${os.cpus().length} × ${os.cpus()[0]?.model ?? 'CPU'}, load average ${os.loadavg()[0].toFixed(1)} at the end.`,
  ].join('\n');
  console.log(text);
  // A run with a compared export is only printed, which keeps its extra rows out of the README.
  if (!compareDist) keepInReadme(path.join(benchRoot, 'README.md'), 'last-web-run', text);
}

main().catch((error: unknown) => {
  // The explicit exit makes the npm script fail and ends the process even if a started child would
  // keep it alive.
  console.error(error);
  process.exit(1);
});
