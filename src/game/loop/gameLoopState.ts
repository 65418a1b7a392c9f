import { createSharedValue, type SharedValue } from '../../platform/shared';
import { normalizeWeaponLoadout, type LevelConfig } from '../levels';
import {
  CRUMBLE_IDLE,
  NO_DESTROYED_SPIKES,
  initBossMercyState,
  type BossAidDrop,
  type BossMercyState,
  type BossProjectile,
  type DestroyedSpikesMask,
  type HazardProjectile,
  type MuzzleFlash,
  type PlayerBullet,
} from '../rules';
import type { DeathFxEntry } from './deathFx';

/** The four values the game screen owns and hands to the loop. */
export interface GameScreenValues {
  score: SharedValue<number>;
  lives: SharedValue<number>;
  heart0Collected: SharedValue<boolean>;
  heart1Collected: SharedValue<boolean>;
}

/** The combat masks and loadout a loop starts with, as the campaign record holds them. */
export interface CampaignCombatSeed {
  worldPowersMask?: number;
  weaponsUnlockedMask?: number;
  weaponLoadout?: readonly number[];
}

export interface GameLoopOptions {
  initialWorldPowersMask?: number;
  initialWeaponsUnlockedMask?: number;
  initialWeaponLoadout?: readonly number[];
  initialThemeKeysMask?: number;
  onPowerUnlocked?: (powerBit: number) => void;
  onShrineClaimed?: (powerBit: number, weaponId: number) => void;
  onEnemyKilled?: (kills: number) => void;
  onWeaponUnlocked?: (weaponId: number) => void;
  onWeaponFired?: (weaponId: number) => void;
  /** What the screen running the loop lends it from the layers above; the latest render's are used. */
  bridges?: GameLoopBridges;
}

/**
 * The stored campaign and the scene's picture caches, which the loop may not import. Without
 * them a loop starts from its options alone, owns no stored pickups and trims no caches.
 */
export interface GameLoopBridges {
  /** The stored campaign's combat masks and loadout, read once when the loop is created. */
  readCampaign?: () => CampaignCombatSeed;
  /** Adds the pickups the player already owns on a level to the run's masks. */
  applyLevelPickupPersistence?: (
    run: Pick<GameLoopState, 'collectedMask' | 'weaponPickupMask'>,
    levelIndex: number,
    levelAt: (levelIndex: number) => LevelConfig,
  ) => void;
  /** Lets the scene drop the pictures of levels other than the one the loop resets to. */
  trimPictureCache?: (levelIndex: number) => void;
}

export interface GameLoopThemeHooks {
  gravityMultiplier?: SharedValue<number>;
  glitchPulse?: SharedValue<number>;
}

/**
 * Every shared value of a running level. Those the frame step and the control
 * operations keep to themselves are here too; `GameLoop` hands out the others.
 */
