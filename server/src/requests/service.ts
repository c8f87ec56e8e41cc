/*
 * Turns stored requests into the records users read, and applies their status changes. Companions
 * and visits come either as JSON on the row itself or from one further query for a whole list;
 * toRecord builds the record from both, and asSeenBy adapts it where a reader is given. A change
 * is read, planned and then written only if the version is still the one read, so no lock is held
 * in between. Each caller of a list, a single read or a change passes an access check before
 * anything is returned or written.
 */
import type { EntryRequestRecord, PendingCounts } from '@wendro/contract';
import type { AppDeps } from '#src/context.js';
import type { EntryRequestRow } from '#src/db/schema.js';
import { BadRequestError, ConflictError, ForbiddenError, NotFoundError } from '#src/http/errors.js';
import { propertyTimeZone, propertyTimeZones } from '#src/properties/repository.js';
import { withPassCode } from '#src/passes/assign.js';
import { ENDING } from '#src/passes/codes.js';
import { nowIso } from '#src/shared/ids.js';
import { assertMaySee, isParty, loadViewer, type Actor, type Viewer } from './access.js';
import { dayBounds, instantField } from './dates.js';
import {
  changedWithConcerned,
  childrenOf,
  childrenOfRow,
  expandedById,
  expandedWithChildren,
  applyUpdate,
  countPending,
  findRequest,
  gatemenOfRow,
  visitsOf,
  type ExpandedRequestRow,
  type RowWithChildren,
} from './repository.js';
import { listedRequests } from './list-repository.js';
import type { ListQuery, UpdateBody } from './schemas.js';
import { asSeenBy, toRecord } from './serialize.js';
import { planUpdate } from './state-machine.js';

/**
 * Fetches the children of all rows together, so a list of 500 requests costs one more query and
 * not 500; an empty list costs none. Without readerId the records stay whole, as asSeenBy is
 * skipped.
 */
async function recordsOf(
  deps: AppDeps,
  rows: ExpandedRequestRow[],
  expandVisitor: boolean,
  readerId?: string,
): Promise<EntryRequestRecord[]> {
  const children = await childrenOf(
    deps.database.db,
    rows.map((r) => r.id),
  );
  return rows.map((row) => {
    const record = toRecord(deps, row, children, expandVisitor);
    return readerId === undefined ? record : asSeenBy(record, readerId);
  });
}

async function expandedRow(deps: AppDeps, id: string): Promise<ExpandedRequestRow> {
  const [row] = await expandedById(deps.database.db, { id });
  if (!row) throw new NotFoundError('There is no request with this id');
  return row;
}

/** The record of one stored request as the app reads it. */
export async function recordOf(
  deps: AppDeps,
  id: string,
  expandVisitor: boolean,
): Promise<EntryRequestRecord> {
  return (await recordsOf(deps, [await expandedRow(deps, id)], expandVisitor))[0];
}

/**
 * A request that was just changed: its row, its answer to the one who changed it, its notice
 * (whole; `announce` withholds from each receiver what they may not see) and its property's
 * gatemen.
 */
export interface ChangedRequest {
  row: ExpandedRequestRow;
  answer: EntryRequestRecord;
  notice: EntryRequestRecord;
  gatemen: string[];
}

/**
 * Reads a just-changed request in one statement for both the answer (visitor expanded) and the
 * events: the notice and who they go to.
 */
export async function changedRequest(
  deps: AppDeps,
  id: string,
  readerId: string,
): Promise<ChangedRequest> {
  // Checks only that the request exists, not who may see it: the caller must have settled access
  // before, as the routes do by creating or updating first.
  const [row] = await changedWithConcerned(deps.database.db, { id });
  if (!row) throw new NotFoundError('There is no request with this id');
  const children = childrenOfRow(row);
  return {
    row,
    answer: asSeenBy(toRecord(deps, row, children, true), readerId),
    notice: toRecord(deps, row, children, false),
    gatemen: gatemenOfRow(row),
  };
}

async function visibleRow(deps: AppDeps, actor: Viewer, id: string): Promise<EntryRequestRow> {
  const row = await findRequest(deps.database.db, id);
  if (!row) throw new NotFoundError('There is no request with this id');
  assertMaySee(actor, row);
  return row;
}

/**
 * One request as `userId` may see it, read with its children in one statement. On SQLite, when
 * nothing else holds the connection, a party or a gateman of its property gets the record without
 * a promise.
 */
export function readRequest(
  deps: AppDeps,
  userId: string,
  id: string,
): EntryRequestRecord | Promise<EntryRequestRecord> {
  const values = { id, reader: userId };
  // Undefined means the query could not run at once and has to be awaited. An empty array means it
  // ran and found nothing; it counts as true here, so it goes on to the 404 in seenBy.
  const rows = expandedWithChildren.now(deps.database.db, values);
  if (!rows) {
    return expandedWithChildren(deps.database.db, values).then(([row]) =>
      seenBy(deps, userId, row),
    );
  }
  return seenBy(deps, userId, rows[0]);
}

function seenBy(
  deps: AppDeps,
  userId: string,
  row: RowWithChildren | undefined,
): EntryRequestRecord | Promise<EntryRequestRecord> {
  // On the direct path this is thrown at once and not as a rejected promise, so a caller of
  // readRequest must be ready for both.
  if (!row) throw new NotFoundError('There is no request with this id');
  // The row already tells whether the reader guards the property, so parties and gatemen need no
  // second query. For others the viewer is loaded and assertMaySee decides.
  if (row.reader_guards || isParty(userId, row)) {
    return asSeenBy(toRecord(deps, row, childrenOfRow(row), true), userId);
  }
  return loadViewer(deps.database.db, userId).then((viewer) => {
    assertMaySee(viewer, row);
    return asSeenBy(toRecord(deps, row, childrenOfRow(row), true), userId);
  });
}

