import crypto from 'node:crypto';
import type { Kysely, Transaction } from 'kysely';
import { DELETED_USER_NAME } from '@wendro/contract';
import type { Database } from '#src/db/schema.js';

type Db = Kysely<Database> | Transaction<Database>;

/** Statuses a visitor's request can still be used in; deleting the visitor withdraws them. */
const OPEN = ['Pending', 'Rescheduled', 'Approved'];

/** A live account with its phone number. */
export function liveUser(db: Db, id: string) {
  return db
    .selectFrom('users')
    .select(['id', 'phone_no', 'profile_picture'])
    .where('id', '=', id)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
}

/** The stored picture names of the requests a user made as visitor, companions' included. */
export async function visitorPictureNames(db: Db, userId: string): Promise<string[]> {
  const requests = await db
    .selectFrom('entry_requests')
    .select(['visitor_photo', 'visitor_proof'])
    .where('visitor_id', '=', userId)
    .execute();
  const companions = await db
    .selectFrom('request_companions')
    .innerJoin('entry_requests', 'entry_requests.id', 'request_companions.request_id')
    .select(['request_companions.photo', 'request_companions.id_proof'])
    .where('entry_requests.visitor_id', '=', userId)
    .execute();
  return [
    ...requests.flatMap((r) => [r.visitor_photo, r.visitor_proof]),
    ...companions.flatMap((c) => [c.photo, c.id_proof]),
  ].filter((name): name is string => name !== null);
}

/**
 * Empties the requests a user made as visitor of what names or shows them, and withdraws those
 * still open. Returns the ids of the requests that changed status.
 */
export async function forgetVisitorRequests(
  trx: Transaction<Database>,
  userId: string,
  now: string,
): Promise<string[]> {
  const withdrawn = await trx
    .selectFrom('entry_requests')
    .select('id')
    .where('visitor_id', '=', userId)
    .where('status', 'in', OPEN)
    .execute();
  await trx
    .updateTable('request_companions')
    .set({ photo: null, id_proof: null, phone: '' })
    .where('request_id', 'in', (eb) =>
      eb.selectFrom('entry_requests').select('id').where('visitor_id', '=', userId),
    )
    .execute();
  await trx
    .updateTable('entry_requests')
    .set((eb) => ({
      visitor_name: DELETED_USER_NAME,
      visitor_phone_number: '',
      visitor_photo: null,
      visitor_proof: null,
      pictures_removed_at: eb.fn.coalesce('pictures_removed_at', eb.val(now)),
      status: eb.case().when('status', 'in', OPEN).then('Cancelled').else(eb.ref('status')).end(),
      version: eb('version', '+', 1),
      updated_at: now,
    }))
    .where('visitor_id', '=', userId)
    .execute();
  return withdrawn.map((row) => row.id);
}

/**
 * Removes what lets the person sign in or be reached: sessions (returned, so their sockets can be
 * told), push tokens, phone sign-ins and codes, flats and gate duties.
 */
export async function forgetAccess(
  trx: Transaction<Database>,
  userId: string,
  phone: string,
): Promise<{ id: string; user_id: string }[]> {
  const sessions = await trx
    .deleteFrom('sessions')
    .where('user_id', '=', userId)
    .returning(['id', 'user_id'])
    .execute();
  await trx.deleteFrom('devices').where('user_id', '=', userId).execute();
  await trx
    .deleteFrom('refresh_tokens')
    .where('uid', 'in', (eb) =>
      eb.selectFrom('phone_identities').select('uid').where('phone', '=', phone),
    )
    .execute();
  await trx.deleteFrom('phone_identities').where('phone', '=', phone).execute();
  await trx.deleteFrom('sign_in_codes').where('phone', '=', phone).execute();
  await trx.deleteFrom('residents').where('phone_no', '=', phone).execute();
  await trx.deleteFrom('gatemen').where('phone_no', '=', phone).execute();
  return sessions;
}

/**
 * Empties the user's row. The phone column is unique and required, so it gets a marker that no
 * phone number can equal ("+" and digits), leaving the number free to register again.
 */
export async function emptyUser(
  trx: Transaction<Database>,
  userId: string,
  now: string,
): Promise<void> {
  await trx
    .updateTable('users')
    .set({
      name: DELETED_USER_NAME,
      email: '',
      phone_no: `deleted:${crypto.randomBytes(9).toString('base64url')}`,
      firebase_id: '',
      profile_picture: null,
      deleted_at: now,
      updated_at: now,
    })
    .where('id', '=', userId)
    .execute();
}
