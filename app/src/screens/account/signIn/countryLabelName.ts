import { countryName } from './countries';

/** The chosen country's name for the picker's label; phones name it at once. */
export function useCountryLabelName(code: string): string | null {
  return countryName(code);
}