export interface GameLoopState extends GameScreenValues {
  // Ball and camera
  ballX: SharedValue<number>;
  ballY: SharedValue<number>;
  ballVx: SharedValue<number>;
  ballVy: SharedValue<number>;
  onGround: SharedValue<boolean>;
  ridingPlatformIndex: SharedValue<number>;
  coyoteMs: SharedValue<number>;
  ballBoost: SharedValue<number>;
  cameraX: SharedValue<number>;
  // Input
  moveDir: SharedValue<number>;
  jumpQueued: SharedValue<boolean>;
  jumpBufferMs: SharedValue<number>;
  dashQueued: SharedValue<boolean>;
  dashCooldownUntil: SharedValue<number>;
  dashCooldownProgress: SharedValue<number>;
  /** The direction (±1) of a dash whose speed beyond top speed is still fading; 0 none. */
  dashCarryDir: SharedValue<number>;
  weaponAimActive: SharedValue<boolean>;
  weaponAimSlot: SharedValue<number>;
  weaponAimDirX: SharedValue<number>;
  weaponAimDirY: SharedValue<number>;
  weaponAimPanLock: SharedValue<boolean>;
  weaponFireDirX: SharedValue<number>;
  weaponFireDirY: SharedValue<number>;
  attackQueued: SharedValue<boolean>;
  attackQueuedKind: SharedValue<number>;
  // Flow
  levelIndex: SharedValue<number>;
  isPaused: SharedValue<boolean>;
  levelTransitioning: SharedValue<boolean>;
  portalEntered: SharedValue<boolean>;
  entryPortalEntered: SharedValue<boolean>;
  runComplete: SharedValue<boolean>;
  isDead: SharedValue<boolean>;
  diedAt: SharedValue<number>;
  gameOver: SharedValue<boolean>;
  runEnded: SharedValue<boolean>;
  respawnInvulnUntil: SharedValue<number>;
  portalArmingFrames: SharedValue<number>;
  portalBlocked: SharedValue<number>;
  lastFrameTimestamp: SharedValue<number>;
  levelTimeMs: SharedValue<number>;
  // Progress and checkpoint
  lastSafeX: SharedValue<number>;
  lastSafeY: SharedValue<number>;
  furthestX: SharedValue<number>;
  milestoneIndex: SharedValue<number>;
  buttonBonusApplied: SharedValue<boolean>;
  leverBonusApplied: SharedValue<boolean>;
  // Puzzle
  buttonActive: SharedValue<boolean>;
  leverActive: SharedValue<boolean>;
  mapKeysMask: SharedValue<number>;
  collectedMask: SharedValue<number>;
  weaponPickupMask: SharedValue<number>;
  shrineGateOpen: SharedValue<boolean>;
  shrineRelicTaken: SharedValue<boolean>;
  hopPadMask: SharedValue<number>;
  powerChannelProgress: SharedValue<number>;
  crumbleStartMs: SharedValue<number[]>;
  destroyedSpikesMask: SharedValue<DestroyedSpikesMask>;
  // Combat
  worldPowersMaskRun: SharedValue<number>;
  weaponsUnlockedRun: SharedValue<number>;
  weaponLoadoutRun: SharedValue<number[]>;
  weaponCooldownUntil: SharedValue<number[]>;
  armSequenceWeaponId: SharedValue<number>;
  armSequenceStartMs: SharedValue<number>;
  attackPulseUntil: SharedValue<number>;
  attackPulseKind: SharedValue<number>;
  attackPulseX: SharedValue<number>;
  attackPulseY: SharedValue<number>;
  attackPulseDir: SharedValue<number>;
  attackRangeBoostUntil: SharedValue<number>;
  playerBullets: SharedValue<PlayerBullet[]>;
  muzzleFlashes: SharedValue<MuzzleFlash[]>;
  enemyHpRemaining: SharedValue<number[]>;
  enemyDropStartMs: SharedValue<number[]>;
  enemyDeathFx: SharedValue<DeathFxEntry[]>;
  // Boss
  bossHpMax: SharedValue<number>;
  bossHpCurrent: SharedValue<number>;
  bossNextAttackAt: SharedValue<number[]>;
  bossProjectiles: SharedValue<BossProjectile[]>;
  bossHitCharge: SharedValue<number>;
  bossHitInvulnUntil: SharedValue<number>;
  bossAidDrops: SharedValue<BossAidDrop[]>;
  bossMercyState: SharedValue<BossMercyState>;
  // Hazards and blocks
  hazardProjectiles: SharedValue<HazardProjectile[]>;
  teleportCooldownUntil: SharedValue<number>;
  block1X: SharedValue<number>;
  block1Y: SharedValue<number>;
  block1Vx: SharedValue<number>;
  block1Vy: SharedValue<number>;
  block2X: SharedValue<number>;
  block2Y: SharedValue<number>;
  block2Vx: SharedValue<number>;
  block2Vy: SharedValue<number>;
  // Effects
  damageFlash: SharedValue<number>;
  screenShake: SharedValue<number>;
  bounceRipple: SharedValue<number>;
  // Frame statistics
  loopFps: SharedValue<number>;
  loopFrameMs: SharedValue<number>;
  loopAccFrames: SharedValue<number>;
  loopAccTimeMs: SharedValue<number>;
  perfDebugAccFrames: SharedValue<number>;
  perfDebugMaxFrameMs: SharedValue<number>;
  perfDebugAccPhysSteps: SharedValue<number>;
  perfDebugAimMoveFrames: SharedValue<number>;
  /** Gravity multiplier used when the theme hooks give none; always 1. */
  gravityFallback: SharedValue<number>;
}

