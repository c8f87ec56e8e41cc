import dayjs from 'dayjs';
import { errorMessage } from '@/services/SessionStore';
import { endOfDay, startOfDay } from '@/store/entryRequest/dates';
import { isInsideNow } from '@/store/entryRequest/updateBodies';
import type { EntryRequest, RequestStatus } from '@/store/entryRequest/types';

/** A check that ends the visit check; its message is the dialog's title. */
export class Refusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Refusal';
  }
}

/** "In Visit" passes so that a visitor who is inside can be marked out at the gate. */
const PASSING: readonly RequestStatus[] = ['Approved', 'Visited', 'In Visit'];

export interface CheckedVisit {
  request: EntryRequest;
  /** The last visit has begun and not ended. */
  inside: boolean;
}

const instant = (value: string | undefined) => (value ? dayjs(value).valueOf() : undefined);

/** The window the pass admits in: the accepted slot where the resident set one. */
export function admittedWindow(request: EntryRequest) {
  return {
    firstDay: request.acceptedFrom ?? request.startDate,
    lastDay: request.acceptedTo ?? request.endDate,
    from: request.acceptedFrom ?? request.time,
    to: request.acceptedTo ?? request.endTime,
  };
}

/**
 * The gate's checks in their order; the first that fails throws its refusal. The day and time
 * windows decide entry only: a visitor who is inside may always be marked out.
 */
export function checkVisit(
  request: EntryRequest | null | undefined,
  gatePropertyId: string | number,
  now: Date,
): CheckedVisit {
  if (!request || !request._id) throw new Refusal('Invalid');
  if (request.mainPropertyId !== gatePropertyId) throw new Refusal('Not this property');
  const inside = isInsideNow(request);
  if (!PASSING.includes(request.status)) throw new Refusal(`Request is ${request.status}`);
  if (inside) return { request, inside };

  const window = admittedWindow(request);
  const at = now.getTime();
  const dayStart = startOfDay(window.firstDay ?? now).getTime();
  const dayEnd = endOfDay(window.lastDay ?? now).getTime();
  if (!(at > dayStart && at < dayEnd)) throw new Refusal('Invalid Date');
  const from = instant(window.from);
  const to = instant(window.to);
  if (from !== undefined && at < from) throw new Refusal('Guest is early');
  if (to !== undefined && at > to) throw new Refusal('Guest is late');
  return { request, inside };
}

export interface RefusalNotice {
  /** The dialog's title. */
  title: string;
  /** The short message shown with it. */
  message: string;
}

const FORBIDDEN = 403;

/**
 * What the gateman is told when the check fails. The server refuses a gateman another property's
 * request outright, so its refusal reads as the property check's.
 */
export function refusalNotice(failure: unknown): RefusalNotice {
  const message = errorMessage(failure);
  const answer = failure as { status?: unknown; data?: unknown; message?: unknown };
  if (answer?.data !== undefined && answer.status === FORBIDDEN) {
    return { title: 'Not this property', message };
  }
  const own = typeof answer?.message === 'string' && answer.message ? answer.message : undefined;
  return { title: own ?? 'Invalid Qr code', message };
}

/** Which buttons the check card offers. */
export function visitButtons(inside: boolean): { markOut: boolean; approve: boolean } {
  return { markOut: inside, approve: !inside };
}
