import type { Kysely } from 'kysely';
import type { Database } from '#src/db/schema.js';

/**
 * Requests in the zone's properties that still hold pictures or a number and whose last day ended
 * before `cutoff`; requests without a property count in the default zone.
 */
export function dueForRemoval(
  db: Kysely<Database>,
  zone: string,
  isDefaultZone: boolean,
  cutoff: string,
  limit: number,
) {
  return db
    .selectFrom('entry_requests as r')
    .leftJoin('properties as p', 'p.id', 'r.main_property_id')
    .select(['r.id', 'r.visitor_photo', 'r.visitor_proof'])
    .where('r.pictures_removed_at', 'is', null)
    .where('r.end_date', '<', cutoff)
    .where((eb) =>
      isDefaultZone
        ? eb.or([eb('p.time_zone', '=', zone), eb('p.id', 'is', null)])
        : eb('p.time_zone', '=', zone),
    )
    .orderBy('r.end_date')
    .limit(limit)
    .execute();
}

export function companionPictures(db: Kysely<Database>, requestIds: string[]) {
  return db
    .selectFrom('request_companions')
    .select(['photo', 'id_proof'])
    .where('request_id', 'in', requestIds)
    .execute();
}

/** Empties the requests' pictures and numbers; the requests and their visits stay. */
export async function removeRequestPictures(
  db: Kysely<Database>,
  requestIds: string[],
  now: string,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('request_companions')
      .set({ photo: null, id_proof: null, phone: '' })
      .where('request_id', 'in', requestIds)
      .execute();
    await trx
      .updateTable('entry_requests')
      .set({
        visitor_photo: null,
        visitor_proof: null,
        visitor_phone_number: '',
        pictures_removed_at: now,
        updated_at: now,
      })
      .where('id', 'in', requestIds)
      .where('pictures_removed_at', 'is', null)
      .execute();
  });
}
