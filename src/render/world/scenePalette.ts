import type { MapTheme } from '../../game/levels';
import type { FrameValue } from '../../platform/shared';
import type { ThemeRuntime } from './themeRuntime';

/**
 * The colours of the running map, by the role they play in the scene. The plain ones are the
 * map's own and stay put while it runs; `live` holds the theme runtime's, which blend into the
 * next map's over 900 ms and are read at draw time. Built once per map (and theme runtime), so a
 * piece handed it renders only when the map changes.
 */
export interface ScenePalette {
  /** The first accent: rims, rings, beams and light. */
  accent: string;
  /** The second accent, set against the first. */
  accentSecond: string;
  /** The portal glow: halos and soft light. */
  glow: string;
  platform: string;
  platformTop: string;
  /** A soul trigger's rune. */
  rune: string;
  /** The grid accent a quantum trigger is trimmed in. */
  grid: string;
  spike: string;
  /** The player's particle colour: gate barriers, and the ball's glow when the blended one is unusable. */
  particle: string;
  /** Two fixed colours of the boss fight, the same on every map. */
  bossFire: string;
  bossCharge: string;
  live: SceneLiveColors;
}

/** The theme runtime's colours, mid-blend after a map change. */
export interface SceneLiveColors {
  /** Pickups, blocks, hearts, the landing puff, the ball's glow and a key's fill or line. */
  particle: FrameValue<string>;
  /** The portal lock's ring, the ball's portal glow and a planet key's fill. */
  glow: FrameValue<string>;
  /** A quantum key's line. */
  grid: FrameValue<string>;
}

export const BOSS_FX_FIRE = '#fb923c';
export const BOSS_FX_CHARGE = '#c084fc';

export function createScenePalette(
  map: MapTheme,
  runtime: Pick<ThemeRuntime, 'playerParticleColor' | 'portalGlow' | 'gridAccentColor'>,
): ScenePalette {
  return {
    accent: map.accentCyan,
    accentSecond: map.accentMagenta,
    glow: map.portalGlow,
    platform: map.platformColor,
    platformTop: map.platformTopColor,
    rune: map.runeColor,
    grid: map.gridAccentColor,
    spike: map.obstacleColor,
    particle: map.playerParticleColor,
    bossFire: BOSS_FX_FIRE,
    bossCharge: BOSS_FX_CHARGE,
    live: {
      particle: runtime.playerParticleColor,
      glow: runtime.portalGlow,
      grid: runtime.gridAccentColor,
    },
  };
}
