/*
 * Fills a database with one demo property, its three flats, two residents, a gateman and the
 * registered demo users, then returns text lines that say how to sign in. The accounts table
 * drives both the user records and the printed lines, while the flat and gateman assignments pick
 * their phones from it by position. Flats and roles are assigned by phone number, before the users
 * themselves are inserted.
 */
import type { Kysely } from 'kysely';
import type { Config } from '#src/config/settings.js';
import type { Database } from '#src/db/schema.js';
import { phoneIdentity } from '#src/auth/identities-repository.js';
import { propertyIdByName } from '#src/properties/repository.js';
import { nowIso } from '#src/shared/ids.js';
import { insertUserUnlessKnown } from '#src/users/repository.js';
import {
  AdminInputError,
  addFlat,
  addProperty,
  assignGateman,
  assignResident,
} from './commands.js';

const DEMO_PROPERTY = 'Wendro Demo Residency';

interface DemoAccount {
  phone: string;
  name: string | undefined;
  who: string;
}

/**
 * Order matters: loadDemo takes the first two entries as residents and the third as gateman. An
 * entry without a name is listed in the output but gets no user record.
 */
const ACCOUNTS: DemoAccount[] = [
  { phone: '+919800000001', name: 'Riya Resident', who: 'resident of flats A-101 and A-102' },
  { phone: '+919800000002', name: 'Kabir Resident', who: 'resident of flat B-201' },
  { phone: '+919800000003', name: 'Gopal Gateman', who: 'gateman of the demo property' },
  { phone: '+919800000004', name: 'Vera Visitor', who: 'registered visitor' },
  { phone: '+919800000005', name: undefined, who: 'not registered (try the registration)' },
];

async function demoProperty(db: Kysely<Database>, timeZone: string): Promise<string> {
  const existing = await propertyIdByName(db, DEMO_PROPERTY);
  // Found by name alone, so an existing property keeps its address, city and time zone even if the
  // defaults have changed since.
  if (existing) return existing;
  return addProperty(db, { name: DEMO_PROPERTY, address: '1 Demo Road', city: 'Pune', timeZone });
}

async function registerDemoUser(db: Kysely<Database>, phone: string, name: string) {
  // Sign-in looks up the same identity by phone, so a demo user who later verifies a code arrives
  // with this uid and matches the record inserted here.
  const uid = await phoneIdentity(db, phone);
  const now = nowIso();
  await insertUserUnlessKnown(db, {
    id: uid,
    name,
    email: `${name.split(' ')[0].toLowerCase()}@demo.wendro.test`,
    phone_no: phone,
    firebase_id: uid,
    profile_picture: null,
    deleted_at: null,
    created_at: now,
    updated_at: now,
  });
}

/** Loads the demo property and accounts; running it again changes nothing. */
export async function loadDemo(db: Kysely<Database>, config: Config): Promise<string[]> {
  // Refused before the first write, so a production database stays untouched.
  if (config.env === 'production') {
    throw new AdminInputError('The demo accounts are not loaded in production');
  }
  const property = await demoProperty(db, config.defaultTimeZone);
  const a101 = await addFlat(db, property, 'A-101', '1');
  const a102 = await addFlat(db, property, 'A-102', '1');
  const b201 = await addFlat(db, property, 'B-201', '2');
  const [first, second, gateman] = ACCOUNTS;
  await assignResident(db, a101, first.phone);
  await assignResident(db, a102, first.phone);
  await assignResident(db, b201, second.phone);
  await assignGateman(db, property, gateman.phone);
  for (const account of ACCOUNTS) {
    if (account.name) await registerDemoUser(db, account.phone, account.name);
  }
  // Numbers with a configured test code show that code; the others show the fallback text.
  const codeOf = (phone: string) => config.sms.testNumbers.get(phone) ?? 'the code sent by SMS';
  return [
    `Demo property "${DEMO_PROPERTY}" is ready. Sign in with:`,
    ...ACCOUNTS.map((a) => `  ${a.phone}  code ${codeOf(a.phone)}  ${a.who}`),
  ];
}
