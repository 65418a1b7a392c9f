import type { FrameInfo } from '../../platform/shared';
import { BALL_RADIUS, PHYSICS, type LevelBlock } from '../levels';
import {
  CRUMBLE_IDLE,
  applyBouncePads,
  applyConveyorAndIce,
  applyDashImpulse,
  dashCarriesOver,
  applyJumpImpulse,
  applyMovementAccel,
  applyMovementFriction,
  applyPlatformRidePosition,
  applyWindForce,
  canPerformJump,
  circlePushesRect,
  computeCameraX,
  computePhysSteps,
  getGravityZoneMultiplier,
  getPlatformWorldX,
  getPlatformWorldY,
  isPlatformSolid,
  resolveCircleRect,
  resolveRectRect,
  spawnTurretShots,
  tickHazardProjectiles,
  tickCoyoteMs,
  tryTeleport,
} from '../rules';
import {
  BLOCK_DAMPING,
  BOUNCE_RIPPLE_DECAY,
  DAMAGE_FLASH_DECAY,
  DASH_GLOW,
  FIRST_FRAME_MS,
  FPS_WINDOW_MS,
  GLITCH_PULSE_DECAY,
  INVULN_SENTINEL_THRESHOLD_MS,
  JUMP_GLITCH,
  JUMP_GLOW,
  LANDING_GLITCH,
  LANDING_IMPACT_DIVISOR,
  LANDING_IMPACT_MAX,
  LANDING_IMPACT_MIN,
  LEVEL_SPAWN_INVULN_MS,
  MAX_FRAME_MS,
  MIN_FRAME_MS,
  SCREEN_SHAKE_DECAY,
  TELEPORT_GLITCH,
  TELEPORT_INVULN_MS,
} from './gameLoopConstants';
import type { GameLoopState } from './gameLoopState';
import type { HazardProjectile } from '../rules';
import type { FrameStepEnv, FrameWork } from './frameWork';
import { advanceCrumbleTimers, hasCrumbleCountdowns } from './crumbleTimers';
import { levelPlanFor } from './levelPlan';
import {
  collideCircleWithPlatforms,
  isPlatformActive,
  mapNumberFromLevel,
  rectNearX,
} from './platformCollision';

/** Stage 1: the clamped frame time, and the frames-per-second window. Runs in every frame. */
export function stageFrameTiming(s: GameLoopState, f: FrameWork, frame: FrameInfo): void {
  f.t = frame.timestamp;
  const previous = s.lastFrameTimestamp.value;
  s.lastFrameTimestamp.value = f.t;
  const raw = frame.timeSincePreviousFrame ?? FIRST_FRAME_MS;
  // A stall advances the level by 50 ms at most.
  f.frameMs = Math.min(MAX_FRAME_MS, Math.max(MIN_FRAME_MS, raw));
  // The exact previous time, not t minus the frame's length: the turret windows of two frames
  // must meet without a gap or an overlap. The first frame looks back over its own length.
  const knownPrevious = frame.timeSincePreviousFrame !== undefined && previous > 0 && previous <= f.t;
  f.previousT = knownPrevious ? previous : f.t - f.frameMs;
  s.loopFrameMs.value = f.frameMs;
  s.loopAccFrames.value += 1;
  s.loopAccTimeMs.value += f.frameMs;
  if (s.loopAccTimeMs.value >= FPS_WINDOW_MS) {
    s.loopFps.value = Math.round((s.loopAccFrames.value * 1000) / s.loopAccTimeMs.value);
    s.loopAccFrames.value = 0;
    s.loopAccTimeMs.value = 0;
  }
}

/** Stage 2: one sub-step, or two for frames of 18-28 ms. */
export function stagePhysicsSubSteps(f: FrameWork): void {
  f.frameDt = f.frameMs / 1000;
  f.physSteps = computePhysSteps(f.frameMs);
  f.dt = f.frameDt / f.physSteps;
  f.substepMs = f.frameMs / f.physSteps;
}

