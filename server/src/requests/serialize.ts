/*
 * Turns joined database rows into the records the app reads, and then narrows a record to what one
 * reader may see. `toRecord` comes first and yields everything, including the pass code;
 * `asSeenBy` takes that result and returns a reduced copy without touching the original. The two
 * are tied by the form of a deleted user, which the second step recognises by the values the first
 * one wrote.
 */
import {
  DELETED_USER_NAME,
  type EntryRequestRecord,
  type FlatRecord,
  type RequestKind,
  type RequestStatus,
  type RequestUserRecord,
  type WithheldResidentRecord,
} from '@wendro/contract';
import type { AppDeps } from '#src/context.js';
import { picturePath } from '#src/pictures/store.js';
import { cityRecord } from '#src/users/details.js';
import type { ExpandedRequestRow, RequestChildren } from './repository.js';

/**
 * An empty path becomes null as well, so the app has just one value for "no picture".
 */
function picture(deps: AppDeps, name: string | null): string | null {
  return picturePath(deps, name) || null;
}

/**
 * Gives the bare id when the left join found no name, a neutral record for a deleted account, and
 * the full record otherwise.
 */
function userRecord(
  deps: AppDeps,
  id: string,
  user: {
    name: string | null;
    phone_no: string | null;
    picture: string | null;
    deletedAt: string | null;
  },
): RequestUserRecord | string {
  if (user.name === null) return id;
  // `isDeletedUser` recognises this record by its name and empty phone number, so the two must
  // change together.
  if (user.deletedAt !== null) {
    return { _id: id, name: DELETED_USER_NAME, phone_no: '', profilePicture: null };
  }
  return {
    _id: id,
    name: user.name,
    phone_no: user.phone_no ?? '',
    profilePicture: picture(deps, user.picture),
  };
}

function flatRecord(row: ExpandedRequestRow): FlatRecord | null {
  // The joins are left joins, so the flat or its property may be absent although the request names
  // a flat. Without both there is no usable record.
  if (!row.flat_id || row.flat_number === null || row.flat_property_id === null) return null;
  return {
    _id: row.flat_id,
    flatNumber: row.flat_number,
    floorNumber: row.floor_number ?? '',
    propertyId: {
      _id: row.flat_property_id,
      name: row.flat_property_name ?? '',
      address: row.flat_property_address ?? '',
      city: cityRecord(row.flat_property_city ?? ''),
    },
  };
}

/** The record as the app reads it; `expandVisitor` for the single read. */
export function toRecord(
  deps: AppDeps,
  row: ExpandedRequestRow,
  children: RequestChildren,
  expandVisitor: boolean,
): EntryRequestRecord {
  // Three outcomes: null when no visitor account is linked, the plain id in lists and notices, and
  // a user record when `expandVisitor` is set.
  const visitor = row.visitor_id
    ? expandVisitor
      ? userRecord(deps, row.visitor_id, {
          name: row.visitor_user_name,
          phone_no: row.visitor_user_phone_no,
          picture: row.visitor_user_picture,
          deletedAt: row.visitor_user_deleted_at,
        })
      : row.visitor_id
    : null;
  // Once the pictures are removed, the photos and proofs of the visitor and of every companion
  // become null, whatever names the rows still hold. The resident's profile picture is not
  // affected.
  const kept = row.pictures_removed_at === null;
  // A visit without an end is written without the `outTime` key, not with null.
  return {
    _id: row.id,
    tenantId: userRecord(deps, row.tenant_id, {
      name: row.tenant_name,
      phone_no: row.tenant_phone_no,
      picture: row.tenant_picture,
      deletedAt: row.tenant_deleted_at,
    }),
    visitorId: visitor,
    requestedBy: row.requested_by,
    visitorName: row.visitor_name,
    visitorPhoneNumber: row.visitor_phone_number,
    purpose: row.purpose,
    message: row.message,
    status: row.status as RequestStatus,
    requestFrom: row.request_from as RequestKind,
    startDate: row.start_date,
    endDate: row.end_date,
    time: row.time,
    endTime: row.end_time,
    acceptedFrom: row.accepted_from,
    acceptedTo: row.accepted_to,
    propertyId: flatRecord(row),
    mainPropertyId: row.main_property_id,
    cabNumber: row.cab_number,
    deliveryAgent: row.delivery_agent,
    visitorPhoto: kept ? picture(deps, row.visitor_photo) : null,
    visitorProof: kept ? picture(deps, row.visitor_proof) : null,
    picturesRemoved: !kept,
    companionCount: row.companion_count,
    frequent: row.frequent === 1,
    allowedGateman: row.allowed_gateman,
    passCode: row.pass_code,
    companions: (children.companions.get(row.id) ?? []).map((c) => ({
      _id: c.id,
      name: c.name,
      phone: c.phone,
      photo: kept ? picture(deps, c.photo) : null,
      idProof: kept ? picture(deps, c.id_proof) : null,
    })),
    visitingDetails: (children.visits.get(row.id) ?? []).map((v) =>
      v.out_time
        ? { _id: v.id, inTime: v.in_time, outTime: v.out_time }
        : { _id: v.id, inTime: v.in_time },
    ),
    version: row.version,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/** A deleted account as `userRecord` gives it: nothing of the person is left to withhold. */
const isDeletedUser = (person: RequestUserRecord | WithheldResidentRecord) =>
  'name' in person && person.name === DELETED_USER_NAME && person.phone_no === '';

/**
 * The id of a party whether it was expanded to a record or left as plain text, so `asSeenBy` works
 * on answers and list entries alike.
 */
const idOf = (value: RequestUserRecord | WithheldResidentRecord | string | null) =>
  value !== null && typeof value === 'object' ? value._id : value;

/**
 * The record as one reader may see it: the visitor learns the resident's name and picture only
 * once the resident has accepted with a flat (the flat is what the app reveals the resident by),
 * and the pass code goes to the resident and the visitor alone.
 */
export function asSeenBy(record: EntryRequestRecord, readerId: string): EntryRequestRecord {
  const { tenantId } = record;
  const isVisitor = readerId === idOf(record.visitorId);
  const isResident = readerId === idOf(tenantId);
  // The pass code admits whoever types it: only the pass's resident and visitor learn it.
  const { passCode, ...withoutCode } = record;
  // For other readers, such as a gateman, the key is absent altogether, not null.
  const seen = isVisitor || isResident ? { ...withoutCode, passCode } : withoutCode;
  if (
    !isVisitor ||
    isResident ||
    record.propertyId !== null ||
    typeof tenantId !== 'object' ||
    isDeletedUser(tenantId)
  ) {
    // Nothing more to withhold: the reader is not the visitor or is also the resident, a flat is
    // set, or the resident is a bare id or a deleted account.
    return seen;
  }
  // While `propertyId` is null the visitor gets just the resident's id and phone number; the name
  // and picture come with the flat.
  return { ...seen, tenantId: { _id: tenantId._id, phone_no: tenantId.phone_no } };
}
