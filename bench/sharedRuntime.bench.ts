/*
 * Measures one step of a manually driven frame loop under a fixed load. The load is registered
 * first: derived values read two sources each, frame callbacks rewrite the sources, reactions
 * watch some of them, and a last callback reads the derived values. Only then is the driver
 * stepped and timed.
 */
import {
  addFrameCallback,
  addReaction,
  createDerivedValue,
  createManualFrameDriver,
  createSharedValue,
  type SharedValue,
} from '../src/platform/shared';
import { median, percentile, report, sample, share } from './harness';

/** One tick with 150 shared values, 500 derived reads, 20 reactions and 5 frame callbacks. */
export default function run(): void {
  const driver = createManualFrameDriver();
  const values: SharedValue<number>[] = Array.from({ length: 150 }, (_, i) => createSharedValue(i));
  const derived = Array.from({ length: 500 }, (_, i) => {
    const a = values[i % 150];
    const b = values[(i * 7) % 150];
    return createDerivedValue(() => a.value * 0.5 + b.value);
  });
  for (let c = 0; c < 5; c++) {
    addFrameCallback(({ timestamp }) => {
      // Callback c writes indexes c, c + 5, c + 10 and so on, so the five together write each of
      // the 150 values once a tick.
      for (let i = c; i < 150; i += 5) values[i].value = (values[i].value + timestamp * 0.001) % 1000;
    });
  }
  for (let r = 0; r < 20; r++) {
    const watched = values[r * 7];
    addReaction(
      () => Math.floor(watched.value),
      () => {},
    );
  }
  // The drawing stage reads every derived value, as a canvas would.
  let sink = 0;
  addFrameCallback(() => {
    for (const d of derived) sink += d.value;
  });
  const times = sample(() => driver.step(), 2000);
  driver.dispose();
  const mid = median(times);
  report('shared-value tick (150 values, 500 derived reads, 20 reactions, 5 frame callbacks)', {
    'median per tick': `${(mid * 1000).toFixed(1)} µs (${share(mid)})`,
    'p99 per tick': `${(percentile(times, 99) * 1000).toFixed(1)} µs`,
  });
  // Using the sum here gives the derived reads a visible result.
  if (!Number.isFinite(sink)) throw new Error('unreachable');
}
