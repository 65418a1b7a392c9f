/*
 * Builds the gate puzzle of a map: stepped platforms up to a raised button, a way down, ground
 * spikes and, separately, the door. The builder carries a running right edge and surface height
 * from piece to piece, so each gap and rise is measured from the piece before it. It shares the
 * caller's random stream and id source, and the number of draws varies with the options and with
 * earlier draws. Once a level is put together, the last function moves its first key onto a climb
 * and locks the doors, finding climb steps by the "-climb" in their ids.
 */
import {
  GROUND_SURFACE_Y,
  JUMP_LIMITS,
  ballYOnSurface,
  clampGap,
  clampStepUp,
  maxHorizontalGap,
} from './jumpLimits';
import type { LevelConfig, LevelPlatform, LevelSpike, LevelTrigger } from './levelTypes';
import { placePickupOnPlatform } from './reachability';
import { type DrawFunction, randInt } from './seededRandom';
import { GATE_BARRIER_TOP_Y } from './worldConstants';

/**
 * rng and nextId are used up as the build goes on, so whatever the caller draws or names next
 * depends on this gauntlet. Without levelNumber the early figures apply. safeOpening removes
 * spikes and keeps the climb still and solid.
 */
export interface GateGauntletOptions {
  hazardT: number;
  minPlatformW: number;
  rng: DrawFunction;
  nextId: (tag: string) => string;
  safeOpening?: boolean;
  levelNumber?: number;
}

/**
 * endX and endSurfaceY describe the right edge and top of the last descent, where the next piece
 * can join. climbPlatformIds runs in climbing order and leaves out the switch platform.
 */
export interface GateGauntletResult {
  platforms: LevelPlatform[];
  triggers: LevelTrigger[];
  spikes: LevelSpike[];
  endX: number;
  endSurfaceY: number;
  switchPlatformId: string;
  climbPlatformIds: string[];
}

/**
 * climbSteps is the planned number; the builder may add steps when the climb ends too low.
 */
export interface GateGauntletDifficulty {
  targetRise: number;
  switchSurfaceY: number;
  climbSteps: number;
  crumbleChance: number;
  gapScale: number;
  late: boolean;
}

export interface ElevatedButtonRoute {
  platforms: LevelPlatform[];
  trigger: LevelTrigger;
  endX: number;
  endSurfaceY: number;
}

/**
 * The rise reaches its cap of 106 at about hazardT 0.08, so from there on danger grows through
 * step count, crumbling and gaps. From map 21 fewer steps crumble but gaps are wider: at 0.5 the
 * chance falls from 0.39 to 0.2 and the scale grows from 0.91 to 1.04.
 */
export function gateGauntletDifficulty(hazardT: number, levelNumber = 1): GateGauntletDifficulty {
  const h = hazardT;
  const late = levelNumber >= 21;
  const targetRise = Math.min(Math.round(96 + 128 * h), 106);
  return {
    targetRise,
    switchSurfaceY: GROUND_SURFACE_Y - targetRise,
    climbSteps: 3 + Math.floor(4 * h),
    crumbleChance: late ? 0.1 + 0.2 * h : 0.18 + 0.42 * h,
    gapScale: late ? 0.84 + 0.4 * h : 0.72 + 0.38 * h,
    late,
  };
}

/** @public */
export function elevatedGateDifficulty(hazardT: number): GateGauntletDifficulty {
  // The fixed level number keeps this on the early figures, whatever map it is used for.
  return gateGauntletDifficulty(hazardT, 1);
}

/**
 * The exact comparison works because descents are cut off at GROUND_SURFACE_Y itself and so land
 * on that very value.
 */
const thinOrGround = (y: number) => (y === GROUND_SURFACE_Y ? 40 : 16);

/**
 * A climb from the ground to a raised button, a descent back and spikes beneath. The draws
 * are part of every generated map: their order below must not change.
 */
