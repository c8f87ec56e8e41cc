import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

export type DateInput = string | number | Date | Dayjs;

/** Local date and time with its offset, no fraction: 2024-05-01T09:30:00+05:30. */
export function offsetIsoText(value: DateInput): string {
  return dayjs(value).format('YYYY-MM-DDTHH:mm:ssZ');
}

/** The instant in UTC with milliseconds: 2024-05-01T04:00:00.000Z. */
export function utcIsoText(value: DateInput): string {
  return dayjs(value).utc().format('YYYY-MM-DDTHH:mm:ss.SSS[Z]');
}

/** English long form: Wed May 01 2024 09:30:00 GMT+0530. */
export function longDateText(value: DateInput): string {
  return dayjs(value).format('ddd MMM DD YYYY HH:mm:ss [GMT]ZZ');
}

/** Local 00:00:00.000 of the value's day. */
export function startOfDay(value: DateInput): Date {
  return dayjs(value).startOf('day').toDate();
}

/** Local 23:59:59.999 of the value's day. */
export function endOfDay(value: DateInput): Date {
  return dayjs(value).endOf('day').toDate();
}

export function sameInstant(a: DateInput | undefined, b: DateInput | undefined): boolean {
  if (a === undefined || b === undefined) return false;
  return dayjs(a).valueOf() === dayjs(b).valueOf();
}
