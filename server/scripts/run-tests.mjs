// Runs the server suite on SQLite, then again on PostgreSQL when TEST_DATABASE_URL is set.
// A file whose hooks failed must not keep the run open, hence the timeout and the forced exit.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const only = process.argv.slice(2);

function testFiles(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return testFiles(full);
    return entry.name.endsWith('.test.ts') ? [full] : [];
  });
}

const files = [...testFiles(path.join(root, 'src')), ...testFiles(path.join(root, 'test'))].filter(
  (file) => only.length === 0 || only.some((part) => file.includes(part)),
);
const databases = process.env.WENDRO_TEST_DB
  ? [process.env.WENDRO_TEST_DB]
  : ['sqlite', ...(process.env.TEST_DATABASE_URL ? ['postgres'] : [])];

for (const database of databases) {
  console.log(`\nserver suite on ${database}`);
  const result = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-reporter=spec',
      '--test-concurrency=4',
      '--test-timeout=120000',
      '--test-force-exit',
      ...files,
    ],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'test', WENDRO_TEST_DB: database },
    },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}
