// npx tsx bench/server/compare.ts <server folder> <server folder> …: the single read's (or with
// BENCH_SCENARIO=create the guest pass create's) CPU time per answer of several copies of the
// service side by side, e.g. the one of an earlier commit (from
// `git archive`) against this one: each its own process on one core, driven in turn for short
// slices in rotating order, so that all of them see the same neighbours. `ladder:<step>` in place
// of a folder starts a step of ladder.ts instead (reads only).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import {
  canPin,
  cpuMicroseconds,
  idlestCores,
  pinSelf,
  startProcess,
  stopProcess,
} from '../processes.js';
import { guestPassBody } from '../../server/test/support/request-fixtures.js';
import { seed } from './seed.js';
import { serviceEnv } from './service-env.js';

const LADDER = 'ladder:';
/**
 * A ladder entry keeps its prefix, since it names no directory. Real folders become absolute
 * because each is later used as the working directory of its server process.
 */
const folders = process.argv
  .slice(2)
  .map((folder) => (folder.startsWith(LADDER) ? folder : path.resolve(folder)));
// The ratios printed at the end divide the first folder's cost by each one's, so a lone folder
// would have nothing to be compared with.
if (folders.length < 2) throw new Error('give two server folders or more');
const slices = Number(process.env.BENCH_SLICES ?? 30);
const sliceSeconds = Number(process.env.BENCH_SLICE_SECONDS ?? 0.5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);
const creating = process.env.BENCH_SCENARIO === 'create';
const answerName = creating ? 'create' : 'read';

const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
/**
 * Sorts a copy, because the slices' own order is still needed for pairing. With an even count it
 * takes the upper of the two middle values: for 30 values, index 15, the 16th smallest.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

// Headers every server adds itself.
const OWN_HEADERS = new Set(['date', 'connection', 'keep-alive', 'content-length']);

/** Every server must answer the read with the same status, headers and bytes. */
async function sameAnswers(urls: string[], requestId: string, token: string): Promise<void> {
  const answers = await Promise.all(
    urls.map(async (url) => {
      const response = await fetch(new URL(`api/request/${requestId}`, url), {
        headers: { authorization: `Bearer ${token}` },
      });
      // Sorted, so that servers sending the same headers in another order still count as equal.
      const headers = [...response.headers].filter(([name]) => !OWN_HEADERS.has(name)).sort();
      return JSON.stringify([response.status, headers, await response.text()]);
    }),
  );
  // The first answer is the reference and equals itself, so a mismatch has an index of 1 or more;
  // -1 means that all agree.
  const differing = answers.findIndex((answer) => answer !== answers[0]);
  if (differing > 0) throw new Error(`${folders[differing]} answers otherwise than ${folders[0]}`);
}

async function main(): Promise<void> {
  // The first core goes to the servers, the other two to this process, which generates the load,
  // so the load does not compete with the servers for their core.
  const [serverCpu, ...loadCpus] = canPin ? await idlestCores(3) : [];
  pinSelf(loadCpus.join(','));
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'wendro-compare-'));
  const env = serviceEnv(dataDir);
  // Declared outside the `try` so that `finally` can stop the servers already running when a later
  // one fails to start.
  const started: Awaited<ReturnType<typeof startProcess>>[] = [];
  try {
    const { world, requestId } = await seed(env, 49);
    const setupFile = path.join(dataDir, 'ladder-setup.json');
    const { token } = world.gateman;
    fs.writeFileSync(setupFile, JSON.stringify({ token, requestId, propertyId: world.propertyId }));
    // Started one after another, so that `started[index]` belongs to `folders[index]`; `drive` and
    // its error message rely on this.
    for (const folder of folders) {
      const ladder = folder.startsWith(LADDER);
      started.push(
        await startProcess(
          ladder
            ? [path.join(import.meta.dirname, 'ladder.ts'), setupFile, folder.slice(LADDER.length)]
            : ['src/server.ts'],
          {
            cwd: ladder ? import.meta.dirname : folder,
            env: { ...env, PORT: '0' },
            cpus: serverCpu,
          },
        ),
      );
    }
    if (!creating)
      await sameAnswers(
        started.map((s) => s.url),
        requestId,
        token,
      );
    // Returns the CPU microseconds the server process used per successful answer: 50,000 µs more
    // on its counter over 500 answers gives 100. Idle time in between costs nothing, as the
    // counter is read just before and just after the load.
    const drive = async (index: number, seconds: number) => {
      const { url, child } = started[index];
      const before = cpuMicroseconds(child.pid);
      const result = await autocannon({
        connections,
        duration: seconds,
        ...(creating
          ? {
              url: new URL('api/request', url).toString(),
              method: 'POST' as const,
              body: JSON.stringify(guestPassBody(world)),
              headers: {
                authorization: `Bearer ${world.resident.token}`,
                'content-type': 'application/json',
              },
            }
          : {
              url: new URL(`api/request/${requestId}`, url).toString(),
              headers: { authorization: `Bearer ${world.gateman.token}` },
            }),
      });
      // One failure ends the run: failed answers would add CPU time but not count in the divisor.
      if (result.non2xx > 0 || result.errors > 0) throw new Error(`${folders[index]}: failures`);
      const after = cpuMicroseconds(child.pid);
      // Without a CPU reading the slice is NaN, which carries through the means into the printed
      // figures.
      return before === undefined || after === undefined ? NaN : (after - before) / result['2xx'];
    };
    // Warm-up of two seconds each, its result thrown away, so that start-up work and early
    // compilation stay out of the slices.
    for (const index of folders.keys()) await drive(index, 2);
    const cpu: number[][] = folders.map(() => []);
    for (let slice = 0; slice < slices; slice += 1) {
      for (const offset of folders.keys()) {
        // Each round starts one folder later: with three folders the order is 0 1 2, then 1 2 0,
        // then 2 0 1. Every folder still gets one slice per round, so entry `i` of each list comes
        // from round `i`.
        const index = (offset + slice) % folders.length;
        cpu[index].push(await drive(index, sliceSeconds));
      }
    }
    const half = slices >> 1;
    for (const [index, folder] of folders.entries()) {
      // Above 1 means that this folder uses less CPU than the first: 120 µs against 100 µs prints
      // 1.200. The two halves show whether the ratio held over the run.
      const over = (from: number, to: number) =>
        (mean(cpu[0].slice(from, to)) / mean(cpu[index].slice(from, to))).toFixed(3);
      // Divides within the same round before taking the median, so a few disturbed rounds move it
      // less than they move the means.
      const paired = median(cpu[index].map((value, i) => cpu[0][i] / value)).toFixed(3);
      console.log(
        `${folder}: ${mean(cpu[index]).toFixed(1)} µs CPU per ${answerName}; first ÷ this ${over(0, slices)} (halves ${over(0, half)}, ${over(half, slices)}; slice by slice ${paired})`,
      );
    }
    console.log(
      `${slices} slices of ${sliceSeconds} s each, ${connections} connections; ${canPin ? `servers on core ${serverCpu}, load generator on ${loadCpus.join(',')}` : 'not pinned'}; load average ${os.loadavg()[0].toFixed(1)}.`,
    );
  } finally {
    // The processes stop before their shared data directory is removed, on success and failure
    // alike.
    await Promise.all(started.map((s) => stopProcess(s.child)));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
