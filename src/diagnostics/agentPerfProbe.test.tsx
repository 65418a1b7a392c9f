// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessRun, type GameLoopState, type HeadlessRun } from '../game/loop';
import { getLevel } from '../game/levels';
import { buildPerfLevelRecord, takePerfSample, useAgentPerfDebug } from './agentPerfProbe';
import { ingestAgentPerf, type AgentPerfRecord } from './agentPerfSink';

// The probe with its switch on; the loop reads the same switch and counts its frame statistics.
vi.mock('../buildSwitches', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../buildSwitches')>()),
  AGENT_PERF_DEBUG_ENABLED: true,
}));
vi.mock('./agentPerfSink', () => ({ ingestAgentPerf: vi.fn() }));

const sink = vi.mocked(ingestAgentPerf);
let run: HeadlessRun;
let s: GameLoopState;

beforeEach(() => {
  vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date', 'setInterval', 'clearInterval'] });
  run = createHeadlessRun({ levelIndex: 0 });
  s = run.state;
  sink.mockClear();
});
afterEach(() => {
  run.dispose();
  vi.useRealTimers();
});

function play(ms: number, frameMs = 20): void {
  // One act per frame, so the screen renders between frames as it would.
  for (let t = 0; t < ms; t += frameMs) {
    act(() => {
      vi.advanceTimersByTime(frameMs);
      run.step(frameMs);
    });
  }
}

const records = () => sink.mock.calls.map(([record]) => record);
const kinds = (list: AgentPerfRecord[]) => list.map((record) => record.kind);

function Probe({ index, active = true }: { index: number; active?: boolean }) {
  useAgentPerfDebug({ active, game: { ...s }, levelIndex: index });
  return null;
}

describe('performance probe, switched on', () => {
  it('pings per level, samples every 3 s from the loop’s counters and records each new level', () => {
    const view = render(<Probe index={0} />);
    expect(records()).toEqual([{ kind: 'ping', levelIndex: 0, mapNumber: 1 }]);
    run.input.pressDirection(1);
    play(3000);
    const sample = records()[1];
    expect(sample).toMatchObject({
      kind: 'sample',
      levelIndex: 0,
      mapNumber: 1,
      loopFps: 50,
      mainFps: 50,
      gap: 0,
    });
    expect(sample.avgPhysSteps).toBeGreaterThanOrEqual(1);
    expect(sample.loopFrameMs).toBe(20);
    // The counters start again after each sample (one frame has run since).
    expect(s.perfDebugAccFrames.value).toBeLessThanOrEqual(1);

    view.rerender(<Probe index={1} />);
    expect(kinds(records().slice(2))).toEqual(['B', 'ping']);
    expect(records()[2]).toMatchObject({ event: 'level_load', levelIndex: 1, mapNumber: 2 });

    view.rerender(<Probe index={1} active={false} />);
    sink.mockClear();
    play(6000);
    expect(records()).toEqual([]);
  });
});

describe('performance sample rules', () => {
  const setCounters = (frames: number, physSteps: number, aimFrames: number, maxFrameMs: number) => {
    s.perfDebugAccFrames.value = frames;
    s.perfDebugAccPhysSteps.value = physSteps;
    s.perfDebugAimMoveFrames.value = aimFrames;
    s.perfDebugMaxFrameMs.value = maxFrameMs;
  };
  const shots = (count: number) =>
    Array.from({ length: count }, () => ({})) as unknown as GameLoopState['playerBullets']['value'];

  interface Figures {
    loopFps: number;
    mainFps: number;
    aimFrames?: number;
    maxFrameMs?: number;
    physSteps?: number;
    bullets?: number;
    ballVx?: number;
  }

  it.each<[string, Figures, string[]]>([
    ['a healthy frame', { loopFps: 60, mainFps: 60 }, ['sample']],
    ['slow while aiming and moving', { loopFps: 49, mainFps: 49, aimFrames: 25 }, ['sample', 'E']],
    ['main role lagging', { loopFps: 48, mainFps: 60 }, ['sample', 'C']],
    [
      'a spike with more sub-steps',
      { loopFps: 60, mainFps: 60, maxFrameMs: 28, physSteps: 116 },
      ['sample', 'A'],
    ],
    ['slow with projectiles', { loopFps: 49, mainFps: 49, bullets: 8 }, ['sample', 'B']],
    ['slow during a fast scroll', { loopFps: 49, mainFps: 49, ballVx: -180 }, ['sample', 'D']],
    [
      'everything at once',
      { loopFps: 46, mainFps: 58, aimFrames: 30, maxFrameMs: 30, physSteps: 120, bullets: 8, ballVx: 200 },
      ['sample', 'E', 'C', 'A', 'B', 'D'],
    ],
  ])('%s', (_case, figures, expected) => {
    setCounters(100, figures.physSteps ?? 100, figures.aimFrames ?? 0, figures.maxFrameMs ?? 17);
    s.loopFps.value = figures.loopFps;
    s.ballVx.value = figures.ballVx ?? 0;
    s.playerBullets.value = shots(figures.bullets ?? 0);
    expect(kinds(takePerfSample(s, 0, figures.mainFps))).toEqual(expected);
    expect([s.perfDebugAccFrames.value, s.perfDebugAccPhysSteps.value]).toEqual([0, 0]);
    expect([s.perfDebugAimMoveFrames.value, s.perfDebugMaxFrameMs.value]).toEqual([0, 0]);
  });

  it('skips a tick without counted frames and leaves the counters', () => {
    setCounters(0, 5, 0, 40);
    expect(takePerfSample(s, 0, 60)).toEqual([]);
    expect(s.perfDebugMaxFrameMs.value).toBe(40);
  });

  it('describes a level by its size and moving parts', () => {
    const level = getLevel(2);
    expect(buildPerfLevelRecord(2)).toMatchObject({
      kind: 'B',
      levelIndex: 2,
      mapNumber: 3,
      worldWidth: level.worldWidth,
      platforms: level.platforms.length,
      gatedPlatforms: level.platforms.filter((platform) => platform.gate !== undefined).length,
      spikes: level.spikes.length,
      triggers: level.triggers.length,
      enemies: level.enemies?.length ?? 0,
    });
  });
});
