export * from './types';
export * from './dates';
export * from './createBodies';
export * from './updateBodies';
export * from './filterParams';
