/*
 * These cases run the autopilot through real maps in the headless loop, once with enough time to
 * finish and once with too little.
 */
import { describe, expect, it } from 'vitest';
import { formatQaHeadlessTable, playMapWithBot, playMapsWithBot } from './qaHeadlessRun';

describe('the autopilot as a headless player', () => {
  it('finishes the hand-made maps 1-3 through their exit portals within a minute of play each', () => {
    const results = playMapsWithBot([1, 2, 3], { maxMs: 60_000 });
    for (const result of results) {
      expect(result, `map ${result.map}`).toMatchObject({ finished: true, stuckReports: 0 });
      expect(result.gameTimeMs).toBeLessThan(60_000);
    }
    expect(formatQaHeadlessTable(results)).toMatch(/^ {2}1 {2}finished .*\n.*\n.*\n3 of 3 maps finished$/m);
  });

  it('stops at the allowance on a map it cannot finish in time', () => {
    // At 20 ms a frame, 1000 ms holds exactly 50 frames. A frame is played only if it fits whole,
    // so the time ends on 1000 and not beyond it.
    const result = playMapWithBot(0, { maxMs: 1000, frameMs: 20 });
    expect(result).toMatchObject({ map: 1, finished: false, gameTimeMs: 1000, deaths: 0 });
  });
});
