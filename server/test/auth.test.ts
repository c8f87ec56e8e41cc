import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer } from './support/test-server.js';
import { startFakeSmsGateway, type FakeSmsGateway } from './support/fake-sms-gateway.js';
import { call } from './support/api.js';

const TEST_NUMBER = '+919800000001';
const TEST_CODE = '111111';

describe('phone sign-in codes', () => {
  let server: TestServer;
  let gateway: FakeSmsGateway;
  let nextNumber = 447700900100;
  const freshNumber = () => `+${(nextNumber += 1)}`;

  before(async () => {
    gateway = await startFakeSmsGateway();
    server = await startTestServer({
      SMS_SENDER: 'http',
      SMS_GATEWAY_URL: gateway.url,
      SMS_GATEWAY_AUTHORIZATION: 'Bearer gateway-key',
    });
  });
  after(async () => {
    await server?.close();
    await gateway?.close();
  });

  const askCode = (phone: string) => call(server.url, 'POST', 'api/auth/otp', { json: { phone } });
  const verify = (verificationId: string, code: string) =>
    call(server.url, 'POST', 'api/auth/verify', { json: { verificationId, code } });
  const db = () => server.app.deps.database.db;

  test('a sent code signs the phone in once and is kept only as a hash', async () => {
    const phone = freshNumber();
    const asked = await askCode(phone);
    assert.equal(asked.status, 200);
    const { verificationId } = asked.body.payload;
    const sent = gateway.received.at(-1)!;
    assert.equal(sent.authorization, 'Bearer gateway-key');
    assert.equal(sent.body.to, phone);
    const code = gateway.codeFor(phone)!;
    assert.match(code, /^\d{6}$/);

    const row = await db()
      .selectFrom('sign_in_codes')
      .selectAll()
      .where('id', '=', verificationId)
      .executeTakeFirstOrThrow();
    assert.ok(!row.code_hash.includes(code));

    const verified = await verify(verificationId, code);
    assert.equal(verified.status, 200);
    const { idToken, refreshToken, expiresIn, user } = verified.body.payload;
    assert.equal(typeof idToken, 'string');
    assert.equal(typeof refreshToken, 'string');
    assert.equal(expiresIn, server.config.idTokenTtlSeconds);
    assert.equal(user.phoneNumber, phone);
    assert.match(user.uid, /^[0-9a-f]{32}$/);

    const again = await verify(verificationId, code);
    assert.equal(again.status, 400);
    assert.match(again.body.message, /^Invalid code/);
  });

  test('test numbers use their fixed code, send nothing and keep one uid', async () => {
    const before = gateway.received.length;
    const uids = [];
    for (let i = 0; i < 3; i += 1) {
      const asked = await askCode(TEST_NUMBER);
      assert.equal(asked.status, 200);
      const verified = await verify(asked.body.payload.verificationId, TEST_CODE);
      assert.equal(verified.status, 200);
      uids.push(verified.body.payload.user.uid);
    }
    assert.equal(gateway.received.length, before);
    assert.equal(new Set(uids).size, 1);
  });

  test('five wrong tries kill the code, even for the right one afterwards', async () => {
    const phone = freshNumber();
    const { verificationId } = (await askCode(phone)).body.payload;
    const code = gateway.codeFor(phone)!;
    const wrong = code === '000000' ? '000001' : '000000';
    for (let i = 0; i < 5; i += 1) {
      const answer = await verify(verificationId, wrong);
      assert.equal(answer.status, 400);
      assert.match(answer.body.message, /^Invalid code/);
    }
    const late = await verify(verificationId, code);
    assert.equal(late.status, 400);
    assert.match(late.body.message, /too many wrong tries/);
  });

  test('parallel guesses cannot exceed five tries', async () => {
    const phone = freshNumber();
    const { verificationId } = (await askCode(phone)).body.payload;
    const code = gateway.codeFor(phone)!;
    const guesses = Array.from({ length: 12 }, (_, i) =>
      String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0'),
    );
    await Promise.all(guesses.map((guess) => verify(verificationId, guess)));
    const row = await db()
      .selectFrom('sign_in_codes')
      .select('attempts')
      .where('id', '=', verificationId)
      .executeTakeFirstOrThrow();
    assert.equal(row.attempts, 5);
    assert.equal((await verify(verificationId, code)).status, 400);
  });

  test('an expired code and an unknown verification are refused', async () => {
    const phone = freshNumber();
    const { verificationId } = (await askCode(phone)).body.payload;
    await db()
      .updateTable('sign_in_codes')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .where('id', '=', verificationId)
      .execute();
    for (const id of [verificationId, 'no-such-verification']) {
      const answer = await verify(id, gateway.codeFor(phone)!);
      assert.equal(answer.status, 400);
      assert.match(answer.body.message, /^Invalid code: it has expired/);
    }
  });

  test('a gateway failure is reported and leaves no usable code', async () => {
    const phone = freshNumber();
    gateway.failNext(500);
    const answer = await askCode(phone);
    assert.equal(answer.status, 502);
    assert.match(answer.body.message, /could not be sent/);
    const rows = await db()
      .selectFrom('sign_in_codes')
      .select('id')
      .where('phone', '=', phone)
      .execute();
    assert.deepEqual(rows, []);
  });

  test('refresh gives a new proof until the refresh token is signed out', async () => {
    const asked = await askCode(TEST_NUMBER);
    const { refreshToken, user } = (await verify(asked.body.payload.verificationId, TEST_CODE)).body
      .payload;
    const refreshed = await call(server.url, 'POST', 'api/auth/refresh', {
      json: { refreshToken },
    });
    assert.equal(refreshed.status, 200);
    assert.deepEqual(refreshed.body.payload.user, user);
    assert.equal(refreshed.body.payload.expiresIn, server.config.idTokenTtlSeconds);

    const login = await call(server.url, 'POST', 'api/user/login', {
      json: { phone_no: TEST_NUMBER, idToken: refreshed.body.payload.idToken },
    });
    assert.equal(login.status, 200);

    const out = await call(server.url, 'POST', 'api/auth/signout', { json: { refreshToken } });
    assert.deepEqual([out.status, out.body.payload], [200, null]);
    const after = await call(server.url, 'POST', 'api/auth/refresh', { json: { refreshToken } });
    assert.equal(after.status, 401);
    assert.equal(after.body.error, true);
  });
});

