import type { Kysely } from 'kysely';
import { precompiled } from '#src/db/database.js';
import type { Database } from '#src/db/schema.js';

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
