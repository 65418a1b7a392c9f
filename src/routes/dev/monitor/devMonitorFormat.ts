import type { TelemetryEvent, TelemetryHistoryPoint } from '../../../diagnostics';

export const SPARKLINE_WIDTH = 320;

/** "N/D" where the platform reports no figure. */
export function fmtMb(value: number | null, decimals = 2): string {
  return value === null ? 'N/D' : `${value.toFixed(decimals)} MB`;
}

export function formatTimeOfDay(timestampMs: number): string {
  return new Date(timestampMs).toLocaleTimeString('es', { hour12: false });
}

const EVENT_TYPE_LABELS: Readonly<Record<string, string>> = {
  death: 'Muerte',
  portal: 'Portal',
  level_transition: 'Transición',
  game_over: 'Game over',
};

/** Session starts and the QA report's types all read as a session line. */
export function eventTypeLabel(type: string): string {
  return EVENT_TYPE_LABELS[type] ?? 'Sesión';
}

export function eventDetail(event: TelemetryEvent): string {
  if (event.detail) return event.detail;
  return event.levelIndex !== undefined ? `Nv.${event.levelIndex + 1}` : '—';
}

export type SparklineField = 'jsHeapMb' | 'loopFps' | 'fps';

/**
 * The chart's polyline in a view box 320 wide and `height` high, or null while fewer
 * than two points exist. The heap chart's floor sits at its smallest real reading (at
 * most half its top), so a platform without heap figures draws below the box.
 */
export function sparklinePoints(
  data: readonly TelemetryHistoryPoint[],
  field: SparklineField,
  height: number,
  fallbackMax: number,
): string | null {
  const values = data.map((point) => point[field] ?? 0);
  if (values.length < 2) return null;
  const positives = data.map((point) => point[field]).filter((v): v is number => v !== null && v > 0);
  const top = Math.max(...values, 0.1 * fallbackMax);
  const bottom = field === 'jsHeapMb' ? Math.min(...positives, 0.5 * top) : 0;
  const range = top - bottom || 1;
  const n = values.length;
  return values
    .map((value, i) => {
      const x = (i / (n - 1)) * SPARKLINE_WIDTH;
      const y = height - ((value - bottom) / range) * (height - 4) - 2;
      return `${x},${y}`;
    })
    .join(' ');
}
