import { LOADOUT_SLOTS, getWeaponById, isWeaponUnlocked, type LevelConfig } from '../game/levels';
import { findNearestEnemyThreat, probeGapAhead, probeSpikeAhead } from './botProbes';
import { pickActiveGoal } from './botGoals';
import type { BotGoal, BotInput, BotSnapshot, GapProbe, GateState } from './botTypes';

/** The quantum-channel shrine claims its relic at this channel progress. */
const RELIC_CHANNEL_CLAIM = 0.55;
const RELIC_HOLD_RADIUS = 78;
/** Threats nearer than this take over from the goal. */
const THREAT_ENGAGE_DIST = 300;
const THREAT_BACK_OFF_DIST = 72;
const THREAT_DASH_DIST = 96;
const ATTACK_INTERVAL_MS = 380;
const BOSS_JUMP_INTERVAL_MS = 260;
const JUMP_INTERVAL_MS = 280;
const STALL_DASH_INTERVAL_MS = 900;
const STALL_JUMP_LIMIT = 4;
export const UNSTUCK_BURST_MS = 2200;

export type AttackMode = 'grunt' | 'boss';

interface AutopilotControllerState {
  // Frame times of the loop, so they stand still while it is frozen.
  nextJumpAtMs: number;
  nextAttackAtMs: number;
  nextDashAtMs: number;
  lastMoveDir: number;
  stallCount: number;
  /** Wall-clock ms; a burst runs while the clock is below it. */
  burstEndMs: number;
  weaponRotation: number;
}

// One controller per app, on the main role.
const controller: AutopilotControllerState = {
  nextJumpAtMs: 0,
  nextAttackAtMs: 0,
  nextDashAtMs: 0,
  lastMoveDir: 0,
  stallCount: 0,
  burstEndMs: 0,
  weaponRotation: 0,
};

export function resetWeaponRotation(): void {
  controller.weaponRotation = 0;
}

export function resetAutopilotController(): void {
  controller.nextJumpAtMs = 0;
  controller.nextAttackAtMs = 0;
  controller.nextDashAtMs = 0;
  controller.lastMoveDir = 0;
  controller.stallCount = 0;
  controller.burstEndMs = 0;
  resetWeaponRotation();
}

/** `wallNowMs` is the wall clock; the headless runner passes its frame clock instead. */
export function triggerUnstuckBurst(wallNowMs = Date.now()): void {
  controller.burstEndMs = wallNowMs + UNSTUCK_BURST_MS;
}

/** Boss fights take the hardest-hitting weapon; grunt fights cycle through the usable slots. */
export function pickAttackSlot(loadout: readonly number[], weaponsMask: number, mode: AttackMode): number {
  const candidates: number[] = [];
  for (let slot = 0; slot < LOADOUT_SLOTS; slot++) {
    const id = loadout[slot] ?? -1;
    if (id >= 0 && isWeaponUnlocked(weaponsMask, id)) candidates.push(slot);
  }
  if (candidates.length === 0) return 0;
  if (mode === 'boss') {
    let best = candidates[0];
    for (const slot of candidates) {
      if (getWeaponById(loadout[slot]).bossDamage > getWeaponById(loadout[best]).bossDamage) best = slot;
    }
    return best;
  }
  const slot = candidates[controller.weaponRotation % candidates.length];
  controller.weaponRotation += 1;
  return slot;
}

function sign(value: number): -1 | 0 | 1 {
  return value > 0 ? 1 : value < 0 ? -1 : 0;
}

function idle(): BotInput {
  return { moveDir: 0, jump: false, dash: false, attack: false, attackSlot: 0, aimDirX: 1, aimDirY: 0 };
}

function aimAt(dx: number, dy: number, d: number): Pick<BotInput, 'aimDirX' | 'aimDirY'> {
  return { aimDirX: dx / d, aimDirY: dy / d };
}

