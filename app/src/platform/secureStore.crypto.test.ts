/**
 * @jest-environment node
 */
import { webcrypto } from 'node:crypto';
import { keyValueEntries, keyValueStore, resetKeyValueStore } from './keyValueStore.fake';
import { createEncryptedStore, SEALED_PREFIX, type KeyHolder } from './secureStore.crypto';

/**
 * The saved keys stay visible to the test, so it can count and inspect them. With nothing saved
 * yet, `at(-1)` gives undefined, which makes the store generate a key and hand it to `save`.
 */
function memoryKeys(): KeyHolder & { saved: CryptoKey[] } {
  const saved: CryptoKey[] = [];
  return {
    saved,
    load: async () => saved.at(-1),
    save: async (key) => void saved.push(key),
  };
}

/**
 * Each call builds a store with its own in-memory key promise over the one shared `keyValueStore`,
 * so two calls with the same `keys` act like two loads of the same page.
 */
function storeWith(keys: KeyHolder) {
  return createEncryptedStore({
    subtle: webcrypto.subtle as SubtleCrypto,
    randomBytes: (n) => webcrypto.getRandomValues(new Uint8Array(n)),
    keys,
    storage: keyValueStore,
  });
}

const record = JSON.stringify({ token: 'secret-bearer-token-123', userDetails: { name: 'Asha' } });

describe('encrypted store for the browser', () => {
  beforeEach(resetKeyValueStore);

  it('keeps the record unreadable at rest and gives it back whole', async () => {
    const keys = memoryKeys();
    const store = storeWith(keys);
    await store.setSecureItem('@user', record);

    const stored = keyValueEntries.get(`${SEALED_PREFIX}@user`) ?? '';
    expect(stored).not.toContain('secret-bearer-token-123');
    expect(stored).not.toContain('Asha');
    expect(await store.getSecureItem('@user')).toBe(record);
    expect(keys.saved).toHaveLength(1);
    expect(keys.saved[0].extractable).toBe(false);
    // The flag alone is only a property; this shows that the engine itself refuses to give out the
    // key bytes.
    await expect(webcrypto.subtle.exportKey('raw', keys.saved[0] as never)).rejects.toThrow();
  });

  it('uses a fresh IV for every write', async () => {
    const store = storeWith(memoryKeys());
    await store.setSecureItem('@user', record);
    const first = keyValueEntries.get(`${SEALED_PREFIX}@user`);
    // Key and value are the same in both writes, so only a new IV can make the two stored texts
    // differ.
    await store.setSecureItem('@user', record);
    expect(keyValueEntries.get(`${SEALED_PREFIX}@user`)).not.toBe(first);
  });

  it('reads a record written earlier with the same kept key, as after a reload', async () => {
    const keys = memoryKeys();
    await storeWith(keys).setSecureItem('@user', record);
    // This second store has no key promise yet and must take the key from `load`; one saved key in
    // total shows that it did not generate another.
    expect(await storeWith(keys).getSecureItem('@user')).toBe(record);
    expect(keys.saved).toHaveLength(1);
  });

  it('treats a record sealed with a lost key as absent and drops it', async () => {
    await storeWith(memoryKeys()).setSecureItem('@user', record);
    // The new holder is empty, so this read generates a different key. AES-GCM then rejects the
    // ciphertext, and the store drops the entry and answers null.
    expect(await storeWith(memoryKeys()).getSecureItem('@user')).toBeNull();
    expect(keyValueEntries.has(`${SEALED_PREFIX}@user`)).toBe(false);
  });

  it('refuses to store where the page has no crypto engine, with a readable reason', async () => {
    const store = createEncryptedStore({
      subtle: undefined,
      randomBytes: (n) => new Uint8Array(n),
      keys: memoryKeys(),
      storage: keyValueStore,
    });
    // No message is passed in, so the default one applies, and it mentions https. The error comes
    // before anything is written, hence the empty map below.
    await expect(store.setSecureItem('@user', record)).rejects.toThrow(/https/);
    expect(keyValueEntries.size).toBe(0);
  });

  it('removes one value or all sealed values, leaving other entries', async () => {
    const store = storeWith(memoryKeys());
    // Written straight to the storage without the prefix, so `clearSecure` must pass over it.
    await keyValueStore.setItem('@fcmtoken', 'abc');
    await store.setSecureItem('@user', record);
    await store.setSecureItem('@phoneAuth', '{}');
    await store.removeSecureItem('@phoneAuth');
    expect(await store.getSecureItem('@phoneAuth')).toBeNull();
    expect(await store.getSecureItem('@user')).toBe(record);
    await store.clearSecure();
    expect(await store.getSecureItem('@user')).toBeNull();
    expect([...keyValueEntries.keys()]).toEqual(['@fcmtoken']);
  });
});
