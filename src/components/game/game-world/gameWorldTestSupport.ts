// Test support: a level holding one of every piece the scene mounts, and the scene's props
// taken from a loop state built on it. Only tests import this.
import type { LevelConfig, LevelEnemy } from '../../../game/levels';
import { buildGameLoopRecord, createGameLoopState, type GameLoopState } from '../../../game/loop';
import { resolveReticleStyle } from '../../../progress';
import { createSharedValue } from '../../../platform/shared';
import { createThemeRuntime } from '../../../render/world';
import type { GameWorldProps } from './gameWorldProps';

/**
 * The patrol runs 70 units to each side of the portal, so a portal at 1500 gives 1430 to 1570.
 * With no portal the centre falls back to 700, giving 630 to 770. A portal at 0 is kept, since
 * only a missing value takes the fallback.
 */
export function skyDropEnemy(id: string, skyPortalX: number | undefined, unlockMinX?: number): LevelEnemy {
  // The two optional fields are left out entirely when undefined, so a check for the key's
  // presence sees an enemy without a portal and not one holding an undefined value.
  return {
    id,
    y: 48,
    patrolMinX: (skyPortalX ?? 700) - 70,
    patrolMaxX: (skyPortalX ?? 700) + 70,
    radius: 11,
    periodMs: 3600,
    phase: 0,
    variant: 'grunt',
    hp: 2,
    role: 'grunt',
    spawnMode: 'sky-drop',
    dropTargetY: 520,
    ...(skyPortalX === undefined ? {} : { skyPortalX }),
    ...(unlockMinX === undefined ? {} : { unlockMinX }),
  };
}

/**
 * Overrides replace whole top-level fields and are not merged into them: passing one platform
 * leaves a level with that platform alone. The final cast lets the literal omit fields, so the
 * compiler will not report one that a new piece comes to need.
 */
export function createSceneLevel(overrides: Partial<LevelConfig> = {}): LevelConfig {
  // The literal is built anew on each call, so a test may change its level without touching
  // another test's. The entries cover overlapping cases on purpose: one spike is both destructible
  // and retracting, one gated platform also moves, and one sky-drop enemy has no portal.
  return {
    id: 'level-4',
    name: 'Scene',
    sectorId: 'ascent',
    worldWidth: 2400,
    spawn: { x: 80, y: 546 },
    platforms: [
      { id: 'ground', x: 0, y: 560, w: 2400, h: 40 },
      { id: 'mover', x: 300, y: 440, w: 100, h: 16, motion: 'horizontal' },
      { id: 'ice', x: 500, y: 440, w: 100, h: 16, ice: true },
      { id: 'gated-mover', x: 700, y: 400, w: 24, h: 160, gate: 'button', motion: 'vertical' },
      {
        id: 'shrine-door',
        x: 900,
        y: 400,
        w: 24,
        h: 160,
        gate: 'lever',
        gateMode: 'whenActive',
        shrineGate: true,
      },
    ],
    spikes: [
      { id: 'fixed', x: 1000, y: 560, size: 22 },
      {
        id: 'both',
        x: 1040,
        y: 560,
        size: 22,
        destructible: true,
        retract: { periodMs: 2000, phase: 0, activeFraction: 0.5 },
      },
      { id: 'shootable', x: 1080, y: 560, size: 22, destructible: true },
    ],
    triggers: [
      { id: 'button', x: 600, y: 532, w: 36, h: 28, kind: 'button' },
      { id: 'shrine-lever', x: 860, y: 528, w: 32, h: 32, kind: 'lever', shrineLever: true },
    ],
    blocks: [
      { id: 'block-1', x: 120, y: 520, w: 40, h: 40 },
      { id: 'block-2', x: 180, y: 520, w: 40, h: 40 },
    ],
    hearts: [
      { id: 'heart-a', x: 400, y: 300, size: 20 },
      { id: 'heart-b', x: 440, y: 300, size: 20 },
      { id: 'heart-c', x: 480, y: 300, size: 20 },
    ],
    milestones: [600, 1200],
    portal: { x: 2300, y: 360, w: 72, h: 96 },
    entryPortal: { x: 6, y: 360, w: 72, h: 96 },
    hazards: {
      bouncePads: [],
      windZones: [],
      lasers: [],
      turrets: [],
      teleports: [],
      gravityZones: [],
      jumpHints: [{ id: 'hint', fromX: 160, fromY: 440, toX: 300, toY: 440 }],
    },
    powerShrine: {
      id: 'shrine-4',
      powerId: 'quantum-strike',
      unlockMode: 'quantum-channel',
      relic: { x: 960, y: 500, size: 26 },
    },
    keys: [{ id: 'key-0', x: 250, y: 230, size: 22, index: 0 }],
    collectibles: [{ id: 'note', x: 820, y: 250, size: 20, kind: 'soul-note', shardId: '' }],
    npcs: [
      { id: 'npc', x: 140, y: 530, size: 20, variant: 'watcher', pose: 'wave', phase: 0, facingRight: true },
    ],
    enemies: [
      {
        id: 'walker',
        y: 540,
        patrolMinX: 1200,
        patrolMaxX: 1300,
        radius: 12,
        periodMs: 3600,
        phase: 0,
        variant: 'orb',
        hp: 3,
      },
      skyDropEnemy('drop-a', 1500),
      skyDropEnemy('drop-no-portal', undefined),
    ],
    weaponPickups: [{ id: 'pickup', x: 640, y: 500, size: 22, weaponId: 1 }],
    ...overrides,
  } as LevelConfig;
}

