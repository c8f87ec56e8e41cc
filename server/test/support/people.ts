/*
 * Drives the service from outside, as a client would: over HTTP for sign-in and over socket.io for
 * live events. Sign-in passes the verification id from the first answer to the second call, then
 * uses the resulting proof for registration and login. Failed steps stop the test with the
 * server's answer in the message. The picture folder is read directly from disk.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { io as connect, type Socket } from 'socket.io-client';
import { uploadsDir } from '#src/pictures/store.js';
import type { TestServer } from './test-server.js';
import { call } from './api.js';
import { formOf, picture } from './request-fixtures.js';

/** A person signed in through the sign-in codes, as the app does it. */
export interface SignedInPerson {
  id: string;
  phone: string;
  token: string;
  uid: string;
}

/** Signs a test number in with its fixed code; registers it first when `register` is given. */
export async function signIn(
  server: TestServer,
  phone: string,
  code: string,
  options: { register?: string; fcmTocken?: string } = {},
): Promise<{ isUser: boolean; person?: SignedInPerson; uid: string }> {
  const asked = await call(server.url, 'POST', 'api/auth/otp', { json: { phone } });
  const verified = await call(server.url, 'POST', 'api/auth/verify', {
    json: { verificationId: asked.body.payload.verificationId, code },
  });
  assert.equal(verified.status, 200, JSON.stringify(verified.body));
  const { idToken, user } = verified.body.payload;
  // Registration must come before login here, because login reports `isUser` false for a number
  // without an account. The uid from verification goes in as `firebase_id`, and the same `idToken`
  // serves both calls.
  if (options.register) {
    const registered = await call(server.url, 'POST', 'api/user', {
      form: formOf(
        {
          name: options.register,
          email: 'me@example.com',
          phone_no: phone,
          firebase_id: user.uid,
          idToken,
        },
        [{ name: 'profilePicture', data: await picture() }],
      ),
    });
    assert.equal(registered.status, 201, JSON.stringify(registered.body));
  }
  const login = await call(server.url, 'POST', 'api/user/login', {
    json: {
      phone_no: phone,
      idToken,
      ...(options.fcmTocken ? { fcmTocken: options.fcmTocken } : {}),
    },
  });
  assert.equal(login.status, 200, JSON.stringify(login.body));
  // An unregistered number still logs in with status 200, so the flag and not the status tells the
  // two cases apart. No `person` is returned then.
  if (!login.body.isUser) return { isUser: false, uid: user.uid };
  const { token, userDetails } = login.body.payload;
  return {
    isUser: true,
    uid: user.uid,
    person: { id: userDetails._id, phone, token, uid: user.uid },
  };
}

/** The picture files the service keeps. */
export function storedPictureFiles(server: TestServer): string[] {
  const folder = uploadsDir(server.config.dataDir);
  // A folder that does not exist yet counts as holding no pictures.
  return fs.existsSync(folder) ? fs.readdirSync(folder) : [];
}

/**
 * `events` holds event names without their payloads, in order of arrival, and keeps growing after
 * `listen` returns. The caller closes the socket.
 */
export interface Listener {
  socket: Socket;
  events: string[];
}

/** A live-channel socket identified with the token, recording the events it receives. */
export async function listen(url: string, token: string): Promise<Listener> {
  // With reconnection off, a refused connection rejects `listen` through `connect_error` instead
  // of being retried, and `forceNew` gives each listener its own connection.
  const socket = connect(url, {
    transports: ['websocket'],
    auth: { token },
    reconnection: false,
    forceNew: true,
  });
  const events: string[] = [];
  // Attached before the connection opens, so events sent during or right after `identify` are
  // recorded too.
  socket.onAny((event: string) => events.push(event));
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  // Rejects when the server does not acknowledge within 3 seconds.
  const { ok } = await socket.timeout(3000).emitWithAck('identify', { token });
  assert.equal(ok, true);
  return { socket, events };
}
