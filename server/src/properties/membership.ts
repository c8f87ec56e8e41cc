import { sql, type ExpressionBuilder, type Kysely, type StringReference } from 'kysely';
import { precompiled } from '#src/db/database.js';
import type { Database } from '#src/db/schema.js';
import { newId, nowIso } from '#src/shared/ids.js';

// Who belongs where. Assignments are kept by phone number, so they count from the moment the
// person registers; lookups by user id go through the user's phone.

/** A flat the user lives in, with the property it belongs to. */
export interface UserFlat {
  flatId: string;
  propertyId: string;
}

const flatsOfUser = precompiled(['userId'], (db, { userId }) =>
  db
    .selectFrom('users')
    .innerJoin('residents', 'residents.phone_no', 'users.phone_no')
    .innerJoin('flats', 'flats.id', 'residents.flat_id')
    .select(['flats.id as flatId', 'flats.property_id as propertyId'])
    .where('users.id', '=', userId),
);

const gatesOfUser = precompiled(['userId'], (db, { userId }) =>
  db
    .selectFrom('users')
    .innerJoin('gatemen', 'gatemen.phone_no', 'users.phone_no')
    .select('gatemen.property_id as propertyId')
    .where('users.id', '=', userId),
);

const gatemanIds = precompiled(['propertyId'], (db, { propertyId }) =>
  db
    .selectFrom('gatemen')
    .innerJoin('users', 'users.phone_no', 'gatemen.phone_no')
    .select('users.id')
    .where('gatemen.property_id', '=', propertyId),
);

/** The flats a registered user lives in. */
export function userFlats(db: Kysely<Database>, userId: string): Promise<UserFlat[]> {
  return flatsOfUser(db, { userId });
}

/** The properties a registered user is a gateman of. */
export async function userGateProperties(db: Kysely<Database>, userId: string): Promise<string[]> {
  return (await gatesOfUser(db, { userId })).map((row) => row.propertyId);
}

/** User ids of the registered gatemen of a property. */
export async function propertyGatemen(db: Kysely<Database>, propertyId: string): Promise<string[]> {
  return (await gatemanIds(db, { propertyId })).map((row) => row.id);
}

/** Whether the user guards the property in `propertyColumn` of the outer query, as a condition. */
export function guardsPropertyOf<DB, TB extends keyof DB>(
  eb: ExpressionBuilder<DB, TB>,
  userId: string,
  propertyColumn: StringReference<DB, TB>,
) {
  const inner = eb as unknown as ExpressionBuilder<Database, never>;
  return inner.exists(
    inner
      .selectFrom('gatemen as g')
      .innerJoin('users as gu', 'gu.phone_no', 'g.phone_no')
      .select('g.property_id')
      .where('gu.id', '=', userId)
      .where('g.property_id', '=', eb.ref(propertyColumn) as never),
  );
}

/**
 * User ids of the registered gatemen of the property in `propertyColumn` of the outer query, as a
 * JSON array: parsed on PostgreSQL, its text on SQLite.
 */
export function gatemenJson<DB, TB extends keyof DB>(
  eb: ExpressionBuilder<DB, TB>,
  propertyColumn: StringReference<DB, TB>,
  postgres: boolean,
) {
  const inner = eb as unknown as ExpressionBuilder<Database, never>;
  const ids = postgres ? sql`coalesce(json_agg(gu.id), '[]')` : sql`json_group_array(gu.id)`;
  return inner
    .selectFrom('gatemen as g')
    .innerJoin('users as gu', 'gu.phone_no', 'g.phone_no')
    .select(sql<string | string[]>`${ids}`.as('ids'))
    .where('g.property_id', '=', eb.ref(propertyColumn) as never);
}

/** The flats kept for a phone number, with their property, in no particular order. */
export function flatsOfPhone(db: Kysely<Database>, phone: string) {
  return db
    .selectFrom('residents')
    .innerJoin('flats', 'flats.id', 'residents.flat_id')
    .innerJoin('properties', 'properties.id', 'flats.property_id')
    .select([
      'residents.id as residentId',
      'flats.id as flatId',
      'flats.flat_number',
      'flats.floor_number',
      'properties.id',
      'properties.name',
      'properties.address',
      'properties.city',
    ])
    .where('residents.phone_no', '=', phone)
    .execute();
}

