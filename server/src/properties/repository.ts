/*
 * Reads and inserts rows of the properties and flats tables. Each function takes the Kysely
 * instance to run on and issues a single statement, so callers combine them and decide what a
 * missing row means. Single-row lookups give undefined when nothing matches.
 */
import type { Kysely } from 'kysely';
import { precompiled } from '#src/db/database.js';
import type { Database, FlatsTable, PropertiesTable } from '#src/db/schema.js';

/**
 * Built through precompiled with no parameters, which is why the call below passes an empty
 * object.
 */
const storedTimeZones = precompiled([], (db) =>
  db.selectFrom('properties').select('time_zone').distinct(),
);

/** Every time zone a property is kept in. */
export async function propertyTimeZones(db: Kysely<Database>): Promise<string[]> {
  return (await storedTimeZones(db, {})).map((row) => row.time_zone);
}

/** The time zone of one property, or undefined when there is no such property. */
export async function propertyTimeZone(
  db: Kysely<Database>,
  propertyId: string,
): Promise<string | undefined> {
  const row = await db
    .selectFrom('properties')
    .select('time_zone')
    .where('id', '=', propertyId)
    .executeTakeFirst();
  return row?.time_zone;
}

/**
 * Gives the whole row, or undefined for an unknown id.
 */
export function propertyById(db: Kysely<Database>, id: string) {
  return db.selectFrom('properties').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * The query sets no order, so if several properties had this name, which one is returned would be
 * up to the database.
 */
export async function propertyIdByName(
  db: Kysely<Database>,
  name: string,
): Promise<string | undefined> {
  const row = await db
    .selectFrom('properties')
    .select('id')
    .where('name', '=', name)
    .executeTakeFirst();
  return row?.id;
}

/**
 * The row is written as given, so the caller supplies its id and other columns.
 */
export async function insertProperty(
  db: Kysely<Database>,
  property: PropertiesTable,
): Promise<void> {
  await db.insertInto('properties').values(property).execute();
}

/** Every property, by name. */
export function propertiesByName(db: Kysely<Database>) {
  return db.selectFrom('properties').selectAll().orderBy('name').execute();
}

export async function flatExists(db: Kysely<Database>, id: string): Promise<boolean> {
  const row = await db.selectFrom('flats').select('id').where('id', '=', id).executeTakeFirst();
  return row !== undefined;
}

/** The id of the property's flat with this number, if it has one. */
export async function flatIdByNumber(
  db: Kysely<Database>,
  propertyId: string,
  flatNumber: string,
): Promise<string | undefined> {
  // Both conditions are needed, since the same flat number can occur in different properties.
  const row = await db
    .selectFrom('flats')
    .select('id')
    .where('property_id', '=', propertyId)
    .where('flat_number', '=', flatNumber)
    .executeTakeFirst();
  return row?.id;
}

export async function insertFlat(db: Kysely<Database>, flat: FlatsTable): Promise<void> {
  await db.insertInto('flats').values(flat).execute();
}

/** The flats of a property, by number. */
export function flatsOfProperty(db: Kysely<Database>, propertyId: string) {
  // Sorted by the database's own comparison of flat_number, not by the naturalOrder that
  // assignedResidents applies.
  return db
    .selectFrom('flats')
    .selectAll()
    .where('property_id', '=', propertyId)
    .orderBy('flat_number')
    .execute();
}
