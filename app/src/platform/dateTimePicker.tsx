// Type-checking entry; Metro and jest pick dateTimePicker.web.tsx or dateTimePicker.native.tsx (same extension, so the platform side wins).
export * from './dateTimePicker.native';
