/*
 * Checks how the service treats picture forms under pressure: whether it refuses a sender before
 * the upload ends, how many forms it reads at once and how large a picture may be. The main tool
 * is a form that stays unfinished until told otherwise, so an early answer or an occupied reading
 * slot can be observed. The form tests share one server and world, whose low limits are set at
 * start. The last test exercises the `Gate` class directly, without a server.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { Gate } from '#src/limits/gate.js';
import { call } from './support/api.js';
import { createUser, provePhone, type TestUser } from './support/fixtures.js';
import { formOf, visitorFields } from './support/request-fixtures.js';
import { startTestServer, type TestServer } from './support/test-server.js';
import { createWorld, type World } from './support/world.js';

/**
 * The same text must stand in the content type header and in the delimiters between parts, or the
 * server cannot split the form.
 */
const BOUNDARY = 'wendro-slow-form';

/**
 * Sends a form's text parts and the start of a picture, then holds the rest back: an answer that
 * comes now was given without reading the picture.
 */
function slowForm(
  url: string,
  method: string,
  path: string,
  texts: Record<string, string>,
  token?: string,
) {
  // Uses `http.request` rather than `call`, because the body has to be written piece by piece and
  // left open. No length is given, so Node sends it in chunks.
  const request = http.request(new URL(path, url), {
    method,
    headers: {
      'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
  });
  const answer = new Promise<{ status: number; body: { message: string } }>((resolve, reject) => {
    request.on('response', (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString()));
      response.on('end', () => resolve({ status: response.statusCode!, body: JSON.parse(text) }));
    });
    request.on('error', reject);
  });
  // The texts go out before the picture, so the server has what it needs to judge the sender while
  // the file is still arriving.
  for (const [name, value] of Object.entries(texts)) {
    request.write(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    );
  }
  // Picks the file field by route: `api/request` takes `visitorPhoto`, `api/user` takes
  // `profilePicture`.
  const file = path.includes('request') ? 'visitorPhoto' : 'profilePicture';
  request.write(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${file}"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
  );
  // Sends 64 KiB of filler that is not a real image. The closing delimiter is missing until
  // `finish` is called, so the server cannot see the end of the file.
  request.write(Buffer.alloc(64 * 1024, 7));
  const finish = () => {
    request.end(`\r\n--${BOUNDARY}--\r\n`);
  };
  return { answer, finish, abort: () => request.destroy() };
}

/**
 * The timer is not cancelled when the promise wins; its later rejection has no effect because the
 * race is already settled.
 */
const within = <T>(promise: Promise<T>, ms: number) =>
  Promise.race([
    promise,
    new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error(`no answer in ${ms} ms`)), ms),
    ),
  ]);

