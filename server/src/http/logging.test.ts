/*
 * Checks which parts of a path loggedPath masks and which it keeps; the last case shows that a
 * request path without the code segment stays whole.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { loggedPath } from './logging.js';

test('logged paths leave out queries, pass link tokens and typed pass codes', () => {
  for (const [url, logged] of [
    ['/uploads/a.jpg?sig=secret', '/uploads/a.jpg'],
    ['/api/pass/Zm9vYmFy?x=1', '/api/pass/[redacted]'],
    ['/pass/Zm9vYmFy', '/pass/[redacted]'],
    ['/api/request/code/123456', '/api/request/code/[redacted]'],
    ['/api/request/abc/share', '/api/request/abc/share'],
  ]) {
    assert.equal(loggedPath(url), logged);
  }
});
