/*
 * Starts the server as a separate process, sends it two requests and checks what it writes to
 * standard output. A server inside the test process first fills the database and is closed; the
 * child then gets the same environment, so it works on the same data and accepts the token made
 * during setup. Output is gathered while the requests run and judged once the push line has
 * appeared.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { nowIso } from '#src/shared/ids.js';
import { call } from './support/api.js';
import { freshSchema, usePostgres } from './support/postgres-schema.js';
import { formOf, spawnServer, visitorFields } from './support/request-fixtures.js';
import { startTestServer } from './support/test-server.js';
import { createWorld, type World } from './support/world.js';

describe('the service log', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'wendro-log-'));
  // TOKEN_SECRET is drawn once and shared, because the child has to accept a token issued by the
  // setup server.
  const env: Record<string, string> = {
    DATA_DIR: dataDir,
    TOKEN_SECRET: crypto.randomBytes(32).toString('hex'),
    LOG_LEVEL: 'info',
    SMS_SENDER: 'console',
    PUSH_SENDER: 'log',
  };
  let dropSchema: (() => Promise<void>) | undefined;
  let world: World;

  before(async () => {
    if (usePostgres) {
      const schema = await freshSchema();
      env.DATABASE_URL = schema.url;
      dropSchema = schema.drop;
    }
    const setup = await startTestServer(env);
    world = await createWorld(setup.app);
    await setup.app.deps.database.db
      .insertInto('devices')
      .values({ token: 'resident-phone', user_id: world.resident.id, updated_at: nowIso() })
      .execute();
    await setup.close();
  });
  after(async () => {
    await dropSchema?.();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  test('holds one JSON line per event, with no names, purposes or phone numbers at info', async () => {
    const { child, url } = await spawnServer(env);
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    try {
      const phone = '+447700900123';
      assert.equal((await call(url, 'POST', 'api/auth/otp', { json: { phone } })).status, 200);
      const created = await call(url, 'POST', 'api/request', {
        token: world.visitor.token,
        form: formOf(visitorFields(world, { purpose: 'Birthday party' })),
      });
      assert.equal(created.status, 200);
      // The push line may come after the answer to the request, so the test polls every 50 ms and
      // gives up after five seconds.
      const until = Date.now() + 5000;
      while (!output.includes('push notice')) {
        assert.ok(Date.now() < until, `no push line in ${output}`);
        await new Promise((r) => setTimeout(r, 50));
      }
      // Without the trim, the final newline would leave an empty last entry, on which JSON.parse
      // throws. A line that isn't JSON fails the test the same way.
      const lines = output.trim().split('\n');
      const entries = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
      const sms = entries.find((e) => e.msg === 'SMS (console sender)')!;
      // Of the 13 characters, the first three and last four stay and the six between become stars.
      assert.equal(sms.to, '+44******0123');
      assert.match(String(sms.text), /^\d{6} is your Wendro Visitor code/);
      const answered = entries.filter((e) => e.msg === 'request completed');
      assert.deepEqual(
        answered.map((e) => [e.req, (e.res as { statusCode: number }).statusCode]),
        [
          [{ method: 'POST', url: '/api/auth/otp', remoteAddress: '127.0.0.1' }, 200],
          [{ method: 'POST', url: '/api/request', remoteAddress: '127.0.0.1' }, 200],
        ],
        'one line per answered request',
      );
      assert.ok(!entries.some((e) => e.msg === 'incoming request'));
      const push = entries.find((e) => e.msg === 'push notice (log sender)')!;
      assert.deepEqual(push.push, { type: 'Request', requestId: created.body.payload._id });
      // Searches the raw output, so lines not picked out above are covered too.
      for (const secret of [phone, world.visitor.name, 'Birthday party', world.visitor.phone]) {
        assert.ok(!output.includes(secret), `${secret} is in the log`);
      }
    } finally {
      child.kill('SIGTERM');
    }
  });
});
