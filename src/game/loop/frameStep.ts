import type { FrameCallback } from '../../platform/shared';
import { hasCombatUnlockedWl } from '../rules';
import type { GameLoopState } from './gameLoopState';
import { createFrameWork, type FrameStepEnv, type FrameWork } from './frameWork';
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

/** Stage 26, first step: whether the player can fight here; enemy contacts spare the player otherwise. */
function stageCombatFlag(s: GameLoopState, f: FrameWork): void {
  f.combatUnlocked = hasCombatUnlockedWl(s.worldPowersMaskRun.value, s.weaponsUnlockedRun.value, f.mapNumber);
}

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
    // 8: gates already passed open their button or lever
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
    // 21: forward-progress score and milestones
    // 22: triggers (shrine lever, hop pads, buttons, levers)
    // 23: entry portal, which may end the frame
    // 24: exit-portal overlap test and soul harmony
    // 25: shrine relic
    stageCombatFlag(s, f); // 26 (enemy drops, death effects, mercy and aid drops follow it)
    // 27: boss attacks, boss shots and their hits, which may end the frame
    // 28: bullets against enemies and spikes
    // 29: the queued attack
    // 30: theme keys
    // 31: exit portal: entry, which ends the frame, or push-back
    // 32: furthest x
    // 33: hearts
    // 34: collectibles and weapon pickups
    if (!stageLethalContacts(s, f)) return; // 35
    stageClosingWrites(s, f, env); // 36
  };
}
