/*
 * Breaks the link between a Socket.IO server and Redis at chosen moments and checks that publishes
 * are accounted for, nothing is left unhandled, and closing and signing out still finish. One side
 * talks to Redis through a relay that can stall, cut or close, the other directly, so only the
 * first is disturbed. Before a fault, probes prove that events cross; afterwards the events
 * received and the failures logged must add up to the number sent. Without TEST_REDIS_URL these
 * tests are skipped.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { describe, test } from 'node:test';
import { Server } from 'socket.io';
import { io as connect } from 'socket.io-client';
import type { Config } from '#src/config/settings.js';
import { connectAdapter } from '#src/realtime/adapter.js';
import { call, signInWithCode } from '../support/api.js';
import { createUser } from '../support/fixtures.js';
import { createGuestPass } from '../support/request-fixtures.js';
import { startRedisRelay, type RedisRelay } from '../support/redis-relay.js';
import { startTestServer } from '../support/test-server.js';
import { createWorld } from '../support/world.js';

const redisUrl = process.env.TEST_REDIS_URL;

/**
 * Polls every 10 ms and fails with `what` in the message once `ms` have passed. The condition is
 * tested before the deadline, so one that already holds passes at once.
 */
async function until(check: () => boolean, what: string, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    assert.ok(Date.now() < end, `timed out waiting until ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** Records the rejections nobody handled meanwhile, which would otherwise end the process. */
function unhandledRejections(): { reasons: unknown[]; stop(): void } {
  const reasons: unknown[] = [];
  const record = (reason: unknown) => reasons.push(reason);
  process.on('unhandledRejection', record);
  return { reasons, stop: () => process.off('unhandledRejection', record) };
}

interface Channel {
  io: Server;
  close(): Promise<void>;
}

async function openChannel(url: string, log: (error: unknown) => void): Promise<Channel> {
  const io = new Server();
  return { io, close: await connectAdapter(io, { redisUrl: url } as Config, log) };
}

/** Resolves once a server-side event from `from` reached `to`, so both ends are subscribed. */
async function crossed(from: Server, to: Server): Promise<void> {
  // A name of its own per probe keeps a listener from taking another probe on the same Redis for
  // this one. The probe is sent once and not repeated, so a lost one fails after 3000 ms.
  const event = `probe-${crypto.randomUUID()}`;
  let came = false;
  to.on(event, () => (came = true));
  from.serverSideEmit(event);
  await until(() => came, 'the channel carried a probe');
}

/** Two channels, `here` through a relay, their publishes crossing; what each test sends and gets. */
interface Pair {
  relay: RedisRelay;
  here: Channel;
  there: Channel;
  /** What failed publishes of `here` logged. */
  logged: unknown[];
  unhandled: unknown[];
  /** Sends `count` numbered events from `here`; `received` is what reached `there`. */
  send(count: number): void;
  received: number[];
}

/**
 * Hands the test live arrays: `logged`, `unhandled` and `received` go on filling while it runs, so
 * they can be polled. Server-side events do not come back to their sender, so `received` counts
 * only what crossed Redis.
 */
async function withPair(use: (pair: Pair) => Promise<void>): Promise<void> {
  const relay = await startRedisRelay(redisUrl!);
  const unhandled = unhandledRejections();
  const logged: unknown[] = [];
  const here = await openChannel(relay.url, (error) => logged.push(error));
  const there = await openChannel(redisUrl!, () => undefined);
  try {
    await crossed(there.io, here.io);
    const event = `sent-${crypto.randomUUID()}`;
    const received: number[] = [];
    there.io.on(event, (n: number) => received.push(n));
    const send = (count: number) => {
      for (let n = 0; n < count; n += 1) here.io.serverSideEmit(event, n);
    };
    await use({ relay, here, there, logged, unhandled: unhandled.reasons, send, received });
  } finally {
    unhandled.stop();
    // Some tests have closed `here`, or the relay, themselves by now, so both must bear a second
    // close.
    await here.close();
    await there.close();
    await relay.close();
  }
}

/** Cuts the relay's connections while the publishes `send` makes wait for their replies. */
async function dropWhileWaiting(relay: RedisRelay, send: () => unknown): Promise<void> {
  // Stalling starts before sending, so that no reply slips through first. What `send` returns is
  // awaited only after the cut, because a request it made may not finish while the relay is
  // stalled.
  const stalled = relay.stall();
  const sent = send();
  await stalled;
  // The rest of the publishes written with the first reach the relay too.
  await new Promise((r) => setTimeout(r, 50));
  relay.cut();
  await sent;
}

interface Loss {
  how: string;
  /**
   * Must call `emit` itself, since one loss comes after the publishes and the other before them.
   */
  lose(relay: RedisRelay, here: Channel, emit: () => void): Promise<void>;
  /** Whether the channel carries events again afterwards. */
  recovers: boolean;
}

describe('the Redis channel when publishing fails', { skip: !redisUrl }, () => {
  const losses: Loss[] = [
    {
      how: 'its connection dropped while they waited for replies',
      lose: (relay, _here, emit) => dropWhileWaiting(relay, emit),
      recovers: true,
    },
    {
      how: 'the channel was already closed',
      async lose(_relay, here, emit) {
        // Awaited, so all the publishes meet a channel that has finished closing.
        await here.close();
        emit();
      },
      recovers: false,
    },
  ];
  for (const { how, lose, recovers } of losses) {
    test(`publishes failing because ${how} are logged, each one that did not arrive`, () =>
      withPair(async ({ relay, here, there, logged, unhandled, send, received }) => {
        const sends = 20;
        await lose(relay, here, () => send(sends));
        // Each publish must count once, either as received or as logged: 15 arrivals need 5 errors
        // to make 20.
        await until(() => logged.length + received.length === sends, 'every publish settled');
        // Leaves time for a late rejection, or for a publish that is both logged and delivered;
        // the sum is checked again below and would then exceed 20.
        await new Promise((r) => setTimeout(r, 100));
        assert.deepEqual(unhandled, []);
        // Without this the test would also pass if all 20 arrived and no failure had been
        // provoked.
        assert.ok(logged.length > 0, 'some publishes failed');
        for (const error of logged) assert.ok(error instanceof Error);
        assert.equal(logged.length + received.length, sends);
        if (recovers) await crossed(here.io, there.io);
      }));
  }

  test('a server whose connection drops while it publishes keeps serving, its sockets getting their events', async () => {
    const relay = await startRedisRelay(redisUrl!);
    const unhandled = unhandledRejections();
    const server = await startTestServer({ REDIS_URL: relay.url });
    const there = await openChannel(redisUrl!, () => undefined);
    const world = await createWorld(server.app);
    const { token } = world.resident;
    const socket = connect(server.url, {
      transports: ['websocket'],
      auth: { token },
      forceNew: true,
    });
    const events: string[] = [];
    socket.onAny((event: string) => events.push(event));
    try {
      await socket.timeout(3000).emitWithAck('identify', { token });
      // Shows that the server's own channel works through the relay before it is broken.
      await crossed(there.io, server.app.deps.io);

      await dropWhileWaiting(relay, () => createGuestPass(server.url, world));
      await until(() => events.length === 2, 'the socket got the events');
      // Sorted because the order in which the two events arrive is not part of what is tested.
      assert.deepEqual(events.sort(), ['refreshRequests', 'updatedRequest']);
      assert.equal((await call(server.url, 'GET', 'api/health')).status, 200);
      await crossed(server.app.deps.io, there.io);
      assert.deepEqual(unhandled.reasons, []);
    } finally {
      unhandled.stop();
      socket.disconnect();
      await there.close();
      await server.close();
      await relay.close();
    }
  });
});

test(
  'a sign-out answers while Redis does not, its session ended',
  { skip: !redisUrl },
  async () => {
    const relay = await startRedisRelay(redisUrl!);
    const server = await startTestServer({ REDIS_URL: relay.url, SMS_SENDER: 'none' });
    const phone = '+919800000004';
    try {
      await createUser(server.app, { phone, name: 'Vera Visitor' });
      const { refreshToken, token } = await signInWithCode(server.url, phone, '444444');
      void relay.stall();
      const out = call(server.url, 'POST', 'api/auth/signout', { json: { refreshToken } });
      // An ending waits up to CONFIRM_WAIT_MS, 5000 ms, for the other processes, so 8000 ms leaves
      // 3000 ms for the rest of the sign-out.
      const waited = new Promise((r) => setTimeout(r, 8000, 'no answer'));
      const answer = await Promise.race([out, waited]);
      assert.notEqual(answer, 'no answer');
      assert.equal((answer as Awaited<typeof out>).status, 200);
      // The old token is refused although Redis is still stalled: `endSessions` clears this
      // process's cache before it waits for others.
      assert.equal(
        (await call(server.url, 'GET', 'api/request/pendingCount', { token })).status,
        401,
      );
    } finally {
      await relay.close();
      await server.close();
    }
  },
);

/**
 * One state of Redis around a close: `before` is awaited ahead of the publishes, `during` runs
 * when `close` has been called but not awaited.
 */
interface Closing {
  while: string;
  /** Before the publishes. */
  before(relay: RedisRelay): Promise<void>;
  /** Once closing began. */
  during(relay: RedisRelay): Promise<void>;
  /** Whether the publishes reach the other process. */
  arrive: boolean;
}

describe('closing the Redis channel with publishes on their way', { skip: !redisUrl }, () => {
  const nothing = async () => undefined;
  const closings: Closing[] = [
    { while: 'Redis answers', before: nothing, during: nothing, arrive: true },
    {
      while: 'Redis is unreachable',
      before: async (relay) => {
        await relay.close();
        // Long enough to notice: the client then keeps what is sent for when it is back.
        await new Promise((r) => setTimeout(r, 100));
      },
      during: nothing,
      arrive: false,
    },
    {
      while: 'Redis does not answer',
      before: async (relay) => void relay.stall(),
      during: nothing,
      arrive: false,
    },
    {
      while: 'the connection drops',
      before: async (relay) => void relay.stall(),
      during: async (relay) => {
        // Gives the publishes time to reach the stalled relay, so the cut hits them while they
        // wait for replies.
        await new Promise((r) => setTimeout(r, 50));
        relay.cut();
      },
      arrive: false,
    },
  ];
  for (const closing of closings) {
    test(`finishes while ${closing.while}`, () =>
      withPair(async ({ relay, here, logged, unhandled, send, received }) => {
        const sends = 20;
        await closing.before(relay);
        send(sends);
        // Nothing is awaited between sending and closing, so the close starts with all 20
        // publishes under way.
        const closed = here.close().then(() => 'closed');
        await closing.during(relay);
        // Starts after `during`, so when the connection drops the 3000 ms run from the cut.
        const waited = new Promise((r) => setTimeout(r, 3000, 'still open'));
        assert.equal(await Promise.race([closed, waited]), 'closed');
        // Lost publishes must be logged even though the channel is closing: 20 received and 0
        // logged when Redis answers, 0 and 20 otherwise.
        await until(() => logged.length + received.length === sends, 'every publish settled');
        assert.equal(received.length, closing.arrive ? sends : 0);
        assert.deepEqual(unhandled, []);
      }));
  }
});
