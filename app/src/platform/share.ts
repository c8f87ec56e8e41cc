// Type-checking entry; Metro and jest pick share.web.ts or share.native.ts.
export * from './share.native';
