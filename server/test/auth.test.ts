/*
 * Tests phone sign-in over HTTP: asking for a code, trading it for tokens, refreshing, signing
 * out, and the limits on sending and guessing codes. Each describe block starts its own server
 * with the settings its limits need. Counters build up inside a server, so tests in one block use
 * different numbers or addresses where they would otherwise spend each other's allowance. Where
 * time has to pass, a test moves a stored date back in the database and does not wait.
 */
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
  // Adds one before use, so the first number is +447700900101. A new number for each test keeps
  // the limits on one number from reaching into the next test.
  const freshNumber = () => `+${(nextNumber += 1)}`;

  before(async () => {
    // The gateway starts first because its address goes into the server's settings.
    gateway = await startFakeSmsGateway();
    server = await startTestServer({
      SMS_SENDER: 'http',
      SMS_GATEWAY_URL: gateway.url,
      SMS_GATEWAY_AUTHORIZATION: 'Bearer gateway-key',
    });
  });
  after(async () => {
    // The optional calls cover a before hook that failed halfway, when one of the two was never
    // assigned.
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
    // The newest message is the one just asked for, because the tests in this block run one after
    // another.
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
    // Even a hash with the plain code placed beside it in the same column would fail here.
    assert.ok(!row.code_hash.includes(code));

    const verified = await verify(verificationId, code);
    assert.equal(verified.status, 200);
    const { idToken, refreshToken, expiresIn, user } = verified.body.payload;
    assert.equal(typeof idToken, 'string');
    assert.equal(typeof refreshToken, 'string');
    assert.equal(expiresIn, server.config.idTokenTtlSeconds);
    assert.equal(user.phoneNumber, phone);
    assert.match(user.uid, /^[0-9a-f]{32}$/);

    // The same id and code that just worked must now fail, which shows that a code is used up by
    // its first success.
    const again = await verify(verificationId, code);
    assert.equal(again.status, 400);
    assert.match(again.body.message, /^Invalid code/);
  });

  test('test numbers use their fixed code, send nothing and keep one uid', async () => {
    // The gateway's message count is compared before and after the loop, so a single text sent to
    // a test number would show. The three requests follow each other without a pause and must all
    // be accepted.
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
    // The wrong guess has to differ from the real code even in the rare case that the real one is
    // 000000.
    const wrong = code === '000000' ? '000001' : '000000';
    for (let i = 0; i < 5; i += 1) {
      const answer = await verify(verificationId, wrong);
      assert.equal(answer.status, 400);
      assert.match(answer.body.message, /^Invalid code/);
    }
    // This is the sixth try and the first with the right code. The message differs from that of a
    // plain wrong code, so the test can tell that the tries ran out.
    const late = await verify(verificationId, code);
    assert.equal(late.status, 400);
    assert.match(late.body.message, /too many wrong tries/);
  });

  test('parallel guesses cannot exceed five tries', async () => {
    const phone = freshNumber();
    const { verificationId } = (await askCode(phone)).body.payload;
    const code = gateway.codeFor(phone)!;
    // Takes the twelve codes after the real one, wrapping at a million. A real code of 999995
    // gives 999996 up to 999999 and then 000000 up to 000007. Twelve steps can never come round to
    // the real code, so every guess is wrong.
    const guesses = Array.from({ length: 12 }, (_, i) =>
      String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0'),
    );
    // All guesses go out together. If the server read the count and raised it in separate steps,
    // several guesses could pass on the same old count, so the stored total must be exactly 5.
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
    // Puts the expiry one second into the past, which saves waiting for the real lifetime to run
    // out.
    await db()
      .updateTable('sign_in_codes')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .where('id', '=', verificationId)
      .execute();
    // An expired id and an unknown one must get the same answer, so a caller cannot tell which ids
    // exist. The code sent is the right one, which leaves expiry as the reason for refusing the
    // first.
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
    // The number is new, so any row found here would come from the failed request. A row left
    // behind would be a code that nobody received.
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
    // Refreshing must name the same user as the first sign-in, and the login below shows that the
    // new idToken is accepted as proof of the phone.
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
    // The same refresh token worked before signing out, so the 401 here comes from the sign-out.
    const after = await call(server.url, 'POST', 'api/auth/refresh', { json: { refreshToken } });
    assert.equal(after.status, 401);
    assert.equal(after.body.error, true);
  });
});

