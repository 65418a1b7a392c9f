export * from './worldConstants';
export type * from './levelTypes';
export * from './themeRanges';
export * from './seededRandom';
export * from './jumpLimits';
export * from './reachability';
export * from './spawn';
export * from './portals';
export * from './levelIds';
export * from './handMadeMaps';
export * from './mapIdentity';
export * from './mapThemes';
export * from './sectorRegistry';
export type * from './sectorTable';
export * from './weapons';
export * from './themeKeys';
// Modules that import the rules folder come last, so a cycle through it finds this folder's values ready.
export * from './gateGauntlet';
