/*
 * Checks, with a real Socket.IO server and clients on the loopback interface, what a process does
 * on hearing that another one ended sessions. Clients join a user room and a session room as they
 * connect, `receive` injects the message, and the tests then read the rooms and the cache. Server
 * and cache are shared, so the tests use different users and sessions.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { Server } from 'socket.io';
import { io as connect, type Socket as ClientSocket } from 'socket.io-client';
import { sessionRoom, userRoom } from '#src/realtime/rooms.js';
import { SessionCache } from './cache.js';
import { listenForEndedSessions } from './ending.js';

/**
 * Must match the event name in `ending.ts`, which does not export it.
 */
const SESSIONS_ENDED = 'sessionsEnded';

describe('sessions ended by another process', () => {
  const httpServer = http.createServer();
  const io = new Server(httpServer, { transports: ['websocket'] });
  const cache = new SessionCache(60);
  const clients: ClientSocket[] = [];
  let url: string;
  io.on('connection', (socket) => {
    const { userId, sessionId } = socket.handshake.auth as { userId: string; sessionId: string };
    void socket.join([userRoom(userId), sessionRoom(sessionId)]);
  });
  listenForEndedSessions(io, cache);

  before(async () => {
    await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(httpServer.address() as AddressInfo).port}`;
  });
  after(async () => {
    for (const client of clients) client.disconnect();
    await io.close();
  });

  async function connectAs(userId: string, sessionId: string): Promise<string> {
    const client = connect(url, {
      transports: ['websocket'],
      auth: { userId, sessionId },
      reconnection: false,
      forceNew: true,
    });
    // Noted before the wait, so that `after` also disconnects a client whose connection failed.
    clients.push(client);
    await new Promise<void>((resolve, reject) => {
      client.once('connect', () => resolve());
      client.once('connect_error', reject);
    });
    // The server knows the socket by the same id, which lets the tests look it up there.
    return client.id!;
  }

  /** What the channel's adapter does with another process's message. */
  function receive(ids: unknown): Promise<void> {
    // Resolves only when the listener calls its acknowledgement, passed as the last argument; a
    // listener that never did would leave the test waiting.
    return new Promise((resolve) => {
      const namespace = io.of('/') as unknown as { _onServerSideEmit(args: unknown[]): void };
      namespace._onServerSideEmit([SESSIONS_ENDED, ids, resolve]);
    });
  }

  test('are forgotten and their sockets here leave their rooms before the answer', async () => {
    const ended = await connectAs('ann', 's1');
    const kept = await connectAs('ann', 's2');
    cache.remember(
      { userId: 'ann', sessionId: 's1', expiresAt: '2999-01-01T00:00:00Z' },
      cache.generation,
    );
    // The number is filtered out, and the valid id beside it must still take effect.
    await receive(['s1', 42]);
    const roomsOf = (id: string) => [...(io.of('/').sockets.get(id)?.rooms ?? [])].sort();
    // A socket is also in a room named after its own id, so that one remains. The second socket of
    // the same user keeps its rooms.
    assert.deepEqual(roomsOf(ended), [ended]);
    assert.deepEqual(roomsOf(kept), [kept, sessionRoom('s2'), userRoom('ann')].sort());
    assert.equal(cache.find('s1', 'ann'), undefined);
  });

  test('a message of another shape is acknowledged and changes nothing', async () => {
    const socket = await connectAs('bob', 's3');
    await receive({ s3: true });
    assert.ok(io.of('/').sockets.get(socket)?.rooms.has(userRoom('bob')));
  });
});
