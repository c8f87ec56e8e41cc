import { useEffect, useSyncExternalStore } from 'react';
import type { ToastLibrary } from './toastLibrary.types';
import { createToastRelay } from './toastRelay';
import type { ShowToast } from './toast.types';

// The library (and the animation code it draws with) comes with the rest of the app, after the
// first screen; a message shown before that waits for it.
const relay = createToastRelay();

export const showToast: ShowToast = (message) => relay.show(message);

export function attachToastLibrary(library: ToastLibrary): void {
  relay.attach(library);
}

export function ToastHost() {
  const library = useSyncExternalStore(relay.subscribe, relay.library);
  useEffect(() => {
    if (library) relay.hostMounted();
  }, [library]);
  return library ? <library.Host /> : null;
}