describe('sign-in code send limits', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ SMS_SENDER: 'none' });
  });
  after(async () => server.close());

  const askCode = (phone: string) => call(server.url, 'POST', 'api/auth/otp', { json: { phone } });
  async function pastCodes(count: number, fields: { phone?: string; client_ip?: string }) {
    const at = new Date(Date.now() - 10 * 60_000).toISOString();
    for (let i = 0; i < count; i += 1) {
      await server.app.deps.database.db
        .insertInto('sign_in_codes')
        .values({
          id: `past-${Math.random().toString(36).slice(2)}`,
          phone: fields.phone ?? `+1555000${String(i).padStart(4, '0')}`,
          code_hash: 'x',
          client_ip: fields.client_ip ?? '203.0.113.9',
          attempts: 0,
          created_at: at,
          expires_at: at,
          used_at: null,
        })
        .execute();
    }
  }

  test('one code per number per 30 seconds', async () => {
    assert.equal((await askCode('+15550100001')).status, 200);
    const second = await askCode('+15550100001');
    assert.equal(second.status, 429);
    assert.match(second.body.message, /wait 30 seconds/);
  });

  test('five codes per number per hour', async () => {
    await pastCodes(5, { phone: '+15550100002' });
    const answer = await askCode('+15550100002');
    assert.equal(answer.status, 429);
    assert.match(answer.body.message, /in an hour/);
  });

  test('twenty codes per client address per hour, test numbers aside', async () => {
    const { count } = await server.app.deps.database.db
      .selectFrom('sign_in_codes')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('client_ip', '=', '127.0.0.1')
      .executeTakeFirstOrThrow();
    await pastCodes(20 - Number(count), { client_ip: '127.0.0.1' });
    const answer = await askCode('+15550100003');
    assert.equal(answer.status, 429);
    assert.match(answer.body.message, /this network/);
    assert.equal((await askCode('+919800000002')).status, 200);
  });

  test("test numbers' codes leave the network's allowance to real numbers", async () => {
    const fresh = await startTestServer({ SMS_SENDER: 'none' });
    try {
      const ask = (phone: string) => call(fresh.url, 'POST', 'api/auth/otp', { json: { phone } });
      for (let i = 0; i < 25; i += 1) assert.equal((await ask(TEST_NUMBER)).status, 200);
      assert.equal((await ask('+15550100004')).status, 200);
    } finally {
      await fresh.close();
    }
  });
});