export function buildGateGauntlet(
  tag: string,
  startX: number,
  surfaceY: number,
  options: GateGauntletOptions,
): GateGauntletResult {
  const { rng, nextId } = options;
  const h = options.hazardT;
  const safeOpening = options.safeOpening ?? false;
  const fig = gateGauntletDifficulty(h, options.levelNumber ?? 1);
  const n = fig.climbSteps;
  const targetTop = GROUND_SURFACE_Y - fig.targetRise;
  const crumbleChance = safeOpening ? 0 : fig.crumbleChance;
  // Smallest width of the pieces. A minPlatformW of 110 gives 92, while low values are caught by
  // the floor from the jump limits.
  const w0 = Math.max(JUMP_LIMITS.minPlatformW - 8, options.minPlatformW - 18);
  const platforms: LevelPlatform[] = [];
  const climbPlatformIds: string[] = [];
  let s = surfaceY;
  let x = startX;
  // Height still to be climbed, handed out over the remaining steps.
  let m = fig.targetRise;

  for (let i = 0; i < n; i += 1) {
    let rise: number;
    // The last step takes what is left and spends no draw on its rise.
    if (i === n - 1) {
      rise = m;
    } else {
      // Aims at an even share of the rest. With 106 left and four steps to go, the range is 26 to
      // 37.
      const k = n - i;
      const lo = Math.max(26, Math.floor(m / k) - 4);
      const hi = Math.min(52, Math.ceil(m / k) + 10);
      rise = randInt(rng, lo, hi);
    }
    // m falls by the drawn rise, but the surface moves by what clampStepUp returned. If the two
    // differ by more than 6 in total, the loop after this one adds the missing height.
    m = Math.max(0, m - rise);
    const t = s - clampStepUp(s, rise);
    // The reach for this height change is scaled by difficulty. The upper bound is at least 28, so
    // the range never turns empty, and clampGap has the last word on the result.
    const g = Math.floor(maxHorizontalGap(s, t) * fig.gapScale);
    const gap = clampGap(randInt(rng, 26, Math.max(28, g - 4)), s, t);
    // The upper limit shrinks by 2 with each step: the first may be up to 22 wider than w0, the
    // seventh up to 10.
    const width = randInt(rng, w0, w0 + 22 - 2 * i);
    const step: LevelPlatform = { id: nextId(`${tag}-climb`), x: x + gap, y: t, w: width, h: 16 };
    // The first step never crumbles. The order of the conditions counts: where the first two fail,
    // no draw is spent.
    if (i > 0 && !safeOpening && rng() < crumbleChance) {
      step.crumbling = true;
      // Higher hazard shortens the delay. At 0.5 it lies between 510 and 1240.
      step.crumbleDelayMs = randInt(
        rng,
        Math.round(Math.max(380, 650 - 280 * h)),
        Math.round(1500 - 520 * h),
      );
    }
    // Only the middle step can move, with a chance of 60 % at hazard 0.5. It may crumble as well,
    // since the two draws are independent.
    if (!safeOpening && h > 0.12 && i === Math.floor(n / 2) && rng() < 0.35 + 0.5 * h) {
      step.motion = rng() < 0.5 ? 'horizontal' : 'vertical';
      step.motionAmplitude = randInt(rng, 18, 32 + Math.floor(20 * h));
      step.motionPeriodMs = randInt(rng, 1400, 2600);
      step.motionPhase = rng() * Math.PI * 2;
    }
    platforms.push(step);
    climbPlatformIds.push(step.id);
    x = step.x + width;
    s = t;
  }

  // Adds steps until the climb is within 6 of the target. From 480 to a target of 454, one step
  // with a rise of 26 is enough.
  while (s > targetTop + 6) {
    const rise = Math.min(s - targetTop, 106);
    const gap = clampGap(randInt(rng, 20, 36), s, s - rise);
    const step: LevelPlatform = {
      id: nextId(`${tag}-climb`),
      x: x + gap,
      y: s - rise,
      w: randInt(rng, w0, w0 + 18),
      h: 16,
    };
    // The 0.85 makes these extra steps crumble a little less often than planned ones.
    if (!safeOpening && rng() < 0.85 * crumbleChance) {
      step.crumbling = true;
      step.crumbleDelayMs = randInt(rng, 400, 900);
    }
    platforms.push(step);
    climbPlatformIds.push(step.id);
    x = step.x + step.w;
    s = step.y;
  }

  const switchId = nextId(`${tag}-switch`);
  const switchX = x + randInt(rng, 18, 32);
  const switchW = randInt(rng, w0 + 8, w0 + 36);
  const switchPlatform: LevelPlatform = { id: switchId, x: switchX, y: s, w: switchW, h: 16 };
  platforms.push(switchPlatform);
  // The top is 22 above the ball's resting centre. For a surface at 454 that is 418, so the 36
  // high button ends exactly on the platform.
  const button: LevelTrigger = {
    id: nextId(`${tag}-btn`),
    x: switchX + 0.28 * switchW,
    y: ballYOnSurface(s) - 22,
    w: 36,
    h: 36,
    kind: 'button',
  };

  let endX = switchX + switchW;
  let level = s;
  // One descent at hazard 0, two from 0.5 and three at 1. Only the last of them can crumble.
  const firstDescents = 1 + Math.floor(2 * h);
  for (let j = 0; j < firstDescents; j += 1) {
    const next = Math.min(GROUND_SURFACE_Y, level + randInt(rng, 30, 46));
    const gap = clampGap(randInt(rng, 20, 38), level, next);
    const width = randInt(rng, w0, w0 + 16);
    const descent: LevelPlatform = {
      id: nextId(`${tag}-descend`),
      x: endX + gap,
      y: next,
      w: width,
      h: thinOrGround(next),
    };
    // Also with a safe opening: only the climb is kept calm there.
    if (h > 0.35 && j === firstDescents - 1 && rng() < 0.65) {
      descent.crumbling = true;
      descent.crumbleDelayMs = randInt(rng, 500, 1000);
    }
    platforms.push(descent);
    endX = descent.x + width;
    level = next;
  }
  // Brings the path down the rest of the way, with nothing crumbling. The last drop is cut: from
  // 535 a draw of 30 would give 565 and becomes 560, which ends the loop.
  while (level < GROUND_SURFACE_Y) {
    const next = Math.min(GROUND_SURFACE_Y, level + randInt(rng, 28, 42));
    const gap = clampGap(randInt(rng, 18, 34), level, next);
    const id = nextId(`${tag}-descend`);
    const width = randInt(rng, w0, w0 + 20);
    platforms.push({ id, x: endX + gap, y: next, w: width, h: thinOrGround(next) });
    endX = endX + gap + width;
    level = next;
  }

  const spikes: LevelSpike[] = [];
  // A safe opening skips the whole loop, so it also spends no draws on spikes.
  if (!safeOpening) {
    const share = fig.late ? 0.32 + 0.18 * h : 0.55 + 0.35 * h;
    // The advance is drawn after each position, with or without a spike there. At hazard 0.5 a
    // position gets one in 72.5 % of cases on early maps and 41 % on late ones.
    for (let sx = startX + 40; sx < endX; sx += randInt(rng, 48, 88)) {
      if (rng() <= share) {
        spikes.push({ id: nextId(`${tag}-spike`), x: sx, y: GROUND_SURFACE_Y, size: 22 });
      }
    }
  }

  return {
    platforms,
    triggers: [button],
    spikes,
    endX,
    endSurfaceY: level,
    switchPlatformId: switchId,
    climbPlatformIds,
  };
}

