import type { AppDeps } from '#src/context.js';
import { removePictures } from '#src/pictures/store.js';
import { propertyTimeZones } from '#src/properties/repository.js';
import { dayBounds } from '#src/requests/dates.js';
import { nowIso } from '#src/shared/ids.js';
import { companionPictures, dueForRemoval, removeRequestPictures } from './retention-repository.js';

const BATCH = 200;
const HOUR = 3_600_000;

/**
 * The start of the local day `days` days before the day of `nowMs` in `zone`: a request whose
 * last day ended before it ended at least `days` whole days ago.
 */
export function retentionCutoff(nowMs: number, days: number, zone: string): string {
  const todayNoon = Date.parse(dayBounds(nowMs, zone).start) + 12 * HOUR;
  // From local noon, whole days of 24 hours stay on the wanted day across offset changes.
  return dayBounds(todayNoon - days * 24 * HOUR, zone).start;
}

/**
 * Removes the pictures (photo, ID proof, companions') and the visitor's number of every request
 * whose last day ended `days` days ago or more in its property's time zone. Returns how many.
 */
export async function removeOldPictures(
  deps: Pick<AppDeps, 'config' | 'database'>,
  days: number,
  nowMs: number = Date.now(),
): Promise<number> {
  const { db } = deps.database;
  const fallback = deps.config.defaultTimeZone;
  const zones = [...new Set([fallback, ...(await propertyTimeZones(db))])];
  let removed = 0;
  for (const zone of zones) {
    const cutoff = retentionCutoff(nowMs, days, zone);
    for (;;) {
      const due = await dueForRemoval(db, zone, zone === fallback, cutoff, BATCH);
      if (due.length === 0) break;
      const ids = due.map((row) => row.id);
      const companions = await companionPictures(db, ids);
      await removeRequestPictures(db, ids, nowIso());
      const names = [
        ...due.flatMap((row) => [row.visitor_photo, row.visitor_proof]),
        ...companions.flatMap((c) => [c.photo, c.id_proof]),
      ].filter((name): name is string => name !== null);
      await removePictures(deps, names);
      removed += due.length;
      if (due.length < BATCH) break;
    }
  }
  return removed;
}
