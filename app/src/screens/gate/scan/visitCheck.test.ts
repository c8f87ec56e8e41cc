/*
 * Checks the gate's decision on a request without rendering anything: who is admitted, which
 * refusal comes first, which button follows and what the gateman is told. Requests are built from
 * one approved one-day pass with single fields changed, and `now` is passed in, so each limit can
 * be tested to the millisecond. The order of the checks is part of what is tested, since several
 * rows break more than one rule.
 */
import '@/platform/installFakes';
// Hoisted above the imports by Jest, so modules loaded through `visitCheck` get the fake channel
// if they ask for it.
jest.mock('@/services/RealtimeChannel', () => require('@/services/RealtimeChannel.fake'));
import type { EntryRequest } from '@/store/entryRequest/types';
import { checkVisit, Refusal, refusalNotice, visitButtons } from './visitCheck';

/**
 * Both the property of the default pass and the gate's own, so a row has to change
 * `mainPropertyId` to be refused for it.
 */
const GATE = 'property-1';
/** Local date and time on March 2026. */
const at = (day: number, time: string) =>
  new Date(`2026-03-${String(day).padStart(2, '0')}T${time}`);
/**
 * A date and time without an offset is read as local time, and the ISO text names the same instant
 * in UTC. Ten o'clock therefore stays ten o'clock in whatever time zone the tests run.
 */
const iso = (day: number, time: string) => at(day, time).toISOString();

/** A one-day pass for the 1st, 10:00 to 12:00. */
const pass = (changes: Partial<EntryRequest> = {}): EntryRequest => ({
  _id: 'r1',
  status: 'Approved',
  mainPropertyId: GATE,
  startDate: iso(1, '00:00:00.000'),
  endDate: iso(1, '23:59:59.999'),
  time: iso(1, '10:00:00.000'),
  endTime: iso(1, '12:00:00.000'),
  ...changes,
});

/**
 * Without `outTime` the visit is still running; `closed` is the same visit ended at 10:40.
 */
const open = [{ _id: 'v1', inTime: iso(1, '10:05:00.000') }];
const closed = [{ _id: 'v1', inTime: iso(1, '10:05:00.000'), outTime: iso(1, '10:40:00.000') }];

/**
 * Turns the outcome into one value for the tables: null when the visit is admitted, otherwise the
 * refusal's message.
 */
function refusal(request: EntryRequest | null, now: Date): string | null {
  try {
    checkVisit(request, GATE, now);
    return null;
  } catch (error) {
    // Keeps a plain programming error, such as a TypeError, from passing as a refusal.
    expect(error).toBeInstanceOf(Refusal);
    return (error as Error).message;
  }
}

