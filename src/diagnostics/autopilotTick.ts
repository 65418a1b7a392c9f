import type { LevelConfig } from '../game/levels';
import type { GameLoopState } from '../game/loop';
import { runOnUI } from '../platform/shared';
import { computeBotInput, triggerUnstuckBurst } from './autopilotController';
import { buildLevelGoals } from './botGoals';
import type { BotGoalState, BotInput, BotSnapshot, GateState } from './botTypes';
import { QA_STUCK_DELTA_PX, QA_STUCK_MS } from '../buildSwitches';

/** The loop's values the autopilot reads and the input values it writes. */
export type AutopilotLoop = Pick<
  GameLoopState,
  | 'ballX'
  | 'ballY'
  | 'ballVx'
  | 'ballVy'
  | 'onGround'
  | 'bossHpCurrent'
  | 'mapKeysMask'
  | 'levelTimeMs'
  | 'enemyHpRemaining'
  | 'enemyDropStartMs'
  | 'worldPowersMaskRun'
  | 'weaponsUnlockedRun'
  | 'weaponLoadoutRun'
  | 'shrineGateOpen'
  | 'shrineRelicTaken'
  | 'hopPadMask'
  | 'collectedMask'
  | 'weaponPickupMask'
  | 'heart0Collected'
  | 'heart1Collected'
  | 'powerChannelProgress'
  | 'buttonActive'
  | 'leverActive'
  | 'isPaused'
  | 'levelTransitioning'
  | 'isDead'
  | 'moveDir'
  | 'jumpQueued'
  | 'dashQueued'
  | 'weaponFireDirX'
  | 'weaponFireDirY'
  | 'attackQueued'
  | 'attackQueuedKind'
>;

export type AutopilotInputValues = Pick<
  AutopilotLoop,
  | 'moveDir'
  | 'jumpQueued'
  | 'dashQueued'
  | 'weaponFireDirX'
  | 'weaponFireDirY'
  | 'attackQueued'
  | 'attackQueuedKind'
>;

export function readBotGoalState(loop: AutopilotLoop): BotGoalState {
  return {
    buttonActive: loop.buttonActive.value,
    leverActive: loop.leverActive.value,
    shrineGateOpen: loop.shrineGateOpen.value,
    shrineRelicTaken: loop.shrineRelicTaken.value,
    hopPadMask: loop.hopPadMask.value,
    mapKeysMask: loop.mapKeysMask.value,
    collectedMask: loop.collectedMask.value,
    weaponPickupMask: loop.weaponPickupMask.value,
    heartsCollected: [loop.heart0Collected.value, loop.heart1Collected.value],
    weaponsUnlockedMask: loop.weaponsUnlockedRun.value,
    worldPowersMask: loop.worldPowersMaskRun.value,
    bossHp: loop.bossHpCurrent.value,
  };
}

export function readGateState(loop: AutopilotLoop, mapNumber: number): GateState {
  return {
    buttonActive: loop.buttonActive.value,
    leverActive: loop.leverActive.value,
    shrineGateOpen: loop.shrineGateOpen.value,
    mapKeysMask: loop.mapKeysMask.value,
    mapNumber,
  };
}

export function readBotSnapshot(loop: AutopilotLoop): BotSnapshot {
  const loadout = loop.weaponLoadoutRun.value;
  return {
    ballX: loop.ballX.value,
    ballY: loop.ballY.value,
    vx: loop.ballVx.value,
    vy: loop.ballVy.value,
    onGround: loop.onGround.value,
    bossHp: loop.bossHpCurrent.value,
    mapKeysMask: loop.mapKeysMask.value,
    levelTimeMs: loop.levelTimeMs.value,
    enemyHp: [...loop.enemyHpRemaining.value],
    enemyDropStarts: [...loop.enemyDropStartMs.value],
    worldPowersMask: loop.worldPowersMaskRun.value,
    weaponsUnlockedMask: loop.weaponsUnlockedRun.value,
    weaponLoadout: [loadout[0] ?? -1, loadout[1] ?? -1, loadout[2] ?? -1],
    shrineGateOpen: loop.shrineGateOpen.value,
    shrineRelicTaken: loop.shrineRelicTaken.value,
    hopPadMask: loop.hopPadMask.value,
    collectedMask: loop.collectedMask.value,
    weaponPickupMask: loop.weaponPickupMask.value,
    heartsCollected: [loop.heart0Collected.value, loop.heart1Collected.value],
    powerChannelProgress: loop.powerChannelProgress.value,
  };
}

/**
 * The UI-role write of one decision. Nothing is set back to false: the frame step
 * consumes the requests, and the aim, request and slot of a shot land together.
 */
export function writeBotInput(values: AutopilotInputValues, input: BotInput): void {
  values.moveDir.value = input.moveDir;
  if (input.jump) values.jumpQueued.value = true;
  if (input.dash) values.dashQueued.value = true;
  if (input.attack) {
    values.weaponFireDirX.value = input.aimDirX;
    values.weaponFireDirY.value = input.aimDirY;
    values.attackQueued.value = true;
    values.attackQueuedKind.value = input.attackSlot;
  }
}

/** The stuck rule of one autopilot start. Only horizontal progress counts. */
export interface StuckRule {
  referenceX: number;
  referenceMs: number;
  bursts: number;
  reported: boolean;
}

export function createStuckRule(ballX: number, nowMs: number): StuckRule {
  return { referenceX: ballX, referenceMs: nowMs, bursts: 0, reported: false };
}

/**
 * Two unstuck bursts 8 s apart, then one stuck report with a third burst, then
 * silence until the ball moves. Calls `reportStuck` at most once per rule.
 */
export function advanceStuckRule(
  rule: StuckRule,
  ballX: number,
  nowMs: number,
  reportStuck: () => void,
): void {
  if (Math.abs(ballX - rule.referenceX) > QA_STUCK_DELTA_PX) {
    rule.referenceX = ballX;
    rule.referenceMs = nowMs;
    rule.bursts = 0;
    return;
  }
  if (nowMs - rule.referenceMs <= QA_STUCK_MS) return;
  if (rule.bursts < 2) {
    rule.bursts += 1;
    rule.referenceX = ballX;
    rule.referenceMs = nowMs;
    triggerUnstuckBurst(nowMs);
  } else if (!rule.reported) {
    rule.reported = true;
    reportStuck();
    triggerUnstuckBurst(nowMs);
  }
}

export interface AutopilotTickContext {
  levelIndex: number;
  level: LevelConfig;
  blocked: boolean;
  stuck: StuckRule;
  /** The wall clock (the frame clock in a headless run). */
  nowMs: number;
  reportStuck: (mapNumber: number, ballX: number, ballY: number) => void;
}

/** One 50 ms decision; false when the tick was skipped. The input write is posted onto the UI role. */
export function runAutopilotTick(loop: AutopilotLoop, context: AutopilotTickContext): boolean {
  if (context.blocked || loop.isPaused.value || loop.levelTransitioning.value || loop.isDead.value)
    return false;
  const mapNumber = context.levelIndex + 1;
  const snapshot = readBotSnapshot(loop);
  const gate = readGateState(loop, mapNumber);
  const goals = buildLevelGoals(context.level, mapNumber, readBotGoalState(loop));
  const input = computeBotInput(goals, snapshot, context.level, gate, mapNumber, context.nowMs);
  advanceStuckRule(context.stuck, snapshot.ballX, context.nowMs, () =>
    context.reportStuck(mapNumber, snapshot.ballX, snapshot.ballY),
  );
  runOnUI(writeBotInput, loop, input);
  return true;
}
