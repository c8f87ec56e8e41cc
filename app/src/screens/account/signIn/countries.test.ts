/*
 * Checks the country list, its search and the naming of single countries against the phone-number
 * library and against each other. The cases share one list, which allCountries caches.
 */
import { getCountries, getCountryCallingCode } from 'libphonenumber-js/min';
import callingCodes from './callingCodes.json';
import { allCountries, countryName, searchCountries } from './countries';

describe('country list', () => {
  const countries = allCountries();

  it('holds every country with its two-letter code, calling code and name', () => {
    expect(countries.length).toBeGreaterThan(200);
    expect(countries.find((c) => c.code === 'IN')).toMatchObject({ callingCode: '91' });
    expect(countries.every((c) => /^[A-Z]{2}$/.test(c.code) && /^\d+$/.test(c.callingCode))).toBe(
      true,
    );
  });

  // The calling codes are a stored copy, so this fails when the library's countries or codes
  // differ from it.
  it('matches the phone-number metadata (else run app/scripts/write-calling-codes.mjs)', () => {
    const fromMetadata = Object.fromEntries(
      getCountries().map((c) => [c, getCountryCallingCode(c)]),
    );
    expect(callingCodes).toEqual(fromMetadata);
  });

  it.each([
    ['+91', 'IN'],
    ['in', 'IN'],
    ['Germ', 'DE'],
    ['  44 ', 'GB'],
  ])('search %p finds %s', (text, code) => {
    expect(searchCountries(countries, text).map((c) => c.code)).toContain(code);
  });

  // "ZZ" is not in the list, and "hasOwnProperty" would be found by a plain property lookup; both
  // must give null.
  it.each(['IN', 'GB', 'ZZ', 'hasOwnProperty'])('names %s as the list does', (code) => {
    expect(countryName(code)).toBe(countries.find((c) => c.code === code)?.name ?? null);
  });

  it('an empty search keeps the whole list', () => {
    // Compares identity, not content: a blank search must not copy the array.
    expect(searchCountries(countries, ' ')).toBe(countries);
  });
});
