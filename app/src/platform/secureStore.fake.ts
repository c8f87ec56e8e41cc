import type { SecureStore } from './secureStore.types';

export type { SecureStore } from './secureStore.types';

export const secureEntries = new Map<string, string>();
let failure: Error | null = null;
let held: Promise<void> = Promise.resolve();

/** Makes every following operation fail with this error, until called with null. */
export function setSecureFailure(error: Error | null): void {
  failure = error;
}

/** Makes the following writes wait, as a slow keystore does, until the returned release is called. */
export function holdSecureWrites(): () => void {
  let release = () => undefined as void;
  held = new Promise((resolve) => (release = resolve));
  return release;
}

export function resetSecureStore(): void {
  secureEntries.clear();
  failure = null;
  held = Promise.resolve();
}

async function run<T>(work: () => T): Promise<T> {
  if (failure) throw failure;
  return work();
}

export const secureStore: SecureStore = {
  getSecureItem: (key) => run(() => secureEntries.get(key) ?? null),
  setSecureItem: async (key, value) => {
    await held;
    return run(() => void secureEntries.set(key, value));
  },
  removeSecureItem: (key) => run(() => void secureEntries.delete(key)),
  clearSecure: () => run(() => secureEntries.clear()),
};

export const { getSecureItem, setSecureItem, removeSecureItem, clearSecure } = secureStore;
