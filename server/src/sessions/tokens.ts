import crypto from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '#src/db/schema.js';
import { newId, nowIso } from '#src/shared/ids.js';
import { findSession, insertSession, sessionByProof } from './repository.js';

export interface SessionUser {
  userId: string;
  sessionId: string;
  expiresAt: string;
}

function sign(key: Buffer, body: string): string {
  return crypto.createHmac('sha256', key).update(body).digest('base64url');
}

function tokenOf(key: Buffer, sessionId: string, userId: string): string {
  const body = `${sessionId}.${userId}`;
  return `${body}.${sign(key, body)}`;
}

/** The sign-in proof a session is opened with. */
export interface SessionProof {
  proofId: string;
  refreshTokenId: string;
}

/** Opens a session for the user and returns its bearer token. */
export async function issueSessionToken(
  db: Kysely<Database>,
  key: Buffer,
  userId: string,
  ttlDays: number,
  proof?: SessionProof,
): Promise<string> {
  const sessionId = newId();
  const expires = new Date(Date.now() + ttlDays * 86_400_000);
  await insertSession(db, {
    id: sessionId,
    user_id: userId,
    created_at: nowIso(),
    expires_at: expires.toISOString(),
    revoked_at: null,
    proof_id: proof?.proofId ?? null,
    refresh_token_id: proof?.refreshTokenId ?? null,
  });
  return tokenOf(key, sessionId, userId);
}

/**
 * The one session a proof opens: the first login with it opens the session, later logins with
 * the same proof get that session's token again; undefined once that session has ended.
 */
export async function sessionForProof(
  db: Kysely<Database>,
  key: Buffer,
  userId: string,
  ttlDays: number,
  proof: SessionProof,
): Promise<string | undefined> {
  let existing = await sessionByProof(db, proof.proofId);
  if (!existing) {
    try {
      return await issueSessionToken(db, key, userId, ttlDays, proof);
    } catch (error) {
      existing = await sessionByProof(db, proof.proofId);
      if (!existing) throw error;
    }
  }
  if (existing.revoked_at || existing.expires_at < nowIso() || existing.user_id !== userId) {
    return undefined;
  }
  return tokenOf(key, existing.id, userId);
}

/** How many tokens with a checked signature are remembered per key; the oldest go first. */
const CHECKED_TOKENS_KEPT = 10_000;
const checkedTokens = new WeakMap<Buffer, Set<string>>();

function isSignedToken(key: Buffer, token: string, body: string, given: string): boolean {
  let checked = checkedTokens.get(key);
  if (!checked) {
    checked = new Set();
    checkedTokens.set(key, checked);
  }
  if (checked.has(token)) return true;
  const expected = Buffer.from(sign(key, body));
  const actual = Buffer.from(given);
  if (expected.length !== actual.length || !crypto.timingSafeEqual(expected, actual)) return false;
  if (checked.size >= CHECKED_TOKENS_KEPT) checked.delete(checked.values().next().value!);
  checked.add(token);
  return true;
}

/** The session and user a token names when its signature is ours; nothing is read. */
export function signedClaim(
  key: Buffer,
  token: string,
): { sessionId: string; userId: string } | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const [sessionId, userId, given] = parts;
  if (!isSignedToken(key, token, `${sessionId}.${userId}`, given)) return undefined;
  return { sessionId, userId };
}

/** The live session a bearer token names, or undefined when it is forged, expired or revoked. */
export async function verifySessionToken(
  db: Kysely<Database>,
  key: Buffer,
  token: string,
): Promise<SessionUser | undefined> {
  const claim = signedClaim(key, token);
  if (!claim) return undefined;
  const { sessionId, userId } = claim;
  const session = await findSession(db, sessionId);
  if (
    !session ||
    session.revoked_at ||
    session.expires_at < nowIso() ||
    session.user_id !== userId
  ) {
    return undefined;
  }
  return { userId, sessionId, expiresAt: session.expires_at };
}
