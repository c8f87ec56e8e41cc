// npm run load — simulated residents, visitors and gatemen against the service, with faults.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { keepInReadme } from '../readme-table.js';
import { RunZone } from './dates.js';
import { checkEvents, EVENT_GRACE_MS, type EventFigures } from './events.js';
import { Servers } from './http.js';
import { Ledger } from './ledger.js';
import { checkLedger, ledgerClean, type LedgerFindings } from './ledger-check.js';
import { Metrics, isServerFailureStatus } from './metrics.js';
import { livePerson } from './people.js';
import { ThrowawayCluster } from './postgres.js';
import {
  eventsTable,
  examples,
  ledgerTable,
  operationsTable,
  phasesTable,
  slowTable,
} from './report.js';
import { ServerProcess, freePort } from './servers.js';
import { inBatches, openChannel, seedProperties, signIn, testPhoneNumbers } from './setup.js';
import { loadSettings, type LoadSettings } from './settings.js';
import { slowClients, type SlowFigures } from './slow-clients.js';
import type { World } from './world.js';

const benchRoot = path.resolve(import.meta.dirname, '..');
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The limits a crowd from one address would hit at once, raised for the run (see bench/README.md). */
export const RAISED_LIMITS = {
  TENANT_CHECKS_PER_TEN_MINUTES: '1000000',
  REQUESTS_PER_USER_PER_HOUR: '1000000',
  REQUESTS_PER_RESIDENT_PER_HOUR: '1000000',
  UNIDENTIFIED_SOCKETS_PER_ADDRESS: '100000',
};

interface Target {
  addresses: string[];
  processes: ServerProcess[];
  where: { dataDir: string; databaseUrl?: string };
  cluster?: ThrowawayCluster;
  cleanUp(): Promise<void>;
}

