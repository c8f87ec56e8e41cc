// Type-checking entry; Metro and jest pick toast.web.tsx or toast.native.tsx (same extension, so the platform side wins).
export * from './toast.native';
