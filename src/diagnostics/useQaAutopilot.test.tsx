// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessRun, createLoopInputWriter, type HeadlessRun } from '../game/loop';
import { captureLog } from '../platform/log';
import { getAutopilotControllerForTests, resetAutopilotController } from './autopilotController';
import { advanceStuckRule, createStuckRule, writeBotInput, type AutopilotLoop } from './autopilotTick';
import type { BotInput } from './botTypes';
import { getQaReport, resetQaReportForTests } from './qaReport';
import { useQaAutopilot, useQaDeathTracker } from './useQaAutopilot';

vi.mock('../buildSwitches', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../buildSwitches')>()),
  isQaAutopilotEnabled: () => true,
}));

const FRAME_MS = 10;
const NOW = 1_700_000_000_000;
let run: HeadlessRun;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setInterval', 'clearInterval'] });
  resetQaReportForTests();
  resetAutopilotController();
  run = createHeadlessRun({ levelIndex: 0 });
  log = captureLog();
});
afterEach(() => {
  log.restore();
  run.dispose();
  vi.useRealTimers();
});

/** Frames and the wall clock move together, as on the device. */
function play(ms: number): void {
  for (let t = 0; t < ms; t += FRAME_MS) {
    act(() => {
      vi.advanceTimersByTime(FRAME_MS);
    });
    run.step(FRAME_MS);
  }
}

function Bot({
  game,
  index = 0,
  blocked = false,
}: {
  game: AutopilotLoop;
  index?: number;
  blocked?: boolean;
}) {
  useQaAutopilot(game, index, true, blocked);
  useQaDeathTracker(game, true);
  return null;
}

describe('autopilot on a game screen', () => {
  it('decides on the main role every 50 ms and its writes land on the UI role before the next frame', () => {
    render(<Bot game={run.state} />);
    act(() => {
      vi.advanceTimersByTime(50);
    });
    // Posted, not yet applied: the write waits for the next tick.
    expect(run.state.moveDir.value).toBe(0);
    run.step(FRAME_MS);
    expect(run.state.moveDir.value).toBe(1);
    const startX = run.state.ballX.value;
    play(1500);
    expect(run.state.ballX.value).toBeGreaterThan(startX + 200);
  });

  it('keeps its times across renders that hand a new record of the same loop', () => {
    const view = render(<Bot game={run.state} />);
    play(3000);
    const before = getAutopilotControllerForTests();
    expect(before.nextJumpAtMs).toBeGreaterThan(0);
    view.rerender(<Bot game={{ ...run.state }} />);
    expect(getAutopilotControllerForTests()).toEqual(before);
    // A map change is a new start.
    view.rerender(<Bot game={{ ...run.state }} index={1} />);
    expect(getAutopilotControllerForTests().nextJumpAtMs).toBe(0);
  });

  it('writes nothing while blocked or paused', () => {
    const view = render(<Bot game={run.state} blocked />);
    play(300);
    expect(run.state.moveDir.value).toBe(0);
    run.state.isPaused.value = true;
    view.rerender(<Bot game={run.state} />);
    play(300);
    expect(run.state.moveDir.value).toBe(0);
  });

  it('reports each death it sees to the QA report and starts an unstuck burst', () => {
    render(<Bot game={run.state} blocked />);
    // No frames: the frame step would respawn a ball that has no time of death.
    const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
    run.state.isDead.value = true;
    wait(200);
    run.state.isDead.value = false;
    wait(400);
    run.state.isDead.value = true;
    wait(200);
    expect(log.lines).toEqual(['[pellix-qa] qa_death total=1', '[pellix-qa] qa_death total=2']);
    expect(getQaReport().deaths).toBe(2);
    expect(getAutopilotControllerForTests().burstEndMs).toBe(NOW + 800 + 2200);
  });
});

describe('stuck rule', () => {
  it('bursts after 8 s and 16 s without an 8-unit move, reports once after 24 s, and starts over on a move', () => {
    const rule = createStuckRule(100, 0);
    const reports: number[] = [];
    const tick = (x: number, t: number) => advanceStuckRule(rule, x, t, () => reports.push(t));
    tick(108, 8000);
    expect(getAutopilotControllerForTests().burstEndMs).toBe(0);
    tick(108, 8050);
    expect(getAutopilotControllerForTests().burstEndMs).toBe(8050 + 2200);
    tick(104, 16_100);
    expect(rule.bursts).toBe(2);
    tick(104, 24_200);
    expect(reports).toEqual([24_200]);
    expect(getAutopilotControllerForTests().burstEndMs).toBe(24_200 + 2200);
    tick(104, 40_000);
    expect(reports).toHaveLength(1);
    tick(113, 40_050);
    expect(rule).toMatchObject({ referenceX: 113, referenceMs: 40_050, bursts: 0, reported: true });
    tick(113, 64_200);
    tick(113, 72_300);
    tick(113, 80_400);
    expect(reports).toHaveLength(1);
  });

  it('presses the controls as fingers would, and leaves every request it does not make alone', () => {
    let now = 20_000;
    const s = run.state;
    const input = createLoopInputWriter(s, () => now);
    const idle = {
      moveDir: 0,
      jump: false,
      dash: false,
      attack: false,
      attackSlot: 0,
      aimDirX: 1,
      aimDirY: 0,
    } as const;
    const decide = (decision: Partial<BotInput>) => writeBotInput(input, s, { ...idle, ...decision });
    s.jumpQueued.value = true;
    decide({ moveDir: -1 });
    expect([s.moveDir.value, s.jumpQueued.value, s.dashQueued.value]).toEqual([-1, true, false]);
    // Held on: no second press, so no dash however soon the next decision comes.
    now += 50;
    decide({ moveDir: -1 });
    expect(s.dashQueued.value).toBe(false);
    // A respawn stopped the ball under the held finger: pressed again, and that press pairs.
    s.moveDir.value = 0;
    decide({ moveDir: -1 });
    expect([s.moveDir.value, s.dashQueued.value]).toEqual([-1, true]);
    // A dash long after the last press takes two taps, and the direction stays held.
    s.dashQueued.value = false;
    now += 1000;
    decide({ moveDir: -1, dash: true });
    expect([s.moveDir.value, s.dashQueued.value, input.held.leftHeld.value]).toEqual([-1, true, 1]);
    // A shot: the fire button dragged along the aim and lifted; refused while its slot cools.
    decide({ moveDir: 0, attack: true, attackSlot: 2, aimDirX: 0, aimDirY: -1 });
    expect([s.moveDir.value, s.weaponFireDirX.value, s.weaponFireDirY.value]).toEqual([0, 0, -1]);
    expect([s.attackQueued.value, s.attackQueuedKind.value, s.weaponAimActive.value]).toEqual([
      true,
      2,
      false,
    ]);
    s.attackQueued.value = false;
    s.weaponCooldownUntil.value = [0, 0, s.levelTimeMs.value + 1];
    decide({ attack: true, attackSlot: 2 });
    expect([s.attackQueued.value, s.weaponAimActive.value]).toEqual([false, false]);
  });
});
