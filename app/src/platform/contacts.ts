// Type-checking entry; Metro and jest pick contacts.web.ts or contacts.native.ts.
export * from './contacts.native';
