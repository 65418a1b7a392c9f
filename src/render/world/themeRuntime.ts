/*
 * Holds a map's theme as shared values and moves them when the map changes. A theme is split into
 * colours and numbers that blend, and effect flags that switch at once; creation makes one shared
 * value per field from these two target records, and applying a map compares and updates the same
 * fields. The glitch pulse and the soul hue belong to no theme, so a map change leaves them alone.
 * The hook keeps one such runtime for the component's life and applies a new map after the commit,
 * never during rendering.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { animateTo, createSharedValue, type SharedValue } from '../../platform/shared';
import { getThemeByMap, type MapTheme } from '../../game/levels';

export const THEME_BLEND_MS = 900;
export const SOUL_HUE_MS = 600;
export const GLITCH_TRIGGER_MS = 320;

/** The map's theme as values the scene and the loop read each frame. Flags are 0 or 1. */
export interface ThemeRuntime {
  gravityMultiplier: SharedValue<number>;
  skyColor: SharedValue<string>;
  skyColorSecondary: SharedValue<string>;
  horizonColor: SharedValue<string>;
  gridAccentColor: SharedValue<string>;
  moonPhase: SharedValue<number>;
  obstacleColor: SharedValue<string>;
  platformColor: SharedValue<string>;
  platformTopColor: SharedValue<string>;
  playerColor: SharedValue<string>;
  playerParticleColor: SharedValue<string>;
  portalOuter: SharedValue<string>;
  portalInner: SharedValue<string>;
  portalGlow: SharedValue<string>;
  /**
   * Jumps to 1 on a trigger and falls back to 0.
   */
  glitchPulse: SharedValue<number>;
  /**
   * Grows by the deltas added and is capped at 1; there is no lower cap, so a negative delta
   * lowers it.
   */
  soulHueShift: SharedValue<number>;
  effectNeonTrail: SharedValue<number>;
  effectGlitch: SharedValue<number>;
  effectSynthGrid: SharedValue<number>;
  effectStarField: SharedValue<number>;
  effectMoon: SharedValue<number>;
  effectMountains: SharedValue<number>;
  effectSoulNotes: SharedValue<number>;
  effectSoulParticles: SharedValue<number>;
  effectSquareTrail: SharedValue<number>;
  effectJumpArc: SharedValue<number>;
  applyThemeForMap(mapNumber: number): void;
  triggerGlitch(): void;
  addSoulHue(delta: number): void;
}

/**
 * Fields that move gradually. A name added here must also get an entry in blendTargets, or the
 * types no longer match; the shared value and the blend then follow from the record's keys.
 */
type BlendedField =
  | 'gravityMultiplier'
  | 'skyColor'
  | 'skyColorSecondary'
  | 'horizonColor'
  | 'obstacleColor'
  | 'platformColor'
  | 'platformTopColor'
  | 'playerColor'
  | 'playerParticleColor'
  | 'portalOuter'
  | 'portalInner'
  | 'portalGlow'
  | 'gridAccentColor'
  | 'moonPhase';

/**
 * Fields that switch without a blend, so a reader never sees a value between 0 and 1.
 */
type FlagField =
  | 'effectNeonTrail'
  | 'effectGlitch'
  | 'effectSynthGrid'
  | 'effectStarField'
  | 'effectMoon'
  | 'effectMountains'
  | 'effectSoulNotes'
  | 'effectSoulParticles'
  | 'effectSquareTrail'
  | 'effectJumpArc';

type BlendTargets = { [K in BlendedField]: ThemeRuntime[K]['value'] };
type FlagTargets = { [K in FlagField]: number };

/**
 * The keys returned here decide which shared values creation makes. Note that skyColor is fed from
 * the theme's backgroundColor.
 */
function blendTargets(theme: MapTheme): BlendTargets {
  return {
    gravityMultiplier: theme.gravityMultiplier,
    skyColor: theme.backgroundColor,
    skyColorSecondary: theme.backgroundColorSecondary,
    horizonColor: theme.horizonColor,
    obstacleColor: theme.obstacleColor,
    platformColor: theme.platformColor,
    platformTopColor: theme.platformTopColor,
    playerColor: theme.playerColor,
    playerParticleColor: theme.playerParticleColor,
    portalOuter: theme.portalOuter,
    portalInner: theme.portalInner,
    portalGlow: theme.portalGlow,
    gridAccentColor: theme.gridAccentColor,
    moonPhase: theme.moonPhase,
  };
}

