/*
 * Checks the link through which a pass can be opened without signing in. A token is fetched from
 * the share route by someone entitled to the pass, then presented to the public page, which shows
 * a fixed set of facts while the pass is valid. The tests cover who may share, what the database
 * keeps, what the page reveals, how it follows later changes to the pass, and the limit per
 * address.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { describe, test } from 'node:test';
import { call } from '../support/api.js';
import { createGuestPass, createVisitorRequest, update } from '../support/request-fixtures.js';
import type { TestServer } from '../support/test-server.js';
import { serveWorld, type World } from '../support/world.js';

/**
 * Returns the answer unchecked, so the tests can look at refusals too.
 */
function share(server: TestServer, token: string, id: string) {
  return call(server.url, 'GET', `api/request/${id}/share`, { token });
}

/**
 * No sign-in token is sent: the link token in the path is the sole credential.
 */
function openPage(server: TestServer, linkToken: string) {
  return call(server.url, 'GET', `api/pass/${linkToken}`);
}

async function sharedToken(server: TestServer, world: World, id: string): Promise<string> {
  const answer = await share(server, world.resident.token, id);
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return answer.body.payload.token;
}

describe('shared pass links', () => {
  const context = serveWorld();

  test('are long random tokens, the same each time, for the resident and visitor only', async () => {
    const { server, world } = context;
    const id = await createGuestPass(server.url, world, { cabNumber: 'KA 01 1234' });
    const token = await sharedToken(server, world, id);
    // Sixteen decoded bytes are 128 bits. The length is measured after decoding, because base64url
    // text is longer than the bytes it carries.
    assert.ok(Buffer.from(token, 'base64url').length >= 16);
    assert.ok(!token.includes(id));
    assert.equal(await sharedToken(server, world, id), token);
    const other = await sharedToken(server, world, await createGuestPass(server.url, world));
    assert.notEqual(other, token);

    // The world's visitor is refused here because this pass is for another guest. On their own
    // pending request below, the same visitor gets 409 instead, since there the status is what
    // stands in the way.
    for (const who of ['gateman', 'visitor', 'stranger'] as const) {
      assert.equal((await share(server, world[who].token, id)).status, 403);
    }
    const asked = await createVisitorRequest(server.url, world);
    const early = await share(server, world.visitor.token, asked);
    assert.equal(early.status, 409);
    assert.equal(early.body.message, 'Only an approved pass can be shared');
  });

  test('are not kept: the database holds nothing that opens the page', async () => {
    const { server, world } = context;
    const id = await createGuestPass(server.url, world);
    const token = await sharedToken(server, world, id);
    const row = await server.app.deps.database.db
      .selectFrom('entry_requests')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    // Columns are compared as text with includes, so a token buried inside a longer value would be
    // found as well.
    const stored = Object.values(row).map(String);
    assert.ok(!stored.some((value) => value.includes(token)));
    assert.ok(row.share_seed);

    // What one could make of the stored seed without the server's key opens nothing.
    const seed = Buffer.from(row.share_seed, 'base64url');
    // The seed is tried alone and then with 16 further bytes made without the server's key, in
    // case the page accepted a bare seed or didn't check the rest properly.
    const guesses = [
      row.share_seed,
      Buffer.concat([seed, crypto.createHash('sha256').update(seed).digest().subarray(0, 16)]),
      Buffer.concat([seed, crypto.createHmac('sha256', 'x').update(seed).digest().subarray(0, 16)]),
      Buffer.concat([seed, Buffer.alloc(16)]),
    ].map((guess) => (typeof guess === 'string' ? guess : guess.toString('base64url')));
    for (const guess of guesses) {
      const answer = await openPage(server, guess);
      assert.equal(answer.status, 404);
      assert.equal(answer.body.message, 'This pass link is not valid');
    }
    // The real token still opens the page, so the refusals above come from the guesses and not
    // from the pass.
    assert.equal((await openPage(server, token)).status, 200);
  });

  test('open a page telling only the listed facts of the pass', async () => {
    const { server, world } = context;
    const id = await createGuestPass(server.url, world, {
      cabNumber: 'KA 01 1234',
      message: 'ring twice',
    });
    const page = await openPage(server, await sharedToken(server, world, id));
    assert.equal(page.status, 200);
    assert.equal(page.body.error, false);
    const pass = page.body.payload;
    // The exact key list makes a newly added field fail until it is listed here. Unlike a
    // gateman's answers, this page does include the code, as the guest has to show it.
    assert.deepEqual(Object.keys(pass).sort(), [
      '_id',
      'endDate',
      'flatNumber',
      'from',
      'inside',
      'passCode',
      'property',
      'startDate',
      'timeZone',
      'to',
      'valid',
      'visitorName',
    ]);
    assert.deepEqual(pass.property, { name: 'Lake View', address: '1 Lake Road' });
    assert.equal(pass._id, id);
    assert.match(pass.passCode, /^\d{6}$/);
    assert.equal(pass.flatNumber, 'A-101');
    assert.equal(pass.visitorName, 'Gita Guest');
    assert.equal(pass.inside, false);
    assert.equal(pass.timeZone, 'Asia/Kolkata');
    // The values are sought in the whole text, so nesting or renaming a field can't hide them.
    const text = JSON.stringify(page.body);
    for (const hidden of [
      world.resident.phone,
      '+919811111111',
      world.resident.name,
      'KA 01 1234',
      'ring twice',
    ]) {
      assert.ok(!text.includes(hidden), `${hidden} is shown`);
    }
  });

  test('follow the pass: inside after entry, no longer valid once cancelled', async () => {
    const { server, world } = context;
    const id = await createGuestPass(server.url, world);
    const token = await sharedToken(server, world, id);
    await update(server.url, world.gateman.token, id, {
      inTime: new Date().toISOString(),
      allowedGateman: world.gateman.id,
      requestStatus: 'In Visit',
    });
    // The token was shared before the entry, so the page must read the pass when opened rather
    // than repeat its state at sharing.
    assert.equal((await openPage(server, token)).body.payload.inside, true);

    const cancelled = await createGuestPass(server.url, world);
    const cancelledToken = await sharedToken(server, world, cancelled);
    await update(server.url, world.resident.token, cancelled, { requestStatus: 'Cancelled' });
    const page = await openPage(server, cancelledToken);
    assert.equal(page.status, 200);
    // A cancelled pass still answers 200, but with validity alone: the link is recognised while
    // name, flat and code are withheld.
    assert.deepEqual(page.body.payload, { valid: false });
    const again = await share(server, world.resident.token, cancelled);
    assert.equal(again.status, 409);
  });

  test('refuse a token that is not one', async () => {
    const { server } = context;
    // The 43 letters have the length of 32 bytes in base64url, so that token looks plausible.
    // Encoding keeps the slashes of the last one inside a single path segment.
    for (const token of ['abc', 'A'.repeat(43), '../../etc']) {
      const answer = await call(server.url, 'GET', `api/pass/${encodeURIComponent(token)}`);
      assert.ok([400, 404].includes(answer.status), token);
      assert.equal(answer.body.error, true);
    }
  });
});

describe('pass pages per address', () => {
  const context = serveWorld({ PASS_PAGES_PER_ADDRESS_PER_TEN_MINUTES: '3' });

  test('are limited, and the answer says when to try again', async () => {
    const { server, world } = context;
    const token = await sharedToken(server, world, await createGuestPass(server.url, world));
    // The link is valid, so successful openings count here, unlike right codes at the gate. Of
    // five from one address, three pass and two are refused.
    const answers = await Promise.all(Array.from({ length: 5 }, () => openPage(server, token)));
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 200, 200, 429, 429]);
    const limited = answers.find((a) => a.status === 429)!;
    assert.equal(
      limited.body.message,
      'Too many pass pages opened: please try again in 10 minutes',
    );
  });
});
