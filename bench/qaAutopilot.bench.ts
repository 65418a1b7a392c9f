/*
 * Times single autopilot decisions against a headless run of four different maps. Each map gets
 * its own run, advanced before sampling starts and disposed afterwards, and its figure is labelled
 * with the platform count so that costs can be compared with map size.
 */
import { createStuckRule, resetAutopilotController, runAutopilotTick } from '../src/diagnostics';
import { getLevel } from '../src/game/levels';
import { createHeadlessRun } from '../src/game/loop';
import { median, percentile, report, sample, share } from './harness';

/** What one autopilot decision costs the main role (20 per second) on maps 1, 10, 20 and 30. */
export default function run(): void {
  const figures: Record<string, string> = {};
  for (const map of [1, 10, 20, 30]) {
    const headless = createHeadlessRun({
      levelIndex: map - 1,
      options: {
        initialWorldPowersMask: 7,
        initialWeaponsUnlockedMask: 1023,
        initialWeaponLoadout: [0, 1, 2],
      },
    });
    headless.advance(500);
    const level = getLevel(map - 1);
    resetAutopilotController();
    const stuck = createStuckRule(headless.state.ballX.value, 0);
    // A made-up clock: each sample moves it on by 50 ms, the spacing of 20 decisions a second. The
    // run itself is not advanced between samples.
    let now = 0;
    const times = sample(() => {
      now += 50;
      runAutopilotTick(headless.state, {
        input: headless.input,
        levelIndex: map - 1,
        level,
        blocked: false,
        stuck,
        nowMs: now,
        reportStuck: () => {},
      });
    }, 3000);
    // The posted input writes run at the next tick; drop them with the run.
    headless.dispose();
    figures[`map ${map} (${level.platforms.length} platforms)`] =
      `median ${median(times).toFixed(4)} ms, p99 ${percentile(times, 99).toFixed(4)} ms (${share(median(times))})`;
  }
  report('autopilot decision (goals, probes, ladder, input post)', figures);
}
