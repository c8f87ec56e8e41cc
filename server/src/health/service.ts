import type { Health } from '@wendro/contract';
import type { DatabaseHandle } from '#src/db/database.js';

export async function readHealth(database: DatabaseHandle): Promise<Health> {
  const row = await database.db
    .selectFrom('service_info')
    .select('value')
    .where('key', '=', 'installed_at')
    .executeTakeFirstOrThrow();
  return { status: 'ok', database: database.dialect, installedAt: row.value };
}
