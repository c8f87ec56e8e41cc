import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import pg from 'pg';
import { call } from '../support/api.js';
import { startTestServer } from '../support/test-server.js';
import { createWorld, guestPassBody, type World } from '../support/request-fixtures.js';

const serverRoot = path.resolve(import.meta.dirname, '../..');
const usePostgres = process.env.WENDRO_TEST_DB === 'postgres';

/** The service as its own process; resolves with its address once it listens. */
function spawnServer(env: Record<string, string>): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serverRoot,
    env: {
      ...process.env,
      NODE_ENV: 'test',
      LOG_LEVEL: 'silent',
      HOST: '127.0.0.1',
      PORT: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /running at (http:\/\/\S+)/.exec(output);
      if (match) resolve({ child, url: match[1].replace('localhost', '127.0.0.1') });
    });
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`server exited (${code}): ${output}`)));
  });
}

describe('durability of created requests', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'wendro-durable-'));
  const env: Record<string, string> = {
    DATA_DIR: dataDir,
    TOKEN_SECRET: crypto.randomBytes(32).toString('hex'),
  };
  let dropSchema: (() => Promise<void>) | undefined;
  let world: World;

  before(async () => {
    if (usePostgres) {
      const base = process.env.TEST_DATABASE_URL!;
      const schema = `t_${crypto.randomBytes(6).toString('hex')}`;
      const admin = new pg.Client({ connectionString: base });
      await admin.connect();
      await admin.query(`CREATE SCHEMA ${schema}`);
      await admin.end();
      const url = new URL(base);
      url.searchParams.set('options', `-c search_path=${schema}`);
      env.DATABASE_URL = url.toString();
      dropSchema = async () => {
        const client = new pg.Client({ connectionString: base });
        await client.connect();
        await client.query(`DROP SCHEMA ${schema} CASCADE`);
        await client.end();
      };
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
    const exited = new Promise((resolve) => child.once('exit', resolve));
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
        if (confirmed.length >= 60 && !killed) {
          killed = true;
          child.kill('SIGKILL');
        }
      }
    };
    await Promise.all(Array.from({ length: 8 }, (_, n) => worker(n)));
    await exited;
    assert.ok(confirmed.length >= 60);

    const restarted = await startTestServer(env);
    try {
      const listed = await call(restarted.url, 'GET', `api/request?tenantId=${world.resident.id}`, {
        token: world.resident.token,
      });
      assert.equal(listed.status, 200);
      const stored = new Set(listed.body.payload.map((r: { _id: string }) => r._id));
      const missing = confirmed.filter((id) => !stored.has(id));
      assert.deepEqual(missing, []);
    } finally {
      await restarted.close();
    }
  });
});
