import { BALL_RADIUS, type LevelConfig, type LevelPlatform, type ThemeKey } from '../levels';
import { DEFAULT_MOTION_AMPLITUDE, findBossIndex } from '../rules';
import { COLLECTIBLES_COUNTED, PORTAL_ROW_MARGIN, WEAPON_PICKUPS_COUNTED } from './gameLoopConstants';

/** A gate counts as passed once the furthest point plus the ball radius reaches its right edge minus this. */
export const GATE_LATCH_MARGIN = 48;

const NO_KEYS: readonly never[] = [];
const NO_SPAN = new Float64Array(0);

/**
 * What the frame step reads of a level's fixed records in every frame, worked out
 * once per level copy, so a frame walks only the platforms that can matter to it.
 * Level records are not changed once published, so a copy keeps its plan.
 */
export interface LevelPlan {
  /** The number the digits of the level's id spell ("level-12" is 12); 1 when that is not above 0. */
  mapNumber: number;
  keys: readonly ThemeKey[];
  /** The gate latch: whether the level has button (lever) gates, and the least x at which one latches. */
  hasButtonGate: boolean;
  buttonLatchX: number;
  hasLeverGate: boolean;
  leverLatchX: number;
  /** The key bits of the level's keys: with all of them held the key stage has nothing to take. */
  keyBits: number;
  /** The mask bits of the collectibles and field weapon pickups that can be taken. */
  collectibleBits: number;
  weaponPickupBits: number;
  /** The entry portal cannot take a ball right of this x (-Infinity without one). */
  entryPortalReachX: number;
  /** The exit portal's row starts where the ball's right edge reaches this x. */
  exitPortalRowX: number;
  /** The shrine door opens once every collectible is held. */
  hasSoulHarmonyDoor: boolean;
  /** Indices of the crumbling platforms, in list order. */
  crumbling: readonly number[];
  /** Indices of the crumbling, ghost and moving platforms, in list order: footing a safe point avoids. */
  unsafeFooting: readonly number[];
  /**
   * Per entry of `unsafeFooting`, a span of x that holds every ball x the platform can
   * span wherever its motion takes it (with a unit to spare); the whole line when unknown.
   */
  unsafeFootingFromX: Float64Array;
  unsafeFootingToX: Float64Array;
  /** Which kinds of things the level has at all: a stage for a kind it lacks has nothing to do. */
  hasBlocks: boolean;
  /** The ball can touch a trigger only with its x in this span (empty without triggers, whole line when unknown). */
  triggerFromX: number;
  triggerToX: number;
  hasShrine: boolean;
  hasHearts: boolean;
  hasEnemies: boolean;
  enemyCount: number;
  /** The first enemy with the boss role, or -1. */
  bossIndex: number;
  hasBoss: boolean;
  hasTurrets: boolean;
  hasLasers: boolean;
  hasWind: boolean;
  hasGravityZones: boolean;
  hasBouncePads: boolean;
  hasTeleports: boolean;
}

function mapNumberOf(level: LevelConfig): number {
  const digits = String(level.id ?? '').replace(/\D/g, '');
  const parsed = digits.length > 0 ? Number(digits) : 0;
  return parsed > 0 ? parsed : 1;
}

// A horizontal mover swings by at most its amplitude either way of its x.
function footingReach(platform: LevelPlatform): [number, number] {
  const swing =
    platform.motion === 'horizontal' ? Math.abs(platform.motionAmplitude ?? DEFAULT_MOTION_AMPLITUDE) : 0;
  const from = platform.x - swing - 1;
  const to = platform.x + platform.w + swing + 1;
  return Number.isFinite(from) && Number.isFinite(to) ? [from, to] : [-Infinity, Infinity];
}

// A trigger is touched only where the ball's box overlaps its own, with a unit to spare.
function triggerSpan(level: LevelConfig): { triggerFromX: number; triggerToX: number } {
  let from = Infinity;
  let to = -Infinity;
  for (const trigger of level.triggers) {
    from = Math.min(from, trigger.x - BALL_RADIUS - 1);
    to = Math.max(to, trigger.x + trigger.w + BALL_RADIUS + 1);
  }
  if (level.triggers.length > 0 && !(Number.isFinite(from) && Number.isFinite(to))) {
    return { triggerFromX: -Infinity, triggerToX: Infinity };
  }
  return { triggerFromX: from, triggerToX: to };
}

