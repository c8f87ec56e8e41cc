import { showAlert } from '@/platform/alert';
import { keyValueStore } from '@/platform/keyValueStore';
import { clearSecure } from '@/platform/secureStore';
import { showToast } from '@/platform/toast';
import { identifyChannel } from './RealtimeChannel';
import {
  readBearerToken,
  readUserRecord,
  writeUserRecord,
  type PropertyEntry,
  type StoredUserRecord,
  type UserDetails,
} from './userRecord';

export type {
  FlatRecord,
  GatemanEntry,
  PropertyEntry,
  StoredUserRecord,
  UserDetails,
  VersionConfigs,
} from './userRecord';

export const FCM_TOKEN_KEY = '@fcmtoken';
export const NOTIFICATION_KEY = '@notification';

function detailsOf(record: StoredUserRecord): UserDetails {
  if (!record.userDetails) throw new Error('The stored session has no user details');
  return record.userDetails;
}

/** Writes the login answer's payload; a failed write is shown and not passed on. */
export async function storeUser(record: StoredUserRecord): Promise<void> {
  try {
    await writeUserRecord(record);
  } catch (error) {
    showAlert((error as Error)?.message || 'Could not save the session');
    return;
  }
  identifyChannel();
}

export async function fetchUserFromStorage(): Promise<UserDetails | null | undefined> {
  const record = await readUserRecord();
  return record ? record.userDetails : null;
}

export async function fetchUserId(): Promise<string | 0> {
  const record = await readUserRecord();
  return record ? detailsOf(record)._id : 0;
}

export function fetAuthTocken(): Promise<string | null> {
  return readBearerToken();
}

export async function fetchUserProperties(): Promise<PropertyEntry[]> {
  const record = await readUserRecord();
  return record ? (detailsOf(record).properties as PropertyEntry[]) : [];
}

export async function fetchGatemanProperty(): Promise<string | 0> {
  const record = await readUserRecord();
  if (!record) return 0;
  const first = detailsOf(record).gateManOf?.[0];
  if (!first?.property) throw new Error('You are not assigned as a gateman of any property');
  return first.property._id;
}

/** Empties both stores: the session keys, the push token, the notification and the persisted slices. */
export async function clearStorage(): Promise<void> {
  await keyValueStore.clear();
  await clearSecure();
  identifyChannel();
}

/** Starts the write and returns at once; a failure is ignored. */
export function storeData(key: string, value: unknown): void {
  keyValueStore.setItem(key, JSON.stringify(value)).catch(() => undefined);
}

/** The parsed value, null when absent or empty, undefined when it cannot be read. */
export async function getData<T = unknown>(key: string): Promise<T | null | undefined> {
  try {
    const text = await keyValueStore.getItem(key);
    if (text === null || text === '') return null;
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}

export async function removeItemFromStorage(key: string): Promise<void> {
  try {
    await keyValueStore.removeItem(key);
  } catch {
    // ignored: the key stays, which no caller depends on
  }
}

/** Reads a plain text value such as the push token; null when absent or unreadable. */
export async function getText(key: string): Promise<string | null> {
  try {
    return await keyValueStore.getItem(key);
  } catch {
    return null;
  }
}

/** Writes a plain text value such as the push token. */
export function storeText(key: string, value: string): Promise<void> {
  return keyValueStore.setItem(key, value);
}

function present(value: unknown): value is string | number {
  return value !== undefined && value !== null && value !== '' && typeof value !== 'object';
}

export const FALLBACK_ERROR = 'Something went wrong';

/** The message a person sees for a failure: the server's text first, then the error's own. */
export function errorMessage(error: unknown): string {
  const failure = (error ?? {}) as {
    data?: { message?: unknown; payload?: { message?: unknown } | null } | null;
    message?: unknown;
  };
  const candidates = [failure.data?.message, failure.data?.payload?.message, failure.message];
  const found = candidates.find(present);
  return found === undefined ? FALLBACK_ERROR : String(found);
}

export function showErrorToast(error: unknown): void {
  showToast(errorMessage(error));
}

const SPECIAL_CHARACTERS = new Set('!@#$^&%*()+=-[]/{}|:<>?,. ');

export function removeSpecialCharactersFromString(text: string): string {
  return Array.from(text, (c) => (SPECIAL_CHARACTERS.has(c) ? '' : c)).join('');
}

export function validateInput(text: string = ''): boolean {
  return removeSpecialCharactersFromString(text ?? '').length > 0;
}