describe('checkVisit', () => {
  // The day limits are exclusive and the time limits inclusive. At 00:00:00.000 the day has not
  // begun for the check, one millisecond later it has; 10:00 and 12:00 sharp are both admitted,
  // 12:00:00.001 is late. Rows about the start of the day drop `time`, as the 10:00 start would
  // otherwise refuse them as early. Without `endTime` the end of the last day is the limit that
  // remains.
  it.each<[string, EntryRequest | null, Date, string | null]>([
    ['no record', null, at(1, '11:00:00'), 'Invalid'],
    ['an empty record', {} as EntryRequest, at(1, '11:00:00'), 'Invalid'],
    ['another property', pass({ mainPropertyId: 'p2' }), at(1, '11:00:00'), 'Not this property'],
    [
      'another property before its status',
      pass({ mainPropertyId: 'p2', status: 'Pending' }),
      at(1, '11:00:00'),
      'Not this property',
    ],
    ['Pending', pass({ status: 'Pending' }), at(1, '11:00:00'), 'Request is Pending'],
    ['Rescheduled', pass({ status: 'Rescheduled' }), at(1, '11:00:00'), 'Request is Rescheduled'],
    ['Cancelled', pass({ status: 'Cancelled' }), at(1, '11:00:00'), 'Request is Cancelled'],
    ['Rejected', pass({ status: 'Rejected' }), at(1, '11:00:00'), 'Request is Rejected'],
    ['Expired', pass({ status: 'Expired' }), at(1, '11:00:00'), 'Request is Expired'],
    [
      'a status before the days',
      pass({ status: 'Pending' }),
      at(5, '11:00:00'),
      'Request is Pending',
    ],
    ['Approved in its window', pass(), at(1, '11:00:00'), null],
    [
      'Visited in its window',
      pass({ status: 'Visited', visitingDetails: closed }),
      at(1, '11:00:00'),
      null,
    ],
    ['the day before', pass(), new Date('2026-02-28T11:00:00'), 'Invalid Date'],
    ['the day after', pass(), at(2, '11:00:00'), 'Invalid Date'],
    [
      'one millisecond before its first day',
      pass(),
      new Date(at(1, '00:00:00').getTime() - 1),
      'Invalid Date',
    ],
    [
      'exactly at the start of its day',
      pass({ time: undefined }),
      at(1, '00:00:00'),
      'Invalid Date',
    ],
    ['just after the start of its day', pass({ time: undefined }), at(1, '00:00:00.001'), null],
    ['one millisecond early', pass(), at(1, '09:59:59.999'), 'Guest is early'],
    ['a minute early', pass(), at(1, '09:59:00'), 'Guest is early'],
    ['exactly at its time', pass(), at(1, '10:00:00'), null],
    ['exactly at its end', pass(), at(1, '12:00:00'), null],
    ['one millisecond late', pass(), at(1, '12:00:00.001'), 'Guest is late'],
    ['no time: never early', pass({ time: undefined }), at(1, '00:30:00'), null],
    [
      'one-time pass without endTime at the end of its day',
      pass({ endTime: undefined }),
      at(1, '23:59:59.998'),
      null,
    ],
    [
      'one-time pass without endTime the next day',
      pass({ endTime: undefined }),
      at(2, '00:00:01'),
      'Invalid Date',
    ],
  ])('%s', (_label, request, now, expected) => {
    expect(refusal(request, now)).toBe(expected);
  });

  it('lets a frequent pass in on its third day at 22:00 and refuses it at 09:59 on its first', () => {
    // The window is one unbroken span from the 1st at 10:00 to the 5th at 18:00, not the same
    // hours on each day. That is why 22:00 on the 3rd is admitted, while 18:00:01 on the 5th is
    // late although that day has not ended.
    const frequent = pass({
      startDate: iso(1, '00:00:00.000'),
      endDate: iso(5, '23:59:59.999'),
      time: iso(1, '10:00:00.000'),
      endTime: iso(5, '18:00:00.000'),
    });
    expect(refusal(frequent, at(3, '22:00:00'))).toBeNull();
    expect(refusal(frequent, at(1, '09:59:00'))).toBe('Guest is early');
    expect(refusal(frequent, at(5, '18:00:01'))).toBe('Guest is late');
  });

  it('refuses a pass whose last day ended yesterday with "Invalid Date" before its hours', () => {
    // At 08:00 on the 2nd both the day and the 21:00 end have passed. The days are checked first,
    // so the answer is "Invalid Date" and not "Guest is late".
    const yesterday = pass({ time: iso(1, '20:00:00.000'), endTime: iso(1, '21:00:00.000') });
    expect(refusal(yesterday, at(2, '08:00:00'))).toBe('Invalid Date');
  });

  // An accepted slot replaces the asked times and days, each end for itself. With 15:00 to 16:00
  // accepted, 11:00 is early although the asked window runs from 10:00 to 12:00.
  it.each<[string, Partial<EntryRequest>, Date, string | null]>([
    ['admits at the accepted start', {}, at(1, '15:00:00'), null],
    [
      'refuses before the accepted start, inside the asked window',
      {},
      at(1, '11:00:00'),
      'Guest is early',
    ],
    ['refuses after the accepted end', {}, at(1, '16:00:01'), 'Guest is late'],
    [
      'takes the days from the accepted slot',
      {
        acceptedFrom: iso(2, '15:00:00.000'),
        acceptedTo: iso(2, '16:00:00.000'),
        endDate: iso(2, '23:59:59.999'),
      },
      at(1, '15:30:00'),
      'Invalid Date',
    ],
    [
      'keeps the asked end without an accepted end',
      { acceptedTo: undefined },
      at(1, '15:00:00'),
      'Guest is late',
    ],
  ])('an accepted slot %s', (_label, changes, now, expected) => {
    // `changes` comes last, so an explicit undefined removes `acceptedTo`. The end then falls back
    // to the asked 12:00, which makes 15:00 late even though it is the accepted start.
    const moved = pass({
      acceptedFrom: iso(1, '15:00:00.000'),
      acceptedTo: iso(1, '16:00:00.000'),
      ...changes,
    });
    expect(refusal(moved, now)).toBe(expected);
  });

  it.each<[string, Partial<EntryRequest>, boolean]>([
    ['no visits', {}, false],
    ['a closed visit', { status: 'Visited', visitingDetails: closed }, false],
    ['an open visit reported In Visit', { status: 'In Visit', visitingDetails: open }, true],
    ['an open visit reported Approved', { visitingDetails: open }, true],
  ])('with %s the inside flag is %s', (_label, changes, inside) => {
    // The flag follows the visits and not the status: an open visit counts as inside even while
    // the request says Approved. 11:00 lies in the window, so the rows that are not inside get
    // past the time checks and return a result.
    expect(checkVisit(pass(changes), GATE, at(1, '11:00:00')).inside).toBe(inside);
  });

  it('lets a visitor who stayed past the window be marked out', () => {
    // 01:00 on the 2nd is past both the day and the 12:00 end. `checkVisit` returns for a visitor
    // who is inside before it looks at either, or the visitor could not be marked out.
    const stayed = pass({ status: 'In Visit', visitingDetails: open });
    expect(checkVisit(stayed, GATE, at(2, '01:00:00')).inside).toBe(true);
  });

  it('refuses "In Visit" without an open visit only by its window', () => {
    // "In Visit" is a passing status, but with the visit closed nobody is inside, so the window
    // applies again and 13:00 is past its 12:00 end.
    expect(refusal(pass({ status: 'In Visit', visitingDetails: closed }), at(1, '13:00:00'))).toBe(
      'Guest is late',
    );
  });
});

