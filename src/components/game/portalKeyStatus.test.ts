/*
 * Checks the rules that turn the portal's block value and the key mask into toast actions and a
 * status line. The toast cases run a list of block values through two small helpers: one compares
 * each frame's watch with the one before, the other makes the fading values that follow a push.
 * What counts is therefore the change between neighbouring frames, not a value alone. The status
 * line cases need no history and compare the finished English text.
 */
import { describe, expect, it } from 'vitest';
import {
  deriveKeyStatus,
  deriveToastWatch,
  keyStatusText,
  portalToastAction,
  type ToastWatch,
} from './portalKeyStatus';

/** Feeds a run of block values through the toast rule, one derivation per frame. */
function actionsFor(values: number[], mask: number, map = 10) {
  // Null stands for no earlier frame, so a first value above 0.35 already counts as a new push.
  let prev: ToastWatch | null = null;
  const out: string[] = [];
  for (const blocked of values) {
    const watch = deriveToastWatch(mask, blocked, map);
    const action = portalToastAction(watch, prev);
    // Frames without an action leave no entry, so the list holds transitions only. The missing
    // count is kept in the text, so that a toast with a wrong count fails too.
    if (action) out.push(action.kind === 'keys' ? `keys:${action.missing}` : action.kind);
    prev = watch;
  }
  return out;
}

/** The loop's decay of the block value after a push, frame by frame. */
function decay(from: number, frames: number): number[] {
  const values: number[] = [];
  let v = from;
  for (let i = 0; i < frames; i++) {
    v = v > 0.01 ? v * 0.92 : 0;
    // Snaps the tail to exactly 0: from 1, the 56th frame would fall below 0.01 and becomes 0.
    if (v <= 0.01) v = 0;
    values.push(v);
  }
  return values;
}

describe('portal key toast thresholds', () => {
  // Mask 3 holds two keys, so one is missing. The values sit on the edges of the rule: 0.35 is no
  // longer a push, 1.74 is no longer a boss push, and 0.16 is still too high to hide. In the run
  // 2, 1.74, 2 the middle frame shows no keys toast, because the value before it was already above
  // 0.35.
  it.each([
    { name: 'a key push shows the missing count', values: [0, 1], mask: 3, actions: ['keys:1'] },
    { name: 'a boss push shows the boss hint', values: [0, 2], mask: 0, actions: ['boss'] },
    { name: 'a first derivation above 0.35 shows at once', values: [1], mask: 0, actions: ['keys:3'] },
    { name: 'held pushes show once', values: [1, 1, 1, 0.92, 1], mask: 1, actions: ['keys:2'] },
    {
      name: 'a push after the value fell to 0.35 or below is new',
      values: [1, 0.35, 1],
      mask: 1,
      actions: ['keys:2', 'keys:2'],
    },
    {
      name: 'a boss push after the value fell below 1.75 is new',
      values: [2, 1.74, 2],
      mask: 0,
      actions: ['boss', 'boss'],
    },
    {
      name: 'a change of the missing count above 0.35 shows at once',
      values: [1, 0.9],
      mask: 0,
      actions: ['keys:3'],
    },
    {
      name: 'a drop from above 0.35 to 0 hides at once',
      values: [1, 0],
      mask: 3,
      actions: ['keys:1', 'hide'],
    },
    { name: 'a drop to just above 0.15 does not hide', values: [1, 0.16], mask: 3, actions: ['keys:1'] },
    { name: 'all keys held and no boss: nothing', values: [1, 1], mask: 7, actions: [] },
  ])('$name', ({ values, mask, actions }) => {
    expect(actionsFor(values, mask)).toEqual(actions);
  });

  // A key gained during a push shows the new count although the block value only falls. The third
  // frame is compared with the second, so the same count stays silent.
  it('shows the missing-key change as the count changes while pushed', () => {
    let prev = deriveToastWatch(0, 1, 10);
    const next = deriveToastWatch(1, 0.95, 10);
    expect(portalToastAction(next, prev)).toEqual({ kind: 'keys', missing: 2 });
    prev = next;
    expect(portalToastAction(deriveToastWatch(1, 0.9, 10), prev)).toBeNull();
  });

  it.each([
    // pushes at 1 every n frames: how often the toast shows
    [10, 1],
    [15, 3],
  ])('pushes at value 1 every %d frames show %d times', (every, shows) => {
    // After 9 frames of decay the value is still about 0.47, so the next push is not new. After 14
    // it is about 0.31, at or below 0.35, so each of the three pushes shows again.
    const values = [...Array(3)].flatMap(() => [1, ...decay(1, every - 1)]);
    expect(actionsFor(values, 0).filter((a) => a.startsWith('keys'))).toHaveLength(shows);
  });

  it('never hides on the loop decay alone: 0.35 × 0.92 stays above 0.15', () => {
    expect(actionsFor([1, ...decay(1, 80)], 0)).toEqual(['keys:3']);
  });

  it('stays silent off the gate maps', () => {
    // On a gate map the same values would give boss, hide, keys and hide, so the empty list comes
    // from the map number alone.
    for (const map of [1, 9, 11, 19, 21, 30]) expect(actionsFor([0, 2, 0, 1, 0], 0, map)).toEqual([]);
  });
});

describe('key status line', () => {
  // The line counts a push from above 0.2, lower than the toast's 0.35: 0.21 gives the
  // missing-keys text, exactly 0.2 the count. Map 9 keeps the count even at 1, because it is no
  // gate map.
  it.each([
    {
      mask: 5,
      blocked: 0,
      map: 3,
      theme: 'quantum-glitch',
      text: '2 / 3 · Keys scattered across this sector',
    },
    { mask: 7, blocked: 0, map: 15, theme: 'planet-hopper', text: '3 / 3 · World gate ready at map 20' },
    { mask: 1, blocked: 0, map: 25, theme: 'soul-cycle', text: '1 / 3 · Search every map in this cycle' },
    {
      mask: 3,
      blocked: 1,
      map: 10,
      theme: 'quantum-glitch',
      text: '1 world key missing · explore every map in this sector',
    },
    {
      mask: 0,
      blocked: 0.21,
      map: 20,
      theme: 'planet-hopper',
      text: 'Find 3 more keys · travel between maps in this system',
    },
    { mask: 0, blocked: 0.2, map: 20, theme: 'planet-hopper', text: '0 / 3 · Roam maps in this orbit' },
    {
      mask: 0,
      blocked: 1,
      map: 9,
      theme: 'quantum-glitch',
      text: '0 / 3 · Keys scattered across this sector',
    },
  ])('mask $mask, block $blocked on map $map: "$text"', ({ mask, blocked, map, theme, text }) => {
    expect(keyStatusText(deriveKeyStatus(mask, blocked), 'en', theme, map)).toBe(text);
  });
});
