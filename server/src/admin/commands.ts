import type { Kysely } from 'kysely';
import type { Database } from '#src/db/schema.js';
import { newId, nowIso } from '#src/shared/ids.js';
import {
  assignGatemanPhone,
  assignResidentPhone,
  gatemanPhones,
  residentPhones,
} from '#src/properties/membership.js';
import {
  flatExists,
  flatIdByNumber,
  flatsOfProperty,
  insertFlat,
  insertProperty,
  propertiesByName,
  propertyById,
} from '#src/properties/repository.js';
import { toInternational } from '#src/users/phone-numbers.js';
import { registeredPhones } from '#src/users/repository.js';

/** A mistake in what the administrator typed, shown as is. */
export class AdminInputError extends Error {}

export interface PropertyInput {
  name: string;
  address: string;
  city: string;
  timeZone: string;
}

function required(value: string | undefined, what: string): string {
  const text = value?.trim();
  if (!text) throw new AdminInputError(`${what} is required`);
  if (text.length > 200) throw new AdminInputError(`${what} must be at most 200 characters`);
  return text;
}

function validTimeZone(zone: string): string {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return zone;
  } catch {
    throw new AdminInputError(`"${zone}" is not a time zone; use one such as Asia/Kolkata`);
  }
}

export function internationalPhone(written: string | undefined, region: string): string {
  const phone = toInternational(required(written, '--phone'), region);
  if (!phone) {
    throw new AdminInputError(`"${written}" is not a phone number; write it as +919800000001`);
  }
  return phone;
}

async function findProperty(db: Kysely<Database>, id: string) {
  const property = await propertyById(db, id);
  if (!property) throw new AdminInputError(`No property has the id ${id} (see "list")`);
  return property;
}

export async function addProperty(db: Kysely<Database>, input: PropertyInput): Promise<string> {
  const id = newId();
  await insertProperty(db, {
    id,
    name: required(input.name, '--name'),
    address: required(input.address, '--address'),
    city: required(input.city, '--city'),
    time_zone: validTimeZone(required(input.timeZone, '--time-zone')),
    created_at: nowIso(),
  });
  return id;
}

/** Adds the flat, or gives the id of the one the property already has under that number. */
export async function addFlat(
  db: Kysely<Database>,
  propertyId: string,
  flatNumber: string,
  floorNumber: string,
): Promise<string> {
  await findProperty(db, required(propertyId, '--property'));
  const number = required(flatNumber, '--flat');
  const existing = await flatIdByNumber(db, propertyId, number);
  if (existing) return existing;
  const id = newId();
  await insertFlat(db, {
    id,
    property_id: propertyId,
    flat_number: number,
    floor_number: required(floorNumber, '--floor'),
    created_at: nowIso(),
  });
  return id;
}

export async function assignResident(
  db: Kysely<Database>,
  flatId: string,
  phone: string,
): Promise<string> {
  if (!(await flatExists(db, required(flatId, '--flat'))))
    throw new AdminInputError(`No flat has the id ${flatId} (see "list")`);
  return assignResidentPhone(db, flatId, phone);
}

export async function assignGateman(
  db: Kysely<Database>,
  propertyId: string,
  phone: string,
): Promise<string> {
  await findProperty(db, required(propertyId, '--property'));
  return assignGatemanPhone(db, propertyId, phone);
}

/** Every property with its flats, residents and gatemen, as lines of text. */
export async function listAll(db: Kysely<Database>): Promise<string[]> {
  const lines: string[] = [];
  const registered = await registeredPhones(db);
  const who = (phone: string) => `${phone}${registered.has(phone) ? '' : ' (not registered yet)'}`;
  for (const property of await propertiesByName(db)) {
    lines.push(
      `${property.name} — ${property.address}, ${property.city} (${property.time_zone}) id ${property.id}`,
    );
    const gatemen = await gatemanPhones(db, property.id);
    if (!gatemen.length) lines.push('  no gateman: nobody checks passes at this gate');
    for (const phone of gatemen) lines.push(`  gateman ${who(phone)}`);
    for (const flat of await flatsOfProperty(db, property.id)) {
      lines.push(`  flat ${flat.flat_number} (floor ${flat.floor_number}) id ${flat.id}`);
      for (const phone of await residentPhones(db, flat.id))
        lines.push(`    resident ${who(phone)}`);
    }
  }
  if (!lines.length) lines.push('No properties yet: add one with add-property, or load the demo');
  return lines;
}
