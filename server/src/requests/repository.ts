import { PostgresAdapter, sql, type Kysely, type Transaction } from 'kysely';
import type { PendingCounts } from '@wendro/contract';
import type { Database, EntryRequestRow, NewEntryRequest } from '#src/db/schema.js';
import { precompiled } from '#src/db/database.js';
import { PassCodeTaken } from '#src/passes/codes.js';
import { gatemenJson, guardsPropertyOf } from '#src/properties/membership.js';
import { newId, nowIso } from '#src/shared/ids.js';
import type { UpdatePlan } from './state-machine.js';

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
      't.deleted_at as tenant_deleted_at',
      'v.name as visitor_user_name',
      'v.phone_no as visitor_user_phone_no',
      'v.profile_picture as visitor_user_picture',
      'v.deleted_at as visitor_user_deleted_at',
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

/** A companion as the request's row carries it. */
interface StoredCompanion {
  id: string;
  name: string;
  phone: string;
  photo: string | null;
  id_proof: string | null;
}

/** A visit as the request's row carries it. */
interface StoredVisit {
  id: string;
  in_time: string;
  out_time: string | null;
}

/** The `columns` of `table`'s rows of the outer request `r` as a JSON array in position order. */
function childrenJson<Row>(
  postgres: boolean,
  table: string,
  columns: readonly (keyof Row & string)[],
) {
  const fields = sql.join(columns.map((name) => sql`${sql.lit(name)}, ${sql.ref(`t.${name}`)}`));
  if (postgres) {
    return sql<
      string | Row[]
    >`(select coalesce(json_agg(json_build_object(${fields}) order by t.position), '[]') from ${sql.table(table)} as t where t.request_id = r.id)`;
  }
  // SQLite keeps a subquery's order for the aggregate and takes it from the index; an ORDER BY
  // inside the aggregate would sort in a temporary B-tree on every read. It does not promise that
  // order, so each child carries its position for `inPositionOrder`.
  return sql<
    string | Row[]
  >`(select json_group_array(json_object(${fields}, 'position', t.position)) from (select * from ${sql.table(table)} where request_id = r.id order by position) as t)`;
}

/** The outer request `r`'s companions and visits as JSON arrays in position order. */
function childrenColumns(postgres: boolean) {
  return [
    childrenJson<StoredCompanion>(postgres, 'request_companions', [
      'id',
      'name',
      'phone',
      'photo',
      'id_proof',
    ]).as('companions_json'),
    childrenJson<StoredVisit>(postgres, 'request_visits', ['id', 'in_time', 'out_time']).as(
      'visits_json',
    ),
  ];
}

const isPostgres = (db: Kysely<Database>) => db.getExecutor().adapter instanceof PostgresAdapter;

/**
 * One request by id, expanded, with whether `reader` guards its property and its companions and
 * visits as JSON arrays in position order: one statement, so one snapshot on either database.
 */
export const expandedWithChildren = precompiled(['id', 'reader'], (db, { id, reader }) =>
  expandedRequests(db)
    .select((eb) => [
      guardsPropertyOf(eb, reader, 'r.main_property_id').as('reader_guards'),
      ...childrenColumns(isPostgres(db)),
    ])
    .where('r.id', '=', id),
);

/**
 * One request by id, expanded, with its companions, its visits and its property's gatemen as JSON
 * arrays: what a change's answer and its events need, in one statement.
 */
export const changedWithConcerned = precompiled(['id'], (db, { id }) => {
  const postgres = isPostgres(db);
  return expandedRequests(db)
    .select((eb) => [
      ...childrenColumns(postgres),
      gatemenJson(eb, 'r.main_property_id', postgres).as('gatemen_json'),
    ])
    .where('r.id', '=', id);
});

export type RowWithChildren = Awaited<ReturnType<typeof expandedWithChildren>>[number];

/** SQLite's children as they come, sorted by position only if they did not come so. */
function inPositionOrder<T>(children: (T & { position: number })[]): T[] {
  for (let i = 1; i < children.length; i += 1) {
    if (children[i - 1].position > children[i].position) {
      return children.sort((a, b) => a.position - b.position);
    }
  }
  return children;
}

/** PostgreSQL hands JSON over parsed and ordered; SQLite as its text. */
const parsed = <T>(value: string | T[]): T[] =>
  typeof value === 'string'
    ? inPositionOrder(JSON.parse(value) as (T & { position: number })[])
    : value;

/** The children a request's row carries. */
export function childrenOfRow(
  row: Pick<RowWithChildren, 'id' | 'companions_json' | 'visits_json'>,
): RequestChildren {
  const companions = parsed<StoredCompanion>(row.companions_json);
  const visits = parsed<StoredVisit>(row.visits_json);
  return { companions: new Map([[row.id, companions]]), visits: new Map([[row.id, visits]]) };
}

type ChangedRow = Awaited<ReturnType<typeof changedWithConcerned>>[number];

/** The user ids of the gatemen a changed request's row carries. */
export function gatemenOfRow(row: ChangedRow): string[] {
  const ids = row.gatemen_json;
  return typeof ids === 'string' ? (JSON.parse(ids) as string[]) : (ids ?? []);
}

export interface RequestChildren {
  companions: Map<string, StoredCompanion[]>;
  visits: Map<string, StoredVisit[]>;
}

