// Type-checking entry; Metro and jest pick imagePicker.web.ts or imagePicker.native.ts.
export * from './imagePicker.native';
