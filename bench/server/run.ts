// npm run bench:server — the service beside a handler doing its database work and a bare server.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { canPin, idlestCores, pinSelf, startProcess, stopProcess } from '../processes.js';
import { keepInReadme } from '../readme-table.js';
import { drive, type Load } from './measure.js';
import { TARGETS, tables, type Row, type Target } from './report.js';
import { seed } from './seed.js';
import { serviceEnv } from './service-env.js';

const benchRoot = path.resolve(import.meta.dirname, '..');
const serverRoot = path.resolve(benchRoot, '../server');
const seconds = Number(process.env.BENCH_SECONDS ?? 3);
const warmUpSeconds = Number(process.env.BENCH_WARMUP_SECONDS ?? 1);
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);
// Measures only the scenarios whose name holds this text.
const only = process.env.BENCH_ONLY;
// One core for the server under load, two others for the load generator: by default the three
// idlest when the run starts.
const [idlest, ...next] = canPin ? await idlestCores(3) : [];
const serverCpu = process.env.BENCH_SERVER_CPU ?? idlest;
const loadCpus = process.env.BENCH_LOAD_CPUS ?? next.join(',');

// Headers every server adds itself.
const OWN_HEADERS = new Set([
  'date',
  'connection',
  'keep-alive',
  'content-length',
  'transfer-encoding',
]);

/**
 * The path has no leading slash and is resolved against the server's base URL. The sameWork flag
 * decides both whether the answers are compared and whether that target is measured.
 */
interface Scenario {
  name: string;
  path: string;
  method: 'GET' | 'POST';
  token: string;
  body?: string;
  /** Whether the same-work handler does it. */
  sameWork: boolean;
}

/**
 * Sends one request and keeps what two servers can be compared by: the status, the headers without
 * those in OWN_HEADERS, and the body text. A date left in, for example, would make equal servers
 * look different.
 */
async function answerOf(url: string, scenario: Scenario) {
  const response = await fetch(new URL(scenario.path, url), {
    method: scenario.method,
    headers: {
      authorization: `Bearer ${scenario.token}`,
      ...(scenario.body ? { 'content-type': 'application/json' } : {}),
    },
    body: scenario.body,
  });
  const headers = Object.fromEntries(
    [...response.headers].filter(([name]) => !OWN_HEADERS.has(name)),
  );
  return { status: response.status, headers, body: await response.text() };
}

