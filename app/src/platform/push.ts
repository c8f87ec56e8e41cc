// Type-checking entry; Metro and jest pick push.web.ts or push.native.ts.
export * from './push.native';
