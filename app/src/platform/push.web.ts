/*
 * Connects createBrowserPush to the real page: its storage, address, history and random source.
 */
import { keyValueStore } from './keyValueStore.web';
import { createBrowserPush } from './push.webParts';

export type { PushNotification } from './push.types';

export const push = createBrowserPush({
  storage: keyValueStore,
  notificationApi: typeof Notification === 'undefined' ? undefined : Notification,
  location: window.location,
  // replaceState changes the address without a reload or a new history entry; the current state is
  // passed on so it is not lost.
  replaceAddress: (url) => window.history.replaceState(window.history.state, '', url),
  randomBytes: (length) => window.crypto.getRandomValues(new Uint8Array(length)),
});

export const { requestPermission, getToken, deleteToken, getInitialNotification } = push;
