/**
 * Every file the asset scripts write, with what the game expects of it. The generator
 * writes exactly these and the test reads them back.
 */
import { WORLD_IDS, type WorldId } from './colors';

export const BACKGROUND_SIZE = { width: 1280, height: 720 } as const;
export const BACKGROUNDS_PER_WORLD = 10;

/** The platform sprite's reference size; the game lays it out by these fractions. */
export const PLATFORM_SPRITE_SIZE = { width: 612, height: 408 } as const;

/** The column sprite, about 0.55 wide per unit of height, as the backdrop fits it. */
export const COLUMN_SPRITE_SIZE = { width: 352, height: 640 } as const;

export const LOGO_SIZE = 512;

/** Walkable surface of each world's platform sprite, in sprite pixels. */
export interface PlatformSurface {
  top: number;
  left: number;
  right: number;
}

export const PLATFORM_SURFACES: Record<WorldId, PlatformSurface> = {
  'planet-hopper': { top: 126, left: 124, right: 130 },
  'quantum-glitch': { top: 157, left: 35, right: 35 },
  'soul-cycle': { top: 147, left: 55, right: 62 },
};

export const SOUND_SAMPLE_RATE = 44100;
export const MUSIC_BITRATE_KBPS = 112;
/** The jingle is heard once, on its own, at the first start: it ships compressed at a higher rate. */
export const JINGLE_BITRATE_KBPS = 128;

export type AssetKind =
  | { format: 'png'; width: number; height: number }
  | { format: 'wav'; minSec: number; maxSec: number }
  | { format: 'mp3'; minSec: number; maxSec: number };

export interface AssetEntry {
  /** Path under assets/. */
  path: string;
  kind: AssetKind;
}

export function backgroundPath(world: WorldId, index: number): string {
  return `templates/${world}/bg-${index}.png`;
}

export function platformPath(world: WorldId): string {
  return `templates/${world}/platform.png`;
}

export function columnPath(world: WorldId): string {
  return `templates/${world}/column.png`;
}

export const LOGO_PATH = 'isotipo/pellix.png';

export const SFX_PATHS = {
  intro: 'sfx/Intro-brenvik-games.mp3',
  click: 'sfx/ui-click.wav',
  fireLight: 'sfx/fire-light.wav',
  fireMid: 'sfx/fire-mid.wav',
  fireHeavy: 'sfx/fire-heavy.wav',
  fireCannon: 'sfx/fire-cannon.wav',
} as const;

export const MUSIC_PATHS = {
  menu: 'mp3/menu-background.mp3',
  'quantum-glitch': 'mp3/Quatum-world.mp3',
  'planet-hopper': 'mp3/hopper-world.mp3',
  'soul-cycle': 'mp3/soul-cycle-world.mp3',
} as const;

// Light weapons fire every 150-190 ms and each shot restarts its sound, so the light
// shot must end before the next one cuts it.
const SFX_LIMITS: Record<keyof typeof SFX_PATHS, [number, number]> = {
  intro: [2.5, 6],
  click: [0.01, 0.12],
  fireLight: [0.05, 0.15],
  fireMid: [0.08, 0.3],
  fireHeavy: [0.15, 0.6],
  fireCannon: [0.3, 1.2],
};

export function listAssets(): AssetEntry[] {
  const entries: AssetEntry[] = [];
  for (const world of WORLD_IDS) {
    for (let i = 0; i < BACKGROUNDS_PER_WORLD; i++) {
      entries.push({ path: backgroundPath(world, i), kind: { format: 'png', ...BACKGROUND_SIZE } });
    }
    entries.push({ path: platformPath(world), kind: { format: 'png', ...PLATFORM_SPRITE_SIZE } });
    entries.push({ path: columnPath(world), kind: { format: 'png', ...COLUMN_SPRITE_SIZE } });
  }
  entries.push({ path: LOGO_PATH, kind: { format: 'png', width: LOGO_SIZE, height: LOGO_SIZE } });
  for (const key of Object.keys(SFX_PATHS) as (keyof typeof SFX_PATHS)[]) {
    const [minSec, maxSec] = SFX_LIMITS[key];
    // The jingle is the one sound fetched before the first screen, so it is compressed.
    const format = key === 'intro' ? 'mp3' : 'wav';
    entries.push({ path: SFX_PATHS[key], kind: { format, minSec, maxSec } });
  }
  for (const path of Object.values(MUSIC_PATHS)) {
    entries.push({ path, kind: { format: 'mp3', minSec: 30, maxSec: 90 } });
  }
  return entries;
}

/** The whole folder stays small enough to ship to phones. */
export const ASSETS_MAX_BYTES = 12 * 1024 * 1024;
