/*
 * Checks the date reader and the local day bounds against tables of fixed instants, so the results
 * do not depend on the clock of the machine.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { dayBounds, readDateText } from './dates.js';

describe('date texts', () => {
  // Each text is paired with its UTC instant: 10:00 at +05:30 is 04:30 UTC, and 23:59:59 at -08:00
  // falls on the next UTC day.
  const same: [string, string][] = [
    ['2026-12-23T10:00:00+05:30', '2026-12-23T04:30:00.000Z'],
    ['2026-12-23T04:30:00.000Z', '2026-12-23T04:30:00.000Z'],
    ['Wed Dec 23 2026 10:00:00 GMT+0530', '2026-12-23T04:30:00.000Z'],
    ['Wed Dec 23 2026 10:00:00 GMT+0530 (India Standard Time)', '2026-12-23T04:30:00.000Z'],
    ['Tue Dec 22 2026 23:59:59 GMT-0800', '2026-12-23T07:59:59.000Z'],
    ['2024-02-29T00:00:00-03:00', '2024-02-29T03:00:00.000Z'],
  ];
  test('the three forms the app sends are read to the same instant', () => {
    for (const [text, expected] of same)
      assert.equal(readDateText(text)?.toISOString(), expected, text);
  });

  test('anything else is refused', () => {
    // Among these are a missing offset, 29 February in a year without one, hour 24, an offset
    // beyond 14 hours and a weekday that does not fit its date.
    for (const text of [
      '',
      'tomorrow',
      '2026-12-23',
      '2026-12-23T10:00:00',
      '2026-12-23 10:00:00Z',
      '2026-02-29T00:00:00Z',
      '2026-12-23T24:00:00Z',
      '2026-12-23T10:00:00+15:00',
      'Thu Dec 23 2026 10:00:00 GMT+0530',
      'Wed Dez 23 2026 10:00:00 GMT+0530',
      'Wed Dec 23 2026 10:00 GMT+0530',
      '1735000000000',
    ]) {
      assert.equal(readDateText(text), undefined, text);
    }
  });
});

describe('local days', () => {
  // Each row holds now, zone, start and end. In the second, 20:00 UTC is already 01:30 on the 23rd
  // in Kolkata, so its bounds equal the first row's.
  const cases: [string, string, string, string][] = [
    [
      '2026-12-23T04:30:00.000Z',
      'Asia/Kolkata',
      '2026-12-22T18:30:00.000Z',
      '2026-12-23T18:29:59.999Z',
    ],
    [
      '2026-12-22T20:00:00.000Z',
      'Asia/Kolkata',
      '2026-12-22T18:30:00.000Z',
      '2026-12-23T18:29:59.999Z',
    ],
    ['2026-12-23T12:00:00.000Z', 'UTC', '2026-12-23T00:00:00.000Z', '2026-12-23T23:59:59.999Z'],
    // The day clocks move forward lasts 23 hours.
    [
      '2026-03-08T15:00:00.000Z',
      'America/New_York',
      '2026-03-08T05:00:00.000Z',
      '2026-03-09T03:59:59.999Z',
    ],
  ];
  test('start and end of the current day in a time zone', () => {
    for (const [now, zone, start, end] of cases) {
      assert.deepEqual(dayBounds(Date.parse(now), zone), { start, end }, `${now} ${zone}`);
    }
  });
});
