import { createHeadlessRun, playScript, type ScriptedInput } from '../src/game/loop';
import { median, percentile, report, share } from './harness';

const MAPS = [1, 10, 20, 30];
const PLAY_MS = 30000;

/** Rolls right with a jump every 700 ms and a double tap (a dash) every 2.1 s. */
function forwardScript(): ScriptedInput[] {
  const script: ScriptedInput[] = [{ atMs: 0, apply: (input) => input.pressDirection(1) }];
  for (let at = 350; at < PLAY_MS; at += 700) script.push({ atMs: at, apply: (input) => input.pressJump() });
  for (let at = 1000; at < PLAY_MS; at += 2100) {
    script.push({ atMs: at, apply: (input) => input.releaseDirection(1) });
    script.push({ atMs: at + 100, apply: (input) => input.pressDirection(1) });
    script.push({ atMs: at + 150, apply: (input) => input.releaseDirection(1) });
    script.push({ atMs: at + 200, apply: (input) => input.pressDirection(1) });
  }
  return script;
}

/** The frame step's cost per frame, headless on the registry's maps: a hand-made map and the three boss maps. */
export default function run(): void {
  const figures: Record<string, string> = {};
  for (const map of MAPS) {
    const costs: number[] = [];
    const sample = (warm: boolean) => {
      let furthest = 0;
      const r = createHeadlessRun({
        levelIndex: map - 1,
        onFrameCost: (ms) => {
          if (warm) costs.push(ms);
          furthest = Math.max(furthest, r.state.ballX.value);
        },
      });
      playScript(r, forwardScript(), warm ? PLAY_MS : 3000);
      r.dispose();
      return Math.round(furthest);
    };
    sample(false);
    const reached = sample(true);
    const mid = median(costs);
    const p99 = percentile(costs, 99);
    figures[`map ${map}`] =
      `median ${(mid * 1000).toFixed(1)} µs (${share(mid)}), p99 ${(p99 * 1000).toFixed(1)} µs (${share(p99)}) over ${costs.length} frames, ball reached x ${reached}`;
  }
  report('game loop frame step (headless, scripted input; target at most 3 % of a frame)', figures);
}
