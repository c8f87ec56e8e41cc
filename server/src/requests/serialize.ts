import type { AppDeps } from '#src/app.js';
import type { EntryRequestRow } from '#src/db/schema.js';
import { picturePath } from '#src/pictures/store.js';

export interface UserRecord {
  _id: string;
  name: string;
  phone_no: string;
  email: string;
  profilePicture: string | null;
}

export interface FlatRecord {
  _id: string;
  flatNumber: string;
  floorNumber: string;
  propertyId: { _id: string; name: string; address: string; city: string };
}

export interface CompanionRecord {
  _id: string;
  name: string;
  phone: string;
  photo: string | null;
  idProof: string | null;
}

export interface VisitRecord {
  _id: string;
  inTime: string;
  outTime?: string;
}

export interface EntryRequestRecord {
  _id: string;
  tenantId: UserRecord | string;
  visitorId: UserRecord | string | null;
  requestedBy: string;
  visitorName: string;
  visitorPhoneNumber: string;
  purpose: string;
  message: string;
  status: string;
  requestFrom: string;
  startDate: string;
  endDate: string;
  time: string;
  endTime: string | null;
  acceptedFrom: string | null;
  acceptedTo: string | null;
  propertyId: FlatRecord | null;
  mainPropertyId: string | null;
  cabNumber: string | null;
  deliveryAgent: string | null;
  visitorPhoto: string | null;
  visitorProof: string | null;
  companionCount: string | null;
  frequent: boolean;
  allowedGateman: string | null;
  companions: CompanionRecord[];
  visitingDetails: VisitRecord[];
  version: number;
  createdAt: string;
  updatedAt: string;
}

/** Everything a request's answer needs beside its own row. */
export interface RequestRelations {
  users: Map<
    string,
    { id: string; name: string; phone_no: string; email: string; profile_picture: string | null }
  >;
  flats: Map<string, FlatRecord>;
  companions: Map<
    string,
    { id: string; name: string; phone: string; photo: string | null; id_proof: string | null }[]
  >;
  visits: Map<string, { id: string; in_time: string; out_time: string | null }[]>;
}

function picture(deps: AppDeps, name: string | null): string | null {
  return picturePath(deps, name) || null;
}

function userRecord(deps: AppDeps, relations: RequestRelations, id: string): UserRecord | string {
  const user = relations.users.get(id);
  if (!user) return id;
  return {
    _id: user.id,
    name: user.name,
    phone_no: user.phone_no,
    email: user.email,
    profilePicture: picture(deps, user.profile_picture),
  };
}

/** The record as the app reads it; `expandVisitor` for the single read. */
export function toRecord(
  deps: AppDeps,
  row: EntryRequestRow,
  relations: RequestRelations,
  expandVisitor: boolean,
): EntryRequestRecord {
  const visitor = row.visitor_id
    ? expandVisitor
      ? userRecord(deps, relations, row.visitor_id)
      : row.visitor_id
    : null;
  return {
    _id: row.id,
    tenantId: userRecord(deps, relations, row.tenant_id),
    visitorId: visitor,
    requestedBy: row.requested_by,
    visitorName: row.visitor_name,
    visitorPhoneNumber: row.visitor_phone_number,
    purpose: row.purpose,
    message: row.message,
    status: row.status,
    requestFrom: row.request_from,
    startDate: row.start_date,
    endDate: row.end_date,
    time: row.time,
    endTime: row.end_time,
    acceptedFrom: row.accepted_from,
    acceptedTo: row.accepted_to,
    propertyId: row.flat_id ? (relations.flats.get(row.flat_id) ?? null) : null,
    mainPropertyId: row.main_property_id,
    cabNumber: row.cab_number,
    deliveryAgent: row.delivery_agent,
    visitorPhoto: picture(deps, row.visitor_photo),
    visitorProof: picture(deps, row.visitor_proof),
    companionCount: row.companion_count,
    frequent: row.frequent === 1,
    allowedGateman: row.allowed_gateman,
    companions: (relations.companions.get(row.id) ?? []).map((c) => ({
      _id: c.id,
      name: c.name,
      phone: c.phone,
      photo: picture(deps, c.photo),
      idProof: picture(deps, c.id_proof),
    })),
    visitingDetails: (relations.visits.get(row.id) ?? []).map((v) =>
      v.out_time
        ? { _id: v.id, inTime: v.in_time, outTime: v.out_time }
        : { _id: v.id, inTime: v.in_time },
    ),
    version: row.version,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}