/**
 * The values the frame step and the control operations keep to themselves (timers, schedules,
 * the safe point); every other value of the state is handed out in `GameLoop`.
 */
export const LOOP_INTERNAL_VALUES = [
  'ridingPlatformIndex',
  'coyoteMs',
  'dashCarryDir',
  'diedAt',
  'respawnInvulnUntil',
  'portalArmingFrames',
  'lastFrameTimestamp',
  'lastSafeX',
  'lastSafeY',
  'furthestX',
  'milestoneIndex',
  'buttonBonusApplied',
  'leverBonusApplied',
  'bossNextAttackAt',
  'bossMercyState',
  'teleportCooldownUntil',
  'loopAccFrames',
  'loopAccTimeMs',
  'gravityFallback',
] as const satisfies readonly (keyof GameLoopState)[];

/** The loop's values that others read and steer: the state less its internal values. */
export type GameLoopValues = Omit<GameLoopState, (typeof LOOP_INTERNAL_VALUES)[number]>;

/** The state's values without the internal ones, each the same object as in the state. */
export function loopValuesOf(state: GameLoopState): GameLoopValues {
  const values: Partial<GameLoopState> = { ...state };
  for (const name of LOOP_INTERNAL_VALUES) delete values[name];
  return values as GameLoopValues;
}

export interface InitialCombat {
  worldPowersMask: number;
  weaponsUnlockedMask: number;
  weaponLoadout: number[];
}

/**
 * Options first, then the campaign record; nothing is masked here. The loadout is
 * normalised against the weapons the run starts with.
 */
export function resolveInitialCombat(
  options: GameLoopOptions | undefined,
  campaign: CampaignCombatSeed | undefined,
): InitialCombat {
  const worldPowersMask = options?.initialWorldPowersMask ?? campaign?.worldPowersMask ?? 0;
  const weaponsUnlockedMask = options?.initialWeaponsUnlockedMask ?? campaign?.weaponsUnlockedMask ?? 0;
  const loadout = options?.initialWeaponLoadout ?? campaign?.weaponLoadout;
  return {
    worldPowersMask,
    weaponsUnlockedMask,
    weaponLoadout: [...normalizeWeaponLoadout(weaponsUnlockedMask, loadout)],
  };
}