describe('visitButtons', () => {
  // The two buttons exclude each other, so the card offers exactly one of them.
  it.each([
    [true, { markOut: true, approve: false }],
    [false, { markOut: false, approve: true }],
  ])('inside %s shows %j', (inside, shown) => {
    expect(visitButtons(inside)).toEqual(shown);
  });
});

describe('refusalNotice', () => {
  // The title is chosen in three steps: a 403 answer with `data` reads as the property refusal,
  // then a failure's own message is used, and what has neither becomes "Invalid Qr code". Server
  // answers carry their text inside `data`, so a 404 gets the general title and its text goes to
  // `message`. Refusals and network errors have their own message, so title and message agree.
  it.each<[string, unknown, { title: string; message: string }]>([
    [
      'an error answer of the server',
      { status: 404, data: { error: true, message: 'There is no request with this id' } },
      { title: 'Invalid Qr code', message: 'There is no request with this id' },
    ],
    [
      'an error answer without a message',
      { status: 500, data: {} },
      { title: 'Invalid Qr code', message: 'Something went wrong' },
    ],
    [
      "the server's refusal of another property's request",
      { status: 403, data: { error: true, message: 'Not this property' } },
      { title: 'Not this property', message: 'Not this property' },
    ],
    [
      'no connection',
      new Error('Network Error'),
      { title: 'Network Error', message: 'Network Error' },
    ],
    ['no record', new Refusal('Invalid'), { title: 'Invalid', message: 'Invalid' }],
    [
      'another property',
      new Refusal('Not this property'),
      { title: 'Not this property', message: 'Not this property' },
    ],
    [
      'a status',
      new Refusal('Request is Pending'),
      { title: 'Request is Pending', message: 'Request is Pending' },
    ],
    ['the days', new Refusal('Invalid Date'), { title: 'Invalid Date', message: 'Invalid Date' }],
    [
      'early',
      new Refusal('Guest is early'),
      { title: 'Guest is early', message: 'Guest is early' },
    ],
    ['late', new Refusal('Guest is late'), { title: 'Guest is late', message: 'Guest is late' }],
  ])('%s', (_label, failure, notice) => {
    expect(refusalNotice(failure)).toEqual(notice);
  });
});
