/*
 * Follows a sign-in from the code to the proof (idToken), the refresh credential and the session
 * that login opens from the proof. The tests share one server and one phone number, and most begin
 * with a new signIn, so each works on its own proof. They check that a proof opens a single
 * session, what ends it, and how the registration of a push token depends on a valid proof. The
 * last test ages every refresh credential that is not revoked, so a test added after it should
 * sign in afresh.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { call } from './support/api.js';
import { pushToUser } from '#src/push/deliver.js';
import { LogPushSender } from '#src/push/log-sender.js';
import { pushSenderOf } from '#src/push/registry.js';
import { nowIso } from '#src/shared/ids.js';
import { createUser } from './support/fixtures.js';
import { startTestServer, type TestServer } from './support/test-server.js';

const PHONE = '+919800000004';
const CODE = '444444';

describe('sign-in proofs and the sessions they open', () => {
  let server: TestServer;
  before(async () => {
    // The 30 days set here are what the last test steps over with credentials 31 days old.
    server = await startTestServer({ SMS_SENDER: 'none', REFRESH_TOKEN_TTL_DAYS: '30' });
    await createUser(server.app, { phone: PHONE, name: 'Vera Visitor' });
  });
  after(async () => server.close());

  // Asks for a code and trades it for the proof and the refresh credential. No session is opened
  // yet; that takes a call to `login`.
  async function signIn() {
    const asked = await call(server.url, 'POST', 'api/auth/otp', { json: { phone: PHONE } });
    const verified = await call(server.url, 'POST', 'api/auth/verify', {
      json: { verificationId: asked.body.payload.verificationId, code: CODE },
    });
    assert.equal(verified.status, 200);
    return verified.body.payload as { idToken: string; refreshToken: string };
  }
  const login = (idToken: string) =>
    call(server.url, 'POST', 'api/user/login', { json: { phone_no: PHONE, idToken } });
  // Used as a probe: 200 means the session is alive, 401 that it has ended.
  const pendingCount = (token: string) =>
    call(server.url, 'GET', 'api/request/pendingCount', { token });
  // Takes the session id from the part of the token before the first dot, finds its user, and
  // counts that user's sessions opened from a proof. Sessions with a null proof_id are left out.
  const sessionsOf = async (token: string) => {
    const { user_id } = await server.app.deps.database.db
      .selectFrom('sessions')
      .select('user_id')
      .where('id', '=', token.split('.')[0])
      .executeTakeFirstOrThrow();
    const rows = await server.app.deps.database.db
      .selectFrom('sessions')
      .select('id')
      .where('user_id', '=', user_id)
      .where('proof_id', 'is not', null)
      .execute();
    return rows.length;
  };

  test('one proof opens one session, however often and however fast it is shown', async () => {
    const { idToken } = await signIn();
    const before = await login(idToken);
    assert.equal(before.status, 200);
    // Twenty logins at once with a proof already used. All must succeed and return the first
    // token, so both sets shrink to one value.
    const answers = await Promise.all(Array.from({ length: 20 }, () => login(idToken)));
    assert.deepEqual(new Set(answers.map((a) => a.status)), new Set([200]));
    assert.deepEqual(
      new Set(answers.map((a) => a.body.payload.token)),
      new Set([before.body.payload.token]),
    );
    const opened = await sessionsOf(before.body.payload.token);
    const { idToken: second } = await signIn();
    const other = await login(second);
    assert.notEqual(other.body.payload.token, before.body.payload.token);
    // Compared with the earlier count rather than a fixed number, as sessions from other tests
    // belong to the same user.
    assert.equal(await sessionsOf(other.body.payload.token), opened + 1);
  });

  test('signing out ends the proof, its refresh credential and the session it opened', async () => {
    const { idToken, refreshToken } = await signIn();
    const { token } = (await login(idToken)).body.payload;
    assert.equal((await pendingCount(token)).status, 200);
    // Only the refresh credential is sent, yet the proof, the session and the credential itself
    // must all be refused afterwards.
    const out = await call(server.url, 'POST', 'api/auth/signout', { json: { refreshToken } });
    assert.equal(out.status, 200);
    const again = await login(idToken);
    assert.equal(again.status, 401);
    assert.match(again.body.message, /sign in again/);
    assert.equal((await pendingCount(token)).status, 401);
    const refreshed = await call(server.url, 'POST', 'api/auth/refresh', {
      json: { refreshToken },
    });
    assert.equal(refreshed.status, 401);
  });

  test('a proof whose session was logged out opens no new one', async () => {
    const { idToken } = await signIn();
    const { token } = (await login(idToken)).body.payload;
    // Unlike signing out, this ends the session by its own token. The proof must not open a
    // replacement, and the message differs from the one after a sign-out.
    const out = await call(server.url, 'POST', 'api/user/logout', {
      token,
      json: { fcmtoken: null },
    });
    assert.equal(out.status, 200);
    const again = await login(idToken);
    assert.equal(again.status, 401);
    assert.match(again.body.message, /already ended/);
  });

  test('a push token moves to a new user only with a proved session, and leaves the old one', async () => {
    const { app } = server;
    const previous = await createUser(app);
    // Registers the device to another user first, so a move can be seen in the user_id of its row.
    await app.deps.database.db
      .insertInto('devices')
      .values({ token: 'shared-phone', user_id: previous.id, updated_at: nowIso() })
      .execute();
    const owner = () =>
      app.deps.database.db
        .selectFrom('devices')
        .select('user_id')
        .where('token', '=', 'shared-phone')
        .executeTakeFirstOrThrow();
    const { idToken, refreshToken } = await signIn();
    // Ends the proof before it is shown, so the next login is refused and the device must stay
    // with its owner.
    await call(server.url, 'POST', 'api/auth/signout', { json: { refreshToken } });
    const refused = await call(server.url, 'POST', 'api/user/login', {
      json: { phone_no: PHONE, idToken, fcmTocken: 'shared-phone' },
    });
    assert.equal(refused.status, 401);
    assert.equal((await owner()).user_id, previous.id);

    const fresh = await signIn();
    const moved = await call(server.url, 'POST', 'api/user/login', {
      json: { phone_no: PHONE, idToken: fresh.idToken, fcmTocken: 'shared-phone' },
    });
    assert.equal(moved.status, 200);
    assert.equal((await owner()).user_id, moved.body.payload.userDetails._id);
    const sender = pushSenderOf(app.deps) as LogPushSender;
    const before = sender.sent.length;
    // The previous user has no device left, so the push adds nothing to the sender's record and
    // the length stays as it was.
    await pushToUser(app.deps, previous.id, { title: 't', body: 'b', data: {} });
    assert.equal(sender.sent.length, before);
  });

  test('a refresh credential expires after its days, and so do its proofs', async () => {
    const { idToken, refreshToken } = await signIn();
    await server.app.deps.database.db
      .updateTable('refresh_tokens')
      .set({ created_at: new Date(Date.now() - 31 * 86_400_000).toISOString() })
      .where('revoked_at', 'is', null)
      .execute();
    const refreshed = await call(server.url, 'POST', 'api/auth/refresh', {
      json: { refreshToken },
    });
    assert.equal(refreshed.status, 401);
    // The proof was issued moments ago, but it is refused because the credential it came with is
    // too old.
    assert.equal((await login(idToken)).status, 401);
  });
});