function checkListParties(actor: Viewer, query: ListQuery): void {
  const { tenantId, visitorId, requestedBy, mainPropertyId } = query;
  if (!tenantId && !visitorId && !requestedBy && !mainPropertyId) {
    throw new BadRequestError(
      'Say whose requests to list: tenantId, visitorId, requestedBy or mainPropertyId',
    );
  }
  for (const [name, value] of [
    ['tenantId', tenantId],
    ['visitorId', visitorId],
    ['requestedBy', requestedBy],
  ] as const) {
    // Each id given must pass, so your own tenantId beside someone else's visitorId is refused.
    // The test is against undefined because listedRequests drops empty filters: an empty visitorId
    // beside a valid tenantId is refused here instead of being ignored.
    if (value !== undefined && value !== actor.userId) {
      throw new ForbiddenError(`${name} must be your own id: you can list only your own requests`);
    }
  }
  if (mainPropertyId !== undefined && !actor.gatePropertyIds.has(mainPropertyId)) {
    throw new ForbiddenError('Not this property');
  }
}

async function timeZones(deps: AppDeps): Promise<string[]> {
  const stored = await propertyTimeZones(deps.database.db);
  // The default zone must be in the list even if no property stores it, since the list query
  // counts properties without a zone under it and they would otherwise match no day. The set keeps
  // each zone once, so no day condition is repeated.
  return [...new Set([deps.config.defaultTimeZone, ...stored])];
}

/**
 * Requests matching every given parameter. Order: newest first; with `today` by `time`
 * (earliest first), then newest first.
 */
export async function listRequests(deps: AppDeps, userId: string, query: ListQuery) {
  const { db, readTogether } = deps.database;
  // Gate properties matter only when mainPropertyId is given; otherwise an empty set stands in and
  // saves the read. The party check has to wait for this result.
  const [viewer, zones] = await Promise.all(
    readTogether(() => [
      query.mainPropertyId
        ? loadViewer(db, userId)
        : Promise.resolve<Viewer>({ userId, gatePropertyIds: new Set() }),
      query.today === 'true' ? timeZones(deps) : Promise.resolve([]),
    ]),
  );
  checkListParties(viewer, query);
  const from =
    query.startDate === undefined ? undefined : instantField('startDate', query.startDate);
  const to = query.endDate === undefined ? undefined : instantField('endDate', query.endDate);
  // Both are instants as text, so this compares text and relies on instantField giving one uniform
  // format. Equal bounds are allowed.
  if (from && to && to < from) throw new BadRequestError('endDate is before startDate');
  // One instant serves all zones, whose local dates may differ: at 20:00 UTC on 1 May it is
  // already 2 May in Asia/Kolkata.
  const now = Date.now();
  const today =
    query.today === 'true'
      ? {
          days: zones.map((zone) => ({ zone, ...dayBounds(now, zone) })),
          defaultZone: deps.config.defaultTimeZone,
        }
      : undefined;
  // The range asks for overlap, not containment, which is why startDate becomes endsFrom and
  // endDate becomes startsBy. For 10 to 12 May, a request running from 8 to 11 May is listed: it
  // ends after the 10th and starts before the 12th.
  const rows = await listedRequests(
    db,
    {
      tenantId: query.tenantId,
      visitorId: query.visitorId,
      requestedBy: query.requestedBy,
      mainPropertyId: query.mainPropertyId,
      requestFrom: query.requestFrom,
      requestStatus: query.requestStatus,
      endsFrom: from,
      startsBy: to,
    },
    today,
  );
  return recordsOf(deps, rows, false, userId);
}

async function zoneOf(deps: AppDeps, row: EntryRequestRow): Promise<string> {
  if (!row.main_property_id) return deps.config.defaultTimeZone;
  const zone = await propertyTimeZone(deps.database.db, row.main_property_id);
  return zone ?? deps.config.defaultTimeZone;
}

/** Applies a status change if the request is still as it was read; the loser of a race gets 409. */
export async function updateRequest(
  deps: AppDeps,
  actor: Actor,
  id: string,
  body: UpdateBody,
): Promise<void> {
  const { db } = deps.database;
  // The row must be read before its visits. If another change lands between the two reads, the
  // version held here is already old and the write fails; in the reverse order, outdated visits
  // could pair with a current version and be accepted.
  const before = await visibleRow(deps, actor, id);
  const visits = await visitsOf(db, id);
  const plan = planUpdate(actor, before, visits, body, Date.now(), await zoneOf(deps, before));
  const apply = (passCode?: string | null) =>
    applyUpdate(db, id, before.version, plan, visits.length, passCode);
  // An approval may set the property, so the planned one goes before the stored one: the code is
  // taken for the property the request will have.
  const propertyId = plan.mainPropertyId ?? before.main_property_id;
  let applied: boolean;
  // A code is taken only on approval of a request that has none and has a property. An ending
  // status passes null, which clears the code; otherwise nothing is passed and the stored code
  // stays.
  if (plan.status === 'Approved' && before.pass_code === null && propertyId) {
    applied = await withPassCode(db, propertyId, apply);
  } else if ((ENDING as readonly string[]).includes(plan.status)) {
    applied = await apply(null);
  } else {
    applied = await apply();
  }
  // False means no row had both this id and this version: read at version 7 and raised to 8 by
  // another change, the request no longer matches.
  if (!applied) {
    throw new ConflictError('Someone else changed this request just now; please look again');
  }
}

export async function pendingCounts(deps: AppDeps, userId: string): Promise<PendingCounts> {
  // The current time leaves out requests whose end has passed, even while they are still stored as
  // "Pending".
  return countPending(deps.database.db, userId, nowIso());
}
