import crypto from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Server } from 'socket.io';
import pg from 'pg';
import { createAdapter as createPostgresAdapter } from '@socket.io/postgres-adapter';
import { createAdapter as createRedisAdapter } from '@socket.io/redis-adapter';
import { createClient } from 'redis';
import type { Config } from '#src/config/settings.js';
import { outlivesDisconnects } from '#src/db/database.js';
import { publishQuietly } from './quiet-publish.js';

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

const shortHash = (text: string) =>
  crypto.createHash('sha256').update(text).digest('hex').slice(0, 12);

/**
 * The `application_name` of the channel's connections: which database they serve, told by a hash
 * of its address without the credentials, since every role on the server sees these names.
 */
export function channelConnectionsName(databaseUrl: string): string {
  const address = new URL(databaseUrl);
  address.username = '';
  address.password = '';
  return `wendro channel ${shortHash(address.href)}`;
}

/**
 * A client of the pool, kept in `out` until it goes back, which it does once: when released, or
 * at once when its connection ends. The adapter drops a listening client whose connection ended
 * without handing it back, which would leave the pool one connection short after every database
 * restart (and closing it waiting for ever).
 */
async function checkOut(pool: pg.Pool, out: Set<pg.PoolClient>): Promise<pg.PoolClient> {
  const client = await pool.connect();
  const release = client.release;
  let released = false;
  client.release = (error?: Error | boolean) => {
    if (released) return;
    released = true;
    out.delete(client);
    release(error);
  };
  out.add(client);
  client.once('end', () => client.release(true));
  return client;
}

interface AdapterPool {
  pool: pg.Pool;
  /** Hands back every connection taken from the pool, before the pool is ended. */
  release(): void;
}

/**
 * The pool as the PostgreSQL adapter uses it: `connect` for its listening client and `query` to
 * publish. Queries go through one connection held for them, which writes a publish at once; a
 * checkout from the pool would wait for the next tick, after whatever this tick still does (such
 * as writing to this process's sockets). While that connection is being opened, or again after
 * it ended, the pool runs them.
 */
function adapterPool(pool: pg.Pool): AdapterPool {
  const out = new Set<pg.PoolClient>();
  let held: pg.PoolClient | undefined;
  let opening = false;
  let closed = false;
  const hold = () => {
    if (held || opening || closed) return;
    opening = true;
    checkOut(pool, out).then(
      (client) => {
        opening = false;
        if (closed) return client.release();
        held = client;
        const drop = () => {
          if (held === client) held = undefined;
          client.release(true);
        };
        client.once('error', drop);
        client.once('end', drop);
      },
      () => {
        opening = false;
      },
    );
  };
  hold();
  // The adapter keeps a listening client it got, even when it was closed meanwhile, and asks
  // again after a failed attempt, for ever: after closing, a client on its way goes back at once
  // and a new ask is never answered.
  const never = () => new Promise<never>(() => undefined);
  const adapted = {
    query(text: string, values?: unknown[]) {
      if (held) return held.query(text, values);
      hold();
      return pool.query(text, values);
    },
    async connect() {
      if (closed) return never();
      const client = await checkOut(pool, out);
      if (!closed) return client;
      client.release();
      return never();
    },
  };
  return {
    pool: adapted as unknown as pg.Pool,
    release() {
      closed = true;
      held = undefined;
      for (const client of [...out]) client.release();
    },
  };
}

/** How long closing waits for publishes still on their way, before they are dropped. */
const PUBLISHES_WAIT_MS = 1000;

type RedisClient = ReturnType<typeof createClient>;

/**
 * Closes the clients once the publishes sent so far are answered, or after PUBLISHES_WAIT_MS.
 * Closing them gracefully would wait for ever while Redis is unreachable, or when their
 * connection drops meanwhile.
 */
async function closeRedisClients(publisher: RedisClient, subscriber: RedisClient): Promise<void> {
  // Redis answers in order: once this is answered, so is every publish sent before it.
  const answered = publisher.ping().catch(() => undefined);
  await Promise.race([answered, sleep(PUBLISHES_WAIT_MS, undefined, { ref: false })]);
  for (const client of [publisher, subscriber]) if (client.isOpen) client.destroy();
}

/**
 * Lets events reach sockets held by other server processes: through Redis when configured,
 * else through PostgreSQL when that is the database. A failed publish to Redis goes to `log`; its
 * message is lost to the other processes. Returns how to let go of it.
 */
export async function connectAdapter(
  io: Server,
  config: Config,
  log: (error: unknown) => void,
): Promise<() => Promise<void>> {
  if (config.redisUrl) {
    const publisher = createClient({ url: config.redisUrl });
    const subscriber = publisher.duplicate();
    await Promise.all([publisher.connect(), subscriber.connect()]);
    publishQuietly(publisher, log);
    io.adapter(createRedisAdapter(publisher, subscriber));
    shared.add(io);
    return () => closeRedisClients(publisher, subscriber);
  }
  if (config.databaseUrl) {
    // Processes on the same database share a channel; other databases on the server do not.
    const channel = shortHash(config.databaseUrl);
    const pool = new pg.Pool({
      connectionString: config.databaseUrl,
      // The listening connection, the one publishing, and one for the rest.
      max: 3,
      application_name: channelConnectionsName(config.databaseUrl),
    });
    outlivesDisconnects(pool);
    await createAttachmentsTable(pool);
    const adapted = adapterPool(pool);
    io.adapter(
      createPostgresAdapter(adapted.pool, {
        channelPrefix: `wendro_${channel}`,
        tableName: ATTACHMENTS_TABLE,
      }),
    );
    shared.add(io);
    return async () => {
      io.of('/').adapter.close();
      adapted.release();
      await pool.end();
    };
  }
  return async () => undefined;
}
