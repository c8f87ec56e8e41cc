import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { buildApp } from '#src/app.js';
import { loadConfig, type Config } from '#src/config/settings.js';

export interface TestServer {
  app: FastifyInstance;
  config: Config;
  /** http://127.0.0.1:<port>/ */
  url: string;
  close(): Promise<void>;
}

const usePostgres = process.env.WENDRO_TEST_DB === 'postgres';

/** A fresh PostgreSQL schema, so each test server starts empty. */
async function freshPostgresUrl(): Promise<{ url: string; drop: () => Promise<void> }> {
  const base = process.env.TEST_DATABASE_URL;
  if (!base) throw new Error('TEST_DATABASE_URL is not set');
  const schema = `t_${crypto.randomBytes(6).toString('hex')}`;
  const client = new pg.Client({ connectionString: base });
  await client.connect();
  await client.query(`CREATE SCHEMA ${schema}`);
  await client.end();
  const url = new URL(base);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return {
    url: url.toString(),
    async drop() {
      const admin = new pg.Client({ connectionString: base });
      await admin.connect();
      await admin.query(`DROP SCHEMA ${schema} CASCADE`);
      await admin.end();
    },
  };
}

/**
 * Builds the service on a free port with an empty database (SQLite file in a temporary folder,
 * or its own PostgreSQL schema) and the given settings on top of the test defaults.
 */
export async function startTestServer(env: Record<string, string> = {}): Promise<TestServer> {
  const { app, config, cleanUp } = await prepare(env);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as { port: number };
  return {
    app,
    config,
    url: `http://127.0.0.1:${port}/`,
    async close() {
      await app.close();
      await cleanUp();
    },
  };
}

/** The service without a port, for `inject`; its data is removed when it closes. */
export async function buildTestApp(env: Record<string, string> = {}): Promise<FastifyInstance> {
  const { app, cleanUp } = await prepare(env);
  app.addHook('onClose', cleanUp);
  return app;
}

async function prepare(env: Record<string, string>) {
  const dataDir = env.DATA_DIR ?? fs.mkdtempSync(path.join(os.tmpdir(), 'wendro-test-'));
  const postgres = usePostgres && !env.DATABASE_URL ? await freshPostgresUrl() : undefined;
  const config = loadConfig({
    NODE_ENV: 'test',
    LOG_LEVEL: 'silent',
    HOST: '127.0.0.1',
    PORT: '0',
    DATA_DIR: dataDir,
    WEB_DIST_DIR: path.join(dataDir, 'no-web-build'),
    ...(postgres ? { DATABASE_URL: postgres.url } : {}),
    ...env,
  });
  const app = await buildApp(config);
  const cleanUp = async () => {
    await postgres?.drop();
    if (!env.DATA_DIR) fs.rmSync(dataDir, { recursive: true, force: true });
  };
  return { app, config, cleanUp };
}
