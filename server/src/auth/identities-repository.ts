import crypto from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '#src/db/schema.js';
import { newId, nowIso } from '#src/shared/ids.js';

/** The stable uid of a proved phone, created on its first sign-in. */
export async function phoneIdentity(db: Kysely<Database>, phone: string): Promise<string> {
  const existing = await db
    .selectFrom('phone_identities')
    .select('uid')
    .where('phone', '=', phone)
    .executeTakeFirst();
  if (existing) return existing.uid;
  await db
    .insertInto('phone_identities')
    .values({ uid: newId(), phone, created_at: nowIso() })
    .onConflict((oc) => oc.column('phone').doNothing())
    .execute();
  const row = await db
    .selectFrom('phone_identities')
    .select('uid')
    .where('phone', '=', phone)
    .executeTakeFirstOrThrow();
  return row.uid;
}

function hashRefreshToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/** A long-lived credential for new proofs; only its hash is kept. */
export async function issueRefreshToken(
  db: Kysely<Database>,
  uid: string,
): Promise<{ id: string; token: string }> {
  const token = crypto.randomBytes(32).toString('base64url');
  const id = newId();
  await db
    .insertInto('refresh_tokens')
    .values({
      id,
      token_hash: hashRefreshToken(token),
      uid,
      created_at: nowIso(),
      revoked_at: null,
    })
    .execute();
  return { id, token };
}

const liveSince = (ttlDays: number) => new Date(Date.now() - ttlDays * 86_400_000).toISOString();

/** The sign-in a live refresh token stands for, or undefined when revoked, expired or unknown. */
export async function refreshTokenOwner(
  db: Kysely<Database>,
  token: string,
  ttlDays: number,
): Promise<{ id: string; uid: string; phone: string } | undefined> {
  return db
    .selectFrom('refresh_tokens')
    .innerJoin('phone_identities', 'phone_identities.uid', 'refresh_tokens.uid')
    .select(['refresh_tokens.id', 'phone_identities.uid', 'phone_identities.phone'])
    .where('refresh_tokens.token_hash', '=', hashRefreshToken(token))
    .where('refresh_tokens.revoked_at', 'is', null)
    .where('refresh_tokens.created_at', '>', liveSince(ttlDays))
    .executeTakeFirst();
}

/** Whether the sign-in behind a proof still stands. */
export async function isLiveRefreshToken(
  db: Kysely<Database>,
  id: string,
  ttlDays: number,
): Promise<boolean> {
  const row = await db
    .selectFrom('refresh_tokens')
    .select('id')
    .where('id', '=', id)
    .where('revoked_at', 'is', null)
    .where('created_at', '>', liveSince(ttlDays))
    .executeTakeFirst();
  return row !== undefined;
}

/** Ends a sign-in; the id of the ended refresh token, or undefined when it was not live. */
export async function revokeRefreshToken(
  db: Kysely<Database>,
  token: string,
): Promise<string | undefined> {
  const row = await db
    .updateTable('refresh_tokens')
    .set({ revoked_at: nowIso() })
    .where('token_hash', '=', hashRefreshToken(token))
    .where('revoked_at', 'is', null)
    .returning('id')
    .executeTakeFirst();
  return row?.id;
}
