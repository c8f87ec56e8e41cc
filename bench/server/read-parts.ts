// npx tsx bench/server/read-parts.ts: the single read's functions alone, without HTTP, in one
// process: the same-work handler's read against the service's, and the parts between them, each
// called in turn in short rounds so that all see the same neighbours. CPU µs per read.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadConfig } from '../../server/src/config/settings.js';
import { deriveKey } from '../../server/src/config/secrets.js';
import type { AppDeps } from '../../server/src/context.js';
import { openDatabase } from '../../server/src/db/database.js';
import { ok } from '../../server/src/http/envelope.js';
import { childrenOfRow, expandedWithChildren } from '../../server/src/requests/repository.js';
import { asSeenBy, toRecord } from '../../server/src/requests/serialize.js';
import { readRequest } from '../../server/src/requests/service.js';
import { canPin, idlestCores, pinSelf } from '../processes.js';
import { sameWorkReads } from './same-work-reads.js';
import { seed } from './seed.js';
import { serviceEnv } from './service-env.js';

const rounds = Number(process.env.BENCH_ROUNDS ?? 40);
const calls = Number(process.env.BENCH_CALLS ?? 20000);

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'wendro-read-parts-'));
try {
  if (canPin) pinSelf((await idlestCores(1))[0]);
  const env = serviceEnv(dataDir);
  const { world, requestId } = await seed(env, 49);
  // This must come before sameWorkReads, which builds its config from process.env and so finds the
  // same data directory and token secret as the service parts here.
  Object.assign(process.env, env);
  const config = loadConfig({ ...env, PORT: '0' });
  const database = await openDatabase(config);
  // Only the config, the database and the session key are filled in, and the cast hides the rest,
  // so a read that starts to use another dependency fails here at run time, not at compile time.
  const deps = {
    config,
    database,
    keys: { sessions: deriveKey(config.tokenSecret!, 'sessions') },
  } as unknown as AppDeps;
  const work = await sameWorkReads({
    token: world.gateman.token,
    requestId,
    propertyId: world.propertyId,
  });
  const user = world.gateman.id;
  const { db } = database;

  const parts: [string, () => unknown][] = [
    ['same-work read', () => work.readEnvelope(user, requestId)],
    [
      "service's reads, record by hand",
      () => {
        const [row] = expandedWithChildren.now(db, { id: requestId, reader: user }) ?? [];
        return row && ok(asSeenBy(toRecord(deps, row, childrenOfRow(row), true), user));
      },
    ],
    ['readRequest', () => ok(readRequest(deps, user, requestId))],
  ];
  // The first part's answer is the yardstick: a part whose JSON differs by one character stops the
  // run before any timing, since costs compare only for equal results.
  const expected = JSON.stringify(parts[0][1]());
  for (const [name, run] of parts) {
    if (JSON.stringify(run()) !== expected) throw new Error(`${name} reads otherwise`);
  }
  const cpu = parts.map(() => [] as number[]);
  for (let round = 0; round < rounds; round += 1) {
    for (let offset = 0; offset < parts.length; offset += 1) {
      // The starting part moves on by one each round: with three parts, round 0 runs 0, 1, 2 and
      // round 1 runs 1, 2, 0.
      const index = (round + offset) % parts.length;
      const run = parts[index][1];
      const before = process.cpuUsage();
      for (let i = 0; i < calls; i += 1) run();
      // Given the earlier reading, cpuUsage returns the difference in microseconds for the whole
      // process; 50,000 µs over 20,000 calls is 2.5 µs per read.
      const used = process.cpuUsage(before);
      cpu[index].push((used.user + used.system) / calls);
    }
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
  for (const [index, [name]] of parts.entries()) {
    // The first quarter of the rounds is left out, so early rounds, where the JIT may still be
    // compiling, do not count: of 40 rounds, 10 are dropped and the median is taken over 30.
    const values = cpu[index].slice(rounds >> 2);
    console.log(
      `${name}: ${median(values).toFixed(2)} µs CPU per read (median of ${values.length} rounds)`,
    );
  }
  await database.close();
} finally {
  fs.rmSync(dataDir, { recursive: true, force: true });
}
