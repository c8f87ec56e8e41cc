/*
 * Keeps key-value entries in memory behind the store's promise interface. Each operation goes
 * through run, which checks the shared failure before touching the map, so a failed write changes
 * nothing and the entries are still there once the failure is cleared.
 */
import type { KeyValueStore } from './keyValueStore.types';

export type { KeyValueStore } from './keyValueStore.types';

/** The fake's contents, open to tests. */
export const keyValueEntries = new Map<string, string>();
let failure: Error | null = null;

/** Makes every following operation fail with this error, until called with null. */
export function setKeyValueFailure(error: Error | null): void {
  failure = error;
}

export function resetKeyValueStore(): void {
  keyValueEntries.clear();
  failure = null;
}

async function run<T>(work: () => T): Promise<T> {
  if (failure) throw failure;
  return work();
}

export const keyValueStore: KeyValueStore = {
  getItem: (key) => run(() => keyValueEntries.get(key) ?? null),
  // Converts to text as localStorage does: a 5 that slips past the types is read back as "5".
  setItem: (key, value) => run(() => void keyValueEntries.set(key, String(value))),
  removeItem: (key) => run(() => void keyValueEntries.delete(key)),
  clear: () => run(() => keyValueEntries.clear()),
  getAllKeys: () => run(() => [...keyValueEntries.keys()]),
};

export const { getItem, setItem, removeItem, clear, getAllKeys } = keyValueStore;
