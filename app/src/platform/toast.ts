// Type-checking entry; Metro and jest pick toast.web.tsx or toast.native.tsx.
export * from './toast.native';
