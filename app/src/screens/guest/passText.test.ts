/*
 * Checks the day and window texts of a pass against an explicit time zone, so the expected strings
 * hold on a machine in any zone.
 */
import type { SharedPassDetails } from '@wendro/contract';
import { passDaysText, passWindowText } from './passText';

const pass: SharedPassDetails = {
  valid: true,
  _id: 'a1b2c3',
  passCode: '204816',
  property: { name: 'Lake View', address: '1 Lake Road' },
  flatNumber: 'A-101',
  visitorName: 'Gita Guest',
  // 24 May 2026, a whole day in Kolkata (UTC+05:30)
  startDate: '2026-05-23T18:30:00.000Z',
  endDate: '2026-05-24T18:29:59.999Z',
  from: '2026-05-24T04:30:00.000Z',
  to: null,
  inside: false,
  timeZone: 'Asia/Kolkata',
};

describe('the days and window of a pass', () => {
  // Kolkata is 5:30 ahead: 18:30Z on 23 May is midnight of the 24th, and 04:30Z reads as 10:00 AM.
  it('read as the property’s clock shows them, whatever the phone’s zone', () => {
    expect(passDaysText(pass)).toBe('Sun, 24 May 2026');
    expect(passWindowText(pass)).toBe('from 10:00 AM');
  });

  it('name the first and last day and both ends of the window', () => {
    // The end now falls on another local day, which drops the weekday, and 12:30Z reads as 06:00
    // PM.
    const frequent = {
      ...pass,
      endDate: '2026-05-26T18:29:59.999Z',
      to: '2026-05-26T12:30:00.000Z',
    };
    expect(passDaysText(frequent)).toBe('24 May 2026 to 26 May 2026');
    expect(passWindowText(frequent)).toBe('10:00 AM to 06:00 PM');
  });
});
