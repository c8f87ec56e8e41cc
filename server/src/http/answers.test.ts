/*
 * Checks over real HTTP that good and bad requests alike are answered in the same envelope of
 * error flag, message and payload. The first suite shares one server, started before its tests and
 * closed after them, and runs a table of bad requests besides a few cases that need a user. The
 * second builds its own app, because it adds a route that throws.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, type CallOptions } from '../../test/support/api.js';
import { createUser } from '../../test/support/fixtures.js';
import { buildTestApp, startTestServer, type TestServer } from '../../test/support/test-server.js';

describe('answers', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  it('answers the health check from the database in the envelope', async () => {
    const { status, body } = await call(server.url, 'GET', 'api/health');
    assert.equal(status, 200);
    assert.equal(body.error, false);
    assert.equal(body.payload.status, 'ok');
    // Checks only the date part and the "T", as the exact instant differs from run to run.
    assert.match(body.payload.installedAt, /^\d{4}-\d\d-\d\dT/);
  });

  // Each row gives the case name, method, path, call options, expected status and a pattern for
  // the message; the loop below turns it into a test.
  const failures: Array<[string, string, string, CallOptions, number, RegExp]> = [
    [
      'an unknown API path',
      'GET',
      'api/nothing-here',
      {},
      404,
      /Nothing is at GET \/api\/nothing-here/,
    ],
    ['malformed JSON', 'POST', 'api/health', { raw: '{"a":' }, 400, /not valid JSON/],
    [
      'an unsigned picture address',
      'GET',
      'uploads/abcdefghijklmnop.jpg',
      {},
      403,
      /not valid or has expired/,
    ],
    [
      'a form without a boundary',
      'POST',
      'api/user',
      { raw: 'xx', headers: { 'content-type': 'multipart/form-data' } },
      400,
      /form data is incomplete or malformed/,
    ],
    [
      'a picture path trick',
      'GET',
      'uploads/..%2F..%2Fwendro.sqlite',
      {},
      403,
      /not valid or has expired/,
    ],
  ];
  // The body opens a file part with boundary "b" and stops after "abc", without the closing
  // "--b--", so the parser meets the end of input inside the file.
  it('answers a form that breaks off inside a file with 400 in the envelope', async () => {
    const user = await createUser(server.app);
    const { status, body } = await call(server.url, 'PUT', `api/user/${user.id}`, {
      token: user.token,
      raw: '--b\r\nContent-Disposition: form-data; name="profilePicture"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\nabc',
      headers: { 'content-type': 'multipart/form-data; boundary=b' },
    });
    assert.equal(status, 400);
    assert.equal(body.error, true);
    assert.match(body.message, /form data is incomplete or malformed/);
  });

  // The form's fields must not reach such a route as a body: validation sees none and answers
  // "body must be object".
  it('answers a form sent to a route that takes JSON as a request without a body', async () => {
    const user = await createUser(server.app);
    const form = new FormData();
    form.set('status', 'Approved');
    for (const [method, path] of [
      ['POST', 'api/user/logout'],
      ['PUT', 'api/request/abc'],
    ]) {
      const { status, body } = await call(server.url, method, path, { token: user.token, form });
      assert.deepEqual(
        [status, body],
        [400, { error: true, message: 'body must be object' }],
        path,
      );
    }
  });

  // Runs while the suite is being defined, before the server has started, so server.url may be
  // read only inside the test function.
  for (const [what, method, path, options, expected, message] of failures) {
    it(`answers ${what} with ${expected} in the envelope`, async () => {
      const { status, body } = await call(server.url, method, path, options);
      assert.equal(status, expected);
      assert.equal(body.error, true);
      assert.match(body.message, message);
    });
  }
});

describe('unexpected failures', () => {
  it('answer 500 without internals', async () => {
    // A separate app keeps the throwing route away from the shared server. It listens on no port;
    // inject passes the request in directly.
    const app = await buildTestApp();
    app.get('/api/boom', async () => {
      throw new Error('secret internal detail');
    });
    const answer = await app.inject({ url: '/api/boom' });
    // Closed before the assertions, so a failing one does not leave the app open.
    await app.close();
    assert.equal(answer.statusCode, 500);
    // Comparing the whole body shows that neither the thrown message nor an extra field such as a
    // stack gets out.
    assert.deepEqual(answer.json(), {
      error: true,
      message: 'Something went wrong on our side, please try again',
    });
  });
});
