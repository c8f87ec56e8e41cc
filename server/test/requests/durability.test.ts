/*
 * Checks that a request answered with 200 survives a sudden kill of the server process. The same
 * data is opened by three servers in turn: one in this process that creates the users, a child
 * process that is killed under load, and a fresh one that is asked what it still has. They must
 * not overlap, so each is closed or has exited before the next one starts.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { call } from '../support/api.js';
import { startTestServer } from '../support/test-server.js';
import { freshSchema, usePostgres } from '../support/postgres-schema.js';
import { guestPassBody, spawnServer } from '../support/request-fixtures.js';
import { createWorld, type World } from '../support/world.js';

describe('durability of created requests', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'wendro-durable-'));
  // This object goes to all three servers. Keeping one token secret lets the resident's token from
  // setup still be accepted by the later ones.
  const env: Record<string, string> = {
    DATA_DIR: dataDir,
    TOKEN_SECRET: crypto.randomBytes(32).toString('hex'),
  };
  let dropSchema: (() => Promise<void>) | undefined;
  let world: World;

  before(async () => {
    // The schema's address has to be in env before the first start, or setup would write its users
    // to a different database.
    if (usePostgres) {
      const schema = await freshSchema();
      env.DATABASE_URL = schema.url;
      dropSchema = schema.drop;
    }
    const setup = await startTestServer(env);
    world = await createWorld(setup.app);
    await setup.close();
  });
  after(async () => {
    await dropSchema?.();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  test('every create answered with success is there after a SIGKILL and a restart', async () => {
    const { child, url } = await spawnServer(env);
    const confirmed: string[] = [];
    let killed = false;
    // Listening starts before the load does, so the exit cannot be missed however quickly it
    // follows the kill.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    // Each worker sends its next request once the last is answered, so up to eight are in flight
    // at the kill. An id counts as confirmed only after its 200 has arrived; a call that throws
    // ends its worker.
    const worker = async (n: number) => {
      for (let i = 0; !killed; i += 1) {
        try {
          const answer = await call(url, 'POST', 'api/request', {
            token: world.resident.token,
            json: guestPassBody(world, { visitorName: `Burst ${n}-${i}` }),
          });
          if (answer.status === 200) confirmed.push(answer.body.payload._id);
        } catch {
          return;
        }
        // No await lies between the test and the assignment, so one worker alone sends the kill.
        // The total can still pass 60, as answers already on their way are counted too.
        if (confirmed.length >= 60 && !killed) {
          killed = true;
          child.kill('SIGKILL');
        }
      }
    };
    await Promise.all(Array.from({ length: 8 }, (_, n) => worker(n)));
    // The restart waits until the old process is gone, so two servers never have the data open
    // together.
    await exited;
    assert.ok(confirmed.length >= 60);

    const restarted = await startTestServer(env);
    try {
      const listed = await call(restarted.url, 'GET', `api/request?tenantId=${world.resident.id}`, {
        token: world.resident.token,
      });
      assert.equal(listed.status, 200);
      const stored = new Set(listed.body.payload.map((r: { _id: string }) => r._id));
      // The comparison goes one way: a request may be stored without being confirmed, because its
      // answer was lost in the kill, but a confirmed one may not be missing.
      const missing = confirmed.filter((id) => !stored.has(id));
      assert.deepEqual(missing, []);
    } finally {
      await restarted.close();
    }
  });
});
