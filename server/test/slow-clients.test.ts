/*
 * Checks that the server drops clients that stall and keeps those that are merely quiet on the
 * live channel. Raw sockets are used for the slow cases, since an ordinary HTTP client would send
 * its request at once; closedAfter times the cut-off and trickle feeds the bytes. The live channel
 * is tested through socket.io, including a cap on sockets without a token. The timeouts are set to
 * a few seconds so that real waiting stays short, and the header case is repeated over HTTPS.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import tls from 'node:tls';
import { after, before, describe, test } from 'node:test';
import { io as connect, type Socket } from 'socket.io-client';
import { makeLocalCertificate } from '#src/tls/certificate.js';
import { createUser } from './support/fixtures.js';
import { startTestServer, type TestServer } from './support/test-server.js';

/** Opens a raw connection, lets `talk` write to it, and resolves with the ms until the server closes it. */
function closedAfter(url: string, talk: (socket: net.Socket) => void): Promise<number> {
  const { hostname, port, protocol } = new URL(url);
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket =
      protocol === 'https:'
        ? tls.connect({ port: Number(port), host: hostname, rejectUnauthorized: false }, () =>
            talk(socket),
          )
        : net.connect(Number(port), hostname, () => talk(socket));
    // Incoming data has to be read, or the socket stays paused and its close may go unnoticed.
    socket.on('data', () => undefined);
    // A reset by the server also counts as closing: 'close' follows the error, and without a
    // listener the error would be thrown.
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(Date.now() - started));
    setTimeout(() => {
      // destroy emits 'close' later, so the reject below settles the promise first. After an
      // earlier close this reject has no effect.
      socket.destroy();
      reject(new Error('the server kept the connection open'));
    }, 8000).unref();
  });
}

/** Writes one byte of `text` every `everyMs`, then stops with the rest unsent. */
function trickle(socket: net.Socket, text: string, everyMs: number): void {
  let sent = 0;
  const timer = setInterval(() => {
    if (socket.destroyed || sent >= text.length) return clearInterval(timer);
    socket.write(text[sent]);
    sent += 1;
  }, everyMs);
  socket.on('close', () => clearInterval(timer));
}

function channel(url: string, token?: string): Promise<Socket> {
  const socket = connect(url, {
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
    auth: token ? { token } : {},
  });
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

const disconnected = (socket: Socket) =>
  new Promise<string>((resolve) => socket.once('disconnect', (reason) => resolve(reason)));

describe('slow and idle clients', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({
      CONNECTION_TIMEOUT_SECONDS: '1',
      HEADERS_TIMEOUT_SECONDS: '1',
      REQUEST_TIMEOUT_SECONDS: '2',
      UNIDENTIFIED_SOCKETS_PER_ADDRESS: '3',
    });
  });
  after(async () => server.close());

  test('lose connections that say nothing, or send headers or a body too slowly', async () => {
    const body = 'x'.repeat(200);
    // Each case has a label, what the client sends, and the most milliseconds it may last. At 300
    // ms a byte, 200 bytes take 60 seconds, so only the server can end the connection within these
    // bounds.
    const cases: [string, (socket: net.Socket) => void, number][] = [
      ['an idle connection', () => undefined, 2500],
      [
        'headers a byte at a time',
        (socket) => trickle(socket, `GET /api/health HTTP/1.1\r\nHost: x\r\nX-Slow: ${body}`, 300),
        3500,
      ],
      [
        'a body a byte at a time',
        (socket) => {
          // The headers arrive complete and at once, which leaves the body as the only slow part.
          socket.write(
            `POST /api/health HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
          );
          trickle(socket, body, 300);
        },
        4500,
      ],
    ];
    const times = await Promise.all(cases.map(([, talk]) => closedAfter(server.url, talk)));
    cases.forEach(([what, , most], i) => assert.ok(times[i] < most, `${what}: ${times[i]} ms`));
  });

  test('keep the live channel open past the connection timeout', async () => {
    const user = await createUser(server.app);
    const socket = await channel(server.url, user.token);
    // 2.5 seconds is longer than both the 1 second connection timeout and the 2 second request
    // timeout.
    await new Promise((r) => setTimeout(r, 2500));
    assert.equal(socket.connected, true);
    socket.disconnect();
  });

  test('hold only so many sockets that are not identified per address', async () => {
    const sockets = await Promise.all([1, 2, 3].map(() => channel(server.url)));
    // Not opened through `channel`, so that the disconnect listener is attached right away. The
    // expected reason is the one socket.io gives when the server ends the connection.
    const fourth = connect(server.url, {
      transports: ['websocket'],
      reconnection: false,
      forceNew: true,
    });
    assert.equal(await disconnected(fourth), 'io server disconnect');
    sockets[0].disconnect();
    // Gives the server time to notice that a place is free.
    await new Promise((r) => setTimeout(r, 100));
    const again = await channel(server.url);
    // A socket over the cap connects before it is dropped, so wait a little before trusting that
    // this one stays.
    await new Promise((r) => setTimeout(r, 200));
    assert.equal(again.connected, true);
    for (const socket of [...sockets, again]) socket.disconnect();
  });
});

describe('slow clients over HTTPS', () => {
  let server: TestServer;
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'wendro-slow-tls-'));
  before(async () => {
    const made = await makeLocalCertificate(['127.0.0.1']);
    fs.writeFileSync(path.join(folder, 'cert.pem'), made.cert);
    fs.writeFileSync(path.join(folder, 'key.pem'), made.key);
    // The connection timeout of 5 seconds lies above the 3500 ms bound, so a pass cannot be owed
    // to it.
    server = await startTestServer({
      TLS_CERT_FILE: path.join(folder, 'cert.pem'),
      TLS_KEY_FILE: path.join(folder, 'key.pem'),
      CONNECTION_TIMEOUT_SECONDS: '5',
      HEADERS_TIMEOUT_SECONDS: '1',
      REQUEST_TIMEOUT_SECONDS: '2',
    });
  });
  after(async () => {
    // If `before` failed there is no server, and the folder must still be removed.
    await server?.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  test('lose connections that send their headers too slowly', async () => {
    // Has no closing blank line, so the headers would stay unfinished even after the last byte.
    const slow = `GET /api/health HTTP/1.1\r\nHost: x\r\nX-Slow: ${'x'.repeat(200)}`;
    const time = await closedAfter(server.url, (socket) => trickle(socket, slow, 300));
    assert.ok(time < 3500, `${time} ms`);
  });
});
