import crypto from 'node:crypto';
import pg from 'pg';

export const usePostgres = process.env.WENDRO_TEST_DB === 'postgres';

export interface PostgresSchema {
  /** TEST_DATABASE_URL with this schema as its search path. */
  url: string;
  drop(): Promise<void>;
}

// Migrations read the catalog of every schema and fail when one vanishes meanwhile, so drops
// wait for running migrations (shared holders of this advisory lock) and block new ones.
const MIGRATING_LOCK = 47_110_001;

function baseUrl(): string {
  const base = process.env.TEST_DATABASE_URL;
  if (!base) throw new Error('TEST_DATABASE_URL is not set');
  return base;
}

/** Runs the statements in order on one session; closing the session frees its advisory locks. */
async function run(...statements: string[]): Promise<void> {
  const client = new pg.Client({ connectionString: baseUrl() });
  try {
    await client.connect();
    for (const statement of statements) await client.query(statement);
  } finally {
    await client.end();
  }
}

/** An empty PostgreSQL schema of TEST_DATABASE_URL; `drop` removes it with all it holds. */
export async function freshSchema(): Promise<PostgresSchema> {
  const schema = `t_${crypto.randomBytes(6).toString('hex')}`;
  await run(`CREATE SCHEMA ${schema}`);
  const url = new URL(baseUrl());
  url.searchParams.set('options', `-c search_path=${schema}`);
  return {
    url: url.toString(),
    drop: () =>
      run(`SELECT pg_advisory_lock(${MIGRATING_LOCK})`, `DROP SCHEMA IF EXISTS ${schema} CASCADE`),
  };
}

/** Runs `start` (which migrates a test database) while no test schema is being dropped. */
export async function whileNoSchemaIsDropped<T>(start: () => Promise<T>): Promise<T> {
  if (!usePostgres) return start();
  const client = new pg.Client({ connectionString: baseUrl() });
  try {
    await client.connect();
    await client.query(`SELECT pg_advisory_lock_shared(${MIGRATING_LOCK})`);
    return await start();
  } finally {
    await client.end();
  }
}
