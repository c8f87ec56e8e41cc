import assert from 'node:assert/strict';
import { test } from 'node:test';
import { retentionCutoff } from './retention.js';

test('the cutoff is the start of the local day that many days back, in each zone', () => {
  const cases: [string, string, number, string, string][] = [
    // now (UTC), zone, days, local day of the cutoff, cutoff (UTC)
    ['2026-07-11T00:30:00.000Z', 'Asia/Kolkata', 180, '2026-01-12', '2026-01-11T18:30:00.000Z'],
    ['2026-07-11T00:30:00.000Z', 'Pacific/Honolulu', 180, '2026-01-11', '2026-01-11T10:00:00.000Z'],
    ['2026-07-11T00:30:00.000Z', 'Pacific/Kiritimati', 1, '2026-07-10', '2026-07-09T10:00:00.000Z'],
    // Across the change to summer time, the local midnight keeps its own offset.
    ['2026-04-01T12:00:00.000Z', 'America/New_York', 30, '2026-03-02', '2026-03-02T05:00:00.000Z'],
    ['2026-03-02T12:00:00.000Z', 'America/New_York', 0, '2026-03-02', '2026-03-02T05:00:00.000Z'],
  ];
  for (const [now, zone, days, localDay, cutoff] of cases) {
    assert.equal(retentionCutoff(Date.parse(now), days, zone), cutoff, `${zone} ${localDay}`);
  }
});
