// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createHeadlessRun, type GameLoopState, type HeadlessRun } from '../../game/loop';
import { weaponLoadoutButtons } from '../../progress';
import { GameControls } from './GameControls';

// The touch controls and the runner's writer, pressed with the same fingers over the real
// loop: every loop value after every frame must be the same, so a route or a bot run on
// the writer proves what a player's fingers do.

/** Weapons 0 and 5 in slots 0 and 1, with the power that lets them fire on map 1. */
const CAMPAIGN = { worldPowersMask: 1, weaponsUnlockedMask: 1 | 32, weaponLoadout: [0, 5, -1] };
const BUTTONS = weaponLoadoutButtons(CAMPAIGN.weaponLoadout, CAMPAIGN.weaponsUnlockedMask);
const FRAME_MS = 1000 / 60;

type Button = 'left' | 'right' | 'jump' | 0 | 1;
/** A finger on a button: down, moved to (x, y) points from where it came down, or up. */
type Touch = { finger: number; on: Button } & (
  { kind: 'down' | 'up' } | { kind: 'move'; x: number; y: number }
);
/** Touches made between two frames, after `waitMs` of frames. */
type Beat = { waitMs: number; touches: Touch[] };

const down = (finger: number, on: Button): Touch => ({ finger, on, kind: 'down' });
const up = (finger: number, on: Button): Touch => ({ finger, on, kind: 'up' });
const move = (finger: number, on: Button, x: number, y: number): Touch => ({
  finger,
  on,
  kind: 'move',
  x,
  y,
});
const tap = (finger: number, on: Button) => [down(finger, on), up(finger, on)];
const beat = (waitMs: number, ...touches: Touch[]): Beat => ({ waitMs, touches });

const SEQUENCES: { name: string; beats: Beat[]; shows: (s: GameLoopState) => boolean }[] = [
  {
    name: 'a second move press 200 ms after the first dashes, one 300 ms after does not',
    beats: [
      beat(50, ...tap(1, 'left')),
      beat(200, down(2, 'left')),
      beat(300, up(2, 'left'), down(3, 'left')),
    ],
    shows: (s) => s.dashQueued.value || s.ballVx.value < -400,
  },
  {
    name: 'right pressed 150 ms into a held left: a dash with both held, then the right lifted',
    beats: [
      beat(50, down(1, 'left')),
      beat(150, down(2, 'right')),
      beat(100, up(2, 'right')),
      beat(200, up(1, 'left')),
    ],
    shows: (s) => s.moveDir.value === -1,
  },
  {
    name: 'presses at 0, 100, 200 and 250 ms: two dashes',
    beats: [
      beat(500, ...tap(1, 'right')),
      beat(100, ...tap(2, 'right')),
      beat(100, ...tap(3, 'left')),
      beat(50, down(4, 'right')),
      beat(400, up(4, 'right')),
    ],
    shows: (s) => s.dashQueued.value,
  },
  {
    name: 'a jump pressed while rolling, held and lifted',
    beats: [
      beat(50, down(1, 'right')),
      beat(300, down(2, 'jump')),
      beat(200, up(2, 'jump')),
      beat(300, up(1, 'right')),
    ],
    shows: (s) => s.jumpQueued.value,
  },
  {
    name: 'a shot, then a press of the same slot during its cooldown lifted after it, then the other slot',
    beats: [
      beat(50, ...tap(1, 0)),
      beat(50, down(2, 0)),
      beat(1500, up(2, 0)),
      beat(50, ...tap(3, 1)),
      beat(300),
    ],
    // The second press finds slot 0 cooling and aims at nothing.
    shows: (s) => s.weaponCooldownUntil.value[0] > s.levelTimeMs.value && !s.weaponAimActive.value,
  },
  {
    name: 'before a drag the aim follows the held direction; a drag locks it, short of 14 points it does not',
    beats: [
      beat(50, down(1, 0)),
      beat(100, down(2, 'left')),
      beat(100, move(1, 0, 10, 0)),
      beat(100, up(2, 'left'), down(3, 'right')),
      beat(50, move(1, 0, 30, -40)),
      beat(50, up(3, 'right'), down(4, 'left'), move(1, 0, 3, 4)),
      beat(100, up(1, 0)),
      beat(100, up(4, 'left')),
      beat(300),
    ],
    shows: (s) => s.weaponAimPanLock.value,
  },
  {
    name: 'a second weapon button takes over the aim: one shot, from the second',
    beats: [
      beat(50, down(1, 0)),
      beat(50, down(2, 1)),
      beat(50, move(2, 1, -40, 0)),
      beat(50, up(1, 0)),
      beat(50, up(2, 1)),
      beat(300),
    ],
    shows: (s) => s.attackQueuedKind.value === 1,
  },
];

