/*
 * Puts a TCP relay between a server and PostgreSQL, cuts it, brings it back, and checks that the
 * API answers 503 meanwhile and then recovers without a restart. The server's database URL points
 * at the relay, so cutting it looks like a lost database while PostgreSQL itself keeps running.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import { DATABASE_AWAY } from '#src/http/error-handler.js';
import { call } from './support/api.js';
import { createUser, type TestUser } from './support/fixtures.js';
import { freshSchema, usePostgres, type PostgresSchema } from './support/postgres-schema.js';
import { startTestServer, type TestServer } from './support/test-server.js';

/** A TCP relay to PostgreSQL that can cut every connection and refuse new ones, then come back. */
async function databaseRelay(target: URL) {
  // A URL without a port gives an empty string, which falls back to PostgreSQL's usual 5432.
  const [host, targetPort] = [target.hostname, Number(target.port || 5432)];
  const open = new Set<net.Socket>();
  const server = net.createServer((client) => {
    const upstream = net.connect(targetPort, host);
    for (const socket of [client, upstream]) {
      open.add(socket);
      // A socket error with no listener would be thrown and end the test process.
      socket.on('error', () => undefined);
      // When either side closes, both are destroyed, so neither the server nor PostgreSQL is left
      // with half a connection.
      socket.on('close', () => {
        open.delete(socket);
        client.destroy();
        upstream.destroy();
      });
    }
    client.pipe(upstream).pipe(client);
  });
  const listen = (port: number) =>
    new Promise<void>((resolve) => server.listen(port, '127.0.0.1', () => resolve()));
  // Port 0 picks a free port. Resuming listens on that same port, because the server's URL still
  // names it.
  await listen(0);
  const { port } = server.address() as net.AddressInfo;
  return {
    port,
    async cut() {
      await new Promise<void>((resolve) => {
        // Closing refuses new connections at once but calls back only when the open ones have
        // ended. The sockets must therefore be destroyed before waiting, or the wait would hang.
        server.close(() => resolve());
        for (const socket of open) socket.destroy();
      });
    },
    resume: () => listen(port),
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of open) socket.destroy();
        if (server.listening) server.close(() => resolve());
        else resolve();
      }),
  };
}

/**
 * Checks about every 200 ms until one check passes. The deadline is looked at only between checks,
 * so a slow one can run past it.
 */
async function eventually(check: () => Promise<boolean>, seconds: number): Promise<boolean> {
  const deadline = Date.now() + seconds * 1000;
  while (Date.now() < deadline) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

describe('the database going away', { skip: !usePostgres }, () => {
  let schema: PostgresSchema;
  let relay: Awaited<ReturnType<typeof databaseRelay>>;
  let server: TestServer;
  let user: TestUser;

  before(async () => {
    schema = await freshSchema();
    const url = new URL(schema.url);
    relay = await databaseRelay(url);
    // Only the host and port change, so the rest of the schema's URL still applies.
    url.hostname = '127.0.0.1';
    url.port = String(relay.port);
    server = await startTestServer({ DATABASE_URL: url.toString() });
    user = await createUser(server.app);
  });
  after(async () => {
    // The server lets go of its connections before the relay stops and the schema is dropped.
    await server?.close();
    await relay?.close();
    await schema?.drop();
  });

  test('answers 503 with a message while it is away and recovers by itself', async () => {
    // A function, because each round needs new requests.
    const reads = () => [
      call(server.url, 'GET', 'api/health'),
      call(server.url, 'GET', `api/request?tenantId=${user.id}`, { token: user.token }),
      call(server.url, 'GET', `api/request/pendingCount/${user.id}`, { token: user.token }),
    ];
    for (const answer of await Promise.all(reads())) assert.equal(answer.status, 200);

    await relay.cut();
    // The pool's idle connections have just been cut: the process must live on.
    await new Promise((resolve) => setTimeout(resolve, 300));
    for (const answer of await Promise.all(reads())) {
      assert.equal(answer.status, 503);
      assert.deepEqual(answer.body, { error: true, message: DATABASE_AWAY });
    }

    await relay.resume();
    assert.ok(
      await eventually(async () => (await Promise.all(reads())).every((a) => a.status === 200), 15),
      'the service answers again once the database is back',
    );
  });
});
