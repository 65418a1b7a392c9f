/*
 * Pins the chart's scaling and the megabyte format with hand-worked numbers, reading the
 * coordinates back out of the points string.
 */
import { describe, expect, it } from 'vitest';
import type { TelemetryHistoryPoint } from '../../../diagnostics';
import { fmtMb, sparklinePoints } from './devMonitorFormat';

/**
 * The second number of a row fills both frame rate fields.
 */
const history = (rows: Array<[number | null, number]>): TelemetryHistoryPoint[] =>
  rows.map(([jsHeapMb, fps], i) => ({ timestamp: i, loopFps: fps, jsHeapMb, fps }));

/**
 * A null result becomes NaN, which fails the comparisons below.
 */
const ys = (points: string | null) => (points ?? '').split(' ').map((p) => Number(p.split(',')[1]));

describe('sparkline points', () => {
  it('waits for two points', () => {
    expect(sparklinePoints(history([[10, 60]]), 'fps', 56, 60)).toBeNull();
  });

  it('scales a frame rate of 50, 60, 55 from 0 to a top of 60, 2 units inside the box', () => {
    const points = sparklinePoints(
      history([
        [null, 50],
        [null, 60],
        [null, 55],
      ]),
      'fps',
      56,
      60,
    );
    expect(points?.split(' ').map((p) => Number(p.split(',')[0]))).toEqual([0, 160, 320]);
    // A reading of 50 lands at 56 - 43.33 - 2 = 10.67, and the top reading at 2.
    expect(ys(points)).toEqual([56 - (50 / 60) * 52 - 2, 2, 56 - (55 / 60) * 52 - 2]);
  });

  it('floors the heap chart at its smallest reading, and draws it below the box without heap figures', () => {
    // The top is 80 and the floor min(40, 80 / 2) = 40, so the readings span the full height.
    expect(
      ys(
        sparklinePoints(
          history([
            [40, 0],
            [80, 0],
          ]),
          'jsHeapMb',
          56,
          128,
        ),
      ),
    ).toEqual([54, 2]);
    // Top 12.8 and floor 6.4 put a zero reading at 56 + 52 - 2 = 106.
    for (const y of ys(
      sparklinePoints(
        history([
          [null, 0],
          [null, 0],
        ]),
        'jsHeapMb',
        56,
        128,
      ),
    )) {
      expect(y).toBeGreaterThan(56);
    }
  });

  it('formats megabytes with their decimals, N/D without a figure', () => {
    expect([fmtMb(null), fmtMb(1.23456), fmtMb(0.0945, 3)]).toEqual(['N/D', '1.23 MB', '0.095 MB']);
  });
});
