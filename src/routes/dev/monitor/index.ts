export { DevMonitorScreen } from './DevMonitorScreen';
export { DevMonitorFallback } from './DevMonitorFallback';
export { Sparkline, type SparklineProps } from './Sparkline';
export { fmtMb } from './devMonitorFormat';
