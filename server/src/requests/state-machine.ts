/*
 * Decides whether a status change asked of an entry request may happen, and turns it into a plan
 * of the values to write; it writes nothing itself. `planUpdate` finds the row of `TRANSITIONS`
 * that fits the stored and the wanted status, compares the actor's roles with it, refuses body
 * fields the row does not list, and only then lets a helper check the values. A refusal is thrown,
 * so a returned plan has passed the checks. The clock and the time zone are handed in by the
 * caller.
 */
import type { EntryRequestRow } from '#src/db/schema.js';
import { BadRequestError, ConflictError, ForbiddenError } from '#src/http/errors.js';
import { guardsRequest, type Actor } from './access.js';
import { dayBounds, instantField } from './dates.js';
import type { RequestStatus as Status } from '@wendro/contract';
import type { UpdateBody } from './schemas.js';

type Role = 'resident' | 'visitor' | 'gateman' | 'issuer';
/**
 * Ties the lists in `TRANSITIONS` to the request body: a name that is not a key of `UpdateBody`
 * does not compile.
 */
type Field = Exclude<keyof UpdateBody, 'requestStatus'>;

interface Transition {
  from: Status[];
  to: Status[];
  roles: Role[];
  /**
   * Body keys that may come along with `requestStatus`. Listing one does not make it required; the
   * helpers decide that.
   */
  fields: Field[];
  /**
   * Completes the refusal "Only ... can ... this request". The value 'accept' is also what
   * `planUpdate` compares to choose `acceptance`, so rewording it there alone would skip those
   * checks.
   */
  what: string;
  /** The kinds of request it applies to; all when absent. */
  kinds?: string[];
}

/**
 * The first fitting row wins. No two rows share a from, a to and a kind, so their order does not
 * matter now; an overlapping row would make it matter.
 */
const TRANSITIONS: Transition[] = [
  {
    from: ['Pending'],
    to: ['Approved', 'Rescheduled'],
    roles: ['resident'],
    fields: ['acceptedFrom', 'acceptedTo', 'propertyId'],
    what: 'accept',
  },
  { from: ['Pending'], to: ['Rejected'], roles: ['resident'], fields: [], what: 'reject' },
  {
    from: ['Pending', 'Approved'],
    to: ['Cancelled'],
    roles: ['visitor', 'issuer'],
    fields: [],
    what: 'cancel',
  },
  // A resident may withdraw a pass they issued, also after a visit on it has ended.
  {
    from: ['Visited'],
    to: ['Cancelled'],
    roles: ['issuer'],
    fields: [],
    what: 'cancel',
    kinds: ['TENANT'],
  },
  {
    from: ['Rescheduled'],
    to: ['Approved', 'Rejected'],
    roles: ['visitor'],
    fields: [],
    what: 'answer the new time of',
  },
  {
    from: ['Approved', 'Visited'],
    to: ['In Visit'],
    roles: ['gateman'],
    fields: ['inTime', 'allowedGateman'],
    what: 'let in the visitor of',
  },
  {
    from: ['In Visit'],
    to: ['Visited'],
    roles: ['gateman', 'resident'],
    fields: ['visitingDetails'],
    what: 'mark out the visitor of',
  },
];

const ROLE_NAMES: Record<Role, string> = {
  resident: 'the resident',
  visitor: 'the visitor',
  gateman: 'a gateman of the property',
  issuer: 'the resident who issued the pass',
};

/**
 * `out_time` is null while the visitor is inside. The helpers take the last element as the current
 * visit, so the list must come oldest first.
 */
export interface StoredVisit {
  id: string;
  in_time: string;
  out_time: string | null;
}

/** What an accepted update writes. */
export interface UpdatePlan {
  status: Status;
  acceptedFrom?: string;
  /**
   * Null says that the accepted time has no end; an absent key says that this change does not
   * concern it.
   */
  acceptedTo?: string | null;
  flatId?: string;
  mainPropertyId?: string;
  allowedGateman?: string;
  openVisit?: { inTime: string; allowedGateman: string };
  closeVisit?: { id: string; outTime: string };
}

/**
 * One actor can hold several roles: whoever is both `tenant_id` and `requested_by` of a TENANT
 * request is resident and issuer, and one matching role is enough.
 */
