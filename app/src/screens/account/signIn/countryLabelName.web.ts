import { useSyncExternalStore } from 'react';
import { countryName, prepareCountryNames } from './countries';

// Building the browser's country names takes some milliseconds: the first screen is painted
// first, and the label says "country" until the names are there.
let ready = false;
let scheduled = false;
const listeners = new Set<() => void>();

const whenIdle = (run: () => void) => {
  if (typeof window.requestIdleCallback === 'function')
    window.requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 50);
};

function prepareLater() {
  if (scheduled) return;
  scheduled = true;
  whenIdle(() => {
    prepareCountryNames();
    ready = true;
    listeners.forEach((listener) => listener());
  });
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  prepareLater();
  return () => {
    listeners.delete(listener);
  };
};

export function useCountryLabelName(code: string): string | null {
  const named = useSyncExternalStore(subscribe, () => ready);
  return named ? countryName(code) : null;
}
