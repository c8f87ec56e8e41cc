import type { Kysely } from 'kysely';
import type { Database } from '#src/db/schema.js';
import { nowIso } from '#src/shared/ids.js';

/** Keeps the device token for the user, taking it over from whoever had it before. */
export async function rememberDevice(
  db: Kysely<Database>,
  userId: string,
  token: string,
): Promise<void> {
  const now = nowIso();
  await db
    .insertInto('devices')
    .values({ token, user_id: userId, updated_at: now })
    .onConflict((oc) => oc.column('token').doUpdateSet({ user_id: userId, updated_at: now }))
    .execute();
}

/** Forgets one device token of the user. */
export async function forgetDevice(
  db: Kysely<Database>,
  userId: string,
  token: string,
): Promise<void> {
  await db.deleteFrom('devices').where('token', '=', token).where('user_id', '=', userId).execute();
}

/** The device tokens of a user. */
export async function deviceTokens(db: Kysely<Database>, userId: string): Promise<string[]> {
  const rows = await db
    .selectFrom('devices')
    .select('token')
    .where('user_id', '=', userId)
    .execute();
  return rows.map((row) => row.token);
}

/** Forgets tokens that no longer reach a device, whoever they belonged to. */
export async function forgetTokens(db: Kysely<Database>, tokens: string[]): Promise<void> {
  if (tokens.length) await db.deleteFrom('devices').where('token', 'in', tokens).execute();
}