async function prepareTarget(settings: LoadSettings, zone: RunZone): Promise<Target> {
  if (settings.servers.length) {
    return {
      addresses: settings.servers,
      processes: [],
      where: { dataDir: settings.dataDir ?? '', databaseUrl: settings.databaseUrl },
      cleanUp: async () => undefined,
    };
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'wendro-load-'));
  let cluster: ThrowawayCluster | undefined;
  if (settings.database === 'postgres') {
    cluster = new ThrowawayCluster();
    await cluster.create();
  }
  const env: Record<string, string> = {
    NODE_ENV: 'production',
    LOG_LEVEL: 'warn',
    DATA_DIR: dataDir,
    TOKEN_SECRET: crypto.randomBytes(32).toString('hex'),
    SMS_SENDER: 'none',
    PUSH_SENDER: 'log',
    WEB_DIST_DIR: path.join(dataDir, 'no-web'),
    DEFAULT_TIME_ZONE: zone.name,
    TEST_PHONE_NUMBERS: testPhoneNumbers(settings),
    ALLOW_TEST_PHONE_NUMBERS_IN_PRODUCTION: 'true',
    ...RAISED_LIMITS,
    ...(cluster ? { DATABASE_URL: cluster.url } : {}),
  };
  const processes: ServerProcess[] = [];
  for (let i = 0; i < settings.processes; i += 1)
    processes.push(new ServerProcess(await freePort(), env));
  return {
    addresses: processes.map((p) => p.url),
    processes,
    where: { dataDir, databaseUrl: cluster?.url },
    cluster,
    async cleanUp() {
      await Promise.all(processes.map((p) => p.stop()));
      cluster?.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

interface FaultReport {
  lines: string[];
  slow?: SlowFigures;
}

/** Brings the fault about part-way through the run; resolves with what was done, when. */
async function runFault(
  settings: LoadSettings,
  target: Target,
  metrics: Metrics,
  startedAt: number,
): Promise<FaultReport> {
  const at = (share: number) =>
    sleep(Math.max(0, startedAt + settings.seconds * 1000 * share - Date.now()));
  const lines: string[] = [];
  const note = (text: string) => {
    const line = `${((Date.now() - startedAt) / 1000).toFixed(1)} s: ${text}`;
    lines.push(line);
    console.log(line);
  };
  switch (settings.fault) {
    case 'kill': {
      await at(0.4);
      const victims = target.processes;
      metrics.enter('fault');
      await Promise.all(victims.map((p) => p.kill()));
      note(`kill -9 of the server${victims.length > 1 ? 's' : ''}`);
      await sleep(settings.downSeconds * 1000);
      const took = await Promise.all(victims.map((p) => p.start()));
      metrics.enter('after');
      note(`restarted, answering after ${Math.max(...took)} ms`);
      return { lines };
    }
    case 'pg-kill': {
      await at(0.4);
      const victim = target.processes.at(-1)!;
      metrics.enter('fault');
      await victim.kill();
      note(
        `kill -9 of server ${target.processes.length} of ${target.processes.length} (${victim.url})`,
      );
      await sleep(settings.downSeconds * 1000);
      const took = await victim.start();
      metrics.enter('after');
      note(`restarted, answering after ${took} ms`);
      return { lines };
    }
    case 'pg-stop': {
      await at(0.3);
      metrics.enter('fault');
      target.cluster!.stop();
      note(`PostgreSQL stopped (fast)`);
      await sleep(settings.pgDownSeconds * 1000);
      target.cluster!.start();
      metrics.enter('after');
      note('PostgreSQL started again');
      return { lines };
    }
    case 'slow-headers': {
      await at(0.2);
      metrics.enter('fault');
      note(`${settings.slowConnections} slow connections opened`);
      const remaining = (startedAt + settings.seconds * 1000 - Date.now()) / 1000 - 2;
      const slow = await slowClients(
        target.addresses[0],
        settings.slowConnections,
        Math.max(5, remaining),
      );
      metrics.enter('after');
      note(
        `slow connections over: ${slow.closed} closed by the server, ${slow.stillOpen} still open`,
      );
      return { lines, slow };
    }
    default:
      return { lines };
  }
}

function progress(
  world: World,
  metrics: Metrics,
  startedAt: number,
  target: Target,
): NodeJS.Timeout {
  let last = 0;
  return setInterval(() => {
    const calls = metrics.count(() => true);
    const failures = metrics.count(isServerFailureStatus);
    const listening = world.people.filter((p) => p.live?.identified).length;
    const down = target.processes.filter((p) => !p.running).length;
    console.log(
      `${Math.round((Date.now() - startedAt) / 1000)} s: ${calls} calls (${((calls - last) / 5).toFixed(0)}/s), ` +
        `5xx or no answer ${failures}, 409 ${metrics.count((s) => s === '409')}, ` +
        `sockets listening ${listening}/${world.people.length}${down ? `, servers down ${down}` : ''}`,
    );
    last = calls;
  }, 5000);
}

function describe(settings: LoadSettings, target: Target, zone: RunZone): string {
  const database = settings.database === 'postgres' ? 'PostgreSQL' : 'SQLite';
  return (
    `${settings.residents} residents, ${settings.visitors} visitors, ${settings.gatemen} gatemen over ` +
    `${settings.properties} properties for ${settings.seconds} s at ${settings.rate} actions per person per minute; ` +
    `${database}, ${target.addresses.length} server process${target.addresses.length > 1 ? 'es' : ''}` +
    `${settings.fault === 'none' ? '' : `, fault: ${settings.fault}`}; zone ${zone.name}`
  );
}

/** Which aims the run missed; empty when it met them all. */
function missedAims(
  settings: LoadSettings,
  metrics: Metrics,
  ledger: LedgerFindings,
  events: EventFigures,
  target: Target,
): string[] {
  const missed: string[] = [];
  if (!ledgerClean(ledger)) missed.push('the ledger is not clean');
  if (events.missed) missed.push(`${events.missed} live events missed`);
  if (events.misdelivered) missed.push(`${events.misdelivered} live events misdelivered`);
  const outsideFault = [metrics.phases.get('before'), metrics.phases.get('after')];
  const fault = metrics.phases.get('fault');
  for (const phase of outsideFault) {
    for (const [status, n] of phase?.statuses ?? []) {
      if (/^5/.test(status) || status === 'timeout')
        missed.push(`${n} answers ${status} outside the fault`);
    }
  }
  for (const [status, n] of fault?.statuses ?? []) {
    if (status === 'timeout') missed.push(`${n} calls had no answer in 15 s during the fault`);
    if (/^5/.test(status) && !(settings.fault === 'pg-stop' && status === '503')) {
      missed.push(`${n} answers ${status} during the fault`);
    }
  }
  // Only a server that was killed may fail to answer, and only while it is down.
  const killed = settings.fault === 'kill' || settings.fault === 'pg-kill';
  for (const [phase, figures] of metrics.phases) {
    const failed = figures.statuses.get('conn-error') ?? 0;
    if (failed && !(killed && phase !== 'before'))
      missed.push(`${failed} failed connections (${phase})`);
  }
  for (const server of target.processes) {
    for (const crash of server.crashes) missed.push(`a server ${crash}`);
  }
  for (const [status, n] of metrics.totals()) {
    if (['400', '401', '403', '404', '413', '415', '429'].includes(status))
      missed.push(`${n} answers ${status}`);
  }
  return missed;
}

async function main(): Promise<void> {
  const settings = loadSettings();
  const zone = new RunZone();
  const runId = crypto.randomBytes(4).toString('hex');
  const target = await prepareTarget(settings, zone);
  let exitCode = 0;
  try {
    console.log(`Load run ${runId}: ${describe(settings, target, zone)}`);
    const seeded = await seedProperties(settings, target.where, zone.name);
    for (const server of target.processes) await server.start();
    const setupMetrics = new Metrics();
    const setupServers = new Servers(target.addresses, setupMetrics, 32);
    await inBatches(seeded.people, 16, (person) => signIn(setupServers, person));
    setupServers.close();
    await inBatches(seeded.people, 32, (person) =>
      openChannel(person, target.addresses[person.index % target.addresses.length]),
    );
    console.log(`${seeded.people.length} people signed in, their sockets identified`);

    const metrics = new Metrics();
    const servers = new Servers(target.addresses, metrics, Math.min(256, seeded.people.length));
    const startedAt = Date.now();
    const world: World = {
      servers,
      zone,
      ledger: new Ledger(runId),
      people: seeded.people,
      byUserId: new Map(seeded.people.map((p) => [p.userId, p])),
      properties: seeded.properties,
      gatemenOf: new Map(),
      writes: [],
      rate: settings.rate,
      endsAt: startedAt + settings.seconds * 1000,
      running: () => Date.now() < world.endsAt,
    };
    for (const person of seeded.people.filter((p) => p.role === 'gateman')) {
      world.gatemenOf.set(person.propertyId!, [
        ...(world.gatemenOf.get(person.propertyId!) ?? []),
        person.userId,
      ]);
    }
    const ticker = progress(world, metrics, startedAt, target);
    const [fault] = await Promise.all([
      runFault(settings, target, metrics, startedAt),
      Promise.all(seeded.people.map((person) => livePerson(person, world))),
    ]);
    const elapsed = (Date.now() - startedAt) / 1000;
    clearInterval(ticker);
    await sleep(EVENT_GRACE_MS + 1000);
    for (const person of seeded.people) person.live?.close();
    servers.close();
    await Promise.all(target.processes.map((p) => p.stop()));
    const events = checkEvents(world);
    const ledger = await checkLedger(world.ledger, target.where);

    const missed = missedAims(settings, metrics, ledger, events, target);
    const sections = [
      describe(settings, target, zone) + '.',
      '',
      operationsTable(metrics, elapsed),
      '',
      eventsTable(events),
      '',
      ledgerTable(ledger),
    ];
    if (settings.fault !== 'none')
      sections.push('', phasesTable(metrics), '', ...fault.lines.map((l) => `- ${l}`));
    if (fault.slow) sections.push('', slowTable(fault.slow));
    sections.push(
      '',
      `${new Date().toISOString()}, Node ${process.version}, ${os.cpus().length} × ${os.cpus()[0]?.model ?? 'CPU'}, load average at the end ${os.loadavg()[0].toFixed(1)}.`,
      missed.length
        ? `Aims missed: ${missed.join('; ')}.`
        : 'Aims met: no 5xx outside what the fault allows, nothing lost, no event missed or misdelivered.',
    );
    const text = sections.join('\n');
    console.log(`\n${text}`);
    for (const line of examples(ledger, events)) console.log(`  ${line}`);
    if (settings.keepAs)
      keepInReadme(path.join(benchRoot, 'README.md'), `last-load-${settings.keepAs}`, text);
    if (settings.strict && missed.length) exitCode = 1;
  } finally {
    await target.cleanUp();
  }
  process.exit(exitCode);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