describe('sign-in code send limits', () => {
  let server: TestServer;
  before(async () => {
    // The gap is zero so that only the hourly limits can refuse a request. TRUST_PROXY lets the
    // x-forwarded-for header stand for the caller's address, so one machine can act as several
    // networks.
    server = await startTestServer({
      SMS_SENDER: 'none',
      TRUST_PROXY: 'true',
      SIGN_IN_CODE_GAP_SECONDS: '0',
      SIGN_IN_CODES_PER_NUMBER_PER_HOUR: '3',
      SIGN_IN_CODES_PER_ADDRESS_PER_HOUR: '12',
    });
  });
  after(async () => server.close());

  const askCode = (phone: string, from = '198.51.100.1') =>
    call(server.url, 'POST', 'api/auth/otp', {
      json: { phone },
      headers: { 'x-forwarded-for': from },
    });
  // Tallies answers by status, because parallel requests finish in no fixed order. Statuses 200,
  // 429 and 429 become { 200: 1, 429: 2 }.
  const statuses = (answers: { status: number }[]) =>
    answers.reduce<Record<number, number>>((counts, { status }) => {
      counts[status] = (counts[status] ?? 0) + 1;
      return counts;
    }, {});

  test('codes asked at once for one number stop at its hourly limit', async () => {
    // Twenty requests at once against a limit of 3 must give exactly 3 codes and 17 refusals. A
    // check made apart from its counting would let more through.
    const answers = await Promise.all(Array.from({ length: 20 }, () => askCode('+15550100002')));
    assert.deepEqual(statuses(answers), { 200: 3, 429: 17 });
    assert.match(answers.find((a) => a.status === 429)!.body.message, /in an hour/);
  });

  test('codes asked at once from one address stop at its hourly limit, test numbers aside', async () => {
    const from = '198.51.100.7';
    // Each of the 40 requests names another number, from +15550200000 to +15550200039, so no
    // number comes near its own limit of 3. Only the address limit of 12 can produce the 28
    // refusals.
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) => askCode(`+1555020${String(i).padStart(4, '0')}`, from)),
    );
    assert.deepEqual(statuses(answers), { 200: 12, 429: 28 });
    assert.match(answers.find((a) => a.status === 429)!.body.message, /this network/);
    // The address has now used up its allowance. A test number still gets a code from it, and an
    // ordinary number gets one from another address, so the limit belongs to the address alone.
    assert.equal((await askCode('+919800000002', from)).status, 200);
    assert.equal((await askCode('+15550300001', '198.51.100.8')).status, 200);
  });
});

describe('the wait between two codes for one number', () => {
  let server: TestServer;
  before(async () => {
    // The wait between codes is left unset, so this block checks the default one.
    server = await startTestServer({ SMS_SENDER: 'none' });
  });
  after(async () => server.close());

  test('holds for codes asked at once', async () => {
    const answers = await Promise.all(
      Array.from({ length: 10 }, () =>
        call(server.url, 'POST', 'api/auth/otp', { json: { phone: '+15550100001' } }),
      ),
    );
    // The default sort compares numbers as text, which gives the right order here because every
    // status has three digits. One request wins and the other nine must wait.
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, ...Array(9).fill(429)]);
    assert.match(answers.find((a) => a.status === 429)!.body.message, /wait 30 seconds/);
  });
});

