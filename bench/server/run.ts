// npm run bench:server — the service beside a bare node:http server answering the same bytes.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { startProcess, stopProcess } from '../processes.js';
import { keepInReadme } from '../readme-table.js';
import { table, type Measure, type Row } from './report.js';
import { seed } from './seed.js';

const benchRoot = path.resolve(import.meta.dirname, '..');
const serverRoot = path.resolve(benchRoot, '../server');
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);

interface Scenario {
  name: string;
  path: string;
  method: 'GET' | 'POST';
  token: string;
  body?: string;
}

async function measure(url: string, scenario: Scenario): Promise<Measure> {
  const result = await autocannon({
    url: new URL(scenario.path, url).toString(),
    method: scenario.method,
    connections,
    duration: seconds,
    headers: {
      authorization: `Bearer ${scenario.token}`,
      ...(scenario.body ? { 'content-type': 'application/json' } : {}),
    },
    body: scenario.body,
  });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${scenario.name}: ${result.non2xx} failed answers, ${result.errors} errors`);
  }
  return { rps: result.requests.average, p50: result.latency.p50, p99: result.latency.p99 };
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'wendro-bench-'));
  const env = {
    NODE_ENV: 'production',
    LOG_LEVEL: 'silent',
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    TOKEN_SECRET: crypto.randomBytes(32).toString('hex'),
    SMS_SENDER: 'none',
    WEB_DIST_DIR: path.join(dataDir, 'no-web'),
    // The create scenario is one resident issuing thousands of passes a second.
    REQUESTS_PER_USER_PER_HOUR: '1000000',
    REQUESTS_PER_RESIDENT_PER_HOUR: '1000000',
  };
  const { world, requestId, listed } = await seed(env, 50);
  const { resident, gateman } = world;
  const createBody = JSON.stringify(
    (await import('../../server/test/support/request-fixtures.js')).guestPassBody(world),
  );
  const scenarios: Scenario[] = [
    {
      name: 'read one request (gateman)',
      path: `api/request/${requestId}`,
      method: 'GET',
      token: gateman.token,
    },
    {
      name: `list of ${listed} (gateman, today)`,
      path: `api/request?mainPropertyId=${world.propertyId}&today=true`,
      method: 'GET',
      token: gateman.token,
    },
    {
      name: 'create a guest pass',
      path: 'api/request',
      method: 'POST',
      token: resident.token,
      body: createBody,
    },
  ];

  const service = await startProcess(['src/server.ts'], {
    cwd: serverRoot,
    env: { ...env, PORT: '0' },
  });
  const bodies: Record<string, string> = {};
  for (const scenario of scenarios) {
    const response = await fetch(new URL(scenario.path, service.url), {
      method: scenario.method,
      headers: {
        authorization: `Bearer ${scenario.token}`,
        ...(scenario.body ? { 'content-type': 'application/json' } : {}),
      },
      body: scenario.body,
    });
    bodies[`/bare/${scenarios.indexOf(scenario)}`] = await response.text();
  }
  const bodiesFile = path.join(dataDir, 'bare-bodies.json');
  fs.writeFileSync(bodiesFile, JSON.stringify(bodies));
  const bare = await startProcess([path.join(benchRoot, 'server/bare.ts'), bodiesFile], {
    cwd: benchRoot,
  });

  const rows: Row[] = [];
  try {
    for (const [index, scenario] of scenarios.entries()) {
      const bareScenario = { ...scenario, path: `bare/${index}` };
      rows.push({
        scenario: scenario.name,
        bytes: Buffer.byteLength(bodies[`/bare/${index}`]),
        bare: await measure(bare.url, bareScenario),
        service: await measure(service.url, scenario),
      });
    }
  } finally {
    await stopProcess(service.child);
    await stopProcess(bare.child);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  const text = [
    table(rows),
    '',
    `${new Date().toISOString()}, ${seconds} s per run, ${connections} connections, Node ${process.version}, ${os.cpus().length} × ${os.cpus()[0]?.model ?? 'CPU'}, SQLite.`,
  ].join('\n');
  console.log(text);
  keepInReadme(path.join(benchRoot, 'README.md'), 'last-server-run', text);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
