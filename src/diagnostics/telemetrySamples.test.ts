/*
 * Checks the three samplers behind a telemetry snapshot: the frame-rate window, the memory figures
 * and the game state. Frame times and heap figures are made up by hand, so the expected numbers
 * can be worked out exactly, while levels, pictures and the running game are real ones. Peaks are
 * kept by the caller and handed to each memory sample, which is how they outlast a single one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessRun, type HeadlessRun } from '../game/loop';
import { getLevel } from '../game/levels';
import { getCachedLevelPicture } from '../render/world';
import { createFpsCounter } from './fpsMonitor';
import { sampleGameState } from './gameStateSample';
import { createMemoryPeaks, sampleMemory } from './memorySampler';

/**
 * Kept outside the test so that afterEach disposes the run even when an assertion throws.
 */
let run: HeadlessRun | null = null;
afterEach(() => {
  run?.dispose();
  run = null;
  vi.unstubAllGlobals();
});

describe('frame-rate window', () => {
  it('counts the frames of a window that closes 16 ms after its 1000 ms mark, unscaled', () => {
    const counter = createFpsCounter(0);
    // 60 frames land before the mark, the 61st at 1016 ms closes the window.
    const early = Array.from({ length: 60 }, (_, i) => counter.frame((i + 1) * 16));
    expect(early.every((result) => result === null)).toBe(true);
    // The 60th frame came at 960 ms, so the closing frame took 1016 - 960 = 56 ms. All 61 frames
    // count; scaling by 1000/1016 would have given 60.
    expect(counter.frame(1016)).toEqual({ fps: 61, frameTimeMs: 56, peakFps: 61, worstFrameTimeMs: 56 });
  });

  it('keeps the peak frame rate and the worst closing frame across windows', () => {
    const counter = createFpsCounter(0);
    // The 50th frame lands exactly on 1000 ms and closes the first window at 50 fps, the peak both
    // later windows must still report.
    for (let i = 1; i <= 50; i++) counter.frame(i * 20);
    // A slow window: 20 frames of 50 ms, the last one closing it.
    for (let i = 1; i < 20; i++) counter.frame(1000 + i * 50);
    expect(counter.frame(2000)).toEqual({ fps: 20, frameTimeMs: 50, peakFps: 50, worstFrameTimeMs: 50 });
    // 39 frames and the closing one make 40 fps at 25 ms, which neither beats the peak of 50 nor
    // replaces the worst time of 50 ms.
    for (let i = 1; i < 40; i++) counter.frame(2000 + i * 25);
    expect(counter.frame(3000)).toEqual({ fps: 40, frameTimeMs: 25, peakFps: 50, worstFrameTimeMs: 50 });
  });
});

describe('memory sample', () => {
  it('reports the registry and estimates without heap figures, keeping the heap peak empty', () => {
    // The exact count and width sum below hold only while these are the sole two pictures in the
    // cache.
    getCachedLevelPicture(1, getLevel(1));
    getCachedLevelPicture(2, getLevel(2));
    const peaks = createMemoryPeaks();
    const sample = sampleMemory(peaks);
    expect(sample.canvasPictureCacheCount).toBe(2);
    expect(sample.canvasPictureWorldWidthSum).toBe(getLevel(1).worldWidth + getLevel(2).worldWidth);
    expect(sample.jsHeap).toEqual({ usedMb: null, totalMb: null, limitMb: null });
    expect(sample.levelsLoaded).toBeGreaterThanOrEqual(3);
    const perLevel = sample.levelsWorldWidthSum / sample.levelsLoaded;
    // Multiplying the average by the count gives the width sum back, so the estimate is 0.35 per
    // unit of width plus 8192 per level. The closeness check absorbs the rounding of that detour.
    expect(sample.estimatedLevelsDataMb).toBeCloseTo(
      (sample.levelsLoaded * (perLevel * 0.35 + 8192)) / 1048576,
      12,
    );
    expect(sample.estimatedCanvasCacheMb).toBeCloseTo(
      (sample.canvasPictureWorldWidthSum * 720 * 0.00004) / 1048576,
      12,
    );
    expect(sample.peaks).toEqual({ ...peaks });
    // The sample must carry a copy, or later peaks would change samples already handed out.
    expect(sample.peaks).not.toBe(peaks);
    expect(peaks).toMatchObject({ jsHeapUsedMb: null, levelsLoaded: sample.levelsLoaded });
  });

  it('reads heap figures where the platform gives them and keeps their peak', () => {
    const memory = {
      usedJSHeapSize: 64 * 1048576,
      totalJSHeapSize: 96 * 1048576,
      jsHeapSizeLimit: 2048 * 1048576,
    };
    // The stub replaces the whole global, so it brings a clock along with the heap figures.
    vi.stubGlobal('performance', { now: () => 0, memory });
    const peaks = createMemoryPeaks();
    expect(sampleMemory(peaks).jsHeap).toEqual({ usedMb: 64, totalMb: 96, limitMb: 2048 });
    // The stub holds this same object, so the next sample reads 32 MB, and the peak must stay at
    // 64.
    memory.usedJSHeapSize = 32 * 1048576;
    expect(sampleMemory(peaks).peaks.jsHeapUsedMb).toBe(64);
  });
});

describe('game state sample', () => {
  it('reads the running level rounded and the level record behind it', () => {
    run = createHeadlessRun({ levelIndex: 2 });
    const s = run.state;
    // The three values tell the roundings apart: 100.5 becomes 101 and -3.6 becomes -4, but a
    // score of 41.9 is cut down to 41.
    s.ballX.value = 100.5;
    s.ballVx.value = -3.6;
    s.score.value = 41.9;
    const sample = sampleGameState(s);
    const level = getLevel(2);
    expect(sample).toMatchObject({
      levelIndex: 2,
      levelName: level.name,
      levelId: level.id,
      score: 41,
      lives: 3,
      ballX: 101,
      ballVx: -4,
      worldWidth: level.worldWidth,
      platformCount: level.platforms.length,
      isProcedural: false,
      isPaused: false,
    });
    s.levelIndex.value = 3;
    expect(sampleGameState(s).isProcedural).toBe(true);
    // A negative index is reported as 0.
    s.levelIndex.value = -2;
    expect(sampleGameState(s).levelIndex).toBe(0);
  });
});