/** Stage 3: the level of `levelIndex` from the UI-role copy. */
export function stageLevelLookup(s: GameLoopState, f: FrameWork, env: FrameStepEnv): void {
  const levelIndex = s.levelIndex.value;
  const level = env.levelSource.getWorkletLevel(levelIndex);
  // The plan belongs to the level copy: only a new copy needs another.
  if (level !== f.level) {
    f.level = level;
    f.plan = levelPlanFor(level);
    f.levelKeys = f.plan.keys;
  }
  f.mapNumber = levelIndex + 1;
}

/** Stage 5: portals, a pause, a level change or the end of the run freeze the step. */
export function stageFreeze(s: GameLoopState): boolean {
  return !(
    s.portalEntered.value ||
    s.entryPortalEntered.value ||
    s.runComplete.value ||
    s.isPaused.value ||
    s.runEnded.value ||
    s.levelTransitioning.value
  );
}

/** Stage 6, behind the debug switch: the counters of the performance probe. */
export function stagePerfCounters(s: GameLoopState, f: FrameWork): void {
  s.perfDebugAccFrames.value += 1;
  s.perfDebugMaxFrameMs.value = Math.max(s.perfDebugMaxFrameMs.value, f.frameMs);
  s.perfDebugAccPhysSteps.value += f.physSteps;
  if (s.weaponAimActive.value && s.moveDir.value !== 0) s.perfDebugAimMoveFrames.value += 1;
}

/** Stage 7: the working copies, this frame's gravity and the jump decision. */
export function stageFrameStart(s: GameLoopState, f: FrameWork, env: FrameStepEnv): void {
  f.x = s.ballX.value;
  f.y = s.ballY.value;
  f.vx = s.ballVx.value;
  f.vy = s.ballVy.value;
  f.preCollisionVy = f.vy;
  // Without zones the theme's multiplier stands.
  f.gravMult = f.plan.hasGravityZones
    ? getGravityZoneMultiplier(f.level.hazards, f.x, f.y, env.gravityMultiplier.value)
    : env.gravityMultiplier.value;
  f.gravity = PHYSICS.gravity * f.gravMult;
  const buffered = s.jumpQueued.value || s.jumpBufferMs.value > 0;
  f.wasOnGround = s.onGround.value;
  f.willJump = canPerformJump(f.wasOnGround, s.coyoteMs.value, buffered);
  f.keysMask = s.mapKeysMask.value;
  f.landedIndex = -1;
  f.combatUnlocked = false;
  f.rangeBoostActive = false;
  f.makingProgress = false;
  f.inExitPortal = false;
  f.atPortalRow = false;
}

/** Stage 9 has work while an aim is held. */
export function aimFollowsMoveHasWork(s: GameLoopState): boolean {
  return s.weaponAimActive.value;
}

/** Stage 9: while aiming without a drag lock, a held direction turns the aim. */
export function stageAimFollowsMove(s: GameLoopState): void {
  const dir = s.moveDir.value;
  if (s.weaponAimActive.value && !s.weaponAimPanLock.value && dir !== 0) {
    s.weaponAimDirX.value = dir;
    s.weaponAimDirY.value = 0;
  }
}

/** Stage 10 has work while a dash waits or its cooldown gauge is not yet back at 0. */
export function dashHasWork(s: GameLoopState, f: FrameWork): boolean {
  return s.dashQueued.value || !(f.t >= s.dashCooldownUntil.value) || s.dashCooldownProgress.value !== 0;
}

/** Stage 10: a queued dash fires once its cooldown has passed; the cooldown gauge follows. */
export function stageDash(s: GameLoopState, f: FrameWork): void {
  if (s.dashQueued.value && f.t >= s.dashCooldownUntil.value) {
    const dir = s.moveDir.value;
    s.dashCarryDir.value = dashCarriesOver(f.vx, dir) ? dir : 0;
    f.vx = applyDashImpulse(f.vx, dir);
    s.dashQueued.value = false;
    s.dashCooldownUntil.value = f.t + PHYSICS.dashCooldownMs;
    s.ballBoost.value = Math.max(s.ballBoost.value, DASH_GLOW);
  }
  s.dashCooldownProgress.value = Math.max(0, (s.dashCooldownUntil.value - f.t) / PHYSICS.dashCooldownMs);
}

