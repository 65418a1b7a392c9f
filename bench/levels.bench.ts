/*
 * Times the stages of building a map, with one figure per stage. A sample runs its stage over maps
 * 4 to 30 and is divided by the 27 maps, so the reported milliseconds are per map. The two
 * generators come first; the later stages work on maps prepared beforehand.
 */
import {
  attachMapHazards,
  ensureEntryPortal,
  ensureLevelReachability,
  generateConservativeLevel,
  generateLevel,
  getSectorForLevel,
  validateLevel,
} from '../src/game/levels';
import { median, percentile, report, sample } from './harness';

/** Map building runs on the main thread at boot and between maps, so it must stay well under a frame. */
export default function run(): void {
  const maps = Array.from({ length: 27 }, (_, i) => i + 4);
  const figures: Record<string, string> = {};
  const time = (name: string, step: (n: number) => void) => {
    const times = sample(() => maps.forEach(step), 20, 3).map((ms) => ms / maps.length);
    figures[name] =
      `median ${median(times).toFixed(3)} ms, p95 ${percentile(times, 95).toFixed(3)} ms per map`;
  };
  time('generateConservativeLevel', (n) => generateConservativeLevel(n, getSectorForLevel(n)));
  time('generateLevel (one attempt)', (n) => generateLevel(n, getSectorForLevel(n), 17));
  // Built outside the timed steps, so the figures below exclude generation. Map n sits at index n
  // - 4: map 30 is raw[26].
  const raw = maps.map((n) => ensureEntryPortal(generateConservativeLevel(n, getSectorForLevel(n)), n));
  time('validateLevel', (n) => validateLevel(raw[n - 4]));
  time('ensureLevelReachability', (n) => ensureLevelReachability(raw[n - 4]));
  time('attachMapHazards', (n) => attachMapHazards(raw[n - 4], n));
  report('level building (maps 4-30)', figures);
}
