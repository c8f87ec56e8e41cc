import { sql, type Kysely, type Transaction } from 'kysely';
import type { Database } from '#src/db/schema.js';
import { TooManyRequestsError } from '#src/http/errors.js';

/** At most `max` uses of `key` in a window of `windowMs` that opens at the first use. */
export interface Limit {
  key: string;
  max: number;
  windowMs: number;
  /** The answer when the limit is reached. */
  message: string;
}

/** Counters older than this are removed now and then; no window is longer. */
const LONGEST_WINDOW_MS = 86_400_000;
const CLEAN_EVERY = 500;
const takesSinceCleaning = new WeakMap<Kysely<Database>, number>();

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Counts one use if the key is below its limit, in one statement: the row is raised only while
 * below the limit (or renewed once its window has passed), so concurrent callers on any process
 * cannot pass together.
 */
async function raise(db: Kysely<Database>, limit: Limit, nowMs: number): Promise<boolean> {
  const opened = iso(nowMs - limit.windowMs);
  // Written out: this runs for every limited call, and the query builder costs more than the SQL.
  const result = await sql`
    update usage_counters
    set uses = case when window_start <= ${opened} then 1 else uses + 1 end,
      window_start = case when window_start <= ${opened} then ${iso(nowMs)} else window_start end
    where "key" = ${limit.key} and (window_start <= ${opened} or uses < ${limit.max})
  `.execute(db);
  return Number(result.numAffectedRows) === 1;
}

async function takeOne(db: Kysely<Database>, limit: Limit, nowMs: number): Promise<boolean> {
  if (await raise(db, limit, nowMs)) return true;
  if (limit.max < 1) return false;
  const inserted = await db
    .insertInto('usage_counters')
    .values({ key: limit.key, window_start: iso(nowMs), uses: 1 })
    .onConflict((oc) => oc.column('key').doNothing())
    .executeTakeFirst();
  if (Number(inserted.numInsertedOrUpdatedRows) === 1) return true;
  // Another caller created the row meanwhile: count against it.
  return raise(db, limit, nowMs);
}

async function cleanNowAndThen(db: Kysely<Database>, nowMs: number): Promise<void> {
  const takes = (takesSinceCleaning.get(db) ?? 0) + 1;
  takesSinceCleaning.set(db, takes % CLEAN_EVERY);
  if (takes % CLEAN_EVERY !== 0) return;
  await db
    .deleteFrom('usage_counters')
    .where('window_start', '<', iso(nowMs - LONGEST_WINDOW_MS))
    .execute();
}

async function takeEach(db: Kysely<Database>, limits: Limit[], nowMs: number): Promise<void> {
  for (const limit of limits) {
    if (!(await takeOne(db, limit, nowMs))) throw new TooManyRequestsError(limit.message);
  }
}

/**
 * Counts one use against every limit, or none when any of them is reached: answers 429 with that
 * limit's message. Limits are taken in the order given; callers keep one order for shared keys.
 */
export async function takeAllowance(
  db: Kysely<Database>,
  limits: Limit[],
  nowMs: number = Date.now(),
): Promise<void> {
  await cleanNowAndThen(db, nowMs);
  await db.transaction().execute((trx) => takeEach(trx, limits, nowMs));
}

/**
 * `takeAllowance` and `write` in one transaction: the uses count only if `write` succeeds, and
 * nothing is written when a limit is reached.
 */
export async function withAllowance<T>(
  db: Kysely<Database>,
  limits: Limit[],
  write: (trx: Transaction<Database>) => Promise<T>,
  nowMs: number = Date.now(),
): Promise<T> {
  await cleanNowAndThen(db, nowMs);
  return db.transaction().execute(async (trx) => {
    await takeEach(trx, limits, nowMs);
    return write(trx);
  });
}

/** Gives back one use counted by `takeAllowance`, e.g. for a guess that proved right. */
export async function giveBack(db: Kysely<Database>, keys: string[]): Promise<void> {
  await db
    .updateTable('usage_counters')
    .set((eb) => ({ uses: eb('uses', '-', 1) }))
    .where('key', 'in', keys)
    .where('uses', '>', 0)
    .execute();
}
