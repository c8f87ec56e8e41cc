/*
 * Starts a server twice on one data folder and checks that the installedAt in the health answer
 * stays the same.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { call } from './support/api.js';
import { startTestServer } from './support/test-server.js';

// Skipped on Postgres, because the test looks for a SQLite file.
describe('restart', { skip: process.env.WENDRO_TEST_DB === 'postgres' }, () => {
  it('creates the data folder on first start and reuses its database after', async () => {
    // Only the parent folder is made here; 'data' is left for the first start to create.
    const dataDir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'wendro-restart-')), 'data');
    const first = await startTestServer({ DATA_DIR: dataDir });
    const before = (await call(first.url, 'GET', 'api/health')).body;
    await first.close();
    assert.ok(fs.existsSync(path.join(dataDir, 'wendro.sqlite')));

    const second = await startTestServer({ DATA_DIR: dataDir });
    const afterRestart = (await call(second.url, 'GET', 'api/health')).body;
    await second.close();
    assert.equal(afterRestart.payload.installedAt, before.payload.installedAt);
    fs.rmSync(path.dirname(dataDir), { recursive: true, force: true });
  });
});
