// The switches come first: the rules read one of them while their folder loads.
export * from './buildSwitches';
export * from './debugConstants';
export type * from './telemetryTypes';
export type { DiagnosticsLoop } from './diagnosticsLoop';
export * from './playTrace';
export * from './usePlayTrace';
export * from './mechanicTracker';
export * from './agentPerfSink';
export * from './agentPerfProbe';
export * from './gameTelemetryStore';
export * from './memorySampler';
export * from './gameStateSample';
export * from './fpsMonitor';
export * from './metricHooks';
export * from './useGameTelemetry';
export * from './qaMapMechanics';
export * from './qaReport';
