/*
 * Checks how dates are written and how local day bounds reach the request bodies and the list
 * filters. The expected texts depend on the process time zone, so each zone-bound test names one
 * value for Kolkata and one for New York and is skipped elsewhere. The two zones lie on opposite
 * sides of UTC, so mixing up local and UTC days shows in at least one of them. The first block
 * tests the date helpers alone, the second the builders that use them.
 */
import { endOfDay, longDateText, offsetIsoText, startOfDay, utcIsoText } from './dates';
import { buildFilterParams } from './filterParams';
import { buildGuestPassBody, gateRequestParts, visitorRequestParts } from './createBodies';

// These run under two zones (see the app's test script); each row names what it expects per zone.
const zone =
  process.env.TZ === 'America/New_York'
    ? 'newYork'
    : process.env.TZ === 'Asia/Kolkata'
      ? 'kolkata'
      : 'other';
/**
 * Gives undefined outside the two known zones, which is harmless only because tests relying on it
 * are declared with the skipping variant below.
 */
const when = <T>(values: { kolkata: T; newYork: T }): T | undefined =>
  zone === 'other' ? undefined : values[zone];
const maybe = zone === 'other' ? it.skip : it;

// 2024-05-01 10:30:15.250 UTC
const instant = new Date(Date.UTC(2024, 4, 1, 10, 30, 15, 250));

describe('date text forms', () => {
  // Runs in every zone, as UTC text does not depend on the local one.
  it('writes the UTC ISO text with milliseconds in every zone', () => {
    expect(utcIsoText(instant)).toBe('2024-05-01T10:30:15.250Z');
  });

  // The 250 milliseconds are dropped, and the clock time is shifted: 10:30:15 UTC is 16:00:15 at
  // +05:30 and 06:30:15 at -04:00.
  maybe('writes the offset ISO text in local time without fraction', () => {
    expect(offsetIsoText(instant)).toBe(
      when({ kolkata: '2024-05-01T16:00:15+05:30', newYork: '2024-05-01T06:30:15-04:00' }),
    );
  });

  maybe('writes the long English date text with the GMT offset', () => {
    expect(longDateText(instant)).toBe(
      when({
        kolkata: 'Wed May 01 2024 16:00:15 GMT+0530',
        newYork: 'Wed May 01 2024 06:30:15 GMT-0400',
      }),
    );
  });

  maybe('finds the start and end of the local day', () => {
    expect(longDateText(startOfDay(instant))).toBe(
      when({
        kolkata: 'Wed May 01 2024 00:00:00 GMT+0530',
        newYork: 'Wed May 01 2024 00:00:00 GMT-0400',
      }),
    );
    // The end of a day is its last millisecond in local time. In UTC that is still 1 May for
    // Kolkata but already 2 May for New York.
    expect(utcIsoText(endOfDay(instant))).toBe(
      when({ kolkata: '2024-05-01T18:29:59.999Z', newYork: '2024-05-02T03:59:59.999Z' }),
    );
    // The pattern leaves the offset open, because the local clock reads 23:59:59 in both zones.
    expect(offsetIsoText(endOfDay(instant))).toMatch(/^2024-05-01T23:59:59[+-]\d\d:\d\d$/);
  });

  // The offset inside the text fixes the instant: 00:30 at +05:30 is 19:00 UTC on the day before.
  // Only the writing is local, so New York shows 15:00 on 30 April.
  maybe('reads an offset ISO text at its own instant, whatever the local zone', () => {
    expect(utcIsoText('2024-05-01T00:30:00+05:30')).toBe('2024-04-30T19:00:00.000Z');
    expect(offsetIsoText('2024-05-01T00:30:00+05:30')).toBe(
      when({ kolkata: '2024-05-01T00:30:00+05:30', newYork: '2024-04-30T15:00:00-04:00' }),
    );
  });

  // The New York clock changes during this day, so its start is still at -05:00 while its end is
  // at -04:00. Taking one offset for the whole day would make one of the two expectations fail.
  maybe('crosses a daylight-saving change at the right local offsets', () => {
    // New York moves to -04:00 on 2024-03-10; Kolkata has no such change.
    expect(longDateText(endOfDay(new Date(Date.UTC(2024, 2, 10, 15))))).toBe(
      when({
        kolkata: 'Sun Mar 10 2024 23:59:59 GMT+0530',
        newYork: 'Sun Mar 10 2024 23:59:59 GMT-0400',
      }),
    );
    expect(longDateText(startOfDay(new Date(Date.UTC(2024, 2, 10, 15))))).toBe(
      when({
        kolkata: 'Sun Mar 10 2024 00:00:00 GMT+0530',
        newYork: 'Sun Mar 10 2024 00:00:00 GMT-0500',
      }),
    );
  });
});