/** Every loop value, one text each. */
function snapshot(s: GameLoopState): string[] {
  return Object.keys(s)
    .sort()
    .map((key) => `${key}=${JSON.stringify(s[key as keyof GameLoopState].value)}`);
}

/** Plays the beats frame by frame; `touch` makes each touch between frames. */
function play(
  beats: Beat[],
  touch: (run: HeadlessRun, t: Touch) => void,
  setUp?: (run: HeadlessRun) => () => void,
) {
  const run = createHeadlessRun({ levelIndex: 0, campaign: CAMPAIGN, startMs: 50_000 });
  const tearDown = setUp?.(run);
  const frames: string[][] = [];
  const frame = () => {
    act(() => run.step(FRAME_MS));
    frames.push(snapshot(run.state));
  };
  try {
    frame();
    for (const { waitMs, touches } of beats) {
      for (let waited = 0; waited + FRAME_MS <= waitMs + 1e-9; waited += FRAME_MS) frame();
      for (const t of touches) touch(run, t);
      frame();
    }
  } finally {
    tearDown?.();
    run.dispose();
  }
  return frames;
}

function pressWriter(run: HeadlessRun, t: Touch): void {
  const { input } = run;
  if (t.on === 'jump') {
    if (t.kind === 'down') input.pressJump();
  } else if (t.on === 'left' || t.on === 'right') {
    const dir = t.on === 'left' ? -1 : 1;
    if (t.kind === 'down') input.pressDirection(dir);
    else if (t.kind === 'up') input.releaseDirection(dir);
  } else if (t.kind === 'down') input.pressWeapon(t.on);
  else if (t.kind === 'move') input.dragWeapon(t.on, t.x, t.y);
  else input.releaseWeapon(t.on);
}

afterEach(cleanup);

describe('one input path', () => {
  it.each(SEQUENCES)('$name: the touch controls and the writer leave the same loop', ({ beats, shows }) => {
    // Each finger comes down at its own place; a move is measured from there.
    const origin = (finger: number) => ({ x: 40 * finger, y: 20 });
    let element: (on: Button) => HTMLElement = () => {
      throw new Error('the controls are not mounted');
    };
    let seen = false;
    const touched = play(
      beats,
      (run, t) => {
        const at = origin(t.finger);
        const point = t.kind === 'move' ? { x: at.x + t.x, y: at.y + t.y } : at;
        const event = {
          pointerId: t.finger,
          pointerType: 'touch',
          button: 0,
          clientX: point.x,
          clientY: point.y,
        };
        const target = element(t.on);
        if (t.kind === 'down') fireEvent.pointerDown(target, event);
        else if (t.kind === 'move') fireEvent.pointerMove(target, event);
        else fireEvent.pointerUp(target, event);
        seen ||= shows(run.state);
      },
      (run) => {
        const view = render(<GameControls loop={run.state} weaponButtons={BUTTONS} controlEpoch={0} />);
        element = (on) =>
          typeof on === 'number'
            ? view.getByRole('button', { name: BUTTONS[on].codename })
            : view.getByTestId(on === 'jump' ? 'jump-button' : `move-${on}`);
        return () => view.unmount();
      },
    );
    const written = play(beats, pressWriter);
    // The sequence did what its name says, so an equal loop is not two idle runs.
    expect(seen).toBe(true);
    expect(touched.length).toBe(written.length);
    touched.forEach((values, i) => {
      const differ = values.filter((value, k) => value !== written[i][k]);
      expect(differ, `frame ${i}: touch values that differ from the writer's`).toEqual([]);
    });
  });
});
