/*
 * Builds the browser's encrypted store: ciphertext goes to the key-value store, while the key
 * lives in an IndexedDB table. The page is checked once as the module loads, and the result only
 * decides what a write says when Web Crypto is absent. Nothing is opened or generated until the
 * first value is read or written.
 */
import { keyValueStore } from './keyValueStore.web';
import { createEncryptedStore, type KeyHolder } from './secureStore.crypto';
import { checkSessionSafety } from './sessionSafety.web';

export type { SecureStore } from './secureStore.types';

const DATABASE = 'wendro-secure';
const TABLE = 'keys';
const KEY_NAME = 'record-key';

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    // Runs when the database is first created at version 1, before `onsuccess`. The table has no
    // key path, so `put` below must name the entry itself.
    request.onupgradeneeded = () => request.result.createObjectStore(TABLE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Opens a connection for this one request and closes it whether the request succeeds or fails.
 */
function run<T>(mode: IDBTransactionMode, work: (table: IDBObjectStore) => IDBRequest): Promise<T> {
  return openDatabase().then((db) =>
    new Promise<T>((resolve, reject) => {
      const request = work(db.transaction(TABLE, mode).objectStore(TABLE));
      request.onsuccess = () => resolve(request.result as T);
      request.onerror = () => reject(request.error);
    }).finally(() => db.close()),
  );
}

/** The CryptoKey is stored by structured clone, which keeps it non-extractable. */
const indexedDbKeys: KeyHolder = {
  // Gives undefined when no key was kept, which tells the encrypted store to generate one.
  load: () => run<CryptoKey | undefined>('readonly', (table) => table.get(KEY_NAME)),
  save: (key) => run<void>('readwrite', (table) => table.put(key, KEY_NAME)),
};

const safety = checkSessionSafety();

/**
 * An undefined message lets the store's default text apply, and an absent `subtle` does not fail
 * here, only when encryption is needed.
 */
export const secureStore = createEncryptedStore({
  subtle: window.crypto?.subtle,
  missingEngineMessage:
    safety.canKeepSession || !safety.saferAddress
      ? undefined
      : `Open ${safety.saferAddress} instead.`,
  randomBytes: (length) => window.crypto.getRandomValues(new Uint8Array(length)),
  keys: indexedDbKeys,
  storage: keyValueStore,
});

export const { getSecureItem, setSecureItem, removeSecureItem, clearSecure } = secureStore;
