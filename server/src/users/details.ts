/*
 * Turns database rows about users, properties and cities into the contract's record shapes.
 * userDetails finds the flats and gate duties by the user's phone number, sorts both lists, and
 * derives the permissions from whether each has entries; the smaller functions supply the nested
 * records it is built from.
 */
import crypto from 'node:crypto';
import {
  PERMISSIONS,
  type CityRecord,
  type PermissionName,
  type PropertyRecord,
  type UserDetails,
  type UserSummary,
} from '@wendro/contract';
import type { AppDeps } from '#src/context.js';
import type { UserRow } from '#src/db/schema.js';
import { picturePath } from '#src/pictures/store.js';
import { flatsOfPhone, gatesOfPhone } from '#src/properties/membership.js';

/**
 * Flat and gate rows are passed as this too, so their id has to be the property's, not the flat's
 * or the resident's.
 */
export interface PropertyColumns {
  id: string;
  name: string;
  address: string;
  city: string;
}

/** Text order with numbers compared as numbers ("2" before "10"), the same on every database. */
export const naturalOrder = new Intl.Collator('en', { numeric: true, sensitivity: 'base' });

/** Cities are kept as names; their id is derived from the name so it stays the same. */
export function cityRecord(name: string): CityRecord {
  // "Pune" and " pune " share an id because the name is trimmed and lower-cased first, while the
  // returned city keeps its spelling. Changing this or the cut to 24 hex digits changes the ids of
  // existing cities.
  const id = crypto.createHash('sha256').update(name.trim().toLowerCase()).digest('hex');
  return { _id: id.slice(0, 24), city: name };
}

export function propertyRecord(row: PropertyColumns): PropertyRecord {
  return { _id: row.id, name: row.name, address: row.address, city: cityRecord(row.city) };
}

export function userSummary(
  deps: AppDeps,
  user: Pick<UserRow, 'id' | 'name' | 'phone_no' | 'profile_picture'>,
): UserSummary {
  return {
    _id: user.id,
    name: user.name,
    phone_no: user.phone_no,
    profilePicture: picturePath(deps, user.profile_picture),
  };
}

/**
 * Someone who is both resident and gateman gets both sets; someone who is neither keeps the first
 * two.
 */
export function permissionNames(isResident: boolean, isGateman: boolean): PermissionName[] {
  const names: PermissionName[] = [PERMISSIONS.requestEntry, PERMISSIONS.requestHistory];
  if (isResident) names.push(PERMISSIONS.allowVisitor);
  if (isGateman) names.push(PERMISSIONS.gatemanMenu, PERMISSIONS.scanQr);
  return names;
}

/** The signed-in user's record as the app keeps it, with flats and gate duties in a fixed order. */
export async function userDetails(deps: AppDeps, user: UserRow): Promise<UserDetails> {
  const { db } = deps.database;
  const flats = await flatsOfPhone(db, user.phone_no);
  // Equal property names fall back to the flat number, then to the resident id, so the order does
  // not depend on how the database returns the rows.
  flats.sort(
    (a, b) =>
      naturalOrder.compare(a.name, b.name) ||
      naturalOrder.compare(a.flat_number, b.flat_number) ||
      a.residentId.localeCompare(b.residentId),
  );
  const gates = await gatesOfPhone(db, user.phone_no);
  gates.sort(
    (a, b) => naturalOrder.compare(a.name, b.name) || a.gatemanId.localeCompare(b.gatemanId),
  );
  // In a properties entry the outer _id is the resident's and the inner one the flat's; propertyId
  // holds a whole property record, not an id.
  return {
    ...userSummary(deps, user),
    email: user.email,
    firebase_id: user.firebase_id,
    permissionNames: permissionNames(flats.length > 0, gates.length > 0),
    properties: flats.map((row) => ({
      _id: row.residentId,
      property: {
        _id: row.flatId,
        flatNumber: row.flat_number,
        floorNumber: row.floor_number,
        propertyId: propertyRecord(row),
      },
    })),
    gateManOf: gates.map((row) => ({ _id: row.gatemanId, property: propertyRecord(row) })),
  };
}