/** One decision on the ladder; the first step whose condition holds decides. Updates the controller. */
export function computeBotInput(
  goals: readonly BotGoal[],
  snapshot: BotSnapshot,
  level: LevelConfig,
  gate: GateState,
  mapNumber: number,
  wallNowMs = Date.now(),
): BotInput {
  const goal = pickActiveGoal(goals, snapshot);
  const t = snapshot.levelTimeMs;
  const jumpReady = t >= controller.nextJumpAtMs;
  const attackReady = t >= controller.nextAttackAtMs;
  const dashReady = t >= controller.nextDashAtMs;
  const grounded = snapshot.onGround;
  const toward = (x: number, y: number) => {
    const dx = x - snapshot.ballX;
    const dy = y - snapshot.ballY;
    return { dx, dy, d: Math.hypot(dx, dy) || 1 };
  };
  const shrine = level.powerShrine;

  // 1. Hold near the relic while the channel fills; fire nothing, ignore threats.
  if (
    goal.kind === 'shrine_relic' &&
    shrine?.unlockMode === 'quantum-channel' &&
    snapshot.powerChannelProgress < RELIC_CHANNEL_CLAIM
  ) {
    const { dx, dy, d } = toward(goal.x, goal.y);
    const input = idle();
    input.moveDir = d < RELIC_HOLD_RADIUS ? 0 : Math.abs(dx) > 8 ? sign(dx) : 0;
    input.jump = grounded && dy < -20 && jumpReady;
    return input;
  }

  // 2. A near threat, unless the bot is working on the shrine.
  const onShrineWork =
    shrine !== undefined &&
    !snapshot.shrineRelicTaken &&
    (goal.kind === 'shrine_lever' ||
      goal.kind === 'hop_pad' ||
      goal.kind === 'shrine_relic' ||
      goal.kind === 'collectible');
  const threat = onShrineWork ? undefined : findNearestEnemyThreat(level, snapshot, mapNumber);
  if (threat && threat.dist < THREAT_ENGAGE_DIST) {
    const { dx, dy, d } = toward(threat.x, threat.y);
    const input: BotInput = { ...idle(), ...aimAt(dx, dy, d) };
    input.attack = attackReady;
    if (input.attack) controller.nextAttackAtMs = t + ATTACK_INTERVAL_MS;
    if (threat.dist < THREAT_BACK_OFF_DIST && grounded) input.moveDir = dx > 0 ? -1 : 1;
    else input.moveDir = Math.abs(dx) > 48 ? sign(dx) : 0;
    input.jump = grounded && dy < -28 && jumpReady;
    input.dash = threat.dist < THREAT_DASH_DIST && dashReady;
    // Taken on every threat tick, so the rotation moves on whether or not this tick fires.
    input.attackSlot = pickAttackSlot(snapshot.weaponLoadout, snapshot.weaponsUnlockedMask, 'grunt');
    return input;
  }

  // 3. Unstuck burst: push toward the goal and hop any gap.
  if (wallNowMs < controller.burstEndMs) {
    const { dx } = toward(goal.x, goal.y);
    const direction = dx > 8 ? 1 : dx < -8 ? -1 : 1;
    const probe = probeGapAhead(level, snapshot.ballX, direction, gate);
    const input = idle();
    input.moveDir = direction;
    input.jump = probe.needsJump;
    input.dash = probe.needsJump && dashReady;
    return input;
  }

  // 4. Boss fight.
  if (goal.kind === 'boss' && snapshot.bossHp > 0) {
    const { dx, dy, d } = toward(goal.x, goal.y);
    const input: BotInput = { ...idle(), ...aimAt(dx, dy, d) };
    input.attack = attackReady;
    input.jump = grounded && dy < -36 && jumpReady;
    if (input.jump) controller.nextJumpAtMs = t + BOSS_JUMP_INTERVAL_MS;
    input.moveDir = Math.abs(dx) > 40 ? sign(dx) : 0;
    if (input.attack) controller.nextAttackAtMs = t + ATTACK_INTERVAL_MS;
    input.attackSlot = pickAttackSlot(snapshot.weaponLoadout, snapshot.weaponsUnlockedMask, 'boss');
    return input;
  }

  // 5. Navigate toward the goal.
  const { dx, dy } = toward(goal.x, goal.y);
  const direction = dx > 20 ? 1 : dx < -20 ? -1 : 0;
  const probe: GapProbe | undefined =
    direction === 0 ? undefined : probeGapAhead(level, snapshot.ballX, direction, gate);
  const input = idle();
  input.moveDir = probe?.cliff && grounded ? 0 : direction;
  const moving = input.moveDir !== 0;
  const stalled =
    moving && input.moveDir === controller.lastMoveDir && Math.abs(snapshot.vx) < 0.45 && grounded;
  const blocked = moving && Math.abs(snapshot.vx) < 14 && grounded && sign(dx) === input.moveDir;
  if (grounded && jumpReady) {
    if (dy < -40) input.jump = true;
    else if (moving && probeSpikeAhead(level, snapshot.ballX, snapshot.ballY, input.moveDir))
      input.jump = true;
    else if (probe?.needsJump && sign(dx) === input.moveDir) input.jump = true;
    else if (stalled || blocked) {
      controller.stallCount += 1;
      input.jump = controller.stallCount <= STALL_JUMP_LIMIT;
      if (controller.stallCount >= 2 && dashReady) {
        input.dash = true;
        controller.nextDashAtMs = t + STALL_DASH_INTERVAL_MS;
      }
    } else if (goal.kind === 'portal' && dx > 72 && probe?.needsJump) input.jump = true;
    else if ((goal.kind === 'hop_pad' || goal.kind === 'heart' || goal.kind === 'weapon_pickup') && dy < -24)
      input.jump = true;
  }
  if (!grounded) controller.stallCount = 0;
  if (input.jump) controller.nextJumpAtMs = t + JUMP_INTERVAL_MS;
  controller.lastMoveDir = input.moveDir;
  return input;
}

/** The controller's values, for tests. */
export function getAutopilotControllerForTests(): Readonly<AutopilotControllerState> {
  return { ...controller };
}
