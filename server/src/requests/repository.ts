import type { Kysely, Transaction } from 'kysely';
import type { Database, EntryRequestRow, NewEntryRequest } from '#src/db/schema.js';
import { newId } from '#src/shared/ids.js';
import type { FlatRecord, RequestRelations } from './serialize.js';

type Db = Kysely<Database> | Transaction<Database>;

export async function findRequest(db: Db, id: string): Promise<EntryRequestRow | undefined> {
  return db.selectFrom('entry_requests').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function visitsOf(db: Db, requestId: string) {
  return db
    .selectFrom('request_visits')
    .select(['id', 'in_time', 'out_time', 'position'])
    .where('request_id', '=', requestId)
    .orderBy('position')
    .execute();
}

function groupBy<T extends { request_id: string }>(rows: T[]): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const row of rows) {
    const list = groups.get(row.request_id);
    if (list) list.push(row);
    else groups.set(row.request_id, [row]);
  }
  return groups;
}

/** Users, flats, companions and visits of the given requests, in a few queries. */
export async function loadRelations(
  db: Db,
  rows: EntryRequestRow[],
  withVisitors: boolean,
): Promise<RequestRelations> {
  const relations: RequestRelations = {
    users: new Map(),
    flats: new Map(),
    companions: new Map(),
    visits: new Map(),
  };
  if (rows.length === 0) return relations;
  const ids = rows.map((r) => r.id);
  const userIds = new Set(rows.map((r) => r.tenant_id));
  if (withVisitors) for (const r of rows) if (r.visitor_id) userIds.add(r.visitor_id);
  const flatIds = [...new Set(rows.flatMap((r) => (r.flat_id ? [r.flat_id] : [])))];
  const [users, flats, companions, visits] = await Promise.all([
    db
      .selectFrom('users')
      .select(['id', 'name', 'phone_no', 'email', 'profile_picture'])
      .where('id', 'in', [...userIds])
      .execute(),
    flatIds.length
      ? db
          .selectFrom('flats')
          .innerJoin('properties', 'properties.id', 'flats.property_id')
          .select([
            'flats.id as id',
            'flats.flat_number as flatNumber',
            'flats.floor_number as floorNumber',
            'properties.id as propertyId',
            'properties.name as name',
            'properties.address as address',
            'properties.city as city',
          ])
          .where('flats.id', 'in', flatIds)
          .execute()
      : Promise.resolve([]),
    db
      .selectFrom('request_companions')
      .select(['id', 'request_id', 'name', 'phone', 'photo', 'id_proof'])
      .where('request_id', 'in', ids)
      .orderBy('request_id')
      .orderBy('position')
      .execute(),
    db
      .selectFrom('request_visits')
      .select(['id', 'request_id', 'in_time', 'out_time'])
      .where('request_id', 'in', ids)
      .orderBy('request_id')
      .orderBy('position')
      .execute(),
  ]);
  for (const user of users) relations.users.set(user.id, user);
  for (const flat of flats) {
    const record: FlatRecord = {
      _id: flat.id,
      flatNumber: flat.flatNumber,
      floorNumber: flat.floorNumber,
      propertyId: { _id: flat.propertyId, name: flat.name, address: flat.address, city: flat.city },
    };
    relations.flats.set(flat.id, record);
  }
  relations.companions = groupBy(companions);
  relations.visits = groupBy(visits);
  return relations;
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
  await db.transaction().execute(async (trx) => {
    await trx.insertInto('entry_requests').values(row).execute();
    if (companions.length) {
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
    }
  });
}

/** User ids of the gatemen of a property. */
export async function gatemenOf(db: Db, propertyId: string): Promise<string[]> {
  const rows = await db
    .selectFrom('gatemen')
    .innerJoin('users', 'users.phone_no', 'gatemen.phone_no')
    .select('users.id')
    .where('gatemen.property_id', '=', propertyId)
    .execute();
  return rows.map((r) => r.id);
}
