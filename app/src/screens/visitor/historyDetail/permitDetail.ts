import dayjs from 'dayjs';
import type { EntryRequest } from '@/store/entryRequest';

const WHEN = 'MMMM DD YYYY hh:mm a';

/** What "To:" shows for a request created without an end, such as a gate walk-in. */
export const NO_END_TIME = 'No end time';

export function whenText(value: string | undefined): string {
  return value ? dayjs(value).format(WHEN) : '';
}

/**
 * A pending or approved permit can be cancelled until one whole minute has passed since its
 * start; one without a start has not begun.
 */
export function canCancel(request: EntryRequest, now: number = Date.now()): boolean {
  if (request.status !== 'Pending' && request.status !== 'Approved') return false;
  if (!request.time) return true;
  return Math.trunc((now - dayjs(request.time).valueOf()) / 60_000) <= 0;
}

/** The store's copy of the permit when it holds one, so every re-read shows at once. */
export function shownPermit(permits: EntryRequest[], request: EntryRequest): EntryRequest {
  return permits.find((permit) => permit._id === request._id) ?? request;
}