async function main(): Promise<void> {
  pinSelf(loadCpus);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'wendro-bench-'));
  const env = serviceEnv(dataDir);
  const { world, requestId, listed } = await seed(env, 49);
  const { resident, gateman } = world;
  const createBody = JSON.stringify(
    (await import('../../server/test/support/request-fixtures.js')).guestPassBody(world),
  );
  // The positions matter. An index links a scenario to its answer and to its /bare/ path, and the
  // first one supplies the headers for both hand-written servers. The create stands last, so the
  // passes it writes under load come after the list has been measured; the same-work list answers
  // only while the number of listed passes stays what it was at its start.
  const scenarios: Scenario[] = [
    {
      name: 'read one request (gateman)',
      path: `api/request/${requestId}`,
      method: 'GET',
      token: gateman.token,
      sameWork: true,
    },
    {
      name: `list of ${listed + 1} (gateman, today)`,
      path: `api/request?mainPropertyId=${world.propertyId}&today=true`,
      method: 'GET',
      token: gateman.token,
      sameWork: true,
    },
    {
      name: 'create a guest pass',
      path: 'api/request',
      method: 'POST',
      token: resident.token,
      body: createBody,
      sameWork: false,
    },
  ];

  const started: Partial<Record<Target, Awaited<ReturnType<typeof startProcess>>>> = {};
  // Looks at started when called, so after a failed start it stops just those servers that had
  // come up.
  const stopAll = () => Promise.all(Object.values(started).map((s) => stopProcess(s.child)));
  const rows: Row[] = [];
  try {
    const server = (logLevel: string) =>
      startProcess(['src/server.ts'], {
        cwd: serverRoot,
        env: { ...env, PORT: '0', LOG_LEVEL: logLevel },
        cpus: serverCpu,
      });
    started.service = await server('silent');
    started.serviceInfo = await server('info');

    // The create first: its pass is then in the list the others answer.
    const answers: Awaited<ReturnType<typeof answerOf>>[] = [];
    // Runs 2, 1, 0 but stores by the original index. The create adds one pass to the seeded 49,
    // hence the 50 in the list's name.
    for (const [index, scenario] of [...scenarios.entries()].reverse()) {
      answers[index] = await answerOf(started.service.url, scenario);
    }
    const headers = answers[0].headers;
    const setupFile = path.join(dataDir, 'bench-setup.json');
    // Written before the next two servers start, because each is given the path as its argument
    // and the same-work handler reads the file while starting.
    fs.writeFileSync(
      setupFile,
      JSON.stringify({
        bodies: Object.fromEntries(answers.map((a, i) => [`/bare/${i}`, a.body])),
        headers,
        token: gateman.token,
        requestId,
        propertyId: world.propertyId,
      }),
    );
    started.bare = await startProcess([path.join(benchRoot, 'server/bare.ts'), setupFile], {
      cwd: benchRoot,
      cpus: serverCpu,
    });
    // Must start after the create above: it records the list statements at start, with a fixed
    // number of listed ids, and gives no answer for a list of another length. It gets env because
    // it builds its config from the environment.
    started.sameWork = await startProcess(
      [path.join(benchRoot, 'server/same-work.ts'), setupFile],
      {
        cwd: benchRoot,
        env,
        cpus: serverCpu,
      },
    );

    // The handler must answer the very bytes, and the bare server the very headers, of the service.
    for (const [index, scenario] of scenarios.entries()) {
      if (!scenario.sameWork) continue;
      const same = await answerOf(started.sameWork.url, scenario);
      if (same.body !== answers[index].body) {
        throw new Error(`${scenario.name}: the same-work answer differs from the service's`);
      }
    }
    const bare = await answerOf(started.bare.url, { ...scenarios[0], path: 'bare/0' });
    // fetch yields header names in sorted order, so comparing the JSON texts does not depend on
    // the order in which a server sent them.
    if (JSON.stringify(bare.headers) !== JSON.stringify(headers)) {
      throw new Error(`the bare server's headers differ: ${JSON.stringify(bare.headers)}`);
    }

    for (const [index, scenario] of scenarios.entries()) {
      if (only && !scenario.name.includes(only)) continue;
      const row: Row = {
        scenario: scenario.name,
        bytes: Buffer.byteLength(answers[index].body),
        rounds: [],
      };
      // The create has no same-work handler, so it runs against three targets and its same-work
      // columns show dashes.
      const targets = TARGETS.filter((t) => t !== 'sameWork' || scenario.sameWork);
      for (let round = 0; round < rounds; round += 1) {
        const measures: Row['rounds'][number] = {};
        // A different order each round, so no target always follows the same one.
        const order = targets.map((_, i) => targets[(i + round) % targets.length]);
        for (const target of order) {
          const load: Load = {
            url: new URL(
              target === 'bare' ? `bare/${index}` : scenario.path,
              started[target]!.url,
            ).toString(),
            method: scenario.method,
            token: scenario.token,
            body: scenario.body,
          };
          // The warm-up's figures are dropped, but failed answers in it still throw and end the
          // run.
          await drive(load, warmUpSeconds, connections);
          measures[target] = await drive(load, seconds, connections, started[target]!.child.pid);
          console.log(scenario.name, round + 1, target, JSON.stringify(measures[target]));
        }
        row.rounds.push(measures);
      }
      rows.push(row);
    }
  } finally {
    // The servers stop first, since the services keep their database in the directory removed
    // next.
    await stopAll();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  // Reached only when the measuring went through; after an error the finally block cleans up and
  // the README keeps its earlier text.
  const text = [
    tables(rows),
    '',
    `${new Date().toISOString()}: ${rounds} rounds of ${warmUpSeconds} s warm-up + ${seconds} s, ${connections} connections; median of the rounds, ratios with their range; ${
      canPin
        ? `servers on core ${serverCpu}, load generator on ${loadCpus}`
        : 'no taskset, not pinned'
    }; Node ${process.version}, ${os.cpus().length} × ${os.cpus()[0]?.model ?? 'CPU'}, SQLite; load average ${os.loadavg()[0].toFixed(1)} at the end.`,
  ].join('\n');
  console.log(text);
  keepInReadme(path.join(benchRoot, 'README.md'), 'last-server-run', text);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
