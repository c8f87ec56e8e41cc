/*
 * Tests what the session cache returns, what it forgets and when it must store nothing. Each case
 * has its own cache, so no entry leaks into another.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { SessionCache } from './cache.js';

const user = (sessionId: string, expiresInMs = 86_400_000) => ({
  userId: 'u1',
  sessionId,
  expiresAt: new Date(Date.now() + expiresInMs).toISOString(),
});

describe('the session cache', () => {
  test('keeps a session for its user until it is forgotten', () => {
    const cache = new SessionCache(60);
    cache.remember(user('s1'), cache.generation);
    assert.equal(cache.find('s1', 'u1')?.sessionId, 's1');
    assert.equal(cache.find('s1', 'someone else'), undefined);
    // Stored again because the lookup for another user removed the entry; otherwise the last
    // assertion would pass even if `forget` did nothing.
    cache.remember(user('s1'), cache.generation);
    cache.forget(['s1']);
    assert.equal(cache.find('s1', 'u1'), undefined);
  });

  test('a read under way while a session ends does not put it back', () => {
    const cache = new SessionCache(60);
    // Taken before `forget`, as a read under way would have done. `forget` raises the mark from 0
    // to 1, so `remember` with 0 stores nothing.
    const generation = cache.generation;
    cache.forget(['s1']);
    cache.remember(user('s1'), generation);
    assert.equal(cache.find('s1', 'u1'), undefined);
  });

  for (const [name, cache, expiresInMs] of [
    ['the session has expired', new SessionCache(60), -1],
    ['caching is off', new SessionCache(0), 86_400_000],
  ] as const) {
    test(`keeps nothing when ${name}`, () => {
      cache.remember(user('s1', expiresInMs), cache.generation);
      assert.equal(cache.find('s1', 'u1'), undefined);
    });
  }
});
