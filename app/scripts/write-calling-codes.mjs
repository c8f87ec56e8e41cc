// Writes the calling code of every country from the phone-number metadata, so the app ships a small
// table instead of the metadata. Run again after upgrading libphonenumber-js (a test compares them).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { getCountries, getCountryCallingCode } from 'libphonenumber-js/min';

const target = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../src/screens/account/callingCodes.json',
);
const codes = Object.fromEntries(getCountries().map((code) => [code, getCountryCallingCode(code)]));
fs.writeFileSync(target, `${JSON.stringify(codes, null, 2)}\n`);
console.log(`${Object.keys(codes).length} calling codes written to ${target}`);
