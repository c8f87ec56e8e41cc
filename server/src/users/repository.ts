import type { Kysely } from 'kysely';
import type { Database, UserRow, UserUpdate } from '#src/db/schema.js';

export function userById(db: Kysely<Database>, id: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export function userByPhone(db: Kysely<Database>, phone: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('phone_no', '=', phone).executeTakeFirst();
}

/** Adds the user; a taken phone number fails as the database's unique violation. */
export async function insertUser(db: Kysely<Database>, user: UserRow): Promise<void> {
  await db.insertInto('users').values(user).execute();
}

/** Adds the user unless their phone number is taken already. */
export async function insertUserUnlessKnown(db: Kysely<Database>, user: UserRow): Promise<void> {
  await db
    .insertInto('users')
    .values(user)
    .onConflict((oc) => oc.column('phone_no').doNothing())
    .execute();
}

export async function updateUser(
  db: Kysely<Database>,
  id: string,
  changes: UserUpdate,
): Promise<void> {
  await db.updateTable('users').set(changes).where('id', '=', id).execute();
}

/** The phone numbers of every registered user. */
export async function registeredPhones(db: Kysely<Database>): Promise<Set<string>> {
  const rows = await db.selectFrom('users').select('phone_no').execute();
  return new Set(rows.map((row) => row.phone_no));
}
