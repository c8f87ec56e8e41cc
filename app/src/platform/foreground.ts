// Type-checking entry; Metro and jest pick foreground.web.ts or foreground.native.ts.
export * from './foreground.native';
