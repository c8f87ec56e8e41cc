import type { ComponentType } from 'react';
import CountrySheet, { type CountrySheetProps } from './CountrySheet';

/** Phones carry the country list from the start. */
export function useCountrySheet(): ComponentType<CountrySheetProps> | null {
  return CountrySheet;
}

/** The web's first screen gets the list with the rest of the app (countrySheetSource.web.ts). */
export function provideCountrySheet(_sheet: ComponentType<CountrySheetProps>): void {}
