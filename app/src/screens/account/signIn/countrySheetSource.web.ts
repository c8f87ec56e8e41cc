import { useSyncExternalStore, type ComponentType } from 'react';
import type { CountrySheetProps } from './CountrySheet';

// The list (and the list view it draws with) loads with the rest of the app, after the first screen.
let sheet: ComponentType<CountrySheetProps> | null = null;
const listeners = new Set<() => void>();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

export function useCountrySheet(): ComponentType<CountrySheetProps> | null {
  return useSyncExternalStore(subscribe, () => sheet);
}

export function provideCountrySheet(loaded: ComponentType<CountrySheetProps>): void {
  sheet = loaded;
  listeners.forEach((listener) => listener());
}
