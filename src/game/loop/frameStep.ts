import type { FrameCallback } from '../../platform/shared';
import { AGENT_PERF_DEBUG_ENABLED } from '../../buildSwitches';
import { BALL_RADIUS, WORLD } from '../levels';
import type { GameLoopState } from './gameLoopState';
import { createFrameWork, type FrameStepEnv } from './frameWork';
import { stageBossShots, stageCombatState, stagePlayerBullets, stageQueuedAttack } from './combatStages';
import { stageDeadPhase, stageFallOut, stageLastSafePoint, stageLethalContacts } from './deathStages';
import {
  stageAimFollowsMove,
  stageClosingWrites,
  stageCrumbleTimers,
  stageDash,
  stageDecays,
  stageFrameStart,
  stageFrameTiming,
  stageFreeze,
  stageGroundState,
  stageJump,
  stageLevelLookup,
  stagePhysicsSubSteps,
  stagePerfCounters,
  stagePushableBlocks,
  stageSubSteps,
  stageSurfaceEffects,
  stageTurretShots,
} from './movementStages';
import {
  stageEntryPortal,
  stageExitPortal,
  stageExitPortalTest,
  stageForwardProgress,
  stageFurthestPoint,
  stageGateLatch,
  stageHearts,
  stagePickups,
  stageShrineRelic,
  stageThemeKeys,
  stageTriggers,
} from './progressStages';

/**
 * The per-frame simulation step of a running level. The order of the stages is the
 * logic: each reads what the earlier ones of the same frame wrote, and a stage that
 * returns false ends the frame (stage 36 included). A stage is not called in a frame
 * where it has nothing to act on (the level has no such things, the list it would walk
 * is empty, its own first test would send it back): it would change nothing, and a
 * call costs more than its test on a phone whose caches the drawing has just filled.
 */
export function createFrameStep(state: GameLoopState, env: FrameStepEnv): FrameCallback {
  const f = createFrameWork(env.levelSource.getWorkletLevel(state.levelIndex.value));
  const s = state;
  return (frame) => {
    stageFrameTiming(s, f, frame); // 1
    stagePhysicsSubSteps(f); // 2
    stageLevelLookup(s, f, env); // 3
    const plan = f.plan;
    if (s.isDead.value && !stageDeadPhase(s, f)) return; // 4
    if (!stageFreeze(s)) return; // 5
    f.portalsArmed = s.portalArmingFrames.value <= 0; // 6
    if (AGENT_PERF_DEBUG_ENABLED) stagePerfCounters(s, f);
    stageFrameStart(s, f, env); // 7
    if ((plan.hasButtonGate && !s.buttonActive.value) || (plan.hasLeverGate && !s.leverActive.value))
      stageGateLatch(s, f); // 8
    if (s.weaponAimActive.value) stageAimFollowsMove(s); // 9
    if (s.dashQueued.value || !(f.t >= s.dashCooldownUntil.value) || s.dashCooldownProgress.value !== 0)
      stageDash(s, f); // 10
    if (f.willJump || s.jumpBufferMs.value > 0) stageJump(s, f, env); // 11
    stageDecays(s, f, env); // 12
    if (plan.crumbling.length > 0) stageCrumbleTimers(s, f); // 13
    stageSubSteps(s, f); // 14
    if (f.y > WORLD.height - BALL_RADIUS && !stageFallOut(s, f)) return; // 15
    if (f.grounded || plan.hasBouncePads || plan.hasTeleports) stageSurfaceEffects(s, f, env); // 16
    if (plan.hasTurrets || s.hazardProjectiles.value.length > 0) stageTurretShots(s, f); // 17
    if (plan.hasBlocks) stagePushableBlocks(s, f); // 18
    stageGroundState(s, f, env); // 19
    if (f.grounded) stageLastSafePoint(s, f); // 20
    if (f.grounded) stageForwardProgress(s, f); // 21
    if (plan.hasTriggers) stageTriggers(s, f); // 22
    if (f.portalsArmed && !(f.x > plan.entryPortalReachX) && !stageEntryPortal(s, f)) return; // 23
    if (f.x + BALL_RADIUS >= plan.exitPortalRowX || plan.hasSoulHarmonyDoor) stageExitPortalTest(s, f); // 24
    if (plan.hasShrine) stageShrineRelic(s, f, env); // 25
    stageCombatState(s, f); // 26
    // Without a boss, once the schedule has a slot per enemy, only flying shots give it work.
    const bossWork =
      plan.hasBoss || s.bossProjectiles.value.length > 0 || s.bossNextAttackAt.value.length < plan.enemyCount;
    if (bossWork && !stageBossShots(s, f)) return; // 27
    if (s.playerBullets.value.length > 0 || s.muzzleFlashes.value.length > 0) stagePlayerBullets(s, f, env); // 28
    if (s.attackQueued.value) stageQueuedAttack(s, f, env); // 29
    if ((s.mapKeysMask.value & plan.keyBits) !== plan.keyBits) stageThemeKeys(s, f); // 30
    const atExit = f.inExitPortal && f.atPortalRow;
    if ((atExit || s.portalBlocked.value > 0) && !stageExitPortal(s, f)) return; // 31
    if (f.grounded) stageFurthestPoint(s, f); // 32
    if (plan.hasHearts) stageHearts(s, f); // 33
    const pickupsLeft =
      (s.collectedMask.value & plan.collectibleBits) !== plan.collectibleBits ||
      (s.weaponPickupMask.value & plan.weaponPickupBits) !== plan.weaponPickupBits;
    if (pickupsLeft) stagePickups(s, f, env); // 34
    if (!stageLethalContacts(s, f)) return; // 35
    stageClosingWrites(s, f, env); // 36
  };
}