/** Stage 11 has work when the ball jumps or a buffered jump is still counting down. */
export function jumpHasWork(s: GameLoopState, f: FrameWork): boolean {
  return f.willJump || s.jumpBufferMs.value > 0;
}

/** Stage 11: the jump, carrying the ridden platform's speed; otherwise the buffer counts down. */
export function stageJump(s: GameLoopState, f: FrameWork, env: FrameStepEnv): void {
  if (!f.willJump) {
    if (s.jumpBufferMs.value > 0) s.jumpBufferMs.value = Math.max(0, s.jumpBufferMs.value - f.frameMs);
    return;
  }
  const ridingIndex = s.ridingPlatformIndex.value;
  const ridden = ridingIndex >= 0 ? (f.level.platforms[ridingIndex] ?? null) : null;
  const rideState = ridden ? (s.crumbleStartMs.value[ridingIndex] ?? CRUMBLE_IDLE) : CRUMBLE_IDLE;
  const impulse = applyJumpImpulse(
    f.vx,
    f.vy,
    s.moveDir.value,
    f.gravMult,
    ridden,
    rideState,
    f.t,
    f.frameMs,
  );
  f.vx = impulse.vx;
  f.vy = impulse.vy;
  s.jumpQueued.value = false;
  s.jumpBufferMs.value = 0;
  s.coyoteMs.value = 0;
  // Set, not raised: a jump replaces the larger glow of a dash in the same frame.
  s.ballBoost.value = JUMP_GLOW;
  if (env.glitchPulse) env.glitchPulse.value = JUMP_GLITCH;
}

function decayed(value: number, ratePerSec: number, frameDt: number): number {
  return value > 0 ? Math.max(0, value - ratePerSec * frameDt) : value;
}

/** Stage 12: glow, flash, shake, ripple and glitch fall toward 0. */
export function stageDecays(s: GameLoopState, f: FrameWork, env: FrameStepEnv): void {
  const dt = f.frameDt;
  if (s.ballBoost.value > 0) s.ballBoost.value = decayed(s.ballBoost.value, PHYSICS.ballBoostDecay, dt);
  if (s.damageFlash.value > 0) s.damageFlash.value = decayed(s.damageFlash.value, DAMAGE_FLASH_DECAY, dt);
  if (s.screenShake.value > 0) s.screenShake.value = decayed(s.screenShake.value, SCREEN_SHAKE_DECAY, dt);
  if (s.bounceRipple.value > 0) s.bounceRipple.value = decayed(s.bounceRipple.value, BOUNCE_RIPPLE_DECAY, dt);
  const glitch = env.glitchPulse;
  if (glitch && glitch.value > 0) glitch.value = decayed(glitch.value, GLITCH_PULSE_DECAY, dt);
}

/** Stage 13 has work while a crumbling platform counts down to its break or its return. */
export function crumbleTimersHasWork(s: GameLoopState, f: FrameWork): boolean {
  return hasCrumbleCountdowns(s.crumbleStartMs.value, f.level.platforms, f.plan.crumbling);
}

/** Stage 13: crumbling platforms break and come back. */
export function stageCrumbleTimers(s: GameLoopState, f: FrameWork): void {
  advanceCrumbleTimers(s.crumbleStartMs, f.level.platforms, f.plan.crumbling, f.t);
}

