/*
 * Puts test data straight into the app's database, bypassing the HTTP routes, and hands back the
 * ids or tokens that later calls need. Rows build on each other: a flat needs a property id, a
 * resident needs a flat id and a gateman needs a property id. Residents and gatemen are tied to
 * people by phone number, not by user id. Session and proof tokens come from the service's own
 * functions.
 */
import type { FastifyInstance } from 'fastify';
import { newId, nowIso } from '#src/shared/ids.js';
import { issueSessionToken } from '#src/sessions/tokens.js';
import { issueRefreshToken, phoneIdentity } from '#src/auth/identities-repository.js';
import { proofFor } from '#src/auth/service.js';

export interface TestUser {
  id: string;
  phone: string;
  name: string;
  token: string;
}

/**
 * Shared by the calls in this process, so default names, phones and emails differ between users.
 */
let counter = 0;

/** A registered user with a live session, written straight to the database. */
export async function createUser(
  app: FastifyInstance,
  fields: { name?: string; phone?: string; email?: string } = {},
): Promise<TestUser> {
  // The counter is raised and read before the first await, so parallel calls, as in `createWorld`,
  // get different numbers. An await placed before the insert values are built could let two users
  // share an email.
  counter += 1;
  // The first user gets +917000000001, the second +917000000002.
  const phone = fields.phone ?? `+91${7000000000 + counter}`;
  const name = fields.name ?? `User ${counter}`;
  const id = newId();
  const now = nowIso();
  const { db } = app.deps.database;
  await db
    .insertInto('users')
    .values({
      id,
      name,
      email: fields.email ?? `user${counter}@example.com`,
      phone_no: phone,
      firebase_id: newId(),
      profile_picture: null,
      created_at: now,
      updated_at: now,
    })
    .execute();
  const token = await issueSessionToken(db, app.deps.keys.sessions, id, 1);
  return { id, phone, name, token };
}

/** The name the database holds for the user. */
export async function storedName(app: FastifyInstance, userId: string): Promise<string> {
  // Throws when no user has this id, so a missing row fails the test instead of giving undefined.
  const row = await app.deps.database.db
    .selectFrom('users')
    .select('name')
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  return row.name;
}

export async function createProperty(
  app: FastifyInstance,
  fields: { name?: string; city?: string; timeZone?: string } = {},
): Promise<string> {
  const id = newId();
  await app.deps.database.db
    .insertInto('properties')
    .values({
      id,
      name: fields.name ?? 'Lake View',
      address: '1 Lake Road',
      city: fields.city ?? 'Pune',
      time_zone: fields.timeZone ?? 'Asia/Kolkata',
      created_at: nowIso(),
    })
    .execute();
  return id;
}

export async function createFlat(
  app: FastifyInstance,
  propertyId: string,
  flatNumber = 'A-101',
): Promise<string> {
  const id = newId();
  await app.deps.database.db
    .insertInto('flats')
    .values({
      id,
      property_id: propertyId,
      flat_number: flatNumber,
      floor_number: '1',
      created_at: nowIso(),
    })
    .execute();
  return id;
}

export async function assignResident(
  app: FastifyInstance,
  flatId: string,
  phone: string,
): Promise<string> {
  const id = newId();
  // Takes the phone as given and does not look up a user, so the caller must pass the same text
  // that the user row holds.
  await app.deps.database.db
    .insertInto('residents')
    .values({ id, flat_id: flatId, phone_no: phone, created_at: nowIso() })
    .execute();
  return id;
}

export async function assignGateman(
  app: FastifyInstance,
  propertyId: string,
  phone: string,
): Promise<string> {
  const id = newId();
  await app.deps.database.db
    .insertInto('gatemen')
    .values({ id, property_id: propertyId, phone_no: phone, created_at: nowIso() })
    .execute();
  return id;
}

/** A valid proof token for the phone, as `auth/verify` would give it. */
export async function provePhone(
  app: FastifyInstance,
  phone: string,
): Promise<{ idToken: string; uid: string }> {
  // The order is fixed by the data: the identity gives the uid, the refresh token is issued for
  // that uid, and the proof is built from both the uid and the refresh token's id.
  const uid = await phoneIdentity(app.deps.database.db, phone);
  const refresh = await issueRefreshToken(app.deps.database.db, uid);
  return { idToken: proofFor(app.deps, { uid, phone }, refresh.id).idToken, uid };
}
