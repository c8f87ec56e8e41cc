import type { Kysely } from 'kysely';
import type { Database } from '#src/db/schema.js';
import { TooManyRequestsError } from '#src/http/errors.js';
import { takeAllowance, type Limit } from './counters-repository.js';

/**
 * Counts one use like `takeAllowance`; past the limit answers 429 with `say(minutes)`, the whole
 * minutes until the window that holds the uses closes, and `retryAfterSeconds` in the payload.
 */
export async function takeAllowanceOrSayWhen(
  db: Kysely<Database>,
  limit: Omit<Limit, 'message'>,
  say: (minutes: number) => string,
  nowMs: number = Date.now(),
): Promise<void> {
  try {
    await takeAllowance(
      db,
      [{ ...limit, message: say(Math.ceil(limit.windowMs / 60_000)) }],
      nowMs,
    );
  } catch (error) {
    if (!(error instanceof TooManyRequestsError)) throw error;
    const row = await db
      .selectFrom('usage_counters')
      .select('window_start')
      .where('key', '=', limit.key)
      .executeTakeFirst();
    const closes = (row ? Date.parse(row.window_start) : nowMs) + limit.windowMs;
    const seconds = Math.max(1, Math.ceil((closes - nowMs) / 1000));
    throw new TooManyRequestsError(say(Math.ceil(seconds / 60)), { retryAfterSeconds: seconds });
  }
}