function rolesOf(actor: Actor, row: EntryRequestRow): Set<Role> {
  const roles = new Set<Role>();
  if (row.tenant_id === actor.userId) roles.add('resident');
  if (row.visitor_id === actor.userId) roles.add('visitor');
  if (guardsRequest(actor, row)) roles.add('gateman');
  if (row.request_from === 'TENANT' && row.requested_by === actor.userId) roles.add('issuer');
  return roles;
}

function findTransition(row: EntryRequestRow, to: Status): Transition {
  const from = row.status as Status;
  if (from === to) throw new ConflictError(`This request is already ${from}`);
  const transition = TRANSITIONS.find(
    (t) =>
      t.from.includes(from) &&
      t.to.includes(to) &&
      (!t.kinds || t.kinds.includes(row.request_from)),
  );
  if (transition) return transition;
  // No row starts from these three statuses, so they are final, and the message says so instead of
  // naming the wanted status.
  if (['Cancelled', 'Rejected', 'Expired'].includes(from)) {
    throw new ConflictError(`This request is ${from} and can no longer change`);
  }
  if (to === 'Expired') throw new ConflictError('Only the service marks a request Expired');
  throw new ConflictError(`A request that is ${from} cannot become ${to}`);
}

function same(a: string | null | undefined, b: string | null | undefined): boolean {
  return (a ?? null) === (b ?? null);
}

function acceptance(actor: Actor, row: EntryRequestRow, body: UpdateBody): UpdatePlan {
  const to = body.requestStatus as Status;
  // The table lets a resident answer with Approved or Rescheduled; for this kind of request only
  // the first remains.
  if (row.request_from === 'GATEMAN' && to !== 'Approved') {
    throw new ConflictError('A visitor registered at the gate is accepted only as Approved');
  }
  if (body.acceptedFrom === undefined) throw new BadRequestError('acceptedFrom is required');
  if (body.propertyId === undefined)
    throw new BadRequestError('propertyId (your flat) is required');
  // One lookup does two things: it proves that the flat is the actor's, and it yields the property
  // id that the plan stores beside the flat.
  const property = actor.flats.get(body.propertyId);
  if (!property) throw new ForbiddenError('propertyId must be one of your own flats');
  if (row.main_property_id && row.main_property_id !== property) {
    throw new BadRequestError('Choose a flat of the property where the visitor is waiting');
  }
  const acceptedFrom = instantField('acceptedFrom', body.acceptedFrom);
  const acceptedTo =
    body.acceptedTo === undefined || body.acceptedTo === null
      ? null
      : instantField('acceptedTo', body.acceptedTo);
  // Times are compared as text, which gives their order only while they share one format and
  // offset. Equal times are refused too: 10:00 to 10:00 is no period.
  if (acceptedTo !== null && acceptedTo <= acceptedFrom) {
    throw new BadRequestError(
      'The accepted time must end (acceptedTo) after it starts (acceptedFrom)',
    );
  }
  // Without an end, the start is held against both bounds. For a request over days 1 and 2, a
  // start on day 2 at 22:00 passes alone, but not with an end on day 3 at 01:00.
  if (acceptedFrom < row.start_date || (acceptedTo ?? acceptedFrom) > row.end_date) {
    throw new BadRequestError(
      'The accepted time (acceptedFrom to acceptedTo) must lie within the days of the request',
    );
  }
  return {
    status: to,
    acceptedFrom,
    acceptedTo,
    flatId: body.propertyId,
    mainPropertyId: property,
  };
}

