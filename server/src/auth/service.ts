import type { AppDeps } from '#src/context.js';
import { BadRequestError, UnauthorizedError } from '#src/http/errors.js';
import { checkCode } from './codes.js';
import { issueIdToken, verifyIdToken, type PhoneProof } from './id-tokens.js';
import {
  issueRefreshToken,
  phoneIdentity,
  refreshTokenOwner,
  revokeRefreshToken,
} from './identities-repository.js';

export interface SignedInPhone {
  idToken: string;
  expiresIn: number;
  user: { uid: string; phoneNumber: string };
}

function proofFor(deps: AppDeps, identity: PhoneProof): SignedInPhone {
  const ttl = deps.config.idTokenTtlSeconds;
  return {
    idToken: issueIdToken(deps.keys.idTokens, identity, ttl),
    expiresIn: ttl,
    user: { uid: identity.uid, phoneNumber: identity.phone },
  };
}

export async function verifyCode(
  deps: AppDeps,
  verificationId: string,
  code: string,
): Promise<SignedInPhone & { refreshToken: string }> {
  const phone = await checkCode(deps, verificationId, code);
  const { db } = deps.database;
  const uid = await phoneIdentity(db, phone);
  const refreshToken = await issueRefreshToken(db, uid);
  return { ...proofFor(deps, { uid, phone }), refreshToken };
}

export async function refreshProof(deps: AppDeps, refreshToken: string): Promise<SignedInPhone> {
  const owner = await refreshTokenOwner(deps.database.db, refreshToken);
  if (!owner) throw new UnauthorizedError('Your sign-in has ended, please sign in again');
  return proofFor(deps, owner);
}

export async function signOut(deps: AppDeps, refreshToken: string): Promise<void> {
  await revokeRefreshToken(deps.database.db, refreshToken);
}

/** The phone a proof token was issued for; 401 when it is missing, forged or expired. */
export function requireProof(deps: AppDeps, idToken: string | undefined): PhoneProof {
  if (!idToken) throw new BadRequestError('idToken is required: please sign in with your phone');
  const proof = verifyIdToken(deps.keys.idTokens, idToken);
  if (!proof) throw new UnauthorizedError('Your phone sign-in has expired, please sign in again');
  return proof;
}
