/*
 * Holds the queries on the sessions table. Ending a session sets `revoked_at` and keeps the row,
 * and the lookups return ended and expired rows too, so the caller must judge `expires_at` and
 * `revoked_at`.
 */
import type { Kysely } from 'kysely';
import { precompiled } from '#src/db/database.js';
import type { Database, SessionsTable } from '#src/db/schema.js';
import { nowIso } from '#src/shared/ids.js';

const sessionById = precompiled(['id'], (db, { id }) =>
  db.selectFrom('sessions').select(['user_id', 'expires_at', 'revoked_at']).where('id', '=', id),
);

export async function insertSession(db: Kysely<Database>, session: SessionsTable): Promise<void> {
  await db.insertInto('sessions').values(session).execute();
}

/**
 * Undefined when no row has this id.
 */
export async function findSession(db: Kysely<Database>, id: string) {
  const [session] = await sessionById(db, { id });
  return session;
}

/**
 * Touches only a row not yet revoked, so a second call keeps the first time of ending. An unknown
 * id changes nothing and raises no error.
 */
export async function revokeSession(db: Kysely<Database>, sessionId: string): Promise<void> {
  await db
    .updateTable('sessions')
    .set({ revoked_at: nowIso() })
    .where('id', '=', sessionId)
    .where('revoked_at', 'is', null)
    .execute();
}

/**
 * Filters by the proof alone, so a session that was revoked is still found.
 */
export function sessionByProof(db: Kysely<Database>, proofId: string) {
  return db
    .selectFrom('sessions')
    .select(['id', 'user_id', 'expires_at', 'revoked_at'])
    .where('proof_id', '=', proofId)
    .executeTakeFirst();
}

/** Ends every session opened with proofs of one sign-in; returns the ended sessions. */
export async function revokeSessionsOfSignIn(
  db: Kysely<Database>,
  refreshTokenId: string,
): Promise<{ id: string; user_id: string }[]> {
  return db
    .updateTable('sessions')
    .set({ revoked_at: nowIso() })
    .where('refresh_token_id', '=', refreshTokenId)
    .where('revoked_at', 'is', null)
    .returning(['id', 'user_id'])
    .execute();
}
