import type { LevelConfig } from '../game/levels';
import type { GameLoopState, LoopInputValues, LoopInputWriter } from '../game/loop';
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
> &
  LoopInputValues;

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

/** How far the bot drags a fire button: well past the 14 points that steer the aim. */
const BOT_AIM_DRAG = 40;

/**
 * The UI-role write of one decision, pressed through the touch controls' writer as a
 * player's fingers would: the decided direction held (pressed again when a respawn stopped
 * the ball under it), a jump pressed, a dash as a second tap of the held direction, a shot
 * as a fire button pressed, dragged along the aim and lifted. Nothing is set back: the
 * frame step consumes the requests, and a press on a slot still cooling down is refused.
 */
export function writeBotInput(
  input: LoopInputWriter,
  values: Pick<LoopInputValues, 'moveDir' | 'dashQueued'>,
  decision: BotInput,
): void {
  const { leftHeld, rightHeld } = input.held;
  const release = () => {
    if (leftHeld.value > 0) input.releaseDirection(-1);
    if (rightHeld.value > 0) input.releaseDirection(1);
  };
  const holding = leftHeld.value > 0 ? -1 : rightHeld.value > 0 ? 1 : 0;
  const want = decision.moveDir;
  if (holding !== want || values.moveDir.value !== want) {
    release();
    if (want !== 0) input.pressDirection(want);
  }
  if (decision.jump) input.pressJump();
  // A tap that finds no press within the dash window only starts a pair: then one more.
  for (let taps = 0; decision.dash && taps < 2 && !values.dashQueued.value; taps++) {
    if (want === 0) {
      input.pressDirection(1);
      input.releaseDirection(1);
    } else {
      input.releaseDirection(want);
      input.pressDirection(want);
    }
  }
  if (decision.attack && input.pressWeapon(decision.attackSlot)) {
    const slot = decision.attackSlot;
    input.dragWeapon(slot, decision.aimDirX * BOT_AIM_DRAG, decision.aimDirY * BOT_AIM_DRAG);
    input.releaseWeapon(slot);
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
  /** The bot's own fingers on the controls. */
  input: LoopInputWriter;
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
  const decision = computeBotInput(goals, snapshot, context.level, gate, mapNumber, context.nowMs);
  advanceStuckRule(context.stuck, snapshot.ballX, context.nowMs, () =>
    context.reportStuck(mapNumber, snapshot.ballX, snapshot.ballY),
  );
  runOnUI(writeBotInput, context.input, loop, decision);
  return true;
}