/** Stage 14: movement, gravity, wind, the move, world edges, platforms and riding, per sub-step. */
export function stageSubSteps(s: GameLoopState, f: FrameWork): void {
  const level = f.level;
  const platforms = level.platforms;
  const rightEdge = level.worldWidth - BALL_RADIUS;
  const windy = f.plan.hasWind;
  // Nothing in a sub-step writes these: they are read once, and the ball is worked in locals.
  const moveDir = s.moveDir.value;
  const buttonOn = s.buttonActive.value;
  const leverOn = s.leverActive.value;
  const shrineOpen = s.shrineGateOpen.value;
  const crumble = s.crumbleStartMs;
  const { t, frameMs, substepMs, dt, gravity, keysMask, collision } = f;
  const steps = f.physSteps;
  let { x, y, vx, vy } = f;
  let grounded = f.willJump ? false : s.onGround.value;
  let landedIndex = -1;
  let carryDir = s.dashCarryDir.value;
  for (let k = 0; k < steps; k++) {
    const subT = t - frameMs + (k + 1) * substepMs;
    // A dash's extra speed lasts while its direction is held and it is beyond top speed.
    if (carryDir !== 0 && (moveDir !== carryDir || vx * carryDir <= PHYSICS.maxSpeed)) carryDir = 0;
    vx =
      moveDir !== 0
        ? applyMovementAccel(vx, moveDir, grounded, dt, carryDir !== 0)
        : applyMovementFriction(vx, grounded, dt);
    vy += gravity * dt;
    if (vy > PHYSICS.maxFallSpeed) vy = PHYSICS.maxFallSpeed;
    if (windy) vx = applyWindForce(level.hazards, x, y, BALL_RADIUS, vx, dt);
    x += vx * dt;
    y += vy * dt;
    if (x < BALL_RADIUS) {
      x = BALL_RADIUS;
      vx = Math.abs(vx) * PHYSICS.wallBounce;
      if (Math.abs(vx) < PHYSICS.settleSpeed) vx = 0;
    }
    if (x > rightEdge) {
      x = rightEdge;
      vx = -Math.abs(vx) * PHYSICS.wallBounce;
      if (Math.abs(vx) < PHYSICS.settleSpeed) vx = 0;
    }
    const hit = collideCircleWithPlatforms(
      level,
      crumble,
      subT,
      buttonOn,
      leverOn,
      shrineOpen,
      keysMask,
      x,
      y,
      vx,
      vy,
      BALL_RADIUS,
      collision,
    );
    x = hit.x;
    y = hit.y;
    // The ground's landing slowdown, met at every sub-step of a roll, would eat a dash's extra
    // speed in a few frames; while it fades, only its own slowing applies.
    const keepsDash =
      carryDir !== 0 && hit.landed && vx * carryDir > PHYSICS.maxSpeed && hit.vx * carryDir > 0;
    vx = keepsDash ? vx : hit.vx;
    vy = hit.vy;
    grounded = hit.landed;
    if (!hit.landed) continue;
    landedIndex = hit.landedIndex;
    const platform = platforms[hit.landedIndex];
    if (!platform) continue;
    // Only a moving platform carries its rider; the ride rule itself asks whether it can.
    if (platform.motion) {
      const state = crumble.value[hit.landedIndex] ?? CRUMBLE_IDLE;
      const ridden = applyPlatformRidePosition(x, y, platform, state, subT, substepMs);
      x = ridden.x;
      y = ridden.y;
    }
  }
  f.x = x;
  f.y = y;
  f.vx = vx;
  f.vy = vy;
  f.grounded = grounded;
  f.landedIndex = landedIndex;
  if (carryDir !== s.dashCarryDir.value) s.dashCarryDir.value = carryDir;
}

/**
 * Stage 16 has work on the ground (belts and ice) and on a level with bounce pads or
 * teleports. A surface effect that acts on an airborne ball on other levels widens this.
 */
export function surfaceEffectsHasWork(f: FrameWork): boolean {
  return f.grounded || f.plan.hasBouncePads || f.plan.hasTeleports;
}

/** Stage 16: the belt's carry and ice once per frame, bounce pads, teleports. */
export function stageSurfaceEffects(s: GameLoopState, f: FrameWork, env: FrameStepEnv): void {
  const hazards = f.level.hazards;
  // Off the ground or on plain footing, on a level without pads or teleports, the rules hand
  // everything back as it is.
  const footing = f.grounded && f.landedIndex >= 0 ? f.level.platforms[f.landedIndex] : undefined;
  if (footing && (footing.conveyor || footing.ice)) {
    const surface = applyConveyorAndIce(
      f.level,
      s.crumbleStartMs.value,
      f.t,
      f.x,
      f.y,
      f.vx,
      f.grounded,
      f.landedIndex,
      f.frameDt,
    );
    f.x = surface.x;
    f.vx = surface.vx;
  }
  if (f.plan.hasBouncePads) {
    const bounce = applyBouncePads(hazards, f.x, f.y, BALL_RADIUS, f.vy);
    if (bounce.bounced) {
      f.vy = bounce.vy;
      f.grounded = false;
      s.bounceRipple.value = 1;
    }
  }
  if (!f.plan.hasTeleports) return;
  const teleport = tryTeleport(hazards, f.x, f.y, BALL_RADIUS, f.t, s.teleportCooldownUntil.value);
  if (teleport.teleported) {
    f.x = teleport.x;
    f.y = teleport.y;
    f.vx *= 0.2;
    f.vy = Math.min(f.vy, 120);
    f.grounded = false;
    s.teleportCooldownUntil.value = teleport.cooldownUntil;
    s.respawnInvulnUntil.value = Math.max(s.respawnInvulnUntil.value, f.t + TELEPORT_INVULN_MS);
    if (env.glitchPulse) env.glitchPulse.value = Math.max(env.glitchPulse.value, TELEPORT_GLITCH);
  }
}

