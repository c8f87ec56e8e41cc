/*
 * Runs tables of written numbers through phoneCandidates, which can give several readings of one
 * number, and toInternational, which gives one or undefined.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { phoneCandidates, toInternational } from './phone-numbers.js';

test('written numbers map to their international forms', () => {
  // "919800000001" has two readings, since ten digits follow the 91 and the whole could also be a
  // national number. "9123456789" leaves only eight after the 91, so it has one.
  const cases: [string, string, string[]][] = [
    ['9800000001', 'IN', ['+919800000001']],
    ['09800000001', 'IN', ['+919800000001']],
    ['919800000001', 'IN', ['+919800000001', '+91919800000001']],
    ['00919800000001', 'IN', ['+919800000001']],
    ['+44 7700 900123', 'IN', ['+447700900123']],
    ['9123456789', 'IN', ['+919123456789']],
    ['07700900123', 'GB', ['+447700900123']],
    ['', 'IN', []],
  ];
  for (const [written, region, expected] of cases) {
    assert.deepEqual(phoneCandidates(written, region), expected, written);
  }
});

test('administrators may type numbers loosely but not text', () => {
  // "12" becomes "+9112", too few digits for the final pattern; the entries with letters already
  // fail the first check.
  const cases: [string, string | undefined][] = [
    ['98000 00001', '+919800000001'],
    ['+91 (980) 000-0001', '+919800000001'],
    ['12', undefined],
    ['98000abc01', undefined],
    ['; drop table users', undefined],
  ];
  for (const [written, expected] of cases) {
    assert.equal(toInternational(written, 'IN'), expected, written);
  }
  assert.throws(() => phoneCandidates('9800000001', 'ZZ'), /not known/);
});
