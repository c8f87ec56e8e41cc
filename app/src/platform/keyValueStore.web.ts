/*
 * Puts the browser's synchronous localStorage behind the promise interface; being async, the
 * methods turn a throw, such as an exceeded quota, into a rejection.
 */
import type { KeyValueStore } from './keyValueStore.types';

export type { KeyValueStore } from './keyValueStore.types';

function storage(): Storage {
  return window.localStorage;
}

export const keyValueStore: KeyValueStore = {
  getItem: async (key) => storage().getItem(key),
  setItem: async (key, value) => storage().setItem(key, value),
  removeItem: async (key) => storage().removeItem(key),
  clear: async () => storage().clear(),
  getAllKeys: async () => Object.keys(storage()),
};

export const { getItem, setItem, removeItem, clear, getAllKeys } = keyValueStore;
