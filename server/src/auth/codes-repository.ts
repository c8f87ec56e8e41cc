import type { Kysely } from 'kysely';
import type { Database, SignInCodesTable } from '#src/db/schema.js';

export async function insertCode(db: Kysely<Database>, code: SignInCodesTable): Promise<void> {
  await db.insertInto('sign_in_codes').values(code).execute();
}

export async function deleteCode(db: Kysely<Database>, id: string): Promise<void> {
  await db.deleteFrom('sign_in_codes').where('id', '=', id).execute();
}

/** Counts one try of a live, unused code that has tries left; false when there is none such. */
export async function countTry(
  db: Kysely<Database>,
  id: string,
  now: string,
  maxTries: number,
): Promise<boolean> {
  const counted = await db
    .updateTable('sign_in_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .where('attempts', '<', maxTries)
    .executeTakeFirst();
  return Number(counted.numUpdatedRows) === 1;
}

export function codeById(db: Kysely<Database>, id: string) {
  return db.selectFrom('sign_in_codes').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Marks the code used; false when another request used it first. */
export async function claimCode(db: Kysely<Database>, id: string, now: string): Promise<boolean> {
  const claimed = await db
    .updateTable('sign_in_codes')
    .set({ used_at: now })
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return Number(claimed.numUpdatedRows) === 1;
}
