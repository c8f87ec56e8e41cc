// npm run bench:web — what a phone downloads to show the first screen, and how long that takes.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { chromiumArgs, findChromium } from '../../e2e/support/chromium.js';
import { startProcess, stopProcess } from '../processes.js';
import { keepInReadme, markdown } from '../readme-table.js';

const benchRoot = path.resolve(import.meta.dirname, '..');
const repoRoot = path.resolve(benchRoot, '..');
const dist = path.join(repoRoot, 'app/dist');
const loads = Number(process.env.BENCH_LOADS ?? 5);

// A phone on a good mobile network; the unthrottled run shows the page's own cost.
const NETWORKS = [
  { name: 'loopback', latency: 0, downloadBytesPerSecond: -1 },
  { name: '4G: 10 Mbit/s, 40 ms', latency: 40, downloadBytesPerSecond: (10 * 1024 * 1024) / 8 },
];

interface Load {
  firstScreenMs: number;
  transferredBytes: number;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function bundleSizes(): string[][] {
  const scripts = path.join(dist, '_expo/static/js/web');
  return fs
    .readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      // The copies the build wrote, as the server sends them.
      const size = (suffix: string) => kib(fs.statSync(path.join(scripts, name + suffix)).size);
      return [name.replace(/-[0-9a-f]{32}\.js$/, '.js'), size(''), size('.gz'), size('.br')];
    });
}

async function coldLoad(browser: Browser, url: string, network: (typeof NETWORKS)[number]) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latency,
      downloadThroughput: network.downloadBytesPerSecond,
      uploadThroughput: network.downloadBytesPerSecond,
    });
    let transferredBytes = 0;
    cdp.on('Network.loadingFinished', (event) => (transferredBytes += event.encodedDataLength));
    const started = performance.now();
    await page.goto(url);
    await page.getByTestId('phone-input').waitFor({ state: 'visible', timeout: 120_000 });
    return { firstScreenMs: performance.now() - started, transferredBytes } satisfies Load;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const script = pathToFileURL(path.join(repoRoot, 'scripts/build-web.mjs')).href;
  const { buildWeb } = (await import(script)) as { buildWeb(): void };
  buildWeb();

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'wendro-bench-web-'));
  const service = await startProcess(['src/server.ts'], {
    cwd: path.join(repoRoot, 'server'),
    env: {
      NODE_ENV: 'production',
      LOG_LEVEL: 'silent',
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      TOKEN_SECRET: crypto.randomBytes(32).toString('hex'),
      SMS_SENDER: 'none',
    },
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs(),
    chromiumSandbox: process.getuid?.() !== 0,
  });
  const rows: string[][] = [];
  try {
    for (const network of NETWORKS) {
      const results: Load[] = [];
      for (let i = 0; i < loads; i += 1)
        results.push(await coldLoad(browser, service.url, network));
      rows.push([
        network.name,
        kib(median(results.map((r) => r.transferredBytes))),
        `${median(results.map((r) => r.firstScreenMs)).toFixed(0)} ms`,
      ]);
    }
  } finally {
    await browser.close();
    await stopProcess(service.child);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }

  const text = [
    markdown(['script', 'bytes', 'gzip', 'brotli'], bundleSizes()),
    '',
    markdown(['network', 'transferred', 'first screen (median)'], rows),
    '',
    `${new Date().toISOString()}, ${loads} cold loads per network, Chromium at 390×844, ${os.cpus().length} × ${os.cpus()[0]?.model ?? 'CPU'}.`,
  ].join('\n');
  console.log(text);
  keepInReadme(path.join(benchRoot, 'README.md'), 'last-web-run', text);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
