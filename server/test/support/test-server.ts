import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '#src/app.js';
import { loadConfig, type Config } from '#src/config/settings.js';
import {
  freshSchema,
  usePostgres,
  whileNoSchemaIsDropped,
  type PostgresSchema,
} from './postgres-schema.js';

export interface TestServer {
  app: FastifyInstance;
  config: Config;
  /** http://127.0.0.1:<port>/, or https:// when the settings give a certificate */
  url: string;
  close(): Promise<void>;
}

/**
 * Builds the service on a free port with an empty database (SQLite file in a temporary folder,
 * or its own PostgreSQL schema) and the given settings on top of the test defaults.
 */
export async function startTestServer(env: Record<string, string> = {}): Promise<TestServer> {
  const { app, config, cleanUp } = await prepare(env);
  const close = async () => {
    try {
      await app.close();
    } finally {
      await cleanUp();
    }
  };
  try {
    await app.listen({ host: '127.0.0.1', port: 0 });
  } catch (error) {
    await close();
    throw error;
  }
  const { port } = app.server.address() as { port: number };
  const scheme = config.tls ? 'https' : 'http';
  return { app, config, url: `${scheme}://127.0.0.1:${port}/`, close };
}

/** The service without a port, for `inject`; its data is removed when it closes. */
export async function buildTestApp(env: Record<string, string> = {}): Promise<FastifyInstance> {
  const { app, cleanUp } = await prepare(env);
  app.addHook('onClose', cleanUp);
  return app;
}

/** The app on its own empty data; what it made is removed again when the start fails. */
async function prepare(env: Record<string, string>) {
  const dataDir = env.DATA_DIR ?? fs.mkdtempSync(path.join(os.tmpdir(), 'wendro-test-'));
  let schema: PostgresSchema | undefined;
  const cleanUp = async () => {
    try {
      await schema?.drop();
    } finally {
      if (!env.DATA_DIR) fs.rmSync(dataDir, { recursive: true, force: true });
    }
  };
  try {
    if (usePostgres && !env.DATABASE_URL) schema = await freshSchema();
    const config = loadConfig({
      NODE_ENV: 'test',
      LOG_LEVEL: 'silent',
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      WEB_DIST_DIR: path.join(dataDir, 'no-web-build'),
      // Suites create many requests between the same people; the limits have their own tests.
      REQUESTS_PER_USER_PER_HOUR: '100000',
      REQUESTS_PER_RESIDENT_PER_HOUR: '100000',
      ...(schema ? { DATABASE_URL: schema.url } : {}),
      ...env,
    });
    const app = await whileNoSchemaIsDropped(() => buildApp(config));
    return { app, config, cleanUp };
  } catch (error) {
    await cleanUp();
    throw error;
  }
}
