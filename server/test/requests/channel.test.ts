import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { io as connect, type Socket } from 'socket.io-client';
import { channelConnectionsName } from '#src/realtime/adapter.js';
import { issueSessionToken } from '#src/sessions/tokens.js';
import { call, signInWithCode } from '../support/api.js';
import { startTestServer, type TestServer } from '../support/test-server.js';
import {
  createGuestPass,
  createVisitorRequest,
  spawnServer,
  update,
} from '../support/request-fixtures.js';
import { createWorld, serveWorld } from '../support/world.js';
import { freshSchema } from '../support/postgres-schema.js';

interface Listener {
  socket: Socket;
  events: [string, unknown][];
}

async function listen(url: string, token?: string): Promise<Listener> {
  const socket = connect(url, {
    transports: ['websocket'],
    auth: token ? { token } : {},
    reconnection: false,
    forceNew: true,
  });
  const events: [string, unknown][] = [];
  socket.onAny((event: string, payload: unknown) => events.push([event, payload]));
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  // The handshake identity is checked asynchronously; an acknowledged no-op makes sure it is done.
  await identifyAck(socket, token ?? null);
  return { socket, events };
}

function identifyAck(socket: Socket, token: string | null): Promise<{ ok: boolean }> {
  return socket.timeout(3000).emitWithAck('identify', { token });
}

async function settle(check: () => boolean, ms = 3000): Promise<void> {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error('timed out waiting for events');
    await new Promise((r) => setTimeout(r, 20));
  }
  // Room for anything that should not have come.
  await new Promise((r) => setTimeout(r, 150));
}

const names = (l: Listener) => l.events.map(([event]) => event).sort();

