import dayjs from 'dayjs';
import { sameInstant, utcIsoText, type DateInput } from './dates';
import type { EntryRequest, RequestStatus, VisitEntry } from './types';

export type UpdateBody = Record<string, unknown>;

const statusOnly = (requestStatus: RequestStatus): UpdateBody => ({ requestStatus });

export const rejectBody = (): UpdateBody => statusOnly('Rejected');
export const cancelBody = (): UpdateBody => statusOnly('Cancelled');
export const acceptRescheduleBody = (): UpdateBody => statusOnly('Approved');
export const rejectRescheduleBody = (): UpdateBody => statusOnly('Rejected');

/** A time picked in the acceptance dialog, placed on the request's first day (local time). */
export function composeOnStartDay(request: EntryRequest, picked: DateInput): Date {
  const time = dayjs(picked);
  return dayjs(request.startDate)
    .hour(time.hour())
    .minute(time.minute())
    .second(0)
    .millisecond(0)
    .toDate();
}

/**
 * "Approved" for the asked window or any gate walk-in, otherwise "Rescheduled". A request asked
 * without an end is accepted as asked when no end is given either.
 */
export function acceptanceStatus(
  request: EntryRequest,
  acceptedFrom: DateInput,
  acceptedTo: DateInput | undefined,
): 'Approved' | 'Rescheduled' {
  if (request.requestFrom === 'GATEMAN') return 'Approved';
  const sameEnd =
    acceptedTo === undefined
      ? request.endTime === undefined
      : sameInstant(acceptedTo, request.endTime);
  return sameInstant(acceptedFrom, request.time) && sameEnd ? 'Approved' : 'Rescheduled';
}

/** The acceptance; an end that is still missing is left out rather than invented. */
export function acceptanceBody(
  request: EntryRequest,
  acceptedFrom: DateInput,
  acceptedTo: DateInput | undefined,
  flatId: string,
): UpdateBody {
  return {
    acceptedFrom: utcIsoText(acceptedFrom),
    ...(acceptedTo === undefined ? {} : { acceptedTo: utcIsoText(acceptedTo) }),
    requestStatus: acceptanceStatus(request, acceptedFrom, acceptedTo),
    propertyId: flatId,
  };
}

export function approveVisitBody(gatemanId: string, now: DateInput = new Date()): UpdateBody {
  return { inTime: utcIsoText(now), allowedGateman: gatemanId, requestStatus: 'In Visit' };
}

/** The visit list as read, with the last entry closed now. */
export function markOutBody(request: EntryRequest, now: DateInput = new Date()): UpdateBody {
  const visits: VisitEntry[] = [...(request.visitingDetails ?? [])];
  if (visits.length === 0) throw new Error('This visitor has no open visit to close');
  visits[visits.length - 1] = { ...visits[visits.length - 1], outTime: utcIsoText(now) };
  return { visitingDetails: visits, requestStatus: 'Visited' };
}

/** True when the last visit has begun and not ended: the visitor is inside now. */
export function isInsideNow(request: EntryRequest): boolean {
  const last = request.visitingDetails?.at(-1);
  return Boolean(last?.inTime && !last.outTime);
}
