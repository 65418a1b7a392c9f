import type { SharedValue } from '../../platform/shared';
import type { LevelConfig, ThemeKey } from '../levels';
import { levelPlanFor, type LevelPlan } from './levelPlan';
import { createPlatformCollisionResult, type PlatformCollisionResult } from './platformCollision';
import type { GameLevelSource } from './levelSource';
import type { LoopPosts } from './loopNotifications';

/** What the frame step reads besides the loop's own values; the hook refreshes it at every render. */
export interface FrameStepEnv {
  levelSource: GameLevelSource;
  /** The theme's multiplier, or the loop's own value 1. */
  gravityMultiplier: SharedValue<number>;
  /** The theme's glitch pulse; null means the frame step writes none. */
  glitchPulse: SharedValue<number> | null;
  viewportScreenWidth: SharedValue<number>;
  viewportScale: SharedValue<number>;
  /** Calls onto the main role for the loop's callbacks. */
  post: LoopPosts;
}

/**
 * The working values of one frame, recomputed every frame and never stored: one
 * record per frame step, rewritten in place so a frame allocates nothing for it.
 */
export interface FrameWork {
  t: number;
  /** The previous frame's time, or t - frameMs on the loop's first frame: the turrets' window. */
  previousT: number;
  frameMs: number;
  frameDt: number;
  physSteps: number;
  /** Sub-step length in seconds. */
  dt: number;
  substepMs: number;
  level: LevelConfig;
  /** The level's fixed records as the stages read them: see levelPlan.ts. */
  plan: LevelPlan;
  mapNumber: number;
  levelKeys: readonly ThemeKey[];
  /** The portals react in this frame (the arming count was 0 or less when it began). */
  portalsArmed: boolean;
  x: number;
  y: number;
  vx: number;
  vy: number;
  preCollisionVy: number;
  gravMult: number;
  gravity: number;
  wasOnGround: boolean;
  willJump: boolean;
  grounded: boolean;
  landedIndex: number;
  /** The key mask as it stood before the sub-steps: keys taken this frame open gates from the next. */
  keysMask: number;
  /** Whether the player can fight on this map, computed once per frame after any relic claim. */
  combatUnlocked: boolean;
  /** The boss-aid range boost held at the start of the combat stages. */
  rangeBoostActive: boolean;
  /** This frame's enemy activation times, shared by the combat stages. */
  dropStarts: number[];
  /** Grounded on ground not stood on before in this level. */
  makingProgress: boolean;
  /** In the exit portal; tested only once the ball has reached the portal's row. */
  inExitPortal: boolean;
  atPortalRow: boolean;
  /** The sub-steps' platform collision record, rewritten by each one. */
  collision: PlatformCollisionResult;
}

export function createFrameWork(level: LevelConfig): FrameWork {
  const plan = levelPlanFor(level);
  return {
    t: 0,
    previousT: 0,
    frameMs: 0,
    frameDt: 0,
    physSteps: 1,
    dt: 0,
    substepMs: 0,
    level,
    plan,
    mapNumber: 1,
    levelKeys: plan.keys,
    portalsArmed: false,
    x: 0,
    y: 0,
    vx: 0,
    vy: 0,
    preCollisionVy: 0,
    gravMult: 1,
    gravity: 0,
    wasOnGround: false,
    willJump: false,
    grounded: false,
    landedIndex: -1,
    keysMask: 0,
    combatUnlocked: false,
    rangeBoostActive: false,
    dropStarts: [],
    makingProgress: false,
    inExitPortal: false,
    atPortalRow: false,
    collision: createPlatformCollisionResult(),
  };
}
