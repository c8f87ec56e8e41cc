// npm run bench:fanout — how long a change's answer and its events take with many live sockets
// of the people it concerns, and the events' throughput through one process and through two.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import {
  canPin,
  idlestCores,
  pinPostgres,
  pinSelf,
  startProcess,
  stopProcess,
} from '../processes.js';
import { keepInReadme, markdown } from '../readme-table.js';
import { seed } from './seed.js';
import { serviceEnv } from './service-env.js';

const benchRoot = path.resolve(import.meta.dirname, '..');
const serverRoot = path.resolve(benchRoot, '../server');
const socketCount = Number(process.env.BENCH_SOCKETS ?? 1000);
const changes = Number(process.env.BENCH_CHANGES ?? 100);
const burstConcurrency = 10;
const WARM_UP_CHANGES = 20;
const PAUSE_MS = 50;
const WORKERS = Number(process.env.BENCH_WORKERS ?? 8);
// By default the servers on the two idlest cores when the run starts, a local PostgreSQL on the
// next two, the socket workers and this script on the next ones, as many cores as threads.
const idlest = canPin ? await idlestCores(5 + WORKERS) : [];
const serverCpus = (process.env.BENCH_SERVER_CPUS ?? idlest.slice(0, 2).join(',')).split(',');
const postgresCpus = process.env.BENCH_POSTGRES_CPUS ?? idlest.slice(2, 4).join(',');
const loadCpus = process.env.BENCH_LOAD_CPUS ?? idlest.slice(4).join(',');
const databaseUrl = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;
// Workers load TypeScript through tsx, as this script does.
const SOCKETS_WORKER = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))})
  .then(({ register }) => { register(); return import(${JSON.stringify(pathToFileURL(path.join(import.meta.dirname, 'fanout-sockets.ts')).href)}); })`;

const now = () => performance.timeOrigin + performance.now();

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? NaN;
}

interface Holder {
  worker: Worker;
  /** Events each change brings to this worker's sockets. */
  perChange: number;
  target: number;
  /** Whether each of its sockets is the resident's. */
  residents: boolean[];
  /** The server its sockets are on. */
  url: string;
}

/** `socketCount` sockets, half of the resident and half of the gateman, over the given servers. */
async function openSockets(urls: string[], resident: string, gateman: string): Promise<Holder[]> {
  const holders: Holder[] = [];
  for (let w = 0; w < WORKERS; w += 1) {
    const count = Math.floor(socketCount / WORKERS) + (w < socketCount % WORKERS ? 1 : 0);
    const tokens = Array.from({ length: count }, (_, i) => (i % 2 === 0 ? resident : gateman));
    // The resident's sockets get "refreshRequests" and "updatedRequest", the gateman's the first.
    const perChange = tokens.reduce((sum, token) => sum + (token === resident ? 2 : 1), 0);
    const url = urls[w % urls.length];
    const worker = new Worker(SOCKETS_WORKER, { eval: true, workerData: { url, tokens } });
    await new Promise<void>((resolve, reject) => {
      worker.once('message', () => resolve());
      worker.once('error', reject);
    });
    const residents = tokens.map((t) => t === resident);
    holders.push({ worker, perChange, target: 0, residents, url });
  }
  return holders;
}

const MISSING_AFTER_MS = 30_000;

/**
 * Resolves with the arrival times of the events of the next `count` changes, every one of them,
 * each holder's apart.
 */
function arrivals(holders: Holder[], count: number): Promise<number[][]> {
  return Promise.all(
    holders.map((holder) => {
      holder.target += holder.perChange * count;
      return new Promise<number[]>((resolve, reject) => {
        const missing = setTimeout(
          () => reject(new Error(`events missing after ${MISSING_AFTER_MS} ms`)),
          MISSING_AFTER_MS,
        );
        const onMessage = (message: { type: string; times: number[] }) => {
          if (message.type !== 'arrived') return;
          clearTimeout(missing);
          holder.worker.off('message', onMessage);
          resolve(message.times);
        };
        holder.worker.on('message', onMessage);
        holder.worker.postMessage({ type: 'await', target: holder.target });
      });
    }),
  );
}

/**
 * Closes the sockets, checking that each got every event of the `made` changes, once. Returns
 * how many "updatedRequest" did not come right after their change's "refreshRequests".
 */
async function closeSockets(holders: Holder[], made: number): Promise<number> {
  let misordered = 0;
  for (const { worker, residents } of holders) {
    worker.postMessage({ type: 'close' });
    const { counts } = await new Promise<{ counts: Record<string, number>[] }>((resolve) =>
      worker.once('message', resolve),
    );
    await worker.terminate();
    counts.forEach((count, i) => {
      misordered += count.misordered;
      const updates = residents[i] ? made : 0;
      if (count.refreshRequests !== made || count.updatedRequest !== updates) {
        throw new Error(
          `socket ${i}: ${JSON.stringify(count)}, expected ${made} and ${updates} events`,
        );
      }
    });
  }
  return misordered;
}

function creator(token: string, body: string) {
  return async (url: string) => {
    const response = await fetch(new URL('api/request', url), {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body,
    });
    if (response.status !== 200)
      throw new Error(`create: ${response.status} ${await response.text()}`);
    await response.arrayBuffer();
  };
}

/**
 * One change at a time: its answer's time, and each event's time from the change's start, by the
 * server holding the socket.
 */
async function oneByOne(
  create: (url: string) => Promise<void>,
  url: string,
  holders: Holder[],
  count = changes,
) {
  const answers: number[] = [];
  const events = new Map(holders.map((holder) => [holder.url, [] as number[]]));
  for (let i = 0; i < count; i += 1) {
    const arrived = arrivals(holders, 1);
    const start = now();
    await create(url);
    answers.push(now() - start);
    (await arrived).forEach((times, h) => {
      for (const at of times) events.get(holders[h].url)!.push(at - start);
    });
    // The server finishes its writes to the sockets before the next change.
    await new Promise((resolve) => setTimeout(resolve, PAUSE_MS));
  }
  return { answers, events };
}

/** `changes` changes from ten clients at once, spread over the servers: events per second. */
async function burst(create: (url: string) => Promise<void>, urls: string[], holders: Holder[]) {
  const arrived = arrivals(holders, changes);
  const start = now();
  let next = 0;
  await Promise.all(
    Array.from({ length: burstConcurrency }, async () => {
      while (next < changes) {
        const i = next;
        next += 1;
        await create(urls[i % urls.length]);
      }
    }),
  );
  const times = (await arrived).flat();
  const last = times.reduce((latest, at) => Math.max(latest, at), start);
  return times.length / ((last - start) / 1000);
}

interface Setup {
  urls: string[];
  create: (url: string) => Promise<void>;
  resident: string;
  gateman: string;
  stop: () => Promise<void>;
}

async function services(processes: number, database: string | undefined): Promise<Setup> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'wendro-fanout-'));
  let dropSchema: (() => Promise<void>) | undefined;
  const env: Record<string, string> = {
    ...serviceEnv(dataDir),
    // All sockets come from this one address, and each is briefly not identified.
    UNIDENTIFIED_SOCKETS_PER_ADDRESS: '100000',
  };
  if (database) {
    process.env.TEST_DATABASE_URL = database;
    const { freshSchema } = await import('../../server/test/support/postgres-schema.js');
    const schema = await freshSchema();
    env.DATABASE_URL = schema.url;
    dropSchema = schema.drop;
  }
  const { world } = await seed(env, 0);
  const { guestPassBody } = await import('../../server/test/support/request-fixtures.js');
  const started: Awaited<ReturnType<typeof startProcess>>[] = [];
  for (let i = 0; i < processes; i += 1) {
    started.push(
      await startProcess(['src/server.ts'], {
        cwd: serverRoot,
        env: { ...env, PORT: '0', DATA_DIR: i === 0 ? dataDir : fs.mkdtempSync(`${dataDir}-`) },
        cpus: serverCpus[i % serverCpus.length],
      }),
    );
  }
  return {
    urls: started.map((s) => s.url),
    create: creator(world.resident.token, JSON.stringify(guestPassBody(world))),
    resident: world.resident.token,
    gateman: world.gateman.token,
    stop: async () => {
      for (const s of started) await stopProcess(s.child);
      await dropSchema?.();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const ms = (n: number) => n.toFixed(2);

/**
 * One process making the changes and holding the sockets, or two: the sockets on the other, or
 * half of them on each (a row for each half).
 */
async function latencyRows(
  database: string | undefined,
  name: string,
  layout: 'one' | 'other' | 'both' = 'one',
): Promise<string[][]> {
  const setup = await services(layout === 'one' ? 1 : 2, database);
  try {
    const [url] = setup.urls;
    const rows: string[][] = [];
    if (layout === 'one') {
      await oneByOne(setup.create, url, [], WARM_UP_CHANGES);
      const quiet = await oneByOne(setup.create, url, []);
      rows.push([
        `${name}, no sockets`,
        ms(percentile(quiet.answers, 0.5)),
        ms(percentile(quiet.answers, 0.95)),
        '–',
        '–',
        '–',
      ]);
    }
    const on = layout === 'both' ? setup.urls : setup.urls.slice(-1);
    const holders = await openSockets(on, setup.resident, setup.gateman);
    await oneByOne(setup.create, url, holders, WARM_UP_CHANGES);
    const busy = await oneByOne(setup.create, url, holders);
    const misordered = await closeSockets(holders, WARM_UP_CHANGES + changes);
    const where = {
      one: [`${socketCount} sockets`],
      other: [`${socketCount} sockets on the other`],
      both: [`half the sockets on each, the first's`, `half the sockets on each, the other's`],
    }[layout];
    on.forEach((server, i) => {
      const events = busy.events.get(server)!;
      rows.push([
        `${name}, ${where[i]}`,
        ms(percentile(busy.answers, 0.5)),
        ms(percentile(busy.answers, 0.95)),
        ms(percentile(events, 0.5)),
        ms(percentile(events, 0.95)),
        String(misordered),
      ]);
    });
    return rows;
  } finally {
    await setup.stop();
  }
}

async function throughput(
  processes: number,
  database: string,
): Promise<{ rate: number; misordered: number }> {
  const setup = await services(processes, database);
  try {
    const holders = await openSockets(setup.urls, setup.resident, setup.gateman);
    await burst(setup.create, setup.urls, holders);
    const rate = await burst(setup.create, setup.urls, holders);
    return { rate, misordered: await closeSockets(holders, 2 * changes) };
  } finally {
    await setup.stop();
  }
}

interface PostgresRuns {
  rows: string[][];
  one: { rate: number; misordered: number };
  two: { rate: number; misordered: number };
}

async function postgresRuns(database: string): Promise<PostgresRuns> {
  return {
    rows: [
      ...(await latencyRows(database, 'PostgreSQL, one process')),
      ...(await latencyRows(database, 'PostgreSQL, two processes', 'other')),
      ...(await latencyRows(database, 'PostgreSQL, two processes', 'both')),
    ],
    one: await throughput(1, database),
    two: await throughput(2, database),
  };
}

async function main(): Promise<void> {
  pinSelf(loadCpus);
  const rows = await latencyRows(undefined, 'SQLite, one process');
  let postgres: PostgresRuns | undefined;
  let postgresPinned = false;
  if (databaseUrl) {
    const unpin = pinPostgres(databaseUrl, postgresCpus);
    postgresPinned = unpin !== undefined;
    try {
      postgres = await postgresRuns(databaseUrl);
    } finally {
      unpin?.();
    }
    rows.push(...postgres.rows);
  }
  const parts = [
    markdown(
      [
        'creating a guest pass',
        'answer p50 ms',
        'answer p95 ms',
        'event p50 ms',
        'event p95 ms',
        'out of order',
      ],
      rows,
    ),
  ];
  if (postgres) {
    const { one, two } = postgres;
    parts.push(
      markdown(
        [
          'events per second (PostgreSQL)',
          'one process',
          'two processes',
          'two ÷ one',
          'out of order',
        ],
        [
          [
            `${changes} changes from ${burstConcurrency} clients`,
            one.rate.toFixed(0),
            two.rate.toFixed(0),
            (two.rate / one.rate).toFixed(2),
            `${one.misordered}, ${two.misordered}`,
          ],
        ],
      ),
    );
  }
  const cores = canPin
    ? `servers on cores ${serverCpus.join(' and ')}, ${
        postgresPinned ? `PostgreSQL on ${postgresCpus}, ` : ''
      }the rest on ${loadCpus}`
    : 'no taskset, not pinned';
  const text = [
    ...parts.flatMap((part) => [part, '']),
    `${new Date().toISOString()}: ${changes} changes one by one (${PAUSE_MS} ms apart), ${socketCount} sockets (half the resident's, half the gateman's) in ${WORKERS} worker threads; ${cores}; Node ${process.version}, ${os.cpus().length} × ${os.cpus()[0]?.model ?? 'CPU'}; load average ${os.loadavg()[0].toFixed(1)} at the end.`,
  ].join('\n');
  console.log(text);
  keepInReadme(path.join(benchRoot, 'README.md'), 'last-fanout-run', text);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
