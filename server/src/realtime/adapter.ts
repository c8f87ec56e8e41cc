import crypto from 'node:crypto';
import type { Server } from 'socket.io';
import pg from 'pg';
import { createAdapter as createPostgresAdapter } from '@socket.io/postgres-adapter';
import { createAdapter as createRedisAdapter } from '@socket.io/redis-adapter';
import { createClient } from 'redis';
import type { Config } from '#src/config/settings.js';
import { outlivesDisconnects } from '#src/db/database.js';

const shared = new WeakSet<Server>();

/** Whether events of this channel reach other server processes. */
export function sharesChannel(io: Server): boolean {
  return shared.has(io);
}

const ATTACHMENTS_TABLE = 'socket_io_attachments';

async function createAttachmentsTable(pool: pg.Pool): Promise<void> {
  try {
    await pool.query(`CREATE TABLE IF NOT EXISTS ${ATTACHMENTS_TABLE} (
      id bigserial UNIQUE,
      created_at timestamptz DEFAULT NOW(),
      payload bytea
    )`);
  } catch (error) {
    // Two processes creating it at once: the other one won.
    const code = (error as { code?: string }).code;
    if (code !== '23505' && code !== '42P07') throw error;
  }
}

/**
 * The pool as the PostgreSQL adapter uses it: `connect` for its listening client and `query` to
 * publish. The adapter drops a listening client whose connection ended without handing it back,
 * which would leave the pool one connection short after every database restart (and closing it
 * waiting for ever); here such a client goes back at once.
 */
function adapterPool(pool: pg.Pool): pg.Pool {
  return {
    query: pool.query.bind(pool),
    async connect() {
      const client = await pool.connect();
      const release = client.release;
      let released = false;
      client.release = (error?: Error | boolean) => {
        if (released) return;
        released = true;
        release(error);
      };
      client.once('end', () => client.release(true));
      return client;
    },
  } as unknown as pg.Pool;
}

/**
 * Lets events reach sockets held by other server processes: through Redis when configured,
 * else through PostgreSQL when that is the database. Returns how to let go of it.
 */
export async function connectAdapter(io: Server, config: Config): Promise<() => Promise<void>> {
  if (config.redisUrl) {
    const publisher = createClient({ url: config.redisUrl });
    const subscriber = publisher.duplicate();
    await Promise.all([publisher.connect(), subscriber.connect()]);
    io.adapter(createRedisAdapter(publisher, subscriber));
    shared.add(io);
    return async () => {
      await Promise.allSettled([publisher.quit(), subscriber.quit()]);
    };
  }
  if (config.databaseUrl) {
    const pool = new pg.Pool({ connectionString: config.databaseUrl, max: 3 });
    outlivesDisconnects(pool);
    await createAttachmentsTable(pool);
    // Processes on the same database share a channel; other databases on the server do not.
    const channel = crypto
      .createHash('sha256')
      .update(config.databaseUrl)
      .digest('hex')
      .slice(0, 12);
    io.adapter(
      createPostgresAdapter(adapterPool(pool), {
        channelPrefix: `wendro_${channel}`,
        tableName: ATTACHMENTS_TABLE,
      }),
    );
    shared.add(io);
    return async () => {
      io.of('/').adapter.close();
      await pool.end();
    };
  }
  return async () => undefined;
}