/** Bits 0 to count - 1, as the stages set them one `1 << i` at a time. */
function lowBits(count: number): number {
  let bits = 0;
  for (let i = 0; i < count; i++) bits |= 1 << i;
  return bits;
}

function buildLevelPlan(level: LevelConfig): LevelPlan {
  const hazards = level.hazards;
  const bossIndex = findBossIndex(level.enemies ?? []);
  const plan = {
    mapNumber: mapNumberOf(level),
    keys: level.keys ?? NO_KEYS,
    hasButtonGate: false,
    buttonLatchX: Infinity,
    hasLeverGate: false,
    leverLatchX: Infinity,
    keyBits: (level.keys ?? NO_KEYS).reduce((bits, key) => bits | (1 << key.index), 0),
    collectibleBits: lowBits(Math.min(level.collectibles?.length ?? 0, COLLECTIBLES_COUNTED)),
    weaponPickupBits: lowBits(Math.min(level.weaponPickups?.length ?? 0, WEAPON_PICKUPS_COUNTED)),
    entryPortalReachX: level.entryPortal
      ? level.entryPortal.x + level.entryPortal.w + BALL_RADIUS
      : -Infinity,
    exitPortalRowX: level.portal.x - PORTAL_ROW_MARGIN,
    hasSoulHarmonyDoor: level.powerShrine?.unlockMode === 'soul-harmony',
    crumbling: [] as number[],
    unsafeFooting: [] as number[],
    unsafeFootingFromX: NO_SPAN,
    unsafeFootingToX: NO_SPAN,
    hasBlocks: Boolean(level.blocks[0] || level.blocks[1]),
    ...triggerSpan(level),
    hasShrine: Boolean(level.powerShrine),
    hasHearts: level.hearts.length > 0,
    hasEnemies: (level.enemies?.length ?? 0) > 0,
    enemyCount: level.enemies?.length ?? 0,
    bossIndex,
    hasBoss: bossIndex >= 0,
    hasTurrets: (hazards?.turrets?.length ?? 0) > 0,
    hasLasers: (hazards?.lasers?.length ?? 0) > 0,
    hasWind: (hazards?.windZones?.length ?? 0) > 0,
    hasGravityZones: (hazards?.gravityZones?.length ?? 0) > 0,
    hasBouncePads: (hazards?.bouncePads?.length ?? 0) > 0,
    hasTeleports: (hazards?.teleports?.length ?? 0) > 0,
  };
  const platforms = level.platforms;
  for (let i = 0; i < platforms.length; i++) {
    const platform = platforms[i];
    if (platform.gate) {
      // Math.min keeps a NaN, which latches at once as the comparison would for that gate.
      const latchX = platform.x + platform.w - GATE_LATCH_MARGIN;
      if (platform.gate === 'button') {
        plan.hasButtonGate = true;
        plan.buttonLatchX = Math.min(plan.buttonLatchX, latchX);
      } else {
        plan.hasLeverGate = true;
        plan.leverLatchX = Math.min(plan.leverLatchX, latchX);
      }
    }
    if (platform.crumbling) plan.crumbling.push(i);
    if (platform.crumbling || platform.ghost || platform.motion) plan.unsafeFooting.push(i);
  }
  plan.unsafeFootingFromX = Float64Array.from(plan.unsafeFooting, (i) => footingReach(platforms[i])[0]);
  plan.unsafeFootingToX = Float64Array.from(plan.unsafeFooting, (i) => footingReach(platforms[i])[1]);
  return plan;
}

const plans = new WeakMap<LevelConfig, LevelPlan>();
// The level of the last look-up: a frame asks for the same one several times.
let lastLevel: LevelConfig | null = null;
let lastPlan: LevelPlan | null = null;

export function levelPlanFor(level: LevelConfig): LevelPlan {
  if (level === lastLevel && lastPlan) return lastPlan;
  let plan = plans.get(level);
  if (!plan) {
    plan = buildLevelPlan(level);
    plans.set(level, plan);
  }
  lastLevel = level;
  lastPlan = plan;
  return plan;
}
