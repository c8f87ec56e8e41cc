import type { SecureStore } from './secureStore.types';

export type { SecureStore } from './secureStore.types';

export const secureEntries = new Map<string, string>();
let failure: Error | null = null;

/** Makes every following operation fail with this error, until called with null. */
export function setSecureFailure(error: Error | null): void {
  failure = error;
}

export function resetSecureStore(): void {
  secureEntries.clear();
  failure = null;
}

async function run<T>(work: () => T): Promise<T> {
  if (failure) throw failure;
  return work();
}

export const secureStore: SecureStore = {
  getSecureItem: (key) => run(() => secureEntries.get(key) ?? null),
  setSecureItem: (key, value) => run(() => void secureEntries.set(key, value)),
  removeSecureItem: (key) => run(() => void secureEntries.delete(key)),
  clearSecure: () => run(() => secureEntries.clear()),
};

export const { getSecureItem, setSecureItem, removeSecureItem, clearSecure } = secureStore;
