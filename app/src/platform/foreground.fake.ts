import type { OnForeground } from './foreground.types';

const listeners = new Set<() => void>();

export const onForeground: OnForeground = (listener) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** Plays the app coming back to the front. */
export function bringToForeground(): void {
  listeners.forEach((listener) => listener());
}

export function resetForeground(): void {
  listeners.clear();
}