/** The properties a phone number is a gateman of, in no particular order. */
export function gatesOfPhone(db: Kysely<Database>, phone: string) {
  return db
    .selectFrom('gatemen')
    .innerJoin('properties', 'properties.id', 'gatemen.property_id')
    .select([
      'gatemen.id as gatemanId',
      'properties.id',
      'properties.name',
      'properties.address',
      'properties.city',
    ])
    .where('gatemen.phone_no', '=', phone)
    .execute();
}

/** The registered residents of a property's flats, in no particular order. */
export function propertyResidents(db: Kysely<Database>, propertyId: string) {
  return db
    .selectFrom('residents')
    .innerJoin('flats', 'flats.id', 'residents.flat_id')
    .innerJoin('users', 'users.phone_no', 'residents.phone_no')
    .select([
      'residents.id as residentId',
      'flats.id as flatId',
      'flats.flat_number',
      'flats.floor_number',
      'users.id',
      'users.name',
      'users.phone_no',
      'users.profile_picture',
    ])
    .where('flats.property_id', '=', propertyId)
    .execute();
}

/** The registered users among the phone numbers who live in a flat. */
export function residentUsersByPhone(db: Kysely<Database>, phones: string[]) {
  return db
    .selectFrom('users')
    .select(['users.id', 'users.name', 'users.phone_no', 'users.profile_picture'])
    .where('users.phone_no', 'in', phones)
    .where((eb) =>
      eb.exists(
        eb
          .selectFrom('residents')
          .select('residents.id')
          .whereRef('residents.phone_no', '=', 'users.phone_no'),
      ),
    )
    .execute();
}

/** The tables that keep phone numbers assigned to a place, with the column naming the place. */
const PLACE_COLUMN = { residents: 'flat_id', gatemen: 'property_id' } as const;
type AssignmentTable = keyof typeof PLACE_COLUMN;

async function assignedPhones(
  db: Kysely<Database>,
  table: AssignmentTable,
  placeId: string,
): Promise<string[]> {
  const rows = await db
    .selectFrom(table)
    .select('phone_no')
    .where(PLACE_COLUMN[table], '=', placeId)
    .orderBy('phone_no')
    .execute();
  return rows.map((row) => row.phone_no);
}

async function assignPhone(
  db: Kysely<Database>,
  table: AssignmentTable,
  placeId: string,
  phone: string,
): Promise<string> {
  const existing = await db
    .selectFrom(table)
    .select('id')
    .where(PLACE_COLUMN[table], '=', placeId)
    .where('phone_no', '=', phone)
    .executeTakeFirst();
  if (existing) return existing.id;
  const id = newId();
  const place = PLACE_COLUMN[table];
  await db
    .insertInto(table)
    .values({ id, [place]: placeId, phone_no: phone, created_at: nowIso() })
    .execute();
  return id;
}

/** Phone numbers kept as gatemen of a property, in order. */
export function gatemanPhones(db: Kysely<Database>, propertyId: string): Promise<string[]> {
  return assignedPhones(db, 'gatemen', propertyId);
}

/** Phone numbers kept as residents of a flat, in order. */
export function residentPhones(db: Kysely<Database>, flatId: string): Promise<string[]> {
  return assignedPhones(db, 'residents', flatId);
}

/** Makes the phone a resident of the flat; gives the existing assignment's id when there is one. */
export function assignResidentPhone(
  db: Kysely<Database>,
  flatId: string,
  phone: string,
): Promise<string> {
  return assignPhone(db, 'residents', flatId, phone);
}

/** Makes the phone a gateman of the property; gives the existing assignment's id when there is one. */
export function assignGatemanPhone(
  db: Kysely<Database>,
  propertyId: string,
  phone: string,
): Promise<string> {
  return assignPhone(db, 'gatemen', propertyId, phone);
}