function flagTargets(theme: MapTheme): FlagTargets {
  const e = theme.effects;
  const flag = (on: boolean) => (on ? 1 : 0);
  return {
    effectNeonTrail: flag(e.neonTrail),
    effectGlitch: flag(e.digitalGlitch),
    effectSynthGrid: flag(e.synthGrid),
    effectStarField: flag(e.starField),
    effectMoon: flag(e.moonSilhouette),
    effectMountains: flag(e.mountainSilhouette),
    effectSoulNotes: flag(e.soulNotes),
    effectSoulParticles: flag(e.soulParticles),
    effectSquareTrail: flag(e.squareNeonTrail),
    effectJumpArc: flag(e.jumpArcLine),
  };
}

/**
 * Walking the keys of one side is enough because both records come from blendTargets and have the
 * same keys. The values are numbers and strings, so strict equality compares their content.
 */
function sameTargets(a: BlendTargets, b: BlendTargets): boolean {
  return (Object.keys(a) as BlendedField[]).every((key) => a[key] === b[key]);
}

/**
 * Creates the runtime at the theme of mapNumber. Main role; the blends run on the
 * UI role under the frame scheduler.
 */
export function createThemeRuntime(mapNumber: number): ThemeRuntime {
  const theme = getThemeByMap(mapNumber);
  const blended = blendTargets(theme);
  const flags = flagTargets(theme);
  // Object.fromEntries loses the type of each key, so the cast puts it back; it holds because the
  // entries are built from the record's own keys.
  const blendValues = Object.fromEntries(
    (Object.keys(blended) as BlendedField[]).map((key) => [key, createSharedValue(blended[key])]),
  ) as { [K in BlendedField]: ThemeRuntime[K] };
  const flagValues = Object.fromEntries(
    (Object.keys(flags) as FlagField[]).map((key) => [key, createSharedValue(flags[key])]),
  ) as { [K in FlagField]: SharedValue<number> };
  const glitchPulse = createSharedValue(0);
  const soulHueShift = createSharedValue(0);
  // The targets of the blend last started (or of creation): re-applying them is a no-op, so a
  // screen that re-applies its theme after every render cannot hold a blend at its start.
  let currentTargets = blended;

  const runtime: ThemeRuntime = {
    ...blendValues,
    glitchPulse,
    soulHueShift,
    ...flagValues,
    applyThemeForMap(nextMap) {
      const next = getThemeByMap(nextMap);
      const targets = blendTargets(next);
      // Compares targets with targets, not with the values on show, which match neither map in the
      // middle of a blend.
      if (!sameTargets(targets, currentTargets)) {
        currentTargets = targets;
        for (const key of Object.keys(targets) as BlendedField[]) {
          // No start value is passed: a map change during a blend goes on from the colours
          // reached, with a full new duration.
          animateTo(blendValues[key] as SharedValue<number | string>, targets[key], THEME_BLEND_MS);
        }
      }
      // Outside the check above on purpose of correctness: two maps may share all blended values
      // and still differ in their effects.
      const nextFlags = flagTargets(next);
      for (const key of Object.keys(nextFlags) as FlagField[]) {
        if (flagValues[key].value !== nextFlags[key]) flagValues[key].value = nextFlags[key];
      }
    },
    triggerGlitch() {
      // Set to full before the fall starts, so a trigger during an earlier fall begins again from
      // 1.
      glitchPulse.value = 1;
      animateTo(glitchPulse, 0, GLITCH_TRIGGER_MS);
    },
    addSoulHue(delta) {
      // Adds to the value reached, not to the pending target. At 0.04 on the way to 0.08, another
      // 0.08 aims at 0.12; near the end, 0.97 + 0.08 is cut to 1.
      animateTo(soulHueShift, Math.min(1, soulHueShift.value + delta), SOUL_HUE_MS);
    },
  };
  return runtime;
}

/**
 * The run's theme runtime: created once from the first render's map, then moved to
 * the theme of the map of every render whose map number changed. Each call returns a
 * new record holding the same values and operations.
 */
export function useThemeRuntime(mapNumber: number): ThemeRuntime {
  // The initializer runs for the first render; later map numbers reach the runtime through the
  // effect below.
  const [runtime] = useState(() => createThemeRuntime(mapNumber));
  const appliedMap = useRef<number | null>(null);
  // Without a dependency list this runs after every commit, and the ref stops it when the map is
  // unchanged. The ref starts at null, so the first commit applies the map too, which starts no
  // blend because creation set the same targets.
  useLayoutEffect(() => {
    if (appliedMap.current === mapNumber) return;
    appliedMap.current = mapNumber;
    runtime.applyThemeForMap(mapNumber);
  });
  // The copy is shallow: a new identity around the same shared values. The operations close over
  // their state and don't use "this", so they work from any copy.
  return { ...runtime };
}
