/*
 * Runs canCancel through a table of permits, each judged at a moment given in milliseconds from a
 * fixed start, so no case depends on the real clock.
 */
import type { EntryRequest } from '@/store/entryRequest';
import { canCancel } from './permitDetail';

const permit = (change: Partial<EntryRequest> = {}): EntryRequest => ({
  _id: 'q1',
  status: 'Approved',
  ...change,
});

describe('the cancel window', () => {
  const start = Date.parse('2030-05-01T10:00:00.000Z');
  it.each<[string, Partial<EntryRequest>, number, boolean]>([
    ['pending, 59 s after its start', { status: 'Pending' }, 59_000, true],
    ['approved, 2 min after its start', {}, 120_000, false],
    ['approved, exactly 1 min after its start', {}, 60_000, false],
    ['approved, an hour ahead', {}, -3_600_000, true],
    ['pending without a start', { status: 'Pending', time: undefined }, 0, true],
    ['rescheduled, ahead', { status: 'Rescheduled' }, -60_000, false],
    ['cancelled, ahead', { status: 'Cancelled' }, -60_000, false],
  ])('%s: %s', (_label, change, sinceStart, allowed) => {
    // The change is spread after the start, so a row with time undefined really removes it. 60_000
    // truncates to 1 whole minute and is refused, 59_000 to 0 and is allowed.
    expect(
      canCancel(permit({ time: new Date(start).toISOString(), ...change }), start + sinceStart),
    ).toBe(allowed);
  });
});