describe('wrong sign-in codes across verifications', () => {
  let server: TestServer;
  before(async () => {
    // The two limits differ, 4 wrong codes for a number and 6 for an address, so each test below
    // can reach one without touching the other.
    server = await startTestServer({
      SMS_SENDER: 'none',
      TRUST_PROXY: 'true',
      TEST_PHONE_NUMBERS:
        '+919800000001=111111,+919800000002=222222,+919800000003=333333,+919800000004=444444',
      WRONG_CODES_PER_NUMBER: '4',
      WRONG_CODES_PER_ADDRESS: '6',
      WRONG_CODE_LOCK_MINUTES: '15',
    });
  });
  after(async () => server.close());

  const from = (address: string) => ({ 'x-forwarded-for': address });
  async function verification(phone: string, address: string): Promise<string> {
    const asked = await call(server.url, 'POST', 'api/auth/otp', {
      json: { phone },
      headers: from(address),
    });
    // Checking the status here keeps a refused request for a code from being mistaken for a
    // refused guess.
    assert.equal(asked.status, 200);
    return asked.body.payload.verificationId;
  }
  const guess = (verificationId: string, code: string, address: string) =>
    call(server.url, 'POST', 'api/auth/verify', {
      json: { verificationId, code },
      headers: from(address),
    });

  test('a fixed code cannot be guessed by asking for a new verification each time', async () => {
    const ids = await Promise.all(
      Array.from({ length: 16 }, (_, i) => verification('+919800000001', `192.0.2.${i + 1}`)),
    );
    // The guesses run from 200000 to 200015 and none is the real 111111. Each verification sees a
    // single guess, so the count must be kept for the number across verifications: 4 are judged
    // wrong and 12 are refused.
    const answers = await Promise.all(
      ids.map((id, i) => guess(id, String(200000 + i), `192.0.2.${i + 1}`)),
    );
    assert.deepEqual(answers.map((a) => a.status).sort(), [
      ...Array(4).fill(400),
      ...Array(12).fill(429),
    ]);
    assert.match(answers.find((a) => a.status === 429)!.body.message, /wait 15 minutes/);

    // The owner, elsewhere, waits out the lock and no longer.
    const owner = await verification('+919800000001', '203.0.113.50');
    // Even the right code from an unused address is refused while the number is locked.
    assert.equal((await guess(owner, '111111', '203.0.113.50')).status, 429);
    // Moves the start of the number's window back 16 minutes, one more than the lock of 15. The
    // key has to match the stored one exactly, or the update changes nothing and the sign-in below
    // still gets 429.
    await server.app.deps.database.db
      .updateTable('usage_counters')
      .set({ window_start: new Date(Date.now() - 16 * 60_000).toISOString() })
      .where('key', '=', 'guesses:number:+919800000001')
      .execute();
    const later = await verification('+919800000001', '203.0.113.50');
    assert.equal((await guess(later, '111111', '203.0.113.50')).status, 200);
  });

  test('one address guessing several numbers is stopped, and right codes cost nothing', async () => {
    const address = '198.51.100.99';
    // Three right codes come first. If they counted against the address, fewer than six of the
    // guesses below would be judged before the limit.
    for (let i = 0; i < 3; i += 1) {
      const id = await verification('+919800000003', address);
      assert.equal((await guess(id, '333333', address)).status, 200);
    }
    const tries = [];
    // Seven wrong guesses are spread as three on one number and two on each of the others, all
    // under the limit of 4 for a number. The seventh therefore meets the address limit of 6.
    // Guesses are started without waiting and gathered afterwards.
    for (const phone of ['2', '3', '4', '2', '3', '4', '2'].map((n) => `+91980000000${n}`)) {
      tries.push(guess(await verification(phone, address), '000000', address));
    }
    const answers = await Promise.all(tries);
    assert.deepEqual(answers.map((a) => a.status).sort(), [...Array(6).fill(400), 429]);
    assert.match(answers.find((a) => a.status === 429)!.body.message, /from this network/);
    // This number has at most three wrong guesses, so it is not locked itself and the right code
    // works from another address.
    const elsewhere = await verification('+919800000002', '198.51.100.100');
    assert.equal((await guess(elsewhere, '222222', '198.51.100.100')).status, 200);
  });

  test("test numbers' codes leave the network's allowance to real numbers", async () => {
    // Uses a server of its own with the default limits, since this block's settings are different.
    // The after hook does not know it, so the finally below closes it.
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
