/*
 * Runs `sendToUsers` against a real Socket.IO server with real WebSocket clients on the loopback
 * address. It compares the events each client received, and for the ordering tests also how many
 * packets each server-side flush carried. The connection handler puts a socket in its user's room
 * and files its flush counts under the client's key, by which `listen` finds them again. The
 * server is shared, so each test disconnects its clients at the end.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { Server } from 'socket.io';
import { io as connect, type Socket as ClientSocket } from 'socket.io-client';
import { userRoom } from './rooms.js';
import { sendToUsers, type UserMessage } from './send.js';

interface Listener {
  socket: ClientSocket;
  events: [string, unknown][];
  /** How many packets each flush of its server-side connection carried. */
  flushes: number[];
}

describe('sending to users', () => {
  const httpServer = http.createServer();
  const io = new Server(httpServer, { transports: ['websocket'] });
  let url: string;
  const flushesOf = new Map<string, number[]>();
  io.on('connection', (socket) => {
    const { userId, key } = socket.handshake.auth as { userId?: string; key: string };
    // A client that gives no user joins no user room; the `nobody` listener relies on this to show
    // that events stay within rooms.
    if (userId) void socket.join(userRoom(userId));
    const flushes: number[] = [];
    flushesOf.set(key, flushes);
    // The length is noted during the event, while the buffer still holds the packets of that
    // write.
    socket.conn.on('flush', (buffer: unknown[]) => flushes.push(buffer.length));
  });

  before(async () => {
    // Port 0 lets the system pick a free one, so the address can be read only once listening has
    // begun.
    await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(httpServer.address() as AddressInfo).port}`;
  });
  after(async () => {
    await io.close();
  });

  let keys = 0;
  async function listen(userId?: string): Promise<Listener> {
    keys += 1;
    const key = String(keys);
    // `forceNew` gives each listener a connection of its own; on a shared one the flush counts of
    // two listeners would mix.
    const socket = connect(url, {
      transports: ['websocket'],
      auth: { userId, key },
      reconnection: false,
      forceNew: true,
    });
    const events: [string, unknown][] = [];
    // Registered before the connection is up, so no early event is missed.
    socket.onAny((event: string, payload: unknown) => events.push([event, payload]));
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', () => resolve());
      socket.once('connect_error', reject);
    });
    const flushes = flushesOf.get(key)!;
    // Emptied in place because the server's flush handler keeps pushing to this same array.
    // Packets of the connection setup are thereby left out of the counts.
    flushes.length = 0;
    return { socket, events, flushes };
  }

  async function received(listeners: Listener[], counts: number[]): Promise<void> {
    const until = Date.now() + 3000;
    // Waits only for too few events; surplus ones show up in the callers' comparisons. A listener
    // expecting 0 passes at once, so the pause below is what gives an unwanted event time to
    // arrive.
    while (listeners.some((l, i) => l.events.length < counts[i])) {
      if (Date.now() > until) throw new Error('timed out waiting for events');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // Room for anything that should not have come.
    await new Promise((resolve) => setTimeout(resolve, 100));
  }

  const message = (userId: string, event: string, payload: unknown): UserMessage => ({
    userId,
    event,
    payload,
  });

  // In the interleaved case ann's three messages and bob's two alternate, so each of ann's sockets
  // should record flushes of [3] and bob's [2], despite five messages in the call.
  for (const { name, messages, expected } of [
    {
      name: 'one message to one user',
      messages: [message('ann', 'refreshRequests', { id: 'ann' })],
      expected: { ann: [['refreshRequests', { id: 'ann' }]], bob: [], nobody: [] },
    },
    {
      name: 'messages to several users, interleaved',
      messages: [
        message('ann', 'refreshRequests', { id: 'ann' }),
        message('bob', 'refreshRequests', { id: 'bob' }),
        message('ann', 'updatedRequest', { request: { _id: 'r1' } }),
        message('bob', 'updatedRequest', { request: { _id: 'r1', name: 'ß…' } }),
        message('ann', 'refreshRequests', { id: 'ann', again: true }),
      ],
      expected: {
        ann: [
          ['refreshRequests', { id: 'ann' }],
          ['updatedRequest', { request: { _id: 'r1' } }],
          ['refreshRequests', { id: 'ann', again: true }],
        ],
        bob: [
          ['refreshRequests', { id: 'bob' }],
          ['updatedRequest', { request: { _id: 'r1', name: 'ß…' } }],
        ],
        nobody: [],
      },
    },
    {
      name: 'a user without sockets',
      messages: [message('carol', 'refreshRequests', { id: 'carol' })],
      expected: { ann: [], bob: [], nobody: [] },
    },
  ]) {
    test(`every socket gets its own events in order, in one write: ${name}`, async () => {
      // Ann has two sockets, to show that each gets the full list in its own single write.
      const listeners = {
        ann: [await listen('ann'), await listen('ann')],
        bob: [await listen('bob')],
        nobody: [await listen()],
      };
      sendToUsers(io, messages);
      const all = Object.entries(listeners).flatMap(([user, sockets]) =>
        sockets.map((listener) => ({ listener, want: expected[user as keyof typeof expected] })),
      );
      await received(
        all.map((l) => l.listener),
        all.map((l) => l.want.length),
      );
      for (const { listener, want } of all) {
        assert.deepEqual(listener.events, want);
        // Every event here is one packet, so a single entry equal to the number of events means
        // one write. A socket with no events must show no flush at all.
        assert.deepEqual(listener.flushes, want.length ? [want.length] : []);
        listener.socket.disconnect();
      }
    });
  }

  test('a socket still writing an earlier event gets the new ones after it', async () => {
    const busy = await listen('ann');
    const idle = await listen('bob');
    // This emit starts a write on ann's connection, and nothing is awaited before the next call.
    // The connection is therefore still busy and is not held: its two new events queue behind the
    // first and leave together when that write is done, hence flushes of [1, 2].
    io.to(userRoom('ann')).emit('earlier', 1);
    sendToUsers(io, [
      message('ann', 'refreshRequests', { id: 'ann' }),
      message('bob', 'refreshRequests', { id: 'bob' }),
      message('ann', 'updatedRequest', { request: { _id: 'r2' } }),
    ]);
    await received([busy, idle], [3, 1]);
    assert.deepEqual(busy.events, [
      ['earlier', 1],
      ['refreshRequests', { id: 'ann' }],
      ['updatedRequest', { request: { _id: 'r2' } }],
    ]);
    assert.deepEqual(busy.flushes, [1, 2]);
    assert.deepEqual(idle.events, [['refreshRequests', { id: 'bob' }]]);
    busy.socket.disconnect();
    idle.socket.disconnect();
  });

  test('a socket that left the user room before the send gets nothing', async () => {
    const staying = await listen('ann');
    const leaving = await listen('ann');
    // The socket map keeps the order of connection and the two clients connected one after the
    // other, so the last entry is the server side of `leaving`.
    const [, serverSide] = [...io.of('/').sockets.values()].slice(-2);
    // Only the room is left; the connection stays open, so the silence checked below comes from
    // room membership and not from a closed socket.
    await serverSide.leave(userRoom('ann'));
    sendToUsers(io, [message('ann', 'refreshRequests', { id: 'ann' })]);
    await received([staying, leaving], [1, 0]);
    assert.deepEqual(staying.events, [['refreshRequests', { id: 'ann' }]]);
    assert.deepEqual(leaving.events, []);
    staying.socket.disconnect();
    leaving.socket.disconnect();
  });
});