/**
 * Two lists of shot records per loop, written in turn: a frame moves the shots into the list the
 * last frame did not hand out, whose records nothing reads any more, so flying shots allocate
 * nothing.
 */
const shotLists = new WeakMap<
  GameLoopState,
  { lists: [HazardProjectile[], HazardProjectile[]]; side: number }
>();

function spareShotList(s: GameLoopState, reading: readonly HazardProjectile[]): HazardProjectile[] {
  let buffers = shotLists.get(s);
  if (!buffers) {
    buffers = { lists: [[], []], side: 0 };
    shotLists.set(s, buffers);
  }
  buffers.side ^= 1;
  // Each list owns its records, and the list read is the other one (or a turret's copy of it).
  const spare = buffers.lists[buffers.side];
  return spare === reading ? [] : spare;
}

/** Stage 17 has work on a level with turrets, or while a turret shot flies. */
export function turretShotsHasWork(s: GameLoopState, f: FrameWork): boolean {
  return f.plan.hasTurrets || s.hazardProjectiles.value.length > 0;
}

/** Stage 17: turret shots fly and expire; each turret fires for a cycle begun since the last frame. */
export function stageTurretShots(s: GameLoopState, f: FrameWork): void {
  const hazards = f.level.hazards;
  const shots = s.hazardProjectiles.value;
  s.hazardProjectiles.value = spawnTurretShots(
    hazards,
    shots.length === 0 ? shots : tickHazardProjectiles(shots, f.t, f.frameDt, spareShotList(s, shots)),
    f.t,
    f.previousT,
  );
}

interface BlockWork {
  x: number;
  y: number;
  vx: number;
  vy: number;
}

function stepBlock(
  s: GameLoopState,
  f: FrameWork,
  record: LevelBlock,
  block: BlockWork,
  other: { record: LevelBlock; x: number; y: number } | null,
): void {
  const frameDt = f.frameDt;
  block.vy = Math.min(PHYSICS.maxFallSpeed, block.vy + f.gravity * frameDt);
  block.x += block.vx * frameDt;
  block.y += block.vy * frameDt;
  const platforms = f.level.platforms;
  const mapNumber = mapNumberFromLevel(f.level);
  const crumble = s.crumbleStartMs.value;
  for (let i = 0; i < platforms.length; i++) {
    const platform = platforms[i];
    if (
      !isPlatformActive(
        platform,
        s.buttonActive.value,
        s.leverActive.value,
        s.shrineGateOpen.value,
        s.mapKeysMask.value,
        f.levelKeys,
        mapNumber,
      )
    ) {
      continue;
    }
    if (!isPlatformSolid(platform, crumble[i] ?? CRUMBLE_IDLE, f.t)) continue;
    const px = getPlatformWorldX(platform, f.t);
    if (!rectNearX(px, platform.w, block.x, record.w / 2)) continue;
    const py = getPlatformWorldY(platform, f.t);
    const r = resolveRectRect(
      block.x,
      block.y,
      record.w,
      record.h,
      px,
      py,
      platform.w,
      platform.h,
      block.vx,
      block.vy,
    );
    block.x = r.x;
    block.y = r.y;
    block.vx = r.vx;
    block.vy = r.vy;
  }
  if (other) {
    const r = resolveRectRect(
      block.x,
      block.y,
      record.w,
      record.h,
      other.x,
      other.y,
      other.record.w,
      other.record.h,
      block.vx,
      block.vy,
    );
    block.x = r.x;
    block.y = r.y;
    block.vx = r.vx;
    block.vy = r.vy;
  }
  block.vx *= BLOCK_DAMPING;
  const push = circlePushesRect(f.x, f.y, BALL_RADIUS, f.vx, block.x, block.y, record.w, record.h);
  if (push) {
    block.x += push.pushX;
    block.vx = push.pushX / frameDt;
    f.x = push.ballX;
    f.vx = 0;
  }
  const r = resolveCircleRect(f.x, f.y, BALL_RADIUS, block.x, block.y, record.w, record.h, f.vx, f.vy);
  f.x = r.x;
  f.y = r.y;
  f.vx = r.vx;
  f.vy = r.vy;
  if (r.landed) f.grounded = true;
}

