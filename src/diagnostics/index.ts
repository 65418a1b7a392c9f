// The switches come first: the rules read one of them while their folder loads.
export * from './buildSwitches';
export type { DiagnosticsLoop } from './diagnosticsLoop';
export * from './playTrace';
export * from './usePlayTrace';
