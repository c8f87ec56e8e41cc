// Type-checking entry; Metro and jest pick alert.web.tsx or alert.native.tsx.
export * from './alert.native';
