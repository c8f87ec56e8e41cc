// The server suite on PostgreSQL alone; TEST_DATABASE_URL names the database.
import { spawnSync } from 'node:child_process';

const url = process.env.TEST_DATABASE_URL ?? '';
if (!/^postgres(ql)?:\/\/\S+$/.test(url)) {
  console.error(
    `Set TEST_DATABASE_URL to a PostgreSQL address, e.g. postgres://user:pass@localhost/wendro_test (got ${JSON.stringify(url.replace(/\/\/[^@/]*@/, '//…@'))})`,
  );
  process.exit(1);
}
const result = spawnSync(process.execPath, ['scripts/run-tests.mjs', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, WENDRO_TEST_DB: 'postgres' },
});
process.exit(result.status ?? 1);