/**
 * A wide screen in screen pixels. Against a view 720 world units high, its height gives a scale of
 * 390 / 720, about 0.54.
 */
export const SCREEN = { width: 844, height: 390 };

/** The scene's props from a loop state built on a level, as the game screen hands them on. */
export function createSceneProps(
  level: LevelConfig,
  levelIndex: number,
  state?: GameLoopState,
): { props: GameWorldProps; state: GameLoopState } {
  // A state passed in is used as it is, and the level argument is then not read, so that state
  // must already be built on the same level. Otherwise a fresh state starts with score 0, three
  // lives and neither heart collected.
  const loopState =
    state ??
    createGameLoopState(
      level,
      levelIndex,
      {
        score: createSharedValue(0),
        lives: createSharedValue(3),
        heart0Collected: createSharedValue(false),
        heart1Collected: createSharedValue(false),
      },
      undefined,
      undefined,
    );
  // The logical width is the screen width in world units: 844 * 720 / 390 is about 1558. It must
  // use the same 720 as the scale, or the view's width and its scale would disagree. Both insets
  // are zero, so the scene starts at the screen's corner.
  const record = buildGameLoopRecord(loopState, {
    logicalViewWidth: createSharedValue((SCREEN.width * 720) / SCREEN.height),
    viewportScreenWidth: createSharedValue(SCREEN.width),
    viewportScale: createSharedValue(SCREEN.height / 720),
    viewportInsetLeft: createSharedValue(0),
    viewportInsetTop: createSharedValue(0),
    viewportWidth: SCREEN.width,
    viewportHeight: SCREEN.height,
  });
  // Map numbers start at 1, and the theme limits below compare against them: index 9 is map 10 and
  // still in the first theme, index 10 is map 11 and in the second, index 20 is map 21 and in the
  // third.
  const mapNumber = levelIndex + 1;
  // The state is returned with the props so a test can change its values after rendering. The two
  // effect flags are not set, which leaves both groups at their default of mounted.
  return {
    state: loopState,
    props: {
      loop: record,
      levelIndex,
      mapNumber,
      themeId: mapNumber <= 10 ? 'quantum-glitch' : mapNumber <= 20 ? 'planet-hopper' : 'soul-cycle',
      theme: createThemeRuntime(mapNumber),
      skinId: 'default',
      reticleStyle: resolveReticleStyle(null),
    },
  };
}
