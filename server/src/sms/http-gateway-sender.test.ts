/*
 * Checks that values filled into a gateway's JSON template come back unchanged after parsing.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { gatewayBody } from './http-gateway-sender.js';

test('gateway bodies stay valid JSON whatever the values hold', () => {
  const template = '{"to":"{phone}","text":"{message}","copy":"{message}"}';
  for (const message of [
    '123456 is your code',
    'quote " and \\ backslash',
    'line\nbreak',
    '{phone}',
  ]) {
    // The phone is filled in before the message, so a message reading "{phone}" stays literal.
    const body = JSON.parse(gatewayBody(template, '+919800000001', message));
    assert.deepEqual(body, { to: '+919800000001', text: message, copy: message });
  }
});
