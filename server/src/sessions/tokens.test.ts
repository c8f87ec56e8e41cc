/*
 * Tests session tokens against a real database in a temporary directory: a valid token is
 * accepted, and it is refused once altered, checked with another key, revoked or expired. The
 * tests share the database and the key, but each issues its own token.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { openDatabase, type DatabaseHandle } from '#src/db/database.js';
import { nowIso } from '#src/shared/ids.js';
import { revokeSession } from './repository.js';
import { issueSessionToken, verifySessionToken } from './tokens.js';

describe('session tokens', () => {
  const key = crypto.randomBytes(32);
  let dir: string;
  let database: DatabaseHandle;
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wendro-tokens-'));
    database = await openDatabase({ dataDir: dir });
    // Both users exist, so the 'other user' case below cannot fail merely because the user is
    // missing.
    for (const id of ['user-1', 'user-2']) {
      await database.db
        .insertInto('users')
        .values({
          id,
          name: id,
          email: '',
          phone_no: `+91900000000${id.at(-1)}`,
          firebase_id: id,
          profile_picture: null,
          created_at: nowIso(),
          updated_at: nowIso(),
        })
        .execute();
    }
  });
  after(async () => {
    // Closed first, because the database keeps its files in the directory removed next.
    await database.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('a token checked once is still refused when altered, under another key or revoked', async () => {
    const token = await issueSessionToken(database.db, key, 'user-1', 1);
    const [sessionId, userId, signature] = token.split('.');
    const verify = (given: string, withKey = key) =>
      verifySessionToken(database.db, withKey, given);

    // The end time comes from a first check, so the comparison below shows that a second check
    // gives the same answer. Had the first one failed, `expiresAt` would be undefined and the next
    // assertion would fail.
    const expected = { userId: 'user-1', sessionId, expiresAt: (await verify(token))?.expiresAt };
    assert.ok(expected.expiresAt! > new Date().toISOString());
    assert.deepEqual(await verify(token), expected);
    // One part changes at a time. The 'other signature' has the right length, so its content must
    // be what is refused; the short one covers a differing length.
    for (const [what, altered, withKey] of [
      ['other user', `${sessionId}.user-2.${signature}`, key],
      ['other signature', `${sessionId}.${userId}.${'A'.repeat(signature.length)}`, key],
      ['short signature', `${sessionId}.${userId}.${signature.slice(1)}`, key],
      ['other key', token, crypto.randomBytes(32)],
      ['extra part', `${token}.x`, key],
    ] as const) {
      assert.equal(await verify(altered, withKey), undefined, what);
    }

    // The same token was accepted above, so this shows that an earlier success does not outlast
    // the revocation.
    await revokeSession(database.db, sessionId);
    assert.equal(await verify(token), undefined);
  });

  test('an expired session is refused although its signature is right', async () => {
    const token = await issueSessionToken(database.db, key, 'user-2', 1);
    // Accepted first, so that the later refusal can only come from the changed end time.
    assert.ok(await verifySessionToken(database.db, key, token));
    // Moves the stored end one second into the past; the token stays as issued, so the row must
    // decide.
    await database.db
      .updateTable('sessions')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .where('id', '=', token.split('.')[0])
      .execute();
    assert.equal(await verifySessionToken(database.db, key, token), undefined);
  });
});
