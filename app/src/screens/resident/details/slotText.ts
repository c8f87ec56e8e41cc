import dayjs from 'dayjs';
import type { DateInput } from '@/store/entryRequest';

/** What a request shows where it has no end: a missing time is not the current time. */
export const NO_TIME = 'Not set';

export function timeText(value: DateInput | undefined | null, pattern: string): string {
  return value === undefined || value === null || value === ''
    ? NO_TIME
    : dayjs(value).format(pattern);
}
