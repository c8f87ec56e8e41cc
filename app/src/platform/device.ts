// Type-checking entry; Metro and jest pick device.web.ts or device.native.ts.
export * from './device.native';