function entry(
  actor: Actor,
  row: EntryRequestRow,
  visits: StoredVisit[],
  body: UpdateBody,
  now: number,
  timeZone: string,
): UpdatePlan {
  const last = visits.at(-1);
  // A new visit is planned only when the latest one is closed, which is what lets `exit` look at
  // the last visit alone.
  if (last && !last.out_time) throw new ConflictError('The visitor is already inside');
  if (body.inTime === undefined) throw new BadRequestError('inTime is required');
  if (body.allowedGateman === undefined) throw new BadRequestError('allowedGateman is required');
  if (body.allowedGateman !== actor.userId) {
    throw new BadRequestError('allowedGateman must be your own id');
  }
  const today = dayBounds(now, timeZone);
  if (row.accepted_from) {
    // Entry falls on the days of the accepted time, which may differ from the days asked for.
    const first = dayBounds(Date.parse(row.accepted_from), timeZone).start;
    // Hides the outer `last`, which is a visit; this one is the end of a day. Widening to whole
    // days means that a pass accepted for day 3 at 22:00 to day 4 at 02:00 still admits on day 4
    // at 20:00, but not on day 5.
    const last = dayBounds(Date.parse(row.accepted_to ?? row.accepted_from), timeZone).end;
    if (first > today.end || last < today.start) {
      throw new ConflictError('This pass is not valid today: it was accepted for another day');
    }
  } else if (row.start_date > today.end || row.end_date < today.start) {
    throw new ConflictError('This pass is not valid today');
  }
  instantField('inTime', body.inTime);
  // The gate's clock may be wrong or forged; a visit is timed by ours.
  return {
    status: 'In Visit',
    allowedGateman: actor.userId,
    openVisit: { inTime: new Date(now).toISOString(), allowedGateman: actor.userId },
  };
}

/**
 * The client sends the whole list back as it read it, so a visit added or closed since then ends
 * in a conflict instead of closing a visit the client never saw.
 */
function exit(visits: StoredVisit[], body: UpdateBody, now: number): UpdatePlan {
  const given = body.visitingDetails;
  if (given === undefined) throw new BadRequestError('visitingDetails is required');
  const last = visits.at(-1);
  if (!last || last.out_time) throw new ConflictError('The visitor is not inside');
  // Equal lengths let the loop index both lists, and since a last visit exists, `lastSent` below
  // exists as well.
  if (given.length !== visits.length) {
    throw new ConflictError('visitingDetails must list every visit as read, and only those');
  }
  for (let i = 0; i < visits.length; i += 1) {
    const stored = visits[i];
    const sent = given[i];
    const inTime = instantField(`visitingDetails ${i} inTime`, sent.inTime);
    if (sent._id !== stored.id || inTime !== stored.in_time) {
      throw new ConflictError('visitingDetails must send the visits back as read');
    }
    // The last visit is left out because its end is what this change sets.
    if (i < visits.length - 1) {
      const outTime =
        sent.outTime === undefined || sent.outTime === null
          ? null
          : instantField(`visitingDetails ${i} outTime`, sent.outTime);
      if (!same(outTime, stored.out_time)) {
        throw new ConflictError('Earlier visits cannot be changed');
      }
    }
  }
  const lastSent = given[given.length - 1];
  if (lastSent.outTime === undefined || lastSent.outTime === null) {
    throw new BadRequestError('The last visit needs its outTime');
  }
  instantField('outTime', lastSent.outTime);
  const clock = new Date(now).toISOString();
  // Keeps a visit from ending before it began: with our clock at 10:00:00 and a stored entry of
  // 10:00:05, the end becomes 10:00:05.
  const outTime = clock < last.in_time ? last.in_time : clock;
  return { status: 'Visited', closeVisit: { id: last.id, outTime } };
}

/** Checks a change against the request's state and the actor's role; returns what to write. */
export function planUpdate(
  actor: Actor,
  row: EntryRequestRow,
  visits: StoredVisit[],
  body: UpdateBody,
  now: number,
  timeZone: string,
): UpdatePlan {
  const to = body.requestStatus as Status;
  const transition = findTransition(row, to);
  const roles = rolesOf(actor, row);
  if (!transition.roles.some((r) => roles.has(r))) {
    throw new ForbiddenError(
      `Only ${transition.roles.map((r) => ROLE_NAMES[r]).join(' or ')} can ${transition.what} this request`,
    );
  }
  // Looks at keys, not values, so an unlisted key is refused even when it holds null.
  const extra = (Object.keys(body) as (keyof UpdateBody)[]).find(
    (key) => key !== 'requestStatus' && !transition.fields.includes(key),
  );
  if (extra) throw new BadRequestError(`${extra} cannot be sent to make a request ${to}`);
  // Chosen by `what`, because Approved is also reached from Rescheduled, where the visitor only
  // agrees and sends no times.
  if (transition.what === 'accept') return acceptance(actor, row, body);
  if (to === 'In Visit') return entry(actor, row, visits, body, now, timeZone);
  if (to === 'Visited') return exit(visits, body, now);
  // Rejecting, cancelling and answering a new time change the status alone; times accepted earlier
  // are not part of the plan.
  return { status: to };
}