describe('the real-time channel', () => {
  const context = serveWorld();

  test('identified sockets get exactly their own events, others nothing', async () => {
    const people = ['resident', 'visitor', 'gateman', 'otherGateman', 'stranger'] as const;
    const sockets = Object.fromEntries(
      await Promise.all(
        people.map(async (p) => [p, await listen(context.server.url, context.world[p].token)]),
      ),
    ) as Record<(typeof people)[number], Listener>;
    const anonymous = await listen(context.server.url);

    const id = await createVisitorRequest(context.server.url, context.world);
    await settle(() => sockets.resident.events.length === 2 && sockets.visitor.events.length === 2);
    for (const p of ['resident', 'visitor'] as const) {
      assert.deepEqual(names(sockets[p]), ['refreshRequests', 'updatedRequest']);
      const refresh = sockets[p].events.find(([e]) => e === 'refreshRequests')![1];
      assert.deepEqual(refresh, { id: context.world[p].id });
      const updated = sockets[p].events.find(([e]) => e === 'updatedRequest')![1] as {
        request: { _id: string; status: string; tenantId: Record<string, unknown> };
      };
      assert.equal(updated.request._id, id);
      assert.equal(updated.request.status, 'Pending');
      assert.equal(updated.request.tenantId.name, p === 'resident' ? 'Rita Resident' : undefined);
    }
    assert.deepEqual(sockets.gateman.events, []);

    const accepted = await update(context.server.url, context.world.resident.token, id, {
      acceptedFrom: new Date().toISOString(),
      requestStatus: 'Approved',
      propertyId: context.world.flatId,
    });
    assert.equal(accepted.status, 200);
    await settle(() => sockets.gateman.events.length === 1 && sockets.resident.events.length === 4);
    assert.deepEqual(sockets.gateman.events, [
      ['refreshRequests', { id: context.world.gateman.id }],
    ]);
    assert.equal(names(sockets.visitor).length, 4);
    const revealed = sockets.visitor.events.at(-1)![1] as {
      request: { tenantId: { name: string } };
    };
    assert.equal(revealed.request.tenantId.name, 'Rita Resident');
    for (const listener of [sockets.otherGateman, sockets.stranger, anonymous]) {
      assert.deepEqual(listener.events, []);
    }
    for (const listener of [...Object.values(sockets), anonymous]) listener.socket.disconnect();
  });

  test('identify switches the user, and null or a bad token leaves every user room', async () => {
    const listener = await listen(context.server.url);
    assert.deepEqual(await identifyAck(listener.socket, context.world.resident.token), {
      ok: true,
    });
    await createVisitorRequest(context.server.url, context.world);
    await settle(() => listener.events.length === 2);

    assert.deepEqual(await identifyAck(listener.socket, context.world.visitor.token), { ok: true });
    listener.events.length = 0;
    await createGuestPass(context.server.url, context.world);
    await settle(() => true);
    assert.deepEqual(listener.events, [], 'the resident’s pass is not the visitor’s business');

    for (const token of [
      null,
      'forged.token.value',
      context.world.resident.token.slice(0, -2) + 'xx',
    ]) {
      assert.deepEqual(await identifyAck(listener.socket, token), { ok: false });
      await createVisitorRequest(context.server.url, context.world);
      await settle(() => true);
      assert.deepEqual(listener.events, []);
    }
    listener.socket.disconnect();
  });

  test('sockets of a session stop receiving once it is logged out, signed out or expired', async () => {
    const { server, world } = context;
    const { app } = server;
    const otherSession = await issueSessionToken(
      app.deps.database.db,
      app.deps.keys.sessions,
      world.visitor.id,
      1,
    );
    const loggedOut = await listen(server.url, otherSession);
    const stillIn = await listen(server.url, world.visitor.token);
    const out = await call(server.url, 'POST', 'api/user/logout', {
      token: otherSession,
      json: { fcmtoken: null },
    });
    assert.equal(out.status, 200);

    await app.deps.database.db
      .updateTable('users')
      .set({ phone_no: '+919800000004' })
      .where('id', '=', world.visitor.id)
      .execute();
    const { refreshToken, token } = await signInWithCode(server.url, '+919800000004', '444444');
    const signedOut = await listen(server.url, token);
    assert.equal(
      (await call(server.url, 'POST', 'api/auth/signout', { json: { refreshToken } })).status,
      200,
    );

    const expiring = await issueSessionToken(
      app.deps.database.db,
      app.deps.keys.sessions,
      world.visitor.id,
      1,
    );
    await app.deps.database.db
      .updateTable('sessions')
      .set({ expires_at: new Date(Date.now() + 400).toISOString() })
      .where('id', '=', expiring.split('.')[0])
      .execute();
    const expired = await listen(server.url, expiring);
    await new Promise((r) => setTimeout(r, 600));

    const id = await createVisitorRequest(server.url, world);
    await update(server.url, world.resident.token, id, { requestStatus: 'Rejected' });
    await settle(() => stillIn.events.length === 4);
    for (const ended of [loggedOut, signedOut, expired]) {
      assert.deepEqual(ended.events, []);
      assert.equal(ended.socket.connected, true);
    }
    for (const l of [loggedOut, stillIn, signedOut, expired]) l.socket.disconnect();
  });

  test('hints are re-read, checked and never forwarded; malformed events do no harm', async () => {
    const resident = await listen(context.server.url, context.world.resident.token);
    const stranger = await listen(context.server.url, context.world.stranger.token);
    const id = await createVisitorRequest(context.server.url, context.world);
    await settle(() => resident.events.length === 2);
    resident.events.length = 0;
    const before = await call(context.server.url, 'GET', `api/request/${id}`, {
      token: context.world.resident.token,
    });

    stranger.socket.emit('updateRequest', { _id: id, status: 'Approved', visitorName: 'Mallory' });
    const changed = await update(context.server.url, context.world.resident.token, id, {
      requestStatus: 'Rejected',
    });
    await settle(() => resident.events.length === 2);
    resident.events.length = 0;
    // The resident's app announces its own change: already told, so nothing more is sent.
    resident.socket.emit('updateRequest', changed.body.payload);
    for (const junk of [null, 'x', 42, [], { _id: 7 }, { _id: '../../x' }]) {
      stranger.socket.emit('updateRequest', junk);
      stranger.socket.emit('identify', junk);
    }
    await settle(() => true, 300);
    assert.deepEqual(resident.events, []);
    assert.deepEqual(stranger.events, []);

    const afterwards = await call(context.server.url, 'GET', `api/request/${id}`, {
      token: context.world.resident.token,
    });
    assert.equal(afterwards.body.payload.status, 'Rejected');
    assert.equal(afterwards.body.payload.visitorName, before.body.payload.visitorName);
    assert.equal((await call(context.server.url, 'GET', 'api/health')).status, 200);
    resident.socket.disconnect();
    stranger.socket.disconnect();
  });
});

