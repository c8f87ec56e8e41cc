// Type-checking entry; Metro and jest pick keyValueStore.web.ts or keyValueStore.native.ts.
export * from './keyValueStore.native';