describe('bodies and filters in local time', () => {
  // Each zone gets 10:00 on its own clock, so the local day is 1 May in both. The empty fallback
  // only satisfies the type, as the tests using it are skipped in other zones.
  const localFrom =
    when({ kolkata: '2024-05-01T10:00:00+05:30', newYork: '2024-05-01T10:00:00-04:00' }) ?? '';

  maybe('visitor request: long date day bounds around the asked time', () => {
    const parts = visitorRequestParts(
      { tenantId: 't', date: localFrom, endTime: localFrom },
      { _id: 'v' },
    );
    // The kind check keeps file parts out, so a match is sure to have a text value.
    const value = (name: string) => parts.find((p) => p.name === name && p.kind === 'text');
    expect(value('startDate')).toMatchObject({
      value: when({
        kolkata: 'Wed May 01 2024 00:00:00 GMT+0530',
        newYork: 'Wed May 01 2024 00:00:00 GMT-0400',
      }),
    });
    expect(value('endDate')).toMatchObject({
      value: when({
        kolkata: 'Wed May 01 2024 23:59:59 GMT+0530',
        newYork: 'Wed May 01 2024 23:59:59 GMT-0400',
      }),
    });
    // The asked time keeps the text it came with, unlike the two bounds around it.
    expect(value('time')).toMatchObject({ value: localFrom });
  });

  maybe('gate walk-in: time is the start of its day in offset ISO text', () => {
    const parts = gateRequestParts({ tenantId: 't', date: localFrom, name: 'A', phone: '1' });
    // The 10:00 of the input must be gone: time and startDate both hold local midnight.
    const start = when({
      kolkata: '2024-05-01T00:00:00+05:30',
      newYork: '2024-05-01T00:00:00-04:00',
    });
    expect(parts.find((p) => p.name === 'time')).toMatchObject({ value: start });
    expect(parts.find((p) => p.name === 'startDate')).toMatchObject({ value: start });
    expect(parts.find((p) => p.name === 'endDate')).toMatchObject({
      value: when({ kolkata: '2024-05-01T23:59:59+05:30', newYork: '2024-05-01T23:59:59-04:00' }),
    });
  });

  maybe('guest pass: local day bounds travel as UTC ISO text', () => {
    const body = buildGuestPassBody(
      { date: localFrom, selectedProperty: 'f1', property: { _id: 'pe', property: { _id: 'f1' } } },
      'u1',
      false,
    );
    // Local midnight in Kolkata is 18:30 UTC on the previous day, so the UTC text shows 30 April
    // although the chosen day is 1 May.
    expect(body.startDate).toBe(
      when({ kolkata: '2024-04-30T18:30:00.000Z', newYork: '2024-05-01T04:00:00.000Z' }),
    );
    expect(body.endDate).toBe(
      when({ kolkata: '2024-05-01T18:29:59.999Z', newYork: '2024-05-02T03:59:59.999Z' }),
    );
  });

  maybe('filter: chosen days as long date text; "Pending" starts now', () => {
    // Passed in as the current time to keep the result fixed; noon UTC is 17:30 in Kolkata and
    // 08:00 in New York.
    const now = new Date(Date.UTC(2024, 5, 15, 12, 0, 0));
    expect(
      buildFilterParams({ visitorId: 'v' }, { fromDay: localFrom, toDay: localFrom }, now),
    ).toEqual({
      visitorId: 'v',
      startDate: when({
        kolkata: 'Wed May 01 2024 00:00:00 GMT+0530',
        newYork: 'Wed May 01 2024 00:00:00 GMT-0400',
      }),
      endDate: when({
        kolkata: 'Wed May 01 2024 23:59:59 GMT+0530',
        newYork: 'Wed May 01 2024 23:59:59 GMT-0400',
      }),
    });
    // With "Pending" the start is the current moment, to the second, instead of the earlier chosen
    // day 1 May. No last day is chosen here, so no endDate is expected.
    expect(
      buildFilterParams({ tenantId: 't' }, { fromDay: localFrom, status: 'Pending' }, now),
    ).toEqual({
      tenantId: 't',
      startDate: when({
        kolkata: 'Sat Jun 15 2024 17:30:00 GMT+0530',
        newYork: 'Sat Jun 15 2024 08:00:00 GMT-0400',
      }),
      requestStatus: 'Pending',
    });
  });
});
