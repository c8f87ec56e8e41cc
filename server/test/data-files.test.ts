/*
 * Starts a server on a data folder that does not exist yet, stores a picture in it, and checks
 * that the folders and files it leaves are open to their owner only.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import sharp from 'sharp';
import { storePicture, uploadsDir } from '#src/pictures/store.js';
import { usePostgres } from './support/postgres-schema.js';
import { startTestServer } from './support/test-server.js';

/**
 * The mask drops the file type bits, so a regular file's 0o100600 becomes 0o600.
 */
const modeOf = (file: string) => fs.statSync(file).mode & 0o777;

test('the data folder, database, key and pictures are readable by their owner only', async () => {
  const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'wendro-files-'));
  const dataDir = path.join(parent, 'data');
  // Under this umask a file made without an explicit mode would usually be 644 and a folder 755.
  // The setting belongs to the whole process, so it is put back in the finally.
  const previous = process.umask(0o022);
  try {
    const server = await startTestServer({ DATA_DIR: dataDir });
    try {
      const picture = await sharp({
        create: { width: 4, height: 4, channels: 3, background: '#000' },
      })
        .jpeg()
        .toBuffer();
      const name = await storePicture(server.app.deps, picture);
      await server.app.deps.database.db.selectFrom('users').select('id').execute();
      const expected: [string, number][] = [
        [dataDir, 0o700],
        [path.join(dataDir, 'token-secret'), 0o600],
        [uploadsDir(dataDir), 0o700],
        [path.join(uploadsDir(dataDir), name), 0o600],
      ];
      // SQLite keeps the wal and shm files beside an open database, so they are checked before the
      // server closes.
      if (!usePostgres) {
        for (const file of ['wendro.sqlite', 'wendro.sqlite-wal', 'wendro.sqlite-shm']) {
          expected.push([path.join(dataDir, file), 0o600]);
        }
      }
      for (const [file, mode] of expected) {
        // Compared as octal text, so a failure reads 644 and not 420.
        assert.equal(modeOf(file).toString(8), mode.toString(8), path.basename(file));
      }
    } finally {
      await server.close();
    }
  } finally {
    process.umask(previous);
    fs.rmSync(parent, { recursive: true, force: true });
  }
});
