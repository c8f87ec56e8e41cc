// Type-checking entry; Metro and jest pick sessionSafety.web.ts or sessionSafety.native.ts.
export * from './sessionSafety.native';
