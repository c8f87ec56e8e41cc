import { getSecureItem, setSecureItem } from '@/platform/secureStore';

export const USER_KEY = '@user';

/** A flat, as it appears in a user's `properties` and in request answers. */
export interface FlatRecord {
  _id: string;
  flatNumber?: string;
  floorNumber?: string;
  propertyId?: { _id?: string; name?: string; address?: string; city?: unknown };
}

export interface PropertyEntry {
  _id: string;
  property: FlatRecord;
}

export interface GatemanEntry {
  _id?: string;
  property: { _id: string; name?: string };
}

export interface UserDetails {
  _id: string;
  name?: string;
  phone_no?: string;
  email?: string;
  profilePicture?: string;
  permissionNames?: string[];
  properties?: PropertyEntry[];
  gateManOf?: GatemanEntry[];
}

export interface VersionConfigs {
  minAndroidVersion?: number | string | null;
  minIosVersion?: number | string | null;
  /** Days after a request's last day when the service removes its pictures. */
  retentionDays?: number | null;
}

/** The login answer's payload, stored as received under "@user". */
export interface StoredUserRecord {
  token: string;
  userDetails: UserDetails;
  configs?: VersionConfigs;
}

let lastWrite: Promise<unknown> = Promise.resolve();

/** Writes the record; reads started meanwhile wait for it, so a fresh login's token is seen at once. */
export function writeUserRecord(record: StoredUserRecord): Promise<void> {
  const write = setSecureItem(USER_KEY, JSON.stringify(record));
  lastWrite = write.catch(() => undefined);
  return write;
}

/** The stored record parsed anew, or null when none is stored. */
export async function readUserRecord(): Promise<StoredUserRecord | null> {
  await lastWrite;
  const text = await getSecureItem(USER_KEY);
  if (!text) return null;
  return JSON.parse(text) as StoredUserRecord;
}

export async function readBearerToken(): Promise<string | null> {
  const record = await readUserRecord();
  return record ? (record.token ?? null) : null;
}