/** Stage 18 has work on a level with pushable blocks. */
export function pushableBlocksHasWork(f: FrameWork): boolean {
  return f.plan.hasBlocks;
}

/** Stage 18: the level's first two blocks fall, rest on platforms and each other, and are pushed. */
export function stagePushableBlocks(s: GameLoopState, f: FrameWork): void {
  const [first, second] = f.level.blocks;
  if (!first && !second) return;
  const start1 = { x: s.block1X.value, y: s.block1Y.value, vx: s.block1Vx.value, vy: s.block1Vy.value };
  const start2 = { x: s.block2X.value, y: s.block2Y.value, vx: s.block2Vx.value, vy: s.block2Vy.value };
  if (first) {
    const block = { ...start1 };
    stepBlock(s, f, first, block, second ? { record: second, x: start2.x, y: start2.y } : null);
    s.block1X.value = block.x;
    s.block1Y.value = block.y;
    s.block1Vx.value = block.vx;
    s.block1Vy.value = block.vy;
  }
  if (second) {
    const block = { ...start2 };
    stepBlock(s, f, second, block, first ? { record: first, x: s.block1X.value, y: s.block1Y.value } : null);
    s.block2X.value = block.x;
    s.block2Y.value = block.y;
    s.block2Vx.value = block.vx;
    s.block2Vy.value = block.vy;
  }
}

/** Stage 19: ground state, coyote time, the ridden platform and the landing glow. */
export function stageGroundState(s: GameLoopState, f: FrameWork, env: FrameStepEnv): void {
  s.onGround.value = f.grounded;
  s.coyoteMs.value = tickCoyoteMs(s.coyoteMs.value, f.grounded, f.frameMs);
  s.ridingPlatformIndex.value = f.grounded && f.landedIndex >= 0 ? f.landedIndex : -1;
  if (f.grounded && !f.wasOnGround && s.damageFlash.value < LANDING_IMPACT_MIN) {
    const impact = Math.min(LANDING_IMPACT_MAX, Math.abs(f.preCollisionVy) / LANDING_IMPACT_DIVISOR);
    if (impact > LANDING_IMPACT_MIN) s.ballBoost.value = Math.max(s.ballBoost.value, impact);
    if (!s.isDead.value && env.glitchPulse) {
      env.glitchPulse.value = Math.max(env.glitchPulse.value, LANDING_GLITCH);
    }
  }
}

/** Stage 36: the ball, the camera and the level time; the sentinel and the portal countdown. */
export function stageClosingWrites(s: GameLoopState, f: FrameWork, env: FrameStepEnv): void {
  s.ballX.value = f.x;
  s.ballY.value = f.y;
  s.ballVx.value = f.vx;
  s.ballVy.value = f.vy;
  s.cameraX.value = computeCameraX(
    f.x,
    f.level.worldWidth,
    Math.max(env.viewportScreenWidth.value, 1),
    Math.max(env.viewportScale.value, 0.001),
  );
  s.levelTimeMs.value = f.t;
  if (s.respawnInvulnUntil.value > f.t + INVULN_SENTINEL_THRESHOLD_MS) {
    s.respawnInvulnUntil.value = f.t + LEVEL_SPAWN_INVULN_MS;
  }
  if (s.portalArmingFrames.value > 0) s.portalArmingFrames.value -= 1;
}
