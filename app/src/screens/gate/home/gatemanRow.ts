import dayjs from 'dayjs';
import type { EntryRequest } from '@/store/entryRequest/types';
import { flatOf } from '../requestParts';

export interface ShownTime {
  date: string;
  time: string;
}

const shown = (value: string | undefined): ShownTime | null =>
  value ? { date: dayjs(value).format('DD/MM/YYYY'), time: dayjs(value).format('hh:mm a') } : null;

/** The in and out time of the request's last visit, as the row shows them. */
export function lastVisitTimes(request: EntryRequest): {
  in: ShownTime | null;
  out: ShownTime | null;
} {
  const last = request.visitingDetails?.at(-1);
  return { in: shown(last?.inTime), out: shown(last?.outTime) };
}

export type RowTarget =
  | { route: 'ScanSuccess'; params: { id: string } }
  | { route: 'HistoryDetail'; params: { request: EntryRequest; from: 'Gateman' } };

/** A request with a flat opens the check; one not yet accepted opens its details. */
export function rowTarget(request: EntryRequest): RowTarget {
  if (flatOf(request)) return { route: 'ScanSuccess', params: { id: request._id } };
  return { route: 'HistoryDetail', params: { request, from: 'Gateman' } };
}
