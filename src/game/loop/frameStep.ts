import type { FrameCallback } from '../../platform/shared';
import { AGENT_PERF_DEBUG_ENABLED } from '../../buildSwitches';
import type { GameLoopState } from './gameLoopState';
import { createFrameWork, type FrameStepEnv } from './frameWork';
import {
  bossShotsHasWork,
  playerBulletsHasWork,
  queuedAttackHasWork,
  stageBossShots,
  stageCombatState,
  stagePlayerBullets,
  stageQueuedAttack,
} from './combatStages';
import {
  deadPhaseHasWork,
  fallOutHasWork,
  lastSafePointHasWork,
  stageDeadPhase,
  stageFallOut,
  stageLastSafePoint,
  stageLethalContacts,
} from './deathStages';
import {
  aimFollowsMoveHasWork,
  crumbleTimersHasWork,
  dashHasWork,
  jumpHasWork,
  pushableBlocksHasWork,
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
  surfaceEffectsHasWork,
  turretShotsHasWork,
} from './movementStages';
import {
  entryPortalHasWork,
  exitPortalHasWork,
  exitPortalTestHasWork,
  forwardProgressHasWork,
  furthestPointHasWork,
  gateLatchHasWork,
  heartsHasWork,
  pickupsHasWork,
  shrineRelicHasWork,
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
  themeKeysHasWork,
  triggersHasWork,
} from './progressStages';

/**
 * The per-frame simulation step of a running level. The order of the stages is the
 * logic: each reads what the earlier ones of the same frame wrote, and a stage that
 * returns false ends the frame (stage 36 included). A guarded stage is called only when
 * its own test, exported beside it as `<stage>HasWork`, says it has something to act on
 * (the level has such things, the list it would walk is not empty, the ball is where it
 * acts): otherwise it would change nothing, and a call costs more than its test on a
 * phone whose caches the drawing has just filled. A stage that gains work its test does
 * not cover widens its test; src/diagnostics/stageSkips*.test.ts hold every stage to it.
 */
export function createFrameStep(state: GameLoopState, env: FrameStepEnv): FrameCallback {
  const f = createFrameWork(env.levelSource.getWorkletLevel(state.levelIndex.value));
  const s = state;
  return (frame) => {
    stageFrameTiming(s, f, frame); // 1
    stagePhysicsSubSteps(f); // 2
    stageLevelLookup(s, f, env); // 3
    if (deadPhaseHasWork(s) && !stageDeadPhase(s, f)) return; // 4
    if (!stageFreeze(s)) return; // 5
    f.portalsArmed = s.portalArmingFrames.value <= 0; // 6
    if (AGENT_PERF_DEBUG_ENABLED) stagePerfCounters(s, f);
    stageFrameStart(s, f, env); // 7
    if (gateLatchHasWork(s, f)) stageGateLatch(s, f); // 8
    if (aimFollowsMoveHasWork(s)) stageAimFollowsMove(s); // 9
    if (dashHasWork(s, f)) stageDash(s, f); // 10
    if (jumpHasWork(s, f)) stageJump(s, f, env); // 11
    stageDecays(s, f, env); // 12
    if (crumbleTimersHasWork(s, f)) stageCrumbleTimers(s, f); // 13
    stageSubSteps(s, f); // 14
    if (fallOutHasWork(f) && !stageFallOut(s, f)) return; // 15
    if (surfaceEffectsHasWork(f)) stageSurfaceEffects(s, f, env); // 16
    if (turretShotsHasWork(s, f)) stageTurretShots(s, f); // 17
    if (pushableBlocksHasWork(f)) stagePushableBlocks(s, f); // 18
    stageGroundState(s, f, env); // 19
    if (lastSafePointHasWork(f)) stageLastSafePoint(s, f); // 20
    if (forwardProgressHasWork(f)) stageForwardProgress(s, f); // 21
    if (triggersHasWork(f)) stageTriggers(s, f); // 22
    if (entryPortalHasWork(f) && !stageEntryPortal(s, f)) return; // 23
    if (exitPortalTestHasWork(f)) stageExitPortalTest(s, f); // 24
    if (shrineRelicHasWork(f)) stageShrineRelic(s, f, env); // 25
    stageCombatState(s, f); // 26
    if (bossShotsHasWork(s, f) && !stageBossShots(s, f)) return; // 27
    if (playerBulletsHasWork(s)) stagePlayerBullets(s, f, env); // 28
    if (queuedAttackHasWork(s)) stageQueuedAttack(s, f, env); // 29
    if (themeKeysHasWork(s, f)) stageThemeKeys(s, f); // 30
    if (exitPortalHasWork(s, f) && !stageExitPortal(s, f)) return; // 31
    if (furthestPointHasWork(f)) stageFurthestPoint(s, f); // 32
    if (heartsHasWork(f)) stageHearts(s, f); // 33
    if (pickupsHasWork(s, f)) stagePickups(s, f, env); // 34
    if (!stageLethalContacts(s, f)) return; // 35
    stageClosingWrites(s, f, env); // 36
  };
}
