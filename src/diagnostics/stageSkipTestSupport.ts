import { isDeepStrictEqual } from 'node:util';
import type { FrameStepEnv, FrameWork, GameLoopState, LoopPosts } from '../game/loop';

/*
 * Every guarded stage of the frame step exports `<stage>HasWork`, and the frame step calls
 * the stage only when that test holds. The stage-skip tests mock the four stage modules
 * with `wrapStageModule`, which wraps each test: whenever it says "no work" on a sampled
 * frame of a stored route, the stage is run anyway at that point of the frame, and every
 * loop value, every working value of the frame, the glitch pulse and the main-role posts
 * must come out as they went in (and the frame must not end). A stage that gains work its
 * test does not cover fails there, on the states the 30 maps really reach. This module
 * imports nothing of the loop at run time: the mocks load it while the loop is loading.
 */

type Stage = (s: GameLoopState, f: FrameWork, env: FrameStepEnv) => boolean | void;
interface Snapshot {
  loop: Record<string, unknown>;
  work: Record<string, unknown>;
  glitch: unknown;
}

/** A stage whose test said no is run on one frame in this many (each stage on frames of its own). */
const SAMPLE_EVERY = 16;

/** Per wrapped test: how often the frame step asked it, and how often its stage was run on a no. */
export const stageTestCalls = new Map<string, { asked: number; checked: number }>();
const faults: string[] = [];
let frame: { s: GameLoopState; f: FrameWork; env: FrameStepEnv } | null = null;
let frameCount = 0;
let where = '';
let posted: string[] = [];

const quietPosts = new Proxy({} as LoopPosts, {
  get: (_target, name) => () => posted.push(String(name)),
});

// One structured copy of everything; the level and its plan are fixed records, so only
// which one the frame holds counts.
function snapshot(s: GameLoopState, f: FrameWork, env: FrameStepEnv): Snapshot {
  const loop: Record<string, unknown> = {};
  for (const name in s) loop[name] = (s[name as keyof GameLoopState] as { value: unknown }).value;
  const work: Record<string, unknown> = { ...f, level: null, plan: null, levelKeys: null };
  const copied = structuredClone({ loop, work }) as Snapshot;
  copied.work.level = f.level;
  copied.work.plan = f.plan;
  copied.work.levelKeys = f.levelKeys;
  copied.glitch = env.glitchPulse?.value;
  return copied;
}

function changed(before: Snapshot, after: Snapshot): string[] {
  if (isDeepStrictEqual(before, after)) return [];
  const names: string[] = [];
  for (const name of Object.keys(before.loop))
    if (!isDeepStrictEqual(before.loop[name], after.loop[name])) names.push(name);
  for (const name of Object.keys(before.work))
    if (!isDeepStrictEqual(before.work[name], after.work[name])) names.push(`frame.${name}`);
  if (!Object.is(before.glitch, after.glitch)) names.push('glitchPulse');
  return names;
}

function check(testName: string, stage: Stage, ordinal: number): void {
  if (!frame || (frameCount + ordinal) % SAMPLE_EVERY !== 0) return;
  const { s, f, env } = frame;
  const before = snapshot(s, f, env);
  posted = [];
  const result = stage(s, f, { ...env, post: quietPosts });
  const diff = changed(before, snapshot(s, f, env)).map((name) => `changed ${name}`);
  if (result === false) diff.push('ended the frame');
  if (posted.length > 0) diff.push(`posted ${posted.join(', ')}`);
  stageTestCalls.get(testName)!.checked += 1;
  if (diff.length > 0)
    faults.push(`${where} frame ${frameCount}: ${testName} said no work, yet its stage ${diff.join(', ')}`);
}

/** A stage module with its tests wrapped, and the frame's records caught at the level lookup. */
export function wrapStageModule<T extends object>(module: T): T {
  const source = module as Record<string, unknown>;
  const out: Record<string, unknown> = { ...source };
  for (const [name, value] of Object.entries(source)) {
    if (name === 'stageLevelLookup') {
      const lookup = value as Stage;
      out[name] = (s: GameLoopState, f: FrameWork, env: FrameStepEnv) => {
        frame = { s, f, env };
        frameCount += 1;
        return lookup(s, f, env);
      };
    }
    const match = /^(\w+)HasWork$/.exec(name);
    if (!match) continue;
    const stageName = `stage${match[1][0].toUpperCase()}${match[1].slice(1)}`;
    const stage = source[stageName] as Stage | undefined;
    if (typeof stage !== 'function') throw new Error(`${name} has no stage ${stageName} beside it`);
    const test = value as (...args: unknown[]) => boolean;
    const ordinal = stageTestCalls.size;
    stageTestCalls.set(name, { asked: 0, checked: 0 });
    out[name] = (...args: unknown[]) => {
      const has = test(...args);
      stageTestCalls.get(name)!.asked += 1;
      if (!has) check(name, stage, ordinal);
      return has;
    };
  }
  return out as T;
}

/** Starts the map's checks; the faults found until the next start come back from `takeFaults`. */
export function beginMap(map: number): void {
  where = `map ${map}`;
  frame = null;
  faults.length = 0;
}

export function takeFaults(): string[] {
  return faults.splice(0);
}

/** The wrapped tests the frame step never asked, or whose stage was never run on a no. */
export function uncheckedStageTests(): string[] {
  return [...stageTestCalls].filter(([, c]) => c.asked === 0 || c.checked === 0).map(([name]) => name);
}
