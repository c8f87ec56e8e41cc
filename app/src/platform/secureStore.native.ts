/*
 * Keeps values in the device keystore through expo-secure-store, under names it accepts. The code
 * keeps its own JSON list of the keys in use under a separate entry, and `clearSecure` works from
 * that list. Writes and removals therefore update the value first and then the list.
 */
import * as SecureStore from 'expo-secure-store';
import type { SecureStore as SecureStoreApi } from './secureStore.types';

export type { SecureStore } from './secureStore.types';

// The keystore accepts only letters, digits, ".", "-" and "_" in key names.
const INDEX_KEY = 'wendro.keys';

function storeKey(key: string): string {
  return `wendro.${Array.from(key, (c) => (/[A-Za-z0-9._-]/.test(c) ? c : `_${c.charCodeAt(0)}_`)).join('')}`;
}

async function readIndex(): Promise<string[]> {
  const text = await SecureStore.getItemAsync(INDEX_KEY);
  return text ? (JSON.parse(text) as string[]) : [];
}

async function writeIndex(keys: string[]): Promise<void> {
  await SecureStore.setItemAsync(INDEX_KEY, JSON.stringify(keys));
}

export const secureStore: SecureStoreApi = {
  getSecureItem: (key) => SecureStore.getItemAsync(storeKey(key)),
  async setSecureItem(key, value) {
    await SecureStore.setItemAsync(storeKey(key), value);
    const keys = await readIndex();
    // The list holds the caller's keys, not the converted names; overwriting a listed key leaves
    // it as it is.
    if (!keys.includes(key)) await writeIndex([...keys, key]);
  },
  async removeSecureItem(key) {
    // Deleted before the list changes, so when this fails the key is still listed and
    // `clearSecure` can reach it.
    await SecureStore.deleteItemAsync(storeKey(key));
    const keys = await readIndex();
    if (keys.includes(key)) await writeIndex(keys.filter((k) => k !== key));
  },
  async clearSecure() {
    const keys = await readIndex();
    await Promise.all(keys.map((key) => SecureStore.deleteItemAsync(storeKey(key))));
    // The list goes last: if a deletion above fails, it remains and the clearing can be repeated.
    await SecureStore.deleteItemAsync(INDEX_KEY);
  },
};

export const { getSecureItem, setSecureItem, removeSecureItem, clearSecure } = secureStore;
