/*
 * Turns a right code into a lasting sign-in and issues, renews, checks and ends the proofs that
 * come from it. A sign-in is a refresh token row, and each proof carries that row's id inside its
 * signed body. Revoking the row therefore invalidates proofs already handed out, even those whose
 * own expiry has not come.
 */
import type { AppDeps } from '#src/context.js';
import { BadRequestError, UnauthorizedError } from '#src/http/errors.js';
import { newId } from '#src/shared/ids.js';
import { endSessions } from '#src/sessions/ending.js';
import { revokeSessionsOfSignIn } from '#src/sessions/repository.js';
import { checkCode } from './codes.js';
import { issueIdToken, verifyIdToken, type PhoneIdentity, type PhoneProof } from './id-tokens.js';
import {
  isLiveRefreshToken,
  issueRefreshToken,
  phoneIdentity,
  refreshTokenOwner,
  revokeRefreshToken,
} from './identities-repository.js';

export interface SignedInPhone {
  idToken: string;
  /**
   * Seconds, counted from the moment the proof is issued.
   */
  expiresIn: number;
  user: { uid: string; phoneNumber: string };
}

/** A new proof of the identity, tied to the sign-in (refresh token) it comes from. */
export function proofFor(
  deps: AppDeps,
  identity: PhoneIdentity,
  refreshTokenId: string,
): SignedInPhone {
  const ttl = deps.config.idTokenTtlSeconds;
  const proof: PhoneProof = {
    uid: identity.uid,
    phone: identity.phone,
    proofId: newId(),
    refreshTokenId,
  };
  return {
    idToken: issueIdToken(deps.keys.idTokens, proof, ttl),
    expiresIn: ttl,
    user: { uid: identity.uid, phoneNumber: identity.phone },
  };
}

export async function verifyCode(
  deps: AppDeps,
  verificationId: string,
  code: string,
  clientIp: string,
): Promise<SignedInPhone & { refreshToken: string }> {
  // This uses the code up, so it runs first: a wrong code throws before an identity or a refresh
  // token is created.
  const phone = await checkCode(deps, verificationId, code, clientIp);
  const { db } = deps.database;
  const uid = await phoneIdentity(db, phone);
  const refresh = await issueRefreshToken(db, uid);
  // The plain refresh token is returned only here; the database keeps just its hash, so it cannot
  // be read back later.
  return { ...proofFor(deps, { uid, phone }, refresh.id), refreshToken: refresh.token };
}

const SIGN_IN_ENDED = 'Your sign-in has ended, please sign in again';

export async function refreshProof(deps: AppDeps, refreshToken: string): Promise<SignedInPhone> {
  // The refresh token is neither replaced nor extended. Its age runs from its creation, so however
  // often proofs are renewed, the sign-in ends after refreshTokenTtlDays.
  const owner = await refreshTokenOwner(
    deps.database.db,
    refreshToken,
    deps.config.refreshTokenTtlDays,
  );
  if (!owner) throw new UnauthorizedError(SIGN_IN_ENDED);
  return proofFor(deps, owner, owner.id);
}

/**
 * Ends the sign-in: its refresh token, every proof it gave and the sessions opened with them.
 * Returns the ended sessions.
 */
export async function signOut(
  deps: AppDeps,
  refreshToken: string,
): Promise<{ id: string; user_id: string }[]> {
  const { db } = deps.database;
  // Revoked before its sessions are looked up, so no further proof can be drawn from it. A
  // repeated call finds no live row, gets no id and ends nothing.
  const id = await revokeRefreshToken(db, refreshToken);
  const ended = id ? await revokeSessionsOfSignIn(db, id) : [];
  await endSessions(deps, ended);
  return ended;
}

/** The phone a proof token was issued for; 401 when it is missing, forged, expired or signed out. */
export async function requireProof(
  deps: AppDeps,
  idToken: string | undefined,
): Promise<PhoneProof> {
  if (!idToken) throw new BadRequestError('idToken is required: please sign in with your phone');
  // Signature and expiry are checked first, which needs no database query.
  const proof = verifyIdToken(deps.keys.idTokens, idToken);
  if (!proof) throw new UnauthorizedError('Your phone sign-in has expired, please sign in again');
  const { database, config } = deps;
  // Catches a proof that is still in date but whose sign-in was revoked or has outlived
  // refreshTokenTtlDays.
  if (!(await isLiveRefreshToken(database.db, proof.refreshTokenId, config.refreshTokenTtlDays))) {
    throw new UnauthorizedError(SIGN_IN_ENDED);
  }
  return proof;
}
