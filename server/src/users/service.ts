/*
 * Carries out the account operations behind the user routes: login, registration, profile changes,
 * logout and the resident check. Login and registration both start from a proved phone number, and
 * from then on use the phone in the proof to look up or store the user. Pictures live outside the
 * database, so the functions that store one also remove it when the row that should name it cannot
 * be written.
 */
import type { Static } from '@sinclair/typebox';
import type { UserDetails, UserSummary } from '@wendro/contract';
import type { AppDeps } from '#src/context.js';
import type { UserRow } from '#src/db/schema.js';
import { requireProof } from '#src/auth/service.js';
import {
  ConflictError,
  ForbiddenError,
  NotFoundError,
  UnauthorizedError,
} from '#src/http/errors.js';
import { removePicture, storePicture } from '#src/pictures/store.js';
import { residentUsersByPhone } from '#src/properties/membership.js';
import { forgetDevice, rememberDevice } from '#src/push/repository.js';
import { endSessions } from '#src/sessions/ending.js';
import { revokeSession } from '#src/sessions/repository.js';
import { sessionForProof, type SessionUser } from '#src/sessions/tokens.js';
import { newId, nowIso } from '#src/shared/ids.js';
import { userDetails } from './details.js';
import { phoneCandidates } from './phone-numbers.js';
import { insertUser, updateUser, userById, userByPhone } from './repository.js';
import type { loginBody, registrationFields, updateFields } from './schemas.js';

/**
 * configs is present in both outcomes; token and userDetails are set only when isUser is true.
 */
export interface LoginAnswer {
  isUser: boolean;
  payload: {
    token?: string;
    userDetails?: UserDetails;
    configs: { minAndroidVersion: string; minIosVersion: string; retentionDays: number };
  };
}

/**
 * Recognises the same failure from two databases: 23505 is PostgreSQL's code for a unique
 * violation, the other is SQLite's.
 */
function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: string }).code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE';
}

async function provedPhone(deps: AppDeps, idToken: string, phoneNo: string) {
  const proof = await requireProof(deps, idToken);
  // An exact string comparison, so +919800000001 and 919800000001 count as different numbers.
  if (proof.phone !== phoneNo) {
    throw new ForbiddenError('phone_no is not the phone number you signed in with');
  }
  return proof;
}

export async function login(deps: AppDeps, body: Static<typeof loginBody>): Promise<LoginAnswer> {
  const proof = await provedPhone(deps, body.idToken, body.phone_no);
  const configs = {
    minAndroidVersion: deps.config.minAndroidVersion,
    minIosVersion: deps.config.minIosVersion,
    retentionDays: deps.config.retentionDays,
  };
  const { db } = deps.database;
  const user = await userByPhone(db, proof.phone);
  // An unknown number is a normal answer, not an error: the app gets its configs but no session is
  // opened.
  if (!user) return { isUser: false, payload: { configs } };
  const token = await sessionForProof(
    db,
    deps.keys.sessions,
    user.id,
    deps.config.sessionTtlDays,
    proof,
  );
  // Must come before rememberDevice, so that a refused sign-in leaves no device registered for the
  // user.
  if (!token) throw new UnauthorizedError('This sign-in has already ended, please sign in again');
  if (body.fcmTocken) await rememberDevice(db, user.id, body.fcmTocken);
  return { isUser: true, payload: { token, userDetails: await userDetails(deps, user), configs } };
}

export async function register(
  deps: AppDeps,
  fields: Static<typeof registrationFields>,
  picture: Buffer | undefined,
): Promise<UserDetails> {
  const proof = await provedPhone(deps, fields.idToken, fields.phone_no);
  if (proof.uid !== fields.firebase_id) {
    throw new ForbiddenError('firebase_id is not the id of the phone you signed in with');
  }
  const { db } = deps.database;
  // Spares storing a picture for a number already taken. Two requests can still both pass here,
  // and then the insert's unique violation decides between them.
  if (await userByPhone(db, proof.phone))
    throw new ConflictError('This phone number is already registered');
  // Stored before the row is inserted, so the row does not name a picture that is yet to be
  // written.
  const pictureName = picture ? await storePicture(deps, picture) : null;
  const now = nowIso();
  const user: UserRow = {
    id: newId(),
    name: fields.name.trim(),
    email: fields.email.trim(),
    phone_no: proof.phone,
    firebase_id: proof.uid,
    profile_picture: pictureName,
    deleted_at: null,
    created_at: now,
    updated_at: now,
  };
  try {
    await insertUser(db, user);
  } catch (error) {
    // Without this the stored picture would be left with no row naming it. It applies to every
    // insert failure, not just a duplicate phone.
    await removePicture(deps, pictureName);
    if (isUniqueViolation(error))
      throw new ConflictError('This phone number is already registered');
    throw error;
  }
  return userDetails(deps, user);
}

export async function updateProfile(
  deps: AppDeps,
  session: SessionUser,
  id: string,
  fields: Static<typeof updateFields>,
  picture: Buffer | undefined,
): Promise<UserDetails> {
  if (id !== session.userId) throw new ForbiddenError('You can only change your own profile');
  const user = await userById(deps.database.db, id);
  if (!user) throw new NotFoundError('User not found');
  const pictureName = picture ? await storePicture(deps, picture) : undefined;
  // Absent fields are left out, so their columns keep their values. Sending only the name ' Ravi '
  // gives { name: 'Ravi', updated_at }.
  const changes = {
    ...(fields.name !== undefined ? { name: fields.name.trim() } : {}),
    ...(fields.email !== undefined ? { email: fields.email.trim() } : {}),
    ...(pictureName ? { profile_picture: pictureName } : {}),
    updated_at: nowIso(),
  };
  try {
    await updateUser(deps.database.db, id, changes);
  } catch (error) {
    await removePicture(deps, pictureName);
    throw error;
  }
  // The old picture goes only after the row names the new one. In the other order, a failed update
  // would leave the row naming a removed picture.
  if (pictureName) await removePicture(deps, user.profile_picture);
  // Merges the changes over the row read earlier, which saves a second query.
  return userDetails(deps, { ...user, ...changes });
}

export async function logout(
  deps: AppDeps,
  session: SessionUser,
  fcmtoken: string | null | undefined,
): Promise<void> {
  const { db } = deps.database;
  await revokeSession(db, session.sessionId);
  await endSessions(deps, [{ id: session.sessionId, user_id: session.userId }]);
  if (fcmtoken) await forgetDevice(db, session.userId, fcmtoken);
}

/**
 * user is set when tenant is true, message when it is false.
 */
export interface TenantAnswer {
  tenant: boolean;
  /** Only what the asker needs to address the resident: not their name or picture. */
  user?: Pick<UserSummary, '_id' | 'phone_no'>;
  message?: string;
}

/** Whether a number, written in any usual form, belongs to a registered resident of a flat. */
export async function tenantCheck(deps: AppDeps, keyword: string): Promise<TenantAnswer> {
  const candidates = phoneCandidates(keyword, deps.config.defaultRegion);
  const rows = candidates.length ? await residentUsersByPhone(deps.database.db, candidates) : [];
  // The order of candidates decides, not the order in which the database returns rows: for
  // candidates A, B and rows B, A the answer is A. Candidates without a row map to undefined and
  // are skipped.
  const resident = candidates
    .map((phone) => rows.find((row) => row.phone_no === phone))
    .find((row) => row !== undefined);
  if (!resident) return { tenant: false, message: 'This number is not registered as a resident' };
  return { tenant: true, user: { _id: resident.id, phone_no: resident.phone_no } };
}
