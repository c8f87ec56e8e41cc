// Type-checking entry; Metro and jest pick quit.web.ts or quit.native.ts.
export * from './quit.native';
