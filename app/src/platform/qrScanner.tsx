// Type-checking entry; Metro and jest pick qrScanner.web.tsx or qrScanner.native.tsx.
export * from './qrScanner.native';