/** @public */
export function buildElevatedButtonRoute(
  tag: string,
  startX: number,
  surfaceY: number,
  options: GateGauntletOptions,
): ElevatedButtonRoute {
  // Runs the full build and drops the spikes, so their draws and ids are used up unless
  // safeOpening is set.
  const g = buildGateGauntlet(tag, startX, surfaceY, options);
  return { platforms: g.platforms, trigger: g.triggers[0], endX: g.endX, endSurfaceY: g.endSurfaceY };
}

/** The door a gauntlet opens: a barrier from the barrier line to 24 below the ground. */
export function buildVerticalDoor(
  tag: string,
  x: number,
  _surfaceY: number,
  nextId: (tag: string) => string,
  keyRequired = false,
): LevelPlatform {
  // Spans from y 52 to 584, so it reaches below the ground line at 560. The mode whenInactive is
  // what marks it as a door to be locked later on.
  const door: LevelPlatform = {
    id: nextId(`${tag}-door`),
    x,
    y: GATE_BARRIER_TOP_Y,
    w: 28,
    h: GROUND_SURFACE_Y + 24 - GATE_BARRIER_TOP_Y,
    gate: 'button',
    gateMode: 'whenInactive',
  };
  if (keyRequired) door.gateKeyRequired = true;
  return door;
}

/**
 * Puts the first theme key onto a gate climb and makes button doors demand the keys. The key
 * goes only onto a climb before the first door it locks, so it can be taken with every
 * locked door still shut; with no climb there, the level stays as it is.
 */
export function alignThemeKeyWithGatePuzzle(level: LevelConfig, _mapNumber: number): LevelConfig {
  const keys = level.keys;
  if (!keys || keys.length === 0) return level;
  if (!level.platforms.some((p) => p.gate === 'button')) return level;
  // Only gates that stand while the button is inactive are locked. A bridge that appears with the
  // button needs no key.
  const locks = (p: LevelPlatform) => p.gate === 'button' && p.gateMode === 'whenInactive';
  // Math.min without arguments is Infinity, so in a level with no such door every climb step
  // passes the next test.
  const firstLockX = Math.min(...level.platforms.filter(locks).map((p) => p.x));
  // The whole step must end at or before the door, so the check uses its right edge.
  const climb = level.platforms.filter((p) => p.id.includes('-climb') && p.x + p.w <= firstLockX);
  if (climb.length === 0) return level;
  let spot: LevelPlatform | undefined;
  // Searches from the back for the last crumbling step in list order.
  for (let i = climb.length - 1; i >= 0 && !spot; i -= 1) if (climb[i].crumbling) spot = climb[i];
  // Without a crumbling step the choice is about two thirds along: index 1 of 3 or 6 of 10. The
  // index stays below the length, and the list is not empty at this point.
  spot ??= climb[Math.floor(0.65 * climb.length)];
  const point = placePickupOnPlatform(spot, 42);
  // Builds new objects for the level, the locked doors and the moved key, so the input stays
  // unchanged. Only the position of the first key differs; the other keys are passed on as they
  // are.
  return {
    ...level,
    platforms: level.platforms.map((p) => (locks(p) ? { ...p, gateKeyRequired: true } : p)),
    keys: [{ ...keys[0], x: point.x, y: point.y }, ...keys.slice(1)],
  };
}
