import dayjs from 'dayjs';
import type { SharedPassDetails } from '@wendro/contract';

/** The day, or the first and last day, of a pass. */
export function passDaysText(pass: SharedPassDetails): string {
  const first = dayjs(pass.startDate);
  const last = dayjs(pass.endDate);
  if (first.isSame(last, 'day')) return first.format('ddd, DD MMM YYYY');
  return `${first.format('DD MMM YYYY')} to ${last.format('DD MMM YYYY')}`;
}

/** The window of the day(s): from when to when the gate lets the guest in. */
export function passWindowText(pass: SharedPassDetails): string {
  const from = dayjs(pass.from).format('hh:mm A');
  return pass.to ? `${from} to ${dayjs(pass.to).format('hh:mm A')}` : `from ${from}`;
}
