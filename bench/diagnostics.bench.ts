import {
  buildPlayTraceSnapshot,
  compareMechanicBaseline,
  formatPlayTraceSnapshotFields,
  readMechanicBaseline,
  sampleGameState,
  sampleMemory,
  createMemoryPeaks,
} from '../src/diagnostics';
import { createHeadlessRun } from '../src/game/loop';
import { median, percentile, report, sample, share } from './harness';

/** What the diagnostics cost the device per frame, per poll and per sample on map 1. */
export default function run(): void {
  const headless = createHeadlessRun({ levelIndex: 0 });
  headless.input.pressDirection(1);
  headless.advance(500);
  const s = headless.state;

  const snapshot = sample(() => formatPlayTraceSnapshotFields(123, buildPlayTraceSnapshot(s, 1)), 5000);
  let baseline = readMechanicBaseline(s, 1);
  const poll = sample(() => {
    s.collectedMask.value ^= 1;
    baseline = compareMechanicBaseline(baseline, readMechanicBaseline(s, 1)).baseline;
  }, 5000);
  const game = sample(() => sampleGameState(s), 2000);
  const peaks = createMemoryPeaks();
  const memory = sample(() => sampleMemory(peaks), 500);
  headless.dispose();

  const figures = (times: number[]) =>
    `median ${median(times).toFixed(4)} ms, p99 ${percentile(times, 99).toFixed(4)} ms (${share(median(times))})`;
  report('diagnostics on map 1', {
    'snapshot built and printed (UI role, at most 5 per second)': figures(snapshot),
    'tracker poll (main role, 4 per second)': figures(poll),
    'game state sample (main role, collecting only)': figures(game),
    'memory sample (main role, once per game screen as built)': figures(memory),
  });
}
