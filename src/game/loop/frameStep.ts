import type { FrameCallback } from '../../platform/shared';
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
  stagePortalArmingAndPerf,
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
 * returns false ends the frame (stage 36 included).
 */
export function createFrameStep(state: GameLoopState, env: FrameStepEnv): FrameCallback {
  const f = createFrameWork(env.levelSource.getWorkletLevel(state.levelIndex.value));
  const s = state;
  return (frame) => {
    stageFrameTiming(s, f, frame); // 1
    stagePhysicsSubSteps(f); // 2
    stageLevelLookup(s, f, env); // 3
    if (!stageDeadPhase(s, f)) return; // 4
    if (!stageFreeze(s)) return; // 5
    stagePortalArmingAndPerf(s, f); // 6
    stageFrameStart(s, f, env); // 7
    stageGateLatch(s, f); // 8
    stageAimFollowsMove(s); // 9
    stageDash(s, f); // 10
    stageJump(s, f, env); // 11
    stageDecays(s, f, env); // 12
    stageCrumbleTimers(s, f); // 13
    stageSubSteps(s, f); // 14
    if (!stageFallOut(s, f)) return; // 15
    stageSurfaceEffects(s, f, env); // 16
    stageTurretShots(s, f); // 17
    stagePushableBlocks(s, f); // 18
    stageGroundState(s, f, env); // 19
    stageLastSafePoint(s, f); // 20
    stageForwardProgress(s, f); // 21
    stageTriggers(s, f); // 22
    if (!stageEntryPortal(s, f)) return; // 23
    stageExitPortalTest(s, f); // 24
    stageShrineRelic(s, f, env); // 25
    stageCombatState(s, f); // 26
    if (!stageBossShots(s, f)) return; // 27
    stagePlayerBullets(s, f, env); // 28
    stageQueuedAttack(s, f, env); // 29
    stageThemeKeys(s, f); // 30
    if (!stageExitPortal(s, f)) return; // 31
    stageFurthestPoint(s, f); // 32
    stageHearts(s, f); // 33
    stagePickups(s, f, env); // 34
    if (!stageLethalContacts(s, f)) return; // 35
    stageClosingWrites(s, f, env); // 36
  };
}
