// Type-checking entry; Metro and jest pick toastLibrary.web.tsx or toastLibrary.native.tsx (same extension, so the platform side wins).
export * from './toastLibrary.native';
