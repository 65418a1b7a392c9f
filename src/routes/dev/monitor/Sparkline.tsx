/*
 * Turns one field of the telemetry history into an SVG line, leaving the scaling to
 * `sparklinePoints` and showing a waiting note until there are two points to join.
 */
import type { TelemetryHistoryPoint } from '../../../diagnostics';
import { SPARKLINE_WIDTH, sparklinePoints, type SparklineField } from './devMonitorFormat';

export interface SparklineProps {
  data: readonly TelemetryHistoryPoint[];
  field: SparklineField;
  color: string;
  height?: number;
  /**
   * Only a tenth of this acts as the least top of the scale: 60 keeps the top at 6 or more.
   */
  fallbackMax?: number;
}

/** A line chart of one field of the sample history. */
export function Sparkline({ data, field, color, height = 56, fallbackMax = 60 }: SparklineProps) {
  const points = sparklinePoints(data, field, height, fallbackMax);
  // Zero or missing readings do not lead here; they still draw a line.
  if (points === null) {
    return (
      <div className="dev-monitor-chart-empty" style={{ height }}>
        Esperando datos…
      </div>
    );
  }
  return (
    <svg
      className="dev-monitor-chart"
      width="100%"
      height={height}
      viewBox={`0 0 ${SPARKLINE_WIDTH} ${height}`}
      preserveAspectRatio="xMidYMid meet"
      data-field={field}
    >
      <rect x={0} y={0} width={SPARKLINE_WIDTH} height={height} rx={6} fill="rgba(255,255,255,0.02)" />
      <polyline points={points} fill="none" stroke={color} strokeWidth={2} strokeLinejoin="round" />
    </svg>
  );
}
