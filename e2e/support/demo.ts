/*
 * Fills a server's data folder with the demo accounts by running the admin command line in a child
 * process whose DATA_DIR points at that folder. The call blocks until the child ends.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { repoRoot } from './server.js';

/** Loads the demo property (residents, gateman, visitor) into a server's data folder. */
export function loadDemoData(dataDir: string): void {
  const cli = path.join(repoRoot, 'server/src/admin/cli.ts');
  if (!fs.existsSync(cli)) {
    console.warn('The admin command is missing; the tests that need demo accounts will fail.');
    return;
  }
  const result = spawnSync(process.execPath, ['--import', 'tsx', cli, 'demo'], {
    cwd: path.join(repoRoot, 'server'),
    env: { ...process.env, NODE_ENV: 'development', DATA_DIR: dataDir, LOG_LEVEL: 'warn' },
    encoding: 'utf8',
  });
  // A child that never started or was killed by a signal has a null status, so it throws here too.
  if (result.status !== 0) {
    throw new Error(`loading the demo data failed:\n${result.stdout}\n${result.stderr}`);
  }
}