/** Creates every value of a running level at its initial value for the given level. */
export function createGameLoopState(
  level: LevelConfig,
  levelIndex: number,
  screen: GameScreenValues,
  options: GameLoopOptions | undefined,
  campaign: CampaignCombatSeed | undefined,
): GameLoopState {
  const sv = createSharedValue;
  const combat = resolveInitialCombat(options, campaign);
  const enemies = level.enemies ?? [];
  const block1 = level.blocks[0];
  const block2 = level.blocks[1];
  return {
    ...screen,
    ballX: sv(level.spawn.x),
    ballY: sv(level.spawn.y),
    ballVx: sv(0),
    ballVy: sv(0),
    onGround: sv(false),
    ridingPlatformIndex: sv(-1),
    coyoteMs: sv(0),
    ballBoost: sv(0),
    cameraX: sv(0),
    moveDir: sv(0),
    jumpQueued: sv(false),
    jumpBufferMs: sv(0),
    dashQueued: sv(false),
    dashCooldownUntil: sv(0),
    dashCooldownProgress: sv(0),
    dashCarryDir: sv(0),
    weaponAimActive: sv(false),
    weaponAimSlot: sv(-1),
    weaponAimDirX: sv(1),
    weaponAimDirY: sv(0),
    weaponAimPanLock: sv(false),
    weaponFireDirX: sv(1),
    weaponFireDirY: sv(0),
    attackQueued: sv(false),
    attackQueuedKind: sv(-1),
    levelIndex: sv(levelIndex),
    isPaused: sv(false),
    levelTransitioning: sv(false),
    portalEntered: sv(false),
    entryPortalEntered: sv(false),
    runComplete: sv(false),
    isDead: sv(false),
    diedAt: sv(0),
    gameOver: sv(false),
    runEnded: sv(false),
    respawnInvulnUntil: sv(0),
    portalArmingFrames: sv(0),
    portalBlocked: sv(0),
    lastFrameTimestamp: sv(0),
    levelTimeMs: sv(0),
    lastSafeX: sv(level.spawn.x),
    lastSafeY: sv(level.spawn.y),
    furthestX: sv(level.spawn.x),
    milestoneIndex: sv(0),
    buttonBonusApplied: sv(false),
    leverBonusApplied: sv(false),
    buttonActive: sv(false),
    leverActive: sv(false),
    mapKeysMask: sv(options?.initialThemeKeysMask ?? 0),
    collectedMask: sv(0),
    weaponPickupMask: sv(0),
    shrineGateOpen: sv(false),
    shrineRelicTaken: sv(false),
    hopPadMask: sv(0),
    powerChannelProgress: sv(0),
    crumbleStartMs: sv(level.platforms.map(() => CRUMBLE_IDLE)),
    destroyedSpikesMask: sv(NO_DESTROYED_SPIKES),
    worldPowersMaskRun: sv(combat.worldPowersMask),
    weaponsUnlockedRun: sv(combat.weaponsUnlockedMask),
    weaponLoadoutRun: sv(combat.weaponLoadout),
    weaponCooldownUntil: sv([0, 0, 0]),
    armSequenceWeaponId: sv(-1),
    armSequenceStartMs: sv(0),
    attackPulseUntil: sv(0),
    attackPulseKind: sv(-1),
    attackPulseX: sv(0),
    attackPulseY: sv(0),
    attackPulseDir: sv(1),
    attackRangeBoostUntil: sv(0),
    playerBullets: sv<PlayerBullet[]>([]),
    muzzleFlashes: sv<MuzzleFlash[]>([]),
    enemyHpRemaining: sv(enemies.map((enemy) => enemy.hp ?? 0)),
    enemyDropStartMs: sv(enemies.map(() => -1)),
    enemyDeathFx: sv<DeathFxEntry[]>([]),
    // The boss values are first written by a reset; before it a level with a boss still reads 0.
    bossHpMax: sv(0),
    bossHpCurrent: sv(0),
    bossNextAttackAt: sv(enemies.map(() => 0)),
    bossProjectiles: sv<BossProjectile[]>([]),
    bossHitCharge: sv(0),
    bossHitInvulnUntil: sv(0),
    bossAidDrops: sv<BossAidDrop[]>([]),
    bossMercyState: sv(initBossMercyState()),
    hazardProjectiles: sv<HazardProjectile[]>([]),
    teleportCooldownUntil: sv(0),
    block1X: sv(block1?.x ?? 0),
    block1Y: sv(block1?.y ?? 0),
    block1Vx: sv(0),
    block1Vy: sv(0),
    block2X: sv(block2?.x ?? 0),
    block2Y: sv(block2?.y ?? 0),
    block2Vx: sv(0),
    block2Vy: sv(0),
    damageFlash: sv(0),
    screenShake: sv(0),
    bounceRipple: sv(0),
    loopFps: sv(0),
    loopFrameMs: sv(0),
    loopAccFrames: sv(0),
    loopAccTimeMs: sv(0),
    perfDebugAccFrames: sv(0),
    perfDebugMaxFrameMs: sv(0),
    perfDebugAccPhysSteps: sv(0),
    perfDebugAimMoveFrames: sv(0),
    gravityFallback: sv(1),
  };
}
