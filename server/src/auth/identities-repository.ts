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
export async function issueRefreshToken(db: Kysely<Database>, uid: string): Promise<string> {
  const token = crypto.randomBytes(32).toString('base64url');
  await db
    .insertInto('refresh_tokens')
    .values({
      id: newId(),
      token_hash: hashRefreshToken(token),
      uid,
      created_at: nowIso(),
      revoked_at: null,
    })
    .execute();
  return token;
}

/** The identity a live refresh token belongs to, or undefined. */
export async function refreshTokenOwner(
  db: Kysely<Database>,
  token: string,
): Promise<{ uid: string; phone: string } | undefined> {
  return db
    .selectFrom('refresh_tokens')
    .innerJoin('phone_identities', 'phone_identities.uid', 'refresh_tokens.uid')
    .select(['phone_identities.uid', 'phone_identities.phone'])
    .where('refresh_tokens.token_hash', '=', hashRefreshToken(token))
    .where('refresh_tokens.revoked_at', 'is', null)
    .executeTakeFirst();
}

export async function revokeRefreshToken(db: Kysely<Database>, token: string): Promise<void> {
  await db
    .updateTable('refresh_tokens')
    .set({ revoked_at: nowIso() })
    .where('token_hash', '=', hashRefreshToken(token))
    .where('revoked_at', 'is', null)
    .execute();
}
