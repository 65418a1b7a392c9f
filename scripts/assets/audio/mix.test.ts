/*
 * Checks that looping buffers carry sound across the loop point while one-shot buffers do not,
 * first for single writes and then for the echo and reverb.
 */
import { describe, expect, it } from 'vitest';
import { pingPongDelay, reverb } from './effects';
import { Mix } from './mix';

describe('looping mixes', () => {
  it('wraps writes past either end round the loop, and drops them from a one-shot buffer', () => {
    const loop = new Mix(10, 100, true);
    // In a ten-sample loop, index 12 lands on 2 and -1 on 9.
    loop.add(12, 1, 2);
    loop.add(-1, 3, 4);
    expect([loop.left[2], loop.right[2], loop.left[9], loop.right[9]]).toEqual([1, 2, 3, 4]);

    const once = new Mix(10, 100, false);
    once.add(12, 1, 1);
    once.add(-1, 1, 1);
    expect(once.peak()).toBe(0);
  });

  it.each([
    ['echo', (m: Mix) => pingPongDelay(m, 0.1, 0.5)],
    ['reverb', (m: Mix) => reverb(m, 0.8, 0.3)],
  ])('carries the %s of the last bar into the first', (_name, effect) => {
    // The 0.1 s echo is 800 samples here, so a click at 7990 returns at 790, inside the quarter
    // measured below.
    const sampleRate = 8000;
    const loop = new Mix(sampleRate, sampleRate, true);
    loop.add(sampleRate - 10, 1, 1); // a click just before the loop point
    const wet = effect(loop);
    let startEnergy = 0;
    for (let i = 0; i < sampleRate / 4; i++) startEnergy += wet.left[i] ** 2 + wet.right[i] ** 2;
    expect(startEnergy).toBeGreaterThan(1e-6);

    const once = new Mix(sampleRate, sampleRate, false);
    once.add(sampleRate - 10, 1, 1);
    const dry = effect(once);
    let silentStart = 0;
    for (let i = 0; i < sampleRate / 4; i++) silentStart += dry.left[i] ** 2 + dry.right[i] ** 2;
    // Exactly zero, since a one-shot effect has heard only silence by then.
    expect(silentStart).toBe(0);
  });
});