const onPostgres = process.env.WENDRO_TEST_DB === 'postgres';
const redisUrl = process.env.TEST_REDIS_URL;
const crossProcessChannels: Array<{ through: string; env: Record<string, string>; skip: boolean }> =
  [
    { through: 'PostgreSQL', env: {}, skip: !onPostgres },
    {
      through: 'Redis',
      env: redisUrl ? { REDIS_URL: redisUrl } : {},
      skip: !onPostgres || !redisUrl,
    },
  ];

for (const { through, env, skip } of crossProcessChannels) {
  describe(`the channel across two server processes, through ${through}`, { skip }, () => {
    let schema: Awaited<ReturnType<typeof freshSchema>>;
    let inProcess: TestServer;
    let child: ChildProcess;
    let childUrl: string;
    const childDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'wendro-second-'));
    before(async () => {
      schema = await freshSchema();
      const shared = {
        DATABASE_URL: schema.url,
        TOKEN_SECRET: crypto.randomBytes(32).toString('hex'),
        ...env,
      };
      inProcess = await startTestServer(shared);
      ({ child, url: childUrl } = await spawnServer({
        ...shared,
        DATA_DIR: childDataDir,
        // Long enough that only the ending's message can take a session out of its cache.
        SESSION_CACHE_SECONDS: '60',
      }));
    });
    after(async () => {
      if (child?.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      await inProcess?.close();
      await schema?.drop();
      fs.rmSync(childDataDir, { recursive: true, force: true });
    });

    test('a change made through one process reaches sockets held by the other', async () => {
      const world = await createWorld(inProcess.app);
      const onFirst = await listen(inProcess.url, world.resident.token);
      const onSecond = await listen(childUrl, world.visitor.token);
      const id = await createVisitorRequest(childUrl, world);
      await settle(() => onFirst.events.length === 2 && onSecond.events.length === 2);
      const updated = onFirst.events.find(([e]) => e === 'updatedRequest')![1] as {
        request: { _id: string };
      };
      assert.equal(updated.request._id, id);

      await update(inProcess.url, world.resident.token, id, { requestStatus: 'Rejected' });
      await settle(() => onSecond.events.length === 4);
      assert.deepEqual(onSecond.events.map(([e]) => e).sort(), [
        'refreshRequests',
        'refreshRequests',
        'updatedRequest',
        'updatedRequest',
      ]);
      onFirst.socket.disconnect();
      onSecond.socket.disconnect();
    });

    test('every socket gets a change once, in order on the process that made it', async () => {
      const world = await createWorld(inProcess.app);
      const here = [
        await listen(inProcess.url, world.resident.token),
        await listen(inProcess.url, world.resident.token),
      ];
      const there = await listen(childUrl, world.resident.token);
      await createVisitorRequest(inProcess.url, world);
      await settle(() => [...here, there].every((l) => l.events.length >= 2), 5000);
      for (const listener of here) {
        assert.deepEqual(
          listener.events.map(([e]) => e),
          ['refreshRequests', 'updatedRequest'],
        );
      }
      assert.deepEqual(names(there), ['refreshRequests', 'updatedRequest']);
      for (const listener of [...here, there]) listener.socket.disconnect();
    });

    test('a change’s events reach the other process’s sockets in order, once each, in one write', async () => {
      const world = await createWorld(inProcess.app);
      const { io } = inProcess.app.deps;
      const people = ['resident', 'visitor', 'gateman'] as const;
      const here = await Promise.all(people.map((p) => listen(inProcess.url, world[p].token)));
      const writes = here.map(({ socket }) => {
        const packets: number[] = [];
        const conn = io.of('/').sockets.get(socket.id!)!.conn;
        conn.on('flush', (buffer: unknown[]) => packets.push(buffer.length));
        return packets;
      });
      const onMaker = await listen(childUrl, world.resident.token);
      // Larger than a PostgreSQL notification holds: the adapter sends it as an attachment.
      const large = { message: '€'.repeat(1000), purpose: '€'.repeat(200) };
      const ids = [
        await createVisitorRequest(childUrl, world, large),
        await createGuestPass(childUrl, world),
        await createVisitorRequest(childUrl, world),
      ];
      const seen = (l: Listener) =>
        l.events.map(([event, payload]) =>
          event === 'updatedRequest'
            ? (payload as { request: { _id: string } }).request._id
            : event,
        );
      const residentGets = ids.flatMap((id) => ['refreshRequests', id]);
      const expected = [
        residentGets,
        [ids[0], ids[2]].flatMap((id) => ['refreshRequests', id]),
        ['refreshRequests'],
      ];
      await settle(
        () =>
          here.every((l, i) => l.events.length >= expected[i].length) &&
          onMaker.events.length >= residentGets.length,
      );
      here.forEach((listener, i) => assert.deepEqual(seen(listener), expected[i], people[i]));
      assert.deepEqual(seen(onMaker), residentGets, 'the process that made them sends them once');
      assert.deepEqual(writes, [[2, 2, 2], [2, 2], [1]]);
      if (through === 'PostgreSQL') {
        const { rows } = await sql<{
          n: string;
        }>`select count(*) as n from socket_io_attachments`.execute(inProcess.app.deps.database.db);
        assert.ok(Number(rows[0].n) > 0, 'the large change went as an attachment');
      }
      for (const listener of [...here, onMaker]) listener.socket.disconnect();
    });

    test(
      'changes still cross after the database closed the connections they were published on',
      { skip: through !== 'PostgreSQL' },
      async () => {
        const world = await createWorld(inProcess.app);
        const { db } = inProcess.app.deps.database;
        const there = await listen(childUrl, world.resident.token);
        await createGuestPass(inProcess.url, world);
        await settle(() => there.events.length === 2);
        const publishing = sql`from pg_stat_activity
          where application_name = ${channelConnectionsName(schema.url)}
          and query like 'SELECT pg_notify%'`;
        const ended = await sql<{ ended: boolean }>`select pg_terminate_backend(pid) as ended
          ${publishing}`.execute(db);
        assert.ok(ended.rows.some((row) => row.ended));
        const until = Date.now() + 3000;
        while ((await sql`select pid ${publishing}`.execute(db)).rows.length > 0) {
          assert.ok(Date.now() < until, 'the connections did not end');
          await new Promise((r) => setTimeout(r, 20));
        }
        await new Promise((r) => setTimeout(r, 100));
        await createGuestPass(inProcess.url, world);
        await createGuestPass(inProcess.url, world);
        await settle(() => there.events.length === 6);
        assert.deepEqual(
          there.events.map(([event]) => event),
          [1, 2, 3].flatMap(() => ['refreshRequests', 'updatedRequest']),
        );
        there.socket.disconnect();
      },
    );

    test('a logout through one process silences its sockets held by the other', async () => {
      const world = await createWorld(inProcess.app);
      const { db } = inProcess.app.deps.database;
      const other = await issueSessionToken(
        db,
        inProcess.app.deps.keys.sessions,
        world.visitor.id,
        1,
      );
      const onSecond = await listen(childUrl, other);
      const out = await call(inProcess.url, 'POST', 'api/user/logout', {
        token: other,
        json: { fcmtoken: null },
      });
      assert.equal(out.status, 200);
      const watcher = await listen(childUrl, world.resident.token);
      await createVisitorRequest(inProcess.url, world);
      await settle(() => watcher.events.length === 2);
      assert.deepEqual(onSecond.events, []);
      onSecond.socket.disconnect();
      watcher.socket.disconnect();
    });

    test('a logout through one process ends the session in the other at once', async () => {
      const world = await createWorld(inProcess.app);
      const { deps } = inProcess.app;
      const other = await issueSessionToken(
        deps.database.db,
        deps.keys.sessions,
        world.visitor.id,
        1,
      );
      for (let i = 0; i < 3; i += 1) {
        assert.equal(
          (await call(childUrl, 'GET', 'api/request/pendingCount', { token: other })).status,
          200,
        );
      }
      const out = await call(inProcess.url, 'POST', 'api/user/logout', {
        token: other,
        json: { fcmtoken: null },
      });
      assert.equal(out.status, 200);
      const after = await call(childUrl, 'GET', 'api/request/pendingCount', { token: other });
      assert.equal(after.status, 401);
      const still = await call(childUrl, 'GET', 'api/request/pendingCount', {
        token: world.visitor.token,
      });
      assert.equal(still.status, 200, 'other sessions of the user go on');
    });
  });
}
