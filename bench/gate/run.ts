// npm run bench:gate — from the first camera frame that holds a pass to the check on screen.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../../e2e/support/chromium.js';
import { qrLuma } from '../../e2e/support/qr-video.js';
import { startProcess, stopProcess } from '../processes.js';
import { keepInReadme, markdown } from '../readme-table.js';

const benchRoot = path.resolve(import.meta.dirname, '..');
const repoRoot = path.resolve(benchRoot, '..');
/**
 * At least 30 scans are measured: without BENCH_SCANS it is 40, and a value of 10 is raised to 30.
 */
const scans = Math.max(30, Number(process.env.BENCH_SCANS ?? 40));
/**
 * These first scans run in full but are not recorded, so 40 measured scans need 43 passes.
 */
const WARM_UP = 3;
const ZONE = 'Asia/Kolkata';
/**
 * India keeps UTC+5:30 all year, so a fixed shift is enough; it must agree with ZONE, which the
 * browser runs in.
 */
const ZONE_OFFSET_MS = 5.5 * 3600_000;

interface Envelope<T> {
  payload: T;
  message?: string;
  error?: unknown;
}

/**
 * Posts JSON and unwraps the payload. An envelope that carries an error throws even when the HTTP
 * status is a success.
 */
async function call<T>(base: string, route: string, body: unknown, token?: string): Promise<T> {
  const answer = await fetch(`${base}api/${route}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const envelope = (await answer.json()) as Envelope<T>;
  if (!answer.ok || envelope.error) throw new Error(`${route}: ${envelope.message}`);
  return envelope.payload;
}

/**
 * The order is fixed, as each answer feeds the next call: the verificationId is needed to verify
 * the code, and the idToken to log in.
 */
async function signIn(base: string, phone: string, code: string) {
  const { verificationId } = await call<{ verificationId: string }>(base, 'auth/otp', { phone });
  const { idToken } = await call<{ idToken: string }>(base, 'auth/verify', {
    verificationId,
    code,
  });
  return call<{
    token: string;
    userDetails: { _id: string; properties: { property: { _id: string } }[] };
  }>(base, 'user/login', { phone_no: phone, idToken });
}

/** One-time passes of the demo resident, valid the whole of today at the property. */
async function seedPasses(base: string, count: number): Promise<string[]> {
  const resident = await signIn(base, '+919800000002', '222222');
  // Shifted so that the UTC getters read the date in India. At 20:00 UTC on 1 May this gives 01:30
  // on 2 May; midnight of 2 May less 5.5 hours is then 18:30 UTC on 1 May, the true start of that
  // local day.
  const local = new Date(Date.now() + ZONE_OFFSET_MS);
  const start =
    Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate()) - ZONE_OFFSET_MS;
  const ids: string[] = [];
  // One at a time, so ids[i] belongs to "Bench Guest i+1"; main rebuilds the names from that
  // order.
  for (let i = 0; i < count; i += 1) {
    const pass = await call<{ _id: string }>(
      base,
      'request',
      {
        tenantId: resident.userDetails._id,
        visitorName: `Bench Guest ${i + 1}`,
        visitorPhoneNumber: '+919811100000',
        message: '',
        purpose: 'Guest',
        startDate: new Date(start).toISOString(),
        endDate: new Date(start + 86_400_000 - 1).toISOString(),
        time: new Date(start).toISOString(),
        requestFrom: 'TENANT',
        requestStatus: 'Approved',
        propertyId: resident.userDetails.properties[0].property._id,
      },
      resident.token,
    );
    ids.push(pass._id);
  }
  return ids;
}

/**
 * Signs in with a different number from the resident who issues the passes, and ends on the
 * scanner screen, where scanOnce has to start.
 */
async function openScanner(page: Page, base: string): Promise<void> {
  await page.goto(base);
  await page.getByTestId('phone-input').fill('9800000003');
  await page.getByTestId('signin-button').click();
  await page.getByTestId('otp-input').fill('333333');
  await page.getByTestId('verify-button').click();
  await page.getByTestId('tile-ScanQR').click();
  await page.getByRole('heading', { name: 'Scan Qr Code' }).waitFor();
}

async function scanOnce(page: Page, passId: string, visitorName: string): Promise<number> {
  // The size must match the 640 by 480 canvas in camera.js, which expects one grey byte per pixel.
  const luma = Buffer.from(qrLuma(passId, 640, 480)).toString('base64');
  await page.evaluate(
    ([text, name]) => (globalThis as never as BenchWindow).__benchCamera.show(text, name),
    [luma, visitorName],
  );
  // A latency of 0 is falsy, so the wait goes on until both moments are known. Polling every 50 ms
  // does not blur the figure, because the page takes both times itself.
  const latency = await page.waitForFunction(
    () => (globalThis as never as BenchWindow).__benchCamera.latency(),
    undefined,
    { timeout: 15_000, polling: 50 },
  );
  const ms = (await latency.jsonValue()) as number;
  // A refusal dialog also ends the latency, so waiting for the card with this visitor's name makes
  // a refused pass fail the run rather than count as a scan.
  await page.getByTestId('visit-card').filter({ hasText: visitorName }).waitFor();
  // The pass is taken away before going back; otherwise the reopened scanner could read it again
  // at once.
  await page.evaluate(() => (globalThis as never as BenchWindow).__benchCamera.hide());
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await page.getByRole('heading', { name: 'Scan Qr Code' }).waitFor();
  return ms;
}

interface BenchWindow {
  __benchCamera: { show(luma: string, awaited: string): void; hide(): void; latency(): number };
}

const percentile = (values: number[], p: number) => {
  // Sorts a copy, since sort works in place and the caller's array is used again.
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank: of 40 values the 95th percentile is index ceil(38) - 1 = 37, the 38th smallest,
  // and the median is index 19.
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

async function main(): Promise<void> {
  const script = pathToFileURL(path.join(repoRoot, 'scripts/build-web.mjs')).href;
  const { buildWeb } = (await import(script)) as { buildWeb(): void };
  buildWeb();

  // The demo loader and the server share this folder through DATA_DIR, which is how the server
  // comes to know the demo accounts.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'wendro-bench-gate-'));
  const environment = {
    NODE_ENV: 'development',
    LOG_LEVEL: 'silent',
    DATA_DIR: dataDir,
    // one resident issues every pass of the run
    REQUESTS_PER_USER_PER_HOUR: '1000000',
    REQUESTS_PER_RESIDENT_PER_HOUR: '1000000',
  };
  const demo = spawnSync(process.execPath, ['--import', 'tsx', 'src/admin/cli.ts', 'demo'], {
    cwd: path.join(repoRoot, 'server'),
    env: { ...process.env, ...environment },
    encoding: 'utf8',
  });
  if (demo.status !== 0) throw new Error(`loading the demo data failed: ${demo.stderr}`);
  // Port 0 lets the system choose a free port, so the address has to be read from service.url.
  const service = await startProcess(['src/server.ts'], {
    cwd: path.join(repoRoot, 'server'),
    env: { ...environment, HOST: '127.0.0.1', PORT: '0', SMS_SENDER: 'none' },
  });
  // Chromium will not start sandboxed as root, so the sandbox is off for user id 0. Where getuid
  // does not exist, the comparison leaves it on.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs(),
    chromiumSandbox: process.getuid?.() !== 0,
  });
  const latencies: number[] = [];
  try {
    const passes = await seedPasses(service.url, scans + WARM_UP);
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      timezoneId: ZONE,
    });
    // Has to be registered before the page navigates, so that getUserMedia is already replaced
    // when the app opens the camera.
    await context.addInitScript({ path: path.join(benchRoot, 'gate/camera.js') });
    const page = await context.newPage();
    await openScanner(page, service.url);
    for (const [i, passId] of passes.entries()) {
      const ms = await scanOnce(page, passId, `Bench Guest ${i + 1}`);
      if (i >= WARM_UP) latencies.push(ms);
    }
  } finally {
    await browser.close();
    // The server is stopped before its data folder is deleted from under it.
    await stopProcess(service.child);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }

  const row = [
    String(latencies.length),
    `${percentile(latencies, 50).toFixed(0)} ms`,
    `${percentile(latencies, 95).toFixed(0)} ms`,
    `${Math.max(...latencies).toFixed(0)} ms`,
  ];
  const text = [
    markdown(['scans', 'median', '95th percentile', 'slowest'], [row]),
    '',
    `${new Date().toISOString()}, Chromium at 390×844 against the server on loopback, after ${WARM_UP} scans to warm up, ${os.cpus().length} × ${os.cpus()[0]?.model ?? 'CPU'}.`,
  ].join('\n');
  console.log(text);
  keepInReadme(path.join(benchRoot, 'README.md'), 'last-gate-run', text);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
