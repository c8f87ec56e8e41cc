// What the app and the service both speak. One file with no imports, read as source by tsc,
// tsx, Metro and Jest alike.

/** Every status an entry request can have. */
export const REQUEST_STATUSES = [
  'Pending',
  'Approved',
  'Rescheduled',
  'Visited',
  'In Visit',
  'Cancelled',
  'Rejected',
  'Expired',
] as const;
export type RequestStatus = (typeof REQUEST_STATUSES)[number];

/** Who made a request: a resident's guest pass, a gate walk-in, or a visitor's own request. */
export const REQUEST_KINDS = ['TENANT', 'GATEMAN', 'VISITOR'] as const;
export type RequestKind = (typeof REQUEST_KINDS)[number];

/** The longest texts a request's fields take: the service refuses longer ones, the forms stop typing there. */
export const REQUEST_TEXT_LIMITS = {
  name: 100,
  phone: 32,
  purpose: 200,
  message: 1000,
  vehicle: 100,
  agent: 100,
  companionCount: 3,
} as const;

/** The longest texts an account's fields take: the service refuses longer ones, the forms stop typing there. */
export const USER_TEXT_LIMITS = {
  name: 100,
  email: 254,
} as const;

/** The permission names a signed-in user's record lists. */
export const PERMISSIONS = {
  requestEntry: 'REQUEST ENTRY',
  requestHistory: 'REQUEST HISTORY',
  allowVisitor: 'ALLOW VISITOR',
  gatemanMenu: 'GATEMAN MENU',
  scanQr: 'SCAN QR',
} as const;
export type PermissionName = (typeof PERMISSIONS)[keyof typeof PERMISSIONS];

export interface CityRecord {
  _id: string;
  city: string;
}

export interface PropertyRecord {
  _id: string;
  name: string;
  address: string;
  city: CityRecord;
}

/** A flat with its property. */
export interface FlatRecord {
  _id: string;
  flatNumber: string;
  floorNumber: string;
  propertyId: PropertyRecord;
}

/** What anyone may learn of another user; `profilePicture` is '' without one. */
export interface UserSummary {
  _id: string;
  name: string;
  phone_no: string;
  profilePicture: string;
}

/** The signed-in user's own record. */
export interface UserDetails extends UserSummary {
  email: string;
  firebase_id: string;
  permissionNames: PermissionName[];
  properties: { _id: string; property: FlatRecord }[];
  gateManOf: { _id: string; property: PropertyRecord }[];
}

/** A registered resident of a flat, as a gateman's list shows them. */
export interface AssignedResident {
  _id: string;
  /** The resident's name on the entry itself, which the gate's walk-in shows as "Tenant Name". */
  name: string;
  user: UserSummary;
  property: { _id: string; flatNumber: string; floorNumber: string };
}

/** How a request names a person whose account has been deleted. */
export const DELETED_USER_NAME = 'Deleted user';

/** A person a request names, as it carries them; `profilePicture` is null without one. */
export interface RequestUserRecord {
  _id: string;
  name: string;
  phone_no: string;
  profilePicture: string | null;
}

/** The resident as their visitor sees them until the request is accepted with a flat. */
export type WithheldResidentRecord = Pick<RequestUserRecord, '_id' | 'phone_no'>;

export interface CompanionRecord {
  _id: string;
  name: string;
  phone: string;
  photo: string | null;
  idProof: string | null;
}

/** One time in and, once the visitor has left, out. */
export interface VisitRecord {
  _id: string;
  inTime: string;
  outTime?: string;
}

/** An entry request as the service answers it; instants are ISO 8601 UTC texts. */
export interface EntryRequestRecord {
  _id: string;
  tenantId: RequestUserRecord | WithheldResidentRecord | string;
  visitorId: RequestUserRecord | string | null;
  requestedBy: string;
  visitorName: string;
  visitorPhoneNumber: string;
  purpose: string;
  message: string;
  status: RequestStatus;
  requestFrom: RequestKind;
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
  /** The pictures and the visitor's number were removed (kept days ended, or the account went). */
  picturesRemoved: boolean;
  companionCount: string | null;
  frequent: boolean;
  allowedGateman: string | null;
  /** Six digits typed at the gate instead of scanning; only the resident and visitor get it. */
  passCode?: string | null;
  companions: CompanionRecord[];
  visitingDetails: VisitRecord[];
  version: number;
  createdAt: string;
  updatedAt: string;
}

/** Whether a typed text is a pass code rather than a request id. */
export function isPassCode(text: string): boolean {
  return /^\d{6}$/.test(text);
}

/** The answer of `GET /api/request/:id/share`: the pass page's address is `pass/<token>`. */
export interface PassLink {
  token: string;
}

/** What anyone holding a pass page's link may see of an admissible pass. */
export interface SharedPassDetails {
  valid: true;
  /** The whole content of the pass's QR code. */
  _id: string;
  passCode: string;
  property: { name: string; address: string };
  flatNumber: string;
  visitorName: string;
  startDate: string;
  endDate: string;
  /** The window on those days: the accepted one when there is one. */
  from: string;
  to: string | null;
  inside: boolean;
  /** The property's time zone, in which the days and the window are shown. */
  timeZone: string;
}

/** The answer of `GET /api/pass/:token`; a cancelled, rejected or ended pass tells nothing more. */
export type SharedPass = SharedPassDetails | { valid: false };

/** Requests waiting for the user: as resident, and as visitor. */
export interface PendingCounts {
  tenantRequests: number;
  visitorRequests: number;
}

/** The answer of `GET /api/health`. */
export interface Health {
  status: 'ok';
  database: string;
  installedAt: string;
}
