/*
 * Implements push for a browser on top of parts passed in, so the same logic runs against a page
 * or a test. The token is a random installation id, made when first asked for and kept in storage
 * until deleted. The opening notification is JSON in a parameter of the query or the hash; it is
 * taken out of the address, parsed and remembered as one promise that later calls share.
 */
import type { KeyValueStore } from './keyValueStore.types';
import type { Push, PushNotification } from './push.types';

export const INSTALLATION_KEY = '@pushInstallation';
const ADDRESS_MEMBER = 'notification';

export interface BrowserParts {
  storage: KeyValueStore;
  /** The browser's Notification API, absent where the browser has none. */
  notificationApi?: { requestPermission(): Promise<NotificationPermission> };
  location: { href: string };
  replaceAddress(url: string): void;
  randomBytes(length: number): Uint8Array;
}

function readFromAddress(url: URL): { found: string | null; rest: URL } {
  const rest = new URL(url.href);
  const fromQuery = rest.searchParams.get(ADDRESS_MEMBER);
  // The query comes first; if the hash holds the parameter too, that one stays in place.
  if (fromQuery !== null) {
    rest.searchParams.delete(ADDRESS_MEMBER);
    return { found: fromQuery, rest };
  }
  // The hash is written back only when it held the parameter, because a plain `#top` would come
  // out of URLSearchParams as `#top=`.
  const hash = new URLSearchParams(rest.hash.replace(/^#/, ''));
  const fromHash = hash.get(ADDRESS_MEMBER);
  if (fromHash !== null) {
    hash.delete(ADDRESS_MEMBER);
    const remaining = hash.toString();
    rest.hash = remaining ? `#${remaining}` : '';
    return { found: fromHash, rest };
  }
  return { found: null, rest };
}

function parseNotification(text: string): PushNotification | null {
  try {
    const value: unknown = JSON.parse(text);
    // null, 42 and arrays are valid JSON but have no notification members.
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as PushNotification)
      : null;
  } catch {
    return null;
  }
}

/** Browser push: the page address carries the notification that opened it. */
export function createBrowserPush(parts: BrowserParts): Push {
  let initial: Promise<PushNotification | null> | null = null;

  // Padding keeps two digits per byte, so 5 becomes "05" and 16 bytes give 32 digits.
  const newToken = () =>
    `web-${Array.from(parts.randomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('')}`;

  return {
    async requestPermission() {
      if (!parts.notificationApi) return false;
      return (await parts.notificationApi.requestPermission()) === 'granted';
    },
    async getToken() {
      const stored = await parts.storage.getItem(INSTALLATION_KEY);
      if (stored) return stored;
      const token = newToken();
      await parts.storage.setItem(INSTALLATION_KEY, token);
      return token;
    },
    async deleteToken() {
      await parts.storage.removeItem(INSTALLATION_KEY);
    },
    getInitialNotification() {
      // Read once per page: the address is cleaned right after, and later askers get the same answer.
      initial ??= Promise.resolve().then(() => {
        const { found, rest } = readFromAddress(new URL(parts.location.href));
        if (found === null) return null;
        // Done before parsing, so a text that fails to parse leaves the address as well.
        parts.replaceAddress(rest.href);
        return parseNotification(found);
      });
      return initial;
    },
  };
}
