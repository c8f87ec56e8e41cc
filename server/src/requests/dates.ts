/*
 * Reads date texts into UTC instants and finds where a local day starts and ends. A text is
 * matched by one of two patterns, its numbers are checked and shifted by the written offset in
 * `instantOf`, and `instantField` adds the year limits and the 400. The day bounds work apart from
 * that, asking `Intl` for a zone's offset and keeping one formatter per zone.
 */
import { BadRequestError } from '#src/http/errors.js';

/**
 * The order matters: an index here is compared with `getUTCDay`, where Sunday is 0.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// "2026-12-23T10:00:00+05:30" or "2026-12-23T04:30:00.000Z"
const ISO_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,3}))?(Z|([+-])(\d{2}):(\d{2}))$/;
// "Wed Dec 23 2026 10:00:00 GMT+0530", optionally followed by the zone's name in brackets
const LONG_TEXT =
  /^([A-Z][a-z]{2}) ([A-Z][a-z]{2}) (\d{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT([+-])(\d{2})(\d{2})(?: \([^()]{1,64}\))?$/;

/**
 * Wall-clock values as written, with `month` from 1 to 12. `offsetMinutes` is positive east of
 * UTC: +05:30 is 330.
 */
interface Parts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  offsetMinutes: number;
}

function instantOf(p: Parts): Date | undefined {
  // `Date.UTC` would carry values out of range into the next unit instead of failing, so they are
  // refused first.
  if (p.month < 1 || p.month > 12 || p.hour > 23 || p.minute > 59 || p.second > 59) {
    return undefined;
  }
  if (Math.abs(p.offsetMinutes) > 14 * 60) return undefined;
  const local = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second, p.millisecond);
  const check = new Date(local);
  // Catches days the month does not have. 2026-02-29 becomes 1 March, and 1 is not 29.
  if (check.getUTCDate() !== p.day || check.getUTCMonth() !== p.month - 1) return undefined;
  // The wall clock was read as if it were UTC, so the offset comes off: 10:00 minus 330 minutes is
  // 04:30.
  return new Date(local - p.offsetMinutes * 60_000);
}

function fromIso(match: RegExpExecArray): Date | undefined {
  const [, y, mo, d, h, mi, s, fraction, zone, sign, oh, om] = match;
  const offset = zone === 'Z' ? 0 : (sign === '-' ? -1 : 1) * (Number(oh) * 60 + Number(om));
  // A short fraction is padded on the right, so ".5" means 500 ms and not 5.
  return instantOf({
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: Number(h),
    minute: Number(mi),
    second: Number(s),
    millisecond: fraction ? Number(fraction.padEnd(3, '0')) : 0,
    offsetMinutes: offset,
  });
}

function fromLongText(match: RegExpExecArray): Date | undefined {
  const [, weekday, monthName, d, y, h, mi, s, sign, oh, om] = match;
  // An unknown month name gives -1 + 1 = 0, which the next line refuses.
  const month = MONTHS.indexOf(monthName) + 1;
  if (month === 0 || !WEEKDAYS.includes(weekday)) return undefined;
  const year = Number(y);
  const day = Number(d);
  const instant = instantOf({
    year,
    month,
    day,
    hour: Number(h),
    minute: Number(mi),
    second: Number(s),
    millisecond: 0,
    offsetMinutes: (sign === '-' ? -1 : 1) * (Number(oh) * 60 + Number(om)),
  });
  if (!instant) return undefined;
  // The weekday is checked against the written date, not the instant, because 01:00 on a Wednesday
  // at +05:30 is still Tuesday in UTC.
  if (WEEKDAYS[new Date(Date.UTC(year, month - 1, day)).getUTCDay()] !== weekday) return undefined;
  return instant;
}

/** The instant of a date text in one of the three forms the app sends, or undefined. */
export function readDateText(text: string): Date | undefined {
  const iso = ISO_TEXT.exec(text);
  if (iso) return fromIso(iso);
  const long = LONG_TEXT.exec(text);
  if (long) return fromLongText(long);
  return undefined;
}

/** Years a date may name; outside them a date is a mistake or a trick (year 1, year 9999). */
export const FIRST_YEAR = 2000;
export const LAST_YEAR = 2199;

/** The date text as ISO 8601 UTC, or a 400 naming the field. */
export function instantField(field: string, text: string): string {
  const instant = readDateText(text);
  if (!instant) {
    throw new BadRequestError(
      `${field} is not a date we can read (use e.g. 2026-12-23T10:00:00+05:30, 2026-12-23T04:30:00.000Z or Wed Dec 23 2026 10:00:00 GMT+0530)`,
    );
  }
  // The year is taken in UTC, so midnight on 1 January 2000 at +05:30 counts as 1999 and is
  // refused.
  const year = instant.getUTCFullYear();
  if (year < FIRST_YEAR || year > LAST_YEAR) {
    throw new BadRequestError(
      `${field} must be a date between the years ${FIRST_YEAR} and ${LAST_YEAR}`,
    );
  }
  return instant.toISOString();
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatOf(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formats.set(timeZone, format);
  }
  return format;
}

/**
 * Formats the instant as wall time in the zone, reads that back as if it were UTC and takes the
 * difference: 04:30 UTC shows as 10:00 in Kolkata, giving 330.
 */
function zoneOffsetMinutes(instant: number, timeZone: string): number {
  const parts = formatOf(timeZone).formatToParts(new Date(instant));
  const value = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const asUtc = Date.UTC(
    value('year'),
    value('month') - 1,
    value('day'),
    value('hour'),
    value('minute'),
    value('second'),
  );
  // The formatted parts have no milliseconds, so the instant is cut to whole seconds before
  // subtracting.
  return Math.round((asUtc - Math.floor(instant / 1000) * 1000) / 60_000);
}

/** Start and end (inclusive, ISO UTC) of the local day around `instant` in `timeZone`. */
export function dayBounds(instant: number, timeZone: string): { start: string; end: string } {
  const offset = zoneOffsetMinutes(instant, timeZone);
  // Shifted by the offset so that the UTC getters below return the local date.
  const local = new Date(instant + offset * 60_000);
  const midnightLocal = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate());
  // A day is added on the wall clock, where it is always 24 hours; a 23-hour day shows only once
  // each midnight's own offset is applied.
  const nextMidnightLocal = midnightLocal + 86_400_000;
  // Offsets can change within a day; take each bound's own offset.
  const start =
    midnightLocal - zoneOffsetMinutes(midnightLocal - offset * 60_000, timeZone) * 60_000;
  // In New York on 2026-03-08 the start uses -300 minutes, giving 05:00 UTC, and the end -240,
  // giving 04:00 UTC the next day.
  const end =
    nextMidnightLocal - zoneOffsetMinutes(nextMidnightLocal - offset * 60_000, timeZone) * 60_000;
  return { start: new Date(start).toISOString(), end: new Date(end - 1).toISOString() };
}
