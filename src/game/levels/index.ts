export * from './worldConstants';
export type * from './levelTypes';
export * from './themeRanges';
export * from './seededRandom';
