import type { Kysely } from 'kysely';
import type { Database } from '#src/db/schema.js';

/** When the database was first set up. */
export async function installedAt(db: Kysely<Database>): Promise<string> {
  const row = await db
    .selectFrom('service_info')
    .select('value')
    .where('key', '=', 'installed_at')
    .executeTakeFirstOrThrow();
  return row.value;
}
