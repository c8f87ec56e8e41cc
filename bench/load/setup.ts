/*
 * Prepares the people and data of a load run. Seeding writes properties, flats and assignments to
 * the database and returns people whose user ids and tokens are still empty; signing in over HTTP
 * then fills both in on the same objects, and the live channel is opened with that token, so it
 * comes last. Phone numbers tie the steps together, since a role and index give the same number in
 * the assignments and at sign-in.
 */
import {
  addFlat,
  addProperty,
  assignGateman,
  assignResident,
} from '../../server/src/admin/commands.js';
import { openDatabase } from '../../server/src/db/database.js';
import type { Servers } from './http.js';
import { LiveChannel } from './live.js';
import { FIXED_CODE, phoneOf, type Person, type Role, type SeededProperty } from './world.js';

export interface Cast {
  residents: number;
  visitors: number;
  gatemen: number;
  properties: number;
}

/** The sign-in numbers of everyone in the cast, each with the run's fixed code. */
export function castPhones(cast: Cast): string[] {
  const phones: string[] = [];
  for (const [role, count] of [
    ['resident', cast.residents],
    ['visitor', cast.visitors],
    ['gateman', cast.gatemen],
  ] as const) {
    for (let i = 0; i < count; i += 1) phones.push(phoneOf(role, i));
  }
  return phones;
}

/**
 * Joins the cast's numbers into one comma-separated string of number=code pairs; the first
 * resident's entry starts with +917100000000, the first visitor's with +917200000000.
 */
export function testPhoneNumbers(cast: Cast): string {
  return castPhones(cast)
    .map((phone) => `${phone}=${FIXED_CODE}`)
    .join(',');
}

/**
 * Properties with a flat for each resident, and residents and gatemen assigned by number, through
 * the administration commands; people register themselves afterwards, as in the app.
 */
export async function seedProperties(
  cast: Cast,
  where: { dataDir: string; databaseUrl?: string },
  timeZone: string,
): Promise<{ properties: SeededProperty[]; people: Person[] }> {
  const database = await openDatabase(where);
  const properties: SeededProperty[] = [];
  const people: Person[] = [];
  try {
    for (let p = 0; p < cast.properties; p += 1) {
      const id = await addProperty(database.db, {
        name: `Load Court ${p + 1}`,
        address: `${p + 1} Bench Road`,
        city: 'Pune',
        timeZone,
      });
      properties.push({ id, flatIds: [] });
    }
    // The extra fields are spread last, so they can override the defaults as well as add the
    // property and flat.
    const add = (role: Role, index: number, extra: Partial<Person> = {}) =>
      people.push({
        role,
        index,
        phone: phoneOf(role, index),
        name: `${role[0].toUpperCase()}${role.slice(1)} ${index + 1}`,
        userId: '',
        token: '',
        ...extra,
      });
    for (let i = 0; i < cast.residents; i += 1) {
      // Residents are dealt out in turn: with 3 properties, indexes 0, 3 and 6 share the first.
      // This needs at least one property, as a remainder by zero would pick none.
      const property = properties[i % properties.length];
      const flatId = await addFlat(database.db, property.id, `F-${i + 1}`, String(1 + (i % 10)));
      property.flatIds.push(flatId);
      await assignResident(database.db, flatId, phoneOf('resident', i));
      add('resident', i, { propertyId: property.id, flatId });
    }
    for (let i = 0; i < cast.gatemen; i += 1) {
      const property = properties[i % properties.length];
      await assignGateman(database.db, property.id, phoneOf('gateman', i));
      add('gateman', i, { propertyId: property.id });
    }
    // Visitors belong to no property, so nothing is written for them and they appear only in the
    // returned list.
    for (let i = 0; i < cast.visitors; i += 1) add('visitor', i);
  } finally {
    // Runs after a failed command too, so the connection does not outlive the seeding.
    await database.close();
  }
  return { properties, people };
}

/** Signs the person in with the fixed code, registers them and logs in, as the app does. */
export async function signIn(servers: Servers, person: Person): Promise<void> {
  const otp = await servers.call('sign-in code', 'POST', 'api/auth/otp', {
    json: { phone: person.phone },
  });
  if (!otp.ok)
    throw new Error(`auth/otp for ${person.phone}: ${otp.status} ${JSON.stringify(otp.body)}`);
  const verified = await servers.call('sign-in verify', 'POST', 'api/auth/verify', {
    json: { verificationId: otp.body.payload.verificationId, code: FIXED_CODE },
  });
  if (!verified.ok)
    throw new Error(`auth/verify: ${verified.status} ${JSON.stringify(verified.body)}`);
  const { idToken, user } = verified.body.payload;
  // Kept as a function because a new person logs in twice: the first answer tells whether they are
  // registered, the second, after registering, brings the token.
  const login = () =>
    servers.call('login', 'POST', 'api/user/login', { json: { phone_no: person.phone, idToken } });
  let answer = await login();
  // Someone already registered skips this branch, so signing in again works on a database that has
  // been used before.
  if (answer.ok && !answer.body.isUser) {
    const registered = await servers.call('register', 'POST', 'api/user', {
      form: {
        name: person.name,
        email: `${person.role}${person.index}@load.example.com`,
        phone_no: person.phone,
        firebase_id: user.uid,
        idToken,
      },
    });
    if (!registered.ok)
      throw new Error(`register: ${registered.status} ${JSON.stringify(registered.body)}`);
    answer = await login();
  }
  if (!answer.ok || !answer.body.isUser)
    throw new Error(`login: ${answer.status} ${JSON.stringify(answer.body)}`);
  // Reached only when the last login succeeded for a known user, so a failed sign-in leaves the
  // person's token and id as they were.
  person.token = answer.body.payload.token;
  person.userId = answer.body.payload.userDetails._id;
}

/** Opens the person's live channel on one of the servers and waits until it is identified. */
export async function openChannel(person: Person, address: string): Promise<void> {
  // The channel is stored before it has identified, and stays on the person even if the 20-second
  // wait ends in an error.
  person.live = new LiveChannel(address, person.token);
  const deadline = Date.now() + 20_000;
  while (!person.live.identified) {
    if (Date.now() > deadline)
      throw new Error(`${person.phone}: the live channel did not identify`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Runs `work` over the items with at most `parallel` at once. */
export async function inBatches<T>(
  items: T[],
  parallel: number,
  work: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(parallel, items.length) }, async () => {
      // Workers share one index, and no await comes between the check and the increment, so each
      // item is taken once. With 10 items and a limit of 4, four workers start and each takes the
      // next item when its own is done. An empty list starts none and resolves at once; the first
      // failure rejects the call while the other workers carry on.
      while (next < items.length) await work(items[next++]);
    }),
  );
}
