// Type-checking entry; Metro and jest pick secureStore.web.ts or secureStore.native.ts.
export * from './secureStore.native';
