// Type-checking entry; Metro and jest pick fileSave.web.ts or fileSave.native.ts.
export * from './fileSave.native';
