/*
 * Checks passState at fixed instants handed in as `now`, so no case depends on the clock of the
 * machine. One valid pass serves as the base, and the cases change single fields on spread copies
 * of it, leaving the base untouched for the next case.
 */
import type { SharedPassDetails } from '@wendro/contract';
import { passState } from './passState';

const pass: SharedPassDetails = {
  valid: true,
  _id: 'a1b2c3',
  passCode: '204816',
  property: { name: 'Lake View', address: '1 Lake Road' },
  flatNumber: 'A-101',
  visitorName: 'Gita Guest',
  startDate: '2026-05-01T00:00:00.000Z',
  endDate: '2026-05-05T23:59:59.999Z',
  from: '2026-05-01T10:00:00.000Z',
  to: '2026-05-05T18:00:00.000Z',
  inside: false,
  timeZone: 'Asia/Kolkata',
};

describe('passState', () => {
  // Both ends of the window count as inside it: 10:00:00.000 and 18:00:00.000 are valid, while one
  // millisecond before the first or after the second is not.
  it.each([
    ['before the window opens', '2026-05-01T09:59:59.999Z', 'not yet valid'],
    ['as the window opens', '2026-05-01T10:00:00.000Z', 'valid now'],
    [
      'on a middle day at night, as the gate compares full instants',
      '2026-05-03T22:00:00.000Z',
      'valid now',
    ],
    ['as the window closes', '2026-05-05T18:00:00.000Z', 'valid now'],
    ['after the window', '2026-05-05T18:00:00.001Z', 'no longer valid'],
  ])('%s', (_, now, state) => {
    expect(passState(pass, new Date(now))).toBe(state);
  });

  it('without an end of window lasts to the end of the last day', () => {
    // With `to` null the span closes at `endDate`, so 23:00 still passes and midnight, one
    // millisecond after 23:59:59.999, does not.
    const once = { ...pass, endDate: '2026-05-01T23:59:59.999Z', to: null };
    expect(passState(once, new Date('2026-05-01T23:00:00.000Z'))).toBe('valid now');
    expect(passState(once, new Date('2026-05-02T00:00:00.000Z'))).toBe('no longer valid');
  });

  it('opens no earlier than the first day, whatever the window says', () => {
    // The later of 30 April 10:00 and the start date, 1 May 00:00, opens the span.
    const early = { ...pass, from: '2026-04-30T10:00:00.000Z' };
    expect(passState(early, new Date('2026-04-30T12:00:00.000Z'))).toBe('not yet valid');
  });

  it('says inside now while the guest is in, and no longer valid once the pass is over', () => {
    expect(passState({ ...pass, inside: true }, new Date('2026-05-02T12:00:00.000Z'))).toBe(
      'inside now',
    );
    expect(passState({ valid: false }, new Date('2026-05-02T12:00:00.000Z'))).toBe(
      'no longer valid',
    );
  });
});
