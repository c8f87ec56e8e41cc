// Type-checking entry; Metro and jest pick http.web.ts or http.native.ts.
export * from './http.native';
