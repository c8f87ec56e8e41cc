import callingCodes from './callingCodes.json';

export interface Country {
  /** Two-letter country code, such as "IN". */
  code: string;
  callingCode: string;
  name: string;
}

function displayNames(): ((code: string) => string) | null {
  try {
    const names = new Intl.DisplayNames(['en'], { type: 'region' });
    return (code) => names.of(code) ?? code;
  } catch {
    return null;
  }
}

let cached: Country[] | null = null;
let names: ((code: string) => string) | undefined;

const nameOf = (code: string) => namer()(code);

const namer = () => (names ??= displayNames() ?? ((c: string) => c));

/** Builds the names now (some milliseconds), so that naming a country later costs nothing. */
export function prepareCountryNames(): void {
  namer();
}

/** One country's name, without building the whole list; null for a code the list does not hold. */
export function countryName(code: string): string | null {
  return Object.hasOwn(callingCodes, code) ? nameOf(code) : null;
}

/** Every country the phone-number metadata knows, sorted by name. */
export function allCountries(): Country[] {
  if (cached) return cached;
  cached = Object.entries(callingCodes)
    .map(([code, callingCode]) => ({ code, callingCode, name: nameOf(code) }))
    .sort((a, b) => a.name.localeCompare(b.name));
  return cached;
}

/** Countries whose name, two-letter code or calling code matches the search text. */
export function searchCountries(countries: Country[], text: string): Country[] {
  const wanted = text.trim().toLowerCase().replace(/^\+/, '');
  if (!wanted) return countries;
  return countries.filter(
    (c) =>
      c.name.toLowerCase().includes(wanted) ||
      c.code.toLowerCase() === wanted ||
      c.callingCode.startsWith(wanted),
  );
}
