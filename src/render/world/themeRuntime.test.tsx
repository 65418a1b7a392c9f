// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createManualFrameDriver, isAnimating, type ManualFrameDriver } from '../../platform/shared';
import { getThemeByMap } from '../../game/levels';
import { createThemeRuntime, useThemeRuntime, type ThemeRuntime } from './themeRuntime';

let driver: ManualFrameDriver;
beforeEach(() => {
  driver = createManualFrameDriver();
});
afterEach(() => driver.dispose());

describe('theme runtime', () => {
  // Numbers outside the range are held to the nearest map, 1 or 30, and a fraction is cut off: 4.7
  // gives 4, where rounding would give 5.
  it.each([
    [0, 1],
    [31, 30],
    [4.7, 4],
  ])('map %s takes the theme of map %s', (map, expected) => {
    const runtime = createThemeRuntime(map);
    expect(runtime.skyColor.value).toBe(getThemeByMap(expected).backgroundColor);
  });

  it('starts on a planet-hopper map at gravity 0.5 with no blend', () => {
    const runtime = createThemeRuntime(11);
    expect(runtime.gravityMultiplier.value).toBe(0.5);
    // Creation already recorded map 11's targets, so applying the same map finds nothing to blend.
    runtime.applyThemeForMap(11);
    expect(isAnimating(runtime.gravityMultiplier)).toBe(false);
  });

  it('blends colours and gravity over 900 ms from map 10 to 11 and switches the flags at once', () => {
    const runtime = createThemeRuntime(10);
    const from = getThemeByMap(10);
    const to = getThemeByMap(11);
    // Guards the midway checks below: with equal backgrounds, a colour strictly between the two
    // could not exist.
    expect(from.backgroundColor).not.toBe(to.backgroundColor);
    runtime.applyThemeForMap(11);
    // Read before any frame step, which proves that the flags are written directly and don't wait
    // for the blend.
    expect([
      runtime.effectNeonTrail.value,
      runtime.effectGlitch.value,
      runtime.effectSynthGrid.value,
    ]).toEqual([0, 0, 0]);
    expect([runtime.effectStarField.value, runtime.effectMoon.value, runtime.effectJumpArc.value]).toEqual([
      1, 1, 1,
    ]);
    // A frame of 0 ms shows the blend still at its start, gravity 1, before time moves on.
    driver.step(0);
    expect(runtime.gravityMultiplier.value).toBe(1);
    driver.stepTo(driver.nowMs + 450);
    // Halfway through 900 ms, gravity has gone half the way from 1 to 0.5, so it reads 0.75.
    expect(runtime.gravityMultiplier.value).toBeCloseTo(0.75, 9);
    expect(runtime.skyColor.value).not.toBe(from.backgroundColor);
    expect(runtime.skyColor.value).not.toBe(to.backgroundColor);
    // Re-applying the same map mid-blend neither restarts nor stalls it.
    runtime.applyThemeForMap(11);
    driver.stepTo(driver.nowMs + 450);
    expect(runtime.gravityMultiplier.value).toBe(0.5);
    expect(runtime.skyColor.value).toBe(to.backgroundColor);
    expect(runtime.portalGlow.value).toBe(to.portalGlow);
  });

  it('adds soul hue over 600 ms from the value reached, up to 1', () => {
    const runtime = createThemeRuntime(21);
    runtime.addSoulHue(0.08);
    driver.step(0);
    driver.stepTo(driver.nowMs + 300);
    // 300 of 600 ms gives half of 0.08, which is 0.04.
    const midway = runtime.soulHueShift.value;
    expect(midway).toBeCloseTo(0.04, 9);
    // The second call comes mid-blend and aims at the value reached plus 0.08, about 0.12, not at
    // the sum of both requests, 0.16.
    runtime.addSoulHue(0.08);
    driver.step(0);
    driver.stepTo(driver.nowMs + 600);
    expect(runtime.soulHueShift.value).toBeCloseTo(midway + 0.08, 9);
    // Fourteen more steps would carry 0.12 to 1.24 without the cap, so the exact 1 below shows
    // that the target is limited.
    for (let i = 0; i < 14; i++) {
      runtime.addSoulHue(0.08);
      driver.step(0);
      driver.stepTo(driver.nowMs + 600);
    }
    expect(runtime.soulHueShift.value).toBe(1);
    // A map change leaves the hue and the glitch pulse alone.
    runtime.glitchPulse.value = 0.3;
    runtime.applyThemeForMap(22);
    expect([runtime.soulHueShift.value, runtime.glitchPulse.value]).toEqual([1, 0.3]);
  });

  it('triggerGlitch jumps the pulse to 1 and brings it back to 0 in 320 ms', () => {
    const runtime = createThemeRuntime(1);
    runtime.triggerGlitch();
    // No frame has run yet: the jump is a plain write and only the way back is animated.
    expect(runtime.glitchPulse.value).toBe(1);
    driver.step(0);
    driver.stepTo(driver.nowMs + 320);
    expect(runtime.glitchPulse.value).toBe(0);
  });

  it('returns a new record of the same values at every render and applies a changed map', () => {
    const seen: ThemeRuntime[] = [];
    function Probe({ map }: { map: number }) {
      seen.push(useThemeRuntime(map));
      return null;
    }
    const view = render(<Probe map={10} />);
    view.rerender(<Probe map={11} />);
    // The first record comes from the render at map 10, the last from the rerender at map 11.
    const [first, second] = [seen[0], seen[seen.length - 1]];
    expect(second).not.toBe(first);
    expect(second.skyColor).toBe(first.skyColor);
    expect(second.addSoulHue).toBe(first.addSoulHue);
    // Read through the older record, which still sees map 11's flag because both records hold the
    // same shared values.
    expect(first.effectStarField.value).toBe(1);
    expect(isAnimating(first.gravityMultiplier)).toBe(true);
  });
});
