import type { Kysely } from 'kysely';
import type { Database } from '#src/db/schema.js';
import { expandedRequests } from '#src/requests/repository.js';
import { ADMISSIBLE } from './codes.js';

/** Frees `code` in the property where it is held by a pass whose last day has ended. */
export async function releaseEndedCode(
  db: Kysely<Database>,
  propertyId: string,
  code: string,
  now: string,
): Promise<void> {
  await db
    .updateTable('entry_requests')
    .set({ pass_code: null })
    .where('main_property_id', '=', propertyId)
    .where('pass_code', '=', code)
    .where('end_date', '<', now)
    .execute();
}

/** Ids of the admissible passes holding `code` in any of the properties. */
export async function passesWithCode(
  db: Kysely<Database>,
  propertyIds: string[],
  code: string,
  now: string,
): Promise<string[]> {
  if (propertyIds.length === 0) return [];
  const rows = await db
    .selectFrom('entry_requests')
    .select('id')
    .where('main_property_id', 'in', propertyIds)
    .where('pass_code', '=', code)
    .where('status', 'in', [...ADMISSIBLE])
    .where('end_date', '>=', now)
    .limit(2)
    .execute();
  return rows.map((row) => row.id);
}

/** Gives the request its share seed unless it has one; returns the one it keeps. */
export async function keepShareSeed(
  db: Kysely<Database>,
  id: string,
  seed: string,
): Promise<string | null> {
  await db
    .updateTable('entry_requests')
    .set({ share_seed: seed })
    .where('id', '=', id)
    .where('share_seed', 'is', null)
    .execute();
  const row = await db
    .selectFrom('entry_requests')
    .select('share_seed')
    .where('id', '=', id)
    .executeTakeFirst();
  return row?.share_seed ?? null;
}

/** The expanded pass a shared link's seed belongs to. */
export function passBySeed(db: Kysely<Database>, seed: string) {
  return expandedRequests(db)
    .select('fp.time_zone as flat_property_time_zone')
    .where('r.share_seed', '=', seed)
    .executeTakeFirst();
}