describe('forms with pictures', () => {
  let server: TestServer;
  let world: World;
  let loggedOut: TestUser;

  before(async () => {
    // Two reads at once and 10,000 pixels are small enough for the tests below to reach both
    // limits cheaply.
    server = await startTestServer({ FORM_READS_AT_ONCE: '2', PICTURE_MAX_PIXELS: '10000' });
    world = await createWorld(server.app);
    // Logging out ends the session while the test keeps the token, which gives a token that was
    // once valid.
    loggedOut = await createUser(server.app);
    await call(server.url, 'POST', 'api/user/logout', { token: loggedOut.token, json: {} });
  });
  after(async () => server.close());

  test('are refused before their pictures are read when the sender is not signed in', async () => {
    const { idToken, uid } = await provePhone(server.app, '+919700011111');
    // Keeps the part before the dot and replaces the rest, so the proof still has its two-part
    // form but no longer matches what was issued.
    const forged = `${idToken.split('.')[0]}.${'A'.repeat(43)}`;
    const registration = {
      name: 'Ravi',
      email: 'r@example.com',
      phone_no: '+919700011111',
      firebase_id: uid,
    };
    // Building this array opens four forms at once, more than the two reads allowed, and a 503
    // would fail the status check below. The refusals must therefore not depend on getting a
    // reading slot.
    const cases: [string, ReturnType<typeof slowForm>, RegExp][] = [
      [
        'a registration with a forged proof',
        slowForm(server.url, 'POST', 'api/user', { ...registration, idToken: forged }),
        /sign in again/,
      ],
      [
        'a registration without a proof',
        slowForm(server.url, 'POST', 'api/user', registration),
        /idToken is required/,
      ],
      [
        'a profile change of an ended session',
        slowForm(server.url, 'PUT', `api/user/${loggedOut.id}`, { name: 'X' }, loggedOut.token),
        /session has ended/,
      ],
      [
        'a request without a session',
        slowForm(server.url, 'POST', 'api/request', visitorFields(world) as Record<string, string>),
        /sign in/,
      ],
    ];
    for (const [what, form, message] of cases) {
      // The form is dropped whether or not the answer came in time, so its connection does not
      // stay open and hold up the server's close.
      const answer = await within(form.answer, 3000).finally(form.abort);
      assert.ok([400, 401].includes(answer.status), what);
      assert.match(answer.body.message, message, what);
    }
  });

  test('are read only so many at once; the next is told to try again', async () => {
    const held = [1, 2].map(() =>
      slowForm(
        server.url,
        'PUT',
        `api/user/${world.visitor.id}`,
        { name: 'Vijay' },
        world.visitor.token,
      ),
    );
    // Gives both held forms time to reach the server and take the two slots; without the pause the
    // third could get in first.
    await new Promise((r) => setTimeout(r, 200));
    // Sent by a different user than the held forms, which shows that the limit is shared between
    // users.
    const third = await call(server.url, 'PUT', `api/user/${world.resident.id}`, {
      token: world.resident.token,
      form: formOf({ name: 'Rita Resident' }),
    });
    assert.equal(third.status, 503);
    assert.match(third.body.message, /too many forms right now, please try again/);
    // Ending the held forms frees their slots. Their answers are awaited before the retry, which
    // would otherwise risk another 503.
    for (const form of held) form.finish();
    await Promise.all(held.map((form) => within(form.answer, 3000)));
    const later = await call(server.url, 'PUT', `api/user/${world.resident.id}`, {
      token: world.resident.token,
      form: formOf({ name: 'Rita Resident' }),
    });
    assert.equal(later.status, 200);
  });

  test('refuse a picture of more pixels than allowed', async () => {
    const png = (width: number) =>
      sharp({ create: { width, height: 100, channels: 3, background: '#09c' } })
        .png()
        .toBuffer();
    const send = async (width: number) =>
      call(server.url, 'PUT', `api/user/${world.resident.id}`, {
        token: world.resident.token,
        form: formOf({}, [{ name: 'profilePicture', data: await png(width), type: 'image/png' }]),
      });
    // 101 × 100 is 10,100 pixels, just over the limit, while 100 × 100 is exactly 10,000 and
    // passes, so the limit itself is allowed.
    const refused = await send(101);
    assert.equal(refused.status, 400);
    assert.match(refused.body.message, /too large \(101×100\)/);
    assert.equal((await send(100)).status, 200);
  });
});

test('a gate lets so many work, so many wait, and answers 503 past that', async () => {
  // One task may run and one may wait, so the third call is the first to be turned away.
  const gate = new Gate(1, 1, 'busy');
  let release!: () => void;
  // Stays pending until `release` is called, which keeps the single running place taken while the
  // other two calls arrive.
  const first = gate.run(() => new Promise<void>((resolve) => (release = resolve)));
  const second = gate.run(async () => 'second');
  await assert.rejects(
    gate.run(async () => 'third'),
    { statusCode: 503, message: 'busy' },
  );
  // Ending the first task lets the waiting one run, so `second` still gives its result.
  release();
  await first;
  assert.equal(await second, 'second');
  // Shows that the gate accepts work again once the earlier tasks are done and that the refused
  // call took up no place.
  assert.equal(await gate.run(async () => 'again'), 'again');
});
