import type { ToastLibrary } from './toastLibrary.types';

type Listener = () => void;

/**
 * Holds the messages shown before the toast library has loaded and hands them over once a host
 * of it is on the page; after that every message goes straight through.
 */
export function createToastRelay() {
  let library: ToastLibrary | null = null;
  let hostReady = false;
  const waiting: string[] = [];
  const listeners = new Set<Listener>();

  return {
    show(message: string): void {
      if (library && hostReady) library.show(message);
      else waiting.push(message);
    },
    attach(loaded: ToastLibrary): void {
      if (library) return;
      library = loaded;
      listeners.forEach((listener) => listener());
    },
    /** Called by a drawn host: the library can show messages now. */
    hostMounted(): void {
      if (!library || hostReady) return;
      hostReady = true;
      waiting.splice(0).forEach((message) => library?.show(message));
    },
    library: (): ToastLibrary | null => library,
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type ToastRelay = ReturnType<typeof createToastRelay>;
