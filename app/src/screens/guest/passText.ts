import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import type { SharedPassDetails } from '@wendro/contract';

dayjs.extend(utc);
dayjs.extend(timezone);

/** An instant as the property's clock shows it, wherever the guest's phone is. */
const atProperty = (instant: string, pass: SharedPassDetails) => dayjs(instant).tz(pass.timeZone);

/** The day, or the first and last day, of a pass. */
export function passDaysText(pass: SharedPassDetails): string {
  const first = atProperty(pass.startDate, pass);
  const last = atProperty(pass.endDate, pass);
  if (first.isSame(last, 'day')) return first.format('ddd, DD MMM YYYY');
  return `${first.format('DD MMM YYYY')} to ${last.format('DD MMM YYYY')}`;
}

/** The window of the day(s): from when to when the gate lets the guest in. */
export function passWindowText(pass: SharedPassDetails): string {
  const from = atProperty(pass.from, pass).format('hh:mm A');
  return pass.to ? `${from} to ${atProperty(pass.to, pass).format('hh:mm A')}` : `from ${from}`;
}
