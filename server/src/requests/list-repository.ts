import type { Kysely } from 'kysely';
import { precompiled } from '#src/db/database.js';
import type { Database } from '#src/db/schema.js';
import { expandedRequests, type ExpandedRequestRow } from './repository.js';

/** What a list may be narrowed by; each given value must match. */
export interface ListFilters {
  tenantId?: string;
  visitorId?: string;
  requestedBy?: string;
  mainPropertyId?: string;
  requestFrom?: string;
  requestStatus?: string;
  /** Requests ending at or after this instant. */
  endsFrom?: string;
  /** Requests starting at or before this instant. */
  startsBy?: string;
}

/** Today in one time zone: the instants its local day starts and ends. */
export interface ZoneDay {
  zone: string;
  start: string;
  end: string;
}

const FILTER_NAMES = [
  'tenantId',
  'visitorId',
  'requestedBy',
  'mainPropertyId',
  'requestFrom',
  'requestStatus',
  'endsFrom',
  'startsBy',
] as const satisfies readonly (keyof ListFilters)[];

/** Lists answer at most this many requests. */
const LIST_LIMIT = 500;

/**
 * The list query for the given filters and, for `today`, the local day of each time zone
 * (properties without a zone count as `defaultZone`). Newest first; for today by time first.
 */
function listQuery(
  db: Kysely<Database>,
  filters: ListFilters,
  today: { days: ZoneDay[]; defaultZone: string } | undefined,
) {
  let select = expandedRequests(db).leftJoin('properties as p', 'p.id', 'r.main_property_id');
  if (filters.tenantId) select = select.where('r.tenant_id', '=', filters.tenantId);
  if (filters.visitorId) select = select.where('r.visitor_id', '=', filters.visitorId);
  if (filters.requestedBy) select = select.where('r.requested_by', '=', filters.requestedBy);
  if (filters.mainPropertyId) {
    select = select.where('r.main_property_id', '=', filters.mainPropertyId);
  }
  if (filters.requestFrom) select = select.where('r.request_from', '=', filters.requestFrom);
  if (filters.requestStatus) select = select.where('r.status', '=', filters.requestStatus);
  if (filters.endsFrom) select = select.where('r.end_date', '>=', filters.endsFrom);
  if (filters.startsBy) select = select.where('r.start_date', '<=', filters.startsBy);
  if (today) {
    // A visitor still inside stays on today's lists after the day ends, to be marked out.
    select = select
      .where((eb) =>
        eb.or([
          ...today.days.map((day) =>
            eb.and([
              eb(eb.fn.coalesce('p.time_zone', eb.val(today.defaultZone)), '=', day.zone),
              eb('r.start_date', '<=', day.end),
              eb('r.end_date', '>=', day.start),
            ]),
          ),
          eb('r.status', '=', 'In Visit'),
        ]),
      )
      .orderBy('r.time', 'asc');
  }
  return select.orderBy('r.created_at', 'desc').orderBy('r.id', 'desc').limit(LIST_LIMIT);
}

type ListRun = (
  db: Kysely<Database>,
  values: Record<string, string>,
) => Promise<ExpandedRequestRow[]>;

/** List queries compiled once per set of filters given and number of time zones. */
const listRuns = new Map<string, ListRun>();

function listRunFor(filterNames: (keyof ListFilters)[], zoneCount: number | undefined): ListRun {
  const shape = `${filterNames.join(',')}|${zoneCount ?? ''}`;
  let run = listRuns.get(shape);
  if (!run) {
    const dayNames = Array.from({ length: zoneCount ?? 0 }, (_, i) => [
      `zone${i}`,
      `start${i}`,
      `end${i}`,
    ]);
    const names = [
      ...filterNames,
      ...dayNames.flat(),
      ...(zoneCount === undefined ? [] : ['defaultZone']),
    ];
    run = precompiled(names, (kdb, values) =>
      listQuery(
        kdb,
        Object.fromEntries(filterNames.map((name) => [name, values[name]])),
        zoneCount === undefined
          ? undefined
          : {
              days: dayNames.map(([zone, start, end]) => ({
                zone: values[zone],
                start: values[start],
                end: values[end],
              })),
              defaultZone: values.defaultZone,
            },
      ),
    );
    listRuns.set(shape, run);
  }
  return run;
}

/**
 * Requests matching every given filter (and, with `today`, valid today where they are or with
 * their visitor inside).
 */
export function listedRequests(
  db: Kysely<Database>,
  filters: ListFilters,
  today: { days: ZoneDay[]; defaultZone: string } | undefined,
): Promise<ExpandedRequestRow[]> {
  const filterNames = FILTER_NAMES.filter((name) => filters[name]);
  const values: Record<string, string> = {};
  for (const name of filterNames) values[name] = filters[name]!;
  today?.days.forEach((day, i) => {
    values[`zone${i}`] = day.zone;
    values[`start${i}`] = day.start;
    values[`end${i}`] = day.end;
  });
  if (today) values.defaultZone = today.defaultZone;
  return listRunFor(filterNames, today?.days.length)(db, values);
}
