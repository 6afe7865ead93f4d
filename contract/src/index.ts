export * from './types';
export * from './endpoints';
export * from './status';
export * from './dates';
export * from './limits';
export * from './durations';
export * from './live';
export * from './board';
