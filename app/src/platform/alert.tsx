// Type-checking entry; Metro and jest pick alert.web.tsx or alert.native.tsx (same extension, so the platform side wins).
export * from './alert.native';
