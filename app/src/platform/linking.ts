// Type-checking entry; Metro and jest pick linking.web.ts or linking.native.ts.
export * from './linking.native';
