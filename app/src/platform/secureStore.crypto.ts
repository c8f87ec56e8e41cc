/*
 * Encrypts string values with AES-GCM before they reach a plain key-value store, and decrypts them
 * on the way back. A write takes a fresh IV, gets the key, encrypts, and stores IV and ciphertext
 * as base64 in one JSON text under a prefixed name; a read goes the other way. The key is loaded
 * or generated on first need and then shared by the reads and writes of that store.
 */
import type { KeyValueStore } from './keyValueStore.types';
import type { SecureStore } from './secureStore.types';

/** Keeps the one encryption key; the key itself never leaves the browser's crypto engine. */
export interface KeyHolder {
  load(): Promise<CryptoKey | undefined>;
  save(key: CryptoKey): Promise<void>;
}

export interface EncryptedStoreParts {
  /** Absent on pages not served from a secure origin. */
  subtle: SubtleCrypto | undefined;
  /** What a write says when `subtle` is absent. */
  missingEngineMessage?: string;
  randomBytes: (length: number) => Uint8Array;
  keys: KeyHolder;
  storage: KeyValueStore;
}

interface Sealed {
  iv: string;
  data: string;
}

export const SEALED_PREFIX = 'secure:';
const IV_LENGTH = 12;

/**
 * `btoa` takes a string whose characters are codes 0 to 255, so each byte becomes one character
 * first. A 12-byte IV comes out as 16 base64 characters.
 */
function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** AES-GCM over a key-value store: each value is stored as its IV and ciphertext. */
export function createEncryptedStore({
  subtle,
  missingEngineMessage = 'Open the app over https (or on localhost) to keep your sign-in safe',
  randomBytes,
  keys,
  storage,
}: EncryptedStoreParts): SecureStore {
  let keyPromise: Promise<CryptoKey> | null = null;

  function engine(): SubtleCrypto {
    if (!subtle) throw new Error(missingEngineMessage);
    return subtle;
  }

  function cryptoKey(): Promise<CryptoKey> {
    // The promise is kept, not the key, so calls that overlap on first use wait for the same key
    // instead of each generating one and sealing values with different keys.
    keyPromise ??= (async () => {
      const existing = await keys.load();
      if (existing) return existing;
      const created = await engine().generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Saved before it is returned: if saving fails, no value gets sealed with a key that would
      // be gone after a reload.
      await keys.save(created);
      return created;
    })().catch((error: unknown) => {
      // Forget the failed attempt, or every later call would get the same rejection; the next call
      // loads again.
      keyPromise = null;
      throw error;
    });
    return keyPromise;
  }

  async function open(sealed: Sealed): Promise<string> {
    const plain = await engine().decrypt(
      { name: 'AES-GCM', iv: fromBase64(sealed.iv) },
      await cryptoKey(),
      fromBase64(sealed.data),
    );
    return new TextDecoder().decode(plain);
  }

  return {
    async getSecureItem(key) {
      const text = await storage.getItem(SEALED_PREFIX + key);
      if (!text) return null;
      try {
        // The `await` matters: without it a failed decryption would reject after the `try` was
        // left and skip the `catch`.
        return await open(JSON.parse(text) as Sealed);
      } catch {
        // Sealed with a key that is gone (site data partly cleared): the value is lost.
        await storage.removeItem(SEALED_PREFIX + key);
        return null;
      }
    },
    async setSecureItem(key, value) {
      const iv = Uint8Array.from(randomBytes(IV_LENGTH));
      // `engine()` is evaluated before `cryptoKey()`, so without an engine the write fails with
      // the readable message and neither a key nor an entry is stored.
      const data = await engine().encrypt(
        { name: 'AES-GCM', iv },
        await cryptoKey(),
        new TextEncoder().encode(value),
      );
      const sealed: Sealed = { iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
      await storage.setItem(SEALED_PREFIX + key, JSON.stringify(sealed));
    },
    async removeSecureItem(key) {
      await storage.removeItem(SEALED_PREFIX + key);
    },
    async clearSecure() {
      const all = await storage.getAllKeys();
      await Promise.all(
        all.filter((k) => k.startsWith(SEALED_PREFIX)).map((k) => storage.removeItem(k)),
      );
    },
  };
}
