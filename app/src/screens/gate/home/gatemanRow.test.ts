/*
 * Tests the two pure helpers behind a gateman row: which visit's times it shows and in what
 * format, and which screen a request opens. A table covers no visits, an open visit and several
 * visits; two further tests cover a request with and without a flat.
 */
import type { EntryRequest } from '@/store/entryRequest/types';
import { lastVisitTimes, rowTarget } from './gatemanRow';

/**
 * Text without a zone is parsed as local time, and the helper formats in local time again, so
 * 09:05 comes back as "09:05 am" in whatever zone the tests run.
 */
const local = (text: string) => new Date(text).toISOString();
const request = (changes: Partial<EntryRequest> = {}): EntryRequest => ({
  _id: 'r1',
  status: 'Approved',
  ...changes,
});

describe('gateman row', () => {
  it.each<[string, Partial<EntryRequest>, ReturnType<typeof lastVisitTimes>]>([
    ['no visits', {}, { in: null, out: null }],
    [
      'an open last visit',
      { visitingDetails: [{ _id: 'v1', inTime: local('2026-03-01T09:05:00') }] },
      { in: { date: '01/03/2026', time: '09:05 am' }, out: null },
    ],
    [
      'the last of several visits',
      {
        visitingDetails: [
          {
            _id: 'v1',
            inTime: local('2026-03-01T09:05:00'),
            outTime: local('2026-03-01T10:00:00'),
          },
          {
            _id: 'v2',
            inTime: local('2026-03-02T14:10:00'),
            outTime: local('2026-03-02T18:45:00'),
          },
        ],
      },
      {
        in: { date: '02/03/2026', time: '02:10 pm' },
        out: { date: '02/03/2026', time: '06:45 pm' },
      },
    ],
  ])('shows %s', (_label, changes, times) => {
    expect(lastVisitTimes(request(changes))).toEqual(times);
  });

  it('opens the check for a request with a flat', () => {
    const withFlat = request({ propertyId: { _id: 'f1', flatNumber: 'B-201' } });
    expect(rowTarget(withFlat)).toEqual({ route: 'ScanSuccess', params: { id: 'r1' } });
  });

  it('opens the details of a request without a flat', () => {
    // The status does not decide the route: rowTarget looks only at the flat, which is absent
    // here.
    const walkIn = request({ status: 'Pending' });
    expect(rowTarget(walkIn)).toEqual({
      route: 'HistoryDetail',
      params: { request: walkIn, from: 'Gateman' },
    });
  });
});
