import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { testPhoneNumbers } from './accounts.js';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

export interface RunningServer {
  url: string;
  dataDir: string;
  process: ChildProcess;
  stop(): Promise<void>;
}

/** Whether the service answers; over HTTPS the probe trusts only the service's certificate. */
function answers(url: string, ca: string | undefined): Promise<boolean> {
  if (!ca) return fetch(url).then((answer) => answer.ok);
  return new Promise((resolve, reject) => {
    https
      .get(url, { ca }, (res) => {
        res.resume();
        resolve(res.statusCode === 200);
      })
      .on('error', reject);
  });
}

/**
 * Starts the service as `npm start` does, on a free port with a fresh data folder (or on the
 * port and folder given, to start it again); over HTTPS when the settings give TLS_CERT_FILE and
 * TLS_KEY_FILE. `stop` removes the folder only when it was made here.
 */
export async function startServer(
  env: Record<string, string> = {},
  at: { port?: number; dataDir?: string } = {},
): Promise<RunningServer> {
  const port = at.port ?? (await freePort());
  const dataDir = at.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'wendro-e2e-'));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(repoRoot, 'server/src/server.ts')],
    {
      cwd: repoRoot,
      env: {
        ...process.env,
        NODE_ENV: 'development',
        HOST: '127.0.0.1',
        PORT: String(port),
        DATA_DIR: dataDir,
        LOG_LEVEL: 'warn',
        // Every browser test sends its requests to the same few demo residents.
        REQUESTS_PER_USER_PER_HOUR: '100000',
        REQUESTS_PER_RESIDENT_PER_HOUR: '100000',
        TEST_PHONE_NUMBERS: testPhoneNumbers,
        ...env,
      },
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  const ca = env.TLS_CERT_FILE ? fs.readFileSync(env.TLS_CERT_FILE, 'utf8') : undefined;
  const url = `${ca ? 'https' : 'http'}://127.0.0.1:${port}/`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the server exited with ${child.exitCode}`);
    try {
      if (await answers(`${url}api/health`, ca)) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('the server did not start within 60 s');
    await new Promise((r) => setTimeout(r, 250));
  }
  return {
    url,
    dataDir,
    process: child,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      if (!at.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