/** The children of a request just created without companions. */
export function noChildren(): RequestChildren {
  return { companions: new Map(), visits: new Map() };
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

/** Lists up to this long find their children's query compiled already. */
const PRECOMPILED_CHILDREN = 200;
const childRunsByCount: ReturnType<typeof childRowsRun>[] = [];

function childRowsRun(count: number) {
  const names = Array.from({ length: count }, (_, i) => `id${i}`);
  return precompiled(names, (db, values) =>
    childRows(
      db,
      names.map((name) => values[name]),
    ),
  );
}

function childRowsRunOf(count: number) {
  childRunsByCount[count] ??= childRowsRun(count);
  return childRunsByCount[count];
}

function idValues(ids: readonly string[]): Record<string, string> {
  const values: Record<string, string> = {};
  for (let i = 0; i < ids.length; i += 1) values[`id${i}`] = ids[i];
  return values;
}

type ChildRow = Awaited<ReturnType<ReturnType<typeof childRows>['execute']>>[number];

function childRowsOf(db: Kysely<Database>, ids: string[]): Promise<ChildRow[]> {
  if (ids.length > PRECOMPILED_CHILDREN) return childRows(db, ids).execute();
  return childRowsRunOf(ids.length)(db, idValues(ids));
}

function grouped(rows: ChildRow[]): RequestChildren {
  const children: RequestChildren = { companions: new Map(), visits: new Map() };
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

/** Companions and visits of the given requests, in list order. */
export async function childrenOf(db: Kysely<Database>, ids: string[]): Promise<RequestChildren> {
  if (ids.length === 0) return noChildren();
  return grouped(await childRowsOf(db, ids));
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

/**
 * Writes a new request holding a pass code. A code another live pass of the property holds is
 * left unwritten and thrown as a clash, so a transaction it runs in stays usable (a refused
 * statement would end one on PostgreSQL).
 */
export async function insertPassRequest(db: Db, row: NewEntryRequest): Promise<void> {
  const result = await db
    .insertInto('entry_requests')
    .values(row)
    .onConflict((oc) => oc.doNothing())
    .executeTakeFirst();
  if (Number(result.numInsertedOrUpdatedRows) !== 1) throw new PassCodeTaken();
}

/**
 * Writes an accepted change if the request is still at `version`, with the visit it opens or
 * closes and the pass code it takes or releases (left as it is when undefined); false when
 * someone else changed it first (and nothing is written).
 */
export async function applyUpdate(
  db: Kysely<Database>,
  id: string,
  version: number,
  plan: UpdatePlan,
  visitCount: number,
  passCode?: string | null,
): Promise<boolean> {
  const now = nowIso();
  return db.transaction().execute(async (trx) => {
    const result = await trx
      .updateTable('entry_requests')
      .set((eb) => ({
        status: plan.status,
        version: eb('version', '+', 1),
        updated_at: now,
        ...(plan.acceptedFrom !== undefined ? { accepted_from: plan.acceptedFrom } : {}),
        ...(plan.acceptedTo !== undefined ? { accepted_to: plan.acceptedTo } : {}),
        ...(plan.flatId !== undefined ? { flat_id: plan.flatId } : {}),
        ...(plan.mainPropertyId !== undefined ? { main_property_id: plan.mainPropertyId } : {}),
        ...(plan.allowedGateman !== undefined ? { allowed_gateman: plan.allowedGateman } : {}),
        ...(passCode !== undefined ? { pass_code: passCode } : {}),
      }))
      .where('id', '=', id)
      .where('version', '=', version)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) !== 1) return false;
    if (plan.openVisit) {
      await trx
        .insertInto('request_visits')
        .values({
          id: newId(),
          request_id: id,
          position: visitCount,
          in_time: plan.openVisit.inTime,
          out_time: null,
          allowed_gateman: plan.openVisit.allowedGateman,
        })
        .execute();
    }
    if (plan.closeVisit) {
      await trx
        .updateTable('request_visits')
        .set({ out_time: plan.closeVisit.outTime })
        .where('id', '=', plan.closeVisit.id)
        .execute();
    }
    return true;
  });
}

/** Statuses that end in "Expired" once the request's last day is over. */
const EXPIRING = ['Pending', 'Rescheduled', 'Approved'];

/** Requests still waiting or approved whose last day ended before `now`, oldest first. */
export function dueForExpiry(db: Kysely<Database>, now: string, limit: number) {
  return db
    .selectFrom('entry_requests')
    .select(['id', 'version'])
    .where('status', 'in', EXPIRING)
    .where('end_date', '<', now)
    .orderBy('end_date')
    .limit(limit)
    .execute();
}

/** Marks the request "Expired" if it is still at `version` and not decided otherwise. */
export async function markExpired(
  db: Kysely<Database>,
  id: string,
  version: number,
  now: string,
): Promise<boolean> {
  const result = await db
    .updateTable('entry_requests')
    .set({ status: 'Expired', version: version + 1, updated_at: now, pass_code: null })
    .where('id', '=', id)
    .where('version', '=', version)
    .where('status', 'in', EXPIRING)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Requests still waiting for the user's answer as resident, and as visitor. */
export async function countPending(
  db: Kysely<Database>,
  userId: string,
  now: string,
): Promise<PendingCounts> {
  const [tenant, visitor] = await Promise.all([
    db
      .selectFrom('entry_requests')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('tenant_id', '=', userId)
      .where('status', '=', 'Pending')
      .where('end_date', '>=', now)
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('entry_requests')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('visitor_id', '=', userId)
      .where('status', 'in', ['Pending', 'Rescheduled'])
      .where('end_date', '>=', now)
      .executeTakeFirstOrThrow(),
  ]);
  return { tenantRequests: Number(tenant.count), visitorRequests: Number(visitor.count) };
}
