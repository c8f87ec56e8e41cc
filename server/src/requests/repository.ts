import { sql, type Kysely, type Transaction } from 'kysely';
import type { Database, EntryRequestRow, NewEntryRequest } from '#src/db/schema.js';
import { precompiled } from '#src/db/database.js';
import { guardsPropertyOf } from '#src/properties/membership.js';
import { newId } from '#src/shared/ids.js';

type Db = Kysely<Database> | Transaction<Database>;

const requestById = precompiled(['id'], (db, { id }) =>
  db.selectFrom('entry_requests').selectAll().where('id', '=', id),
);

export async function findRequest(
  db: Kysely<Database>,
  id: string,
): Promise<EntryRequestRow | undefined> {
  const [row] = await requestById(db, { id });
  return row;
}

export async function visitsOf(db: Db, requestId: string) {
  return db
    .selectFrom('request_visits')
    .select(['id', 'in_time', 'out_time', 'position'])
    .where('request_id', '=', requestId)
    .orderBy('position')
    .execute();
}

function append<T>(groups: Map<string, T[]>, key: string, item: T): void {
  const list = groups.get(key);
  if (list) list.push(item);
  else groups.set(key, [item]);
}

/** Requests with their resident, visitor, flat and the flat's property in one query. */
export function expandedRequests(db: Db) {
  return db
    .selectFrom('entry_requests as r')
    .leftJoin('users as t', 't.id', 'r.tenant_id')
    .leftJoin('users as v', 'v.id', 'r.visitor_id')
    .leftJoin('flats as f', 'f.id', 'r.flat_id')
    .leftJoin('properties as fp', 'fp.id', 'f.property_id')
    .selectAll('r')
    .select([
      't.name as tenant_name',
      't.phone_no as tenant_phone_no',
      't.profile_picture as tenant_picture',
      'v.name as visitor_user_name',
      'v.phone_no as visitor_user_phone_no',
      'v.profile_picture as visitor_user_picture',
      'f.flat_number as flat_number',
      'f.floor_number as floor_number',
      'fp.id as flat_property_id',
      'fp.name as flat_property_name',
      'fp.address as flat_property_address',
      'fp.city as flat_property_city',
    ]);
}

export type ExpandedRequestRow = Awaited<
  ReturnType<ReturnType<typeof expandedRequests>['executeTakeFirstOrThrow']>
>;

/** One request by id, expanded. */
export const expandedById = precompiled(['id'], (db, { id }) =>
  expandedRequests(db).where('r.id', '=', id),
);

/** One request by id, expanded, with whether `reader` guards its property. */
export const expandedForReader = precompiled(['id', 'reader'], (db, { id, reader }) =>
  expandedRequests(db)
    .select((eb) => guardsPropertyOf(eb, reader, 'r.main_property_id').as('reader_guards'))
    .where('r.id', '=', id),
);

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
    select = select
      .where((eb) =>
        eb.or(
          today.days.map((day) =>
            eb.and([
              eb(eb.fn.coalesce('p.time_zone', eb.val(today.defaultZone)), '=', day.zone),
              eb('r.start_date', '<=', day.end),
              eb('r.end_date', '>=', day.start),
            ]),
          ),
        ),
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

/** Requests matching every given filter (and, with `today`, valid today where they are). */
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

export interface RequestChildren {
  companions: Map<
    string,
    { id: string; name: string; phone: string; photo: string | null; id_proof: string | null }[]
  >;
  visits: Map<string, { id: string; in_time: string; out_time: string | null }[]>;
}

/** Companions and visits of the given requests in one query, each marked with its kind. */
function childRows(db: Kysely<Database>, ids: readonly string[]) {
  const text = (column: string) => sql<string | null>`${sql.ref(column)}`;
  return db
    .selectFrom('request_companions')
    .select([
      sql<'companion' | 'visit'>`'companion'`.as('kind'),
      'id',
      'request_id',
      'position',
      text('name').as('name'),
      text('phone').as('phone'),
      'photo',
      'id_proof',
      sql<string | null>`null`.as('in_time'),
      sql<string | null>`null`.as('out_time'),
    ])
    .where('request_id', 'in', ids)
    .unionAll(
      db
        .selectFrom('request_visits')
        .select([
          sql<'companion' | 'visit'>`'visit'`.as('kind'),
          'id',
          'request_id',
          'position',
          sql<string | null>`null`.as('name'),
          sql<string | null>`null`.as('phone'),
          sql<string | null>`null`.as('photo'),
          sql<string | null>`null`.as('id_proof'),
          text('in_time').as('in_time'),
          'out_time',
        ])
        .where('request_id', 'in', ids),
    )
    .orderBy('request_id')
    .orderBy('kind')
    .orderBy('position');
}

const childRowsOfOne = precompiled(['id'], (db, { id }) => childRows(db, [id]));

/** Companions and visits of the given requests, in list order. */
export async function childrenOf(db: Kysely<Database>, ids: string[]): Promise<RequestChildren> {
  const children: RequestChildren = { companions: new Map(), visits: new Map() };
  if (ids.length === 0) return children;
  const rows =
    ids.length === 1
      ? await childRowsOfOne(db, { id: ids[0] })
      : await childRows(db, ids).execute();
  for (const row of rows) {
    if (row.kind === 'companion') {
      append(children.companions, row.request_id, {
        id: row.id,
        name: row.name ?? '',
        phone: row.phone ?? '',
        photo: row.photo,
        id_proof: row.id_proof,
      });
    } else {
      append(children.visits, row.request_id, {
        id: row.id,
        in_time: row.in_time ?? '',
        out_time: row.out_time,
      });
    }
  }
  return children;
}

export interface NewCompanion {
  name: string;
  phone: string;
  photo: string | null;
  idProof: string | null;
}

export async function insertRequest(
  db: Kysely<Database>,
  row: NewEntryRequest,
  companions: NewCompanion[],
): Promise<void> {
  if (companions.length === 0) {
    await db.insertInto('entry_requests').values(row).execute();
    return;
  }
  await db.transaction().execute(async (trx) => {
    await trx.insertInto('entry_requests').values(row).execute();
    await trx
      .insertInto('request_companions')
      .values(
        companions.map((c, position) => ({
          id: newId(),
          request_id: row.id,
          position,
          name: c.name,
          phone: c.phone,
          photo: c.photo,
          id_proof: c.idProof,
        })),
      )
      .execute();
  });
}
