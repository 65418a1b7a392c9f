/*
 * Turns a level and the run's progress into an ordered list of things for the bot to reach, then
 * picks the one to head for. Building drops what the state marks as done and places most goals at
 * the ball's resting height, on surfaces that are solid under the present gates. Picking searches
 * that list in order, letting shrine work and a live boss pass its head. It relies on the portal
 * closing the list, so there is something left to return.
 */
import { BALL_RADIUS, isShrinePowerMap, type LevelConfig } from '../game/levels';
import { canCollectFieldWeaponPickupJs, livesSystemActive } from '../game/rules';
import { resolveStandPoint } from './botProbes';
import type { BotGoal, BotGoalState, BotSnapshot, GateState } from './botTypes';

/** A portal's platform must reach this far under it at both ends. */
const PORTAL_PLATFORM_OVERLAP = 8;
/**
 * Collectibles are missing here on purpose: leftover ones alone must not start shrine work, but
 * while a real step waits they are taken in list order with it.
 */
const SHRINE_STEP_KINDS = new Set(['shrine_lever', 'hop_pad', 'shrine_relic']);
const SHRINE_WORK_KINDS = new Set(['shrine_lever', 'hop_pad', 'collectible', 'shrine_relic']);

function gateOf(state: BotGoalState, mapNumber: number): GateState {
  return {
    buttonActive: state.buttonActive,
    leverActive: state.leverActive,
    shrineGateOpen: state.shrineGateOpen,
    mapKeysMask: state.mapKeysMask,
    mapNumber,
  };
}

/**
 * Takes the first match in list order, not the highest, and skips gated platforms since they may
 * not be solid. For a portal from 2300 to 2348, a platform from 2250 to 2390 matches: 2348 > 2258
 * and 2300 < 2382.
 */
function portalFallbackY(level: LevelConfig): number {
  const portal = level.portal;
  const under = level.platforms.find(
    (platform) =>
      !platform.gate &&
      portal.x + portal.w > platform.x + PORTAL_PLATFORM_OVERLAP &&
      portal.x < platform.x + platform.w - PORTAL_PLATFORM_OVERLAP,
  );
  return under ? under.y : portal.y + portal.h;
}

/** The level's goals in the order they matter; the exit portal always comes last. */
export function buildLevelGoals(level: LevelConfig, mapNumber: number, state: BotGoalState): BotGoal[] {
  const gate = gateOf(state, mapNumber);
  // `fallbackY` is a foot line, and the ball's radius is taken off it. Callers holding an object's
  // centre therefore add the radius first, so with no surface below the goal lands on the object
  // itself.
  const stand = (x: number, fallbackY: number) => resolveStandPoint(level, x, fallbackY, gate);
  const goals: BotGoal[] = [];
  const shrine = level.powerShrine;
  const unlockMode = shrine?.unlockMode;
  const collectibles = level.collectibles ?? [];
  // A function because the list joins at one of two places, depending on the unlock mode. The
  // index must be the position in the full list, since it names the bit in `collectedMask`.
  const collectibleGoals = (): BotGoal[] =>
    collectibles.flatMap((item, i) =>
      (state.collectedMask & (1 << i)) !== 0
        ? []
        : [{ kind: 'collectible', ...stand(item.x, item.y + BALL_RADIUS), id: item.id, collectibleIndex: i }],
    );

  if (shrine && isShrinePowerMap(mapNumber)) {
    if (unlockMode === 'soul-harmony') goals.push(...collectibleGoals());
    if (unlockMode === 'hopper-sequence' && !state.shrineGateOpen) {
      const pads = level.triggers
        .filter((t) => t.hopPad && t.hopPadIndex !== undefined)
        .sort((a, b) => (a.hopPadIndex ?? 0) - (b.hopPadIndex ?? 0));
      // The mask gains a bit per pad, so 0 asks for pad 0, 1 for pad 1, and 3 or more for pad 2.
      // If no pad has that index, the lowest one is used.
      const wanted = state.hopPadMask >= 3 ? 2 : state.hopPadMask;
      const pad = pads.find((t) => t.hopPadIndex === wanted) ?? pads[0];
      if (pad) {
        goals.push({
          kind: 'hop_pad',
          ...stand(pad.x + pad.w / 2, pad.y + pad.h),
          id: pad.id,
          hopPadIndex: pad.hopPadIndex,
        });
      }
    }
    if ((unlockMode === 'quantum-channel' || unlockMode === 'soul-harmony') && !state.shrineGateOpen) {
      const lever = level.triggers.find((t) => t.shrineLever);
      if (lever)
        goals.push({
          kind: 'shrine_lever',
          ...stand(lever.x + lever.w / 2, lever.y + lever.h),
          id: lever.id,
        });
    }
    // The relic keeps its own position and is not moved down to a surface.
    if (state.shrineGateOpen && !state.shrineRelicTaken) {
      goals.push({ kind: 'shrine_relic', x: shrine.relic.x, y: shrine.relic.y, id: shrine.id });
    }
  }

  if (canCollectFieldWeaponPickupJs(state.worldPowersMask, state.weaponsUnlockedMask, mapNumber)) {
    (level.weaponPickups ?? []).forEach((pickup, i) => {
      if ((state.weaponPickupMask & (1 << i)) !== 0) return;
      if ((state.weaponsUnlockedMask & (1 << pickup.weaponId)) !== 0) return;
      goals.push({
        kind: 'weapon_pickup',
        ...stand(pickup.x, pickup.y + BALL_RADIUS),
        id: pickup.id,
        weaponId: pickup.weaponId,
        pickupIndex: i,
      });
    });
  }

  // The loop takes hearts only with the lives system on; as a goal otherwise it would
  // hold the bot at the heart for the whole map.
  if (livesSystemActive()) {
    level.hearts.forEach((heart, i) => {
      // There are flags for two hearts only, so a third or later one stays a goal.
      if (i < 2 && state.heartsCollected[i]) return;
      goals.push({ kind: 'heart', ...stand(heart.x, heart.y + heart.size / 2), id: heart.id });
    });
  }

  for (const key of level.keys ?? []) {
    if ((state.mapKeysMask & (1 << key.index)) !== 0) continue;
    goals.push({ kind: 'key', ...stand(key.x, key.y + BALL_RADIUS), id: key.id });
  }

  for (const trigger of level.triggers) {
    // These were dealt with in the shrine part; hop pads can be of kind `button` and would
    // otherwise be listed twice.
    if (trigger.shrineLever || trigger.hopPad) continue;
    // One flag covers the whole kind, so an active button drops each remaining button goal, and
    // likewise for levers.
    if (trigger.kind === 'button' && state.buttonActive) continue;
    if (trigger.kind === 'lever' && state.leverActive) continue;
    goals.push({
      kind: 'trigger',
      ...stand(trigger.x + trigger.w / 2, trigger.y + trigger.h),
      id: trigger.id,
    });
  }

  if (unlockMode !== 'soul-harmony') goals.push(...collectibleGoals());

  // A beaten boss is no goal: the bot would stand in its patrol instead of leaving.
  const boss = (level.enemies ?? []).find((enemy) => enemy.role === 'boss');
  if (boss && state.bossHp > 0) {
    goals.push({
      kind: 'boss',
      ...stand((boss.patrolMinX + boss.patrolMaxX) / 2, boss.y + BALL_RADIUS),
      id: boss.id,
    });
  }

  goals.push({ kind: 'portal', ...stand(level.portal.x + level.portal.w / 2, portalFallbackY(level)) });
  return goals;
}

/** The goal to work on now: shrine steps first while the relic waits, then a live boss, then the list's head. */
export function pickActiveGoal(goals: readonly BotGoal[], snapshot: BotSnapshot): BotGoal {
  if (!snapshot.shrineRelicTaken && goals.some((goal) => SHRINE_STEP_KINDS.has(goal.kind))) {
    const step = goals.find((goal) => SHRINE_WORK_KINDS.has(goal.kind));
    if (step) return step;
  }
  if (snapshot.bossHp > 0) {
    const boss = goals.find((goal) => goal.kind === 'boss');
    if (boss) return boss;
  }
  return goals[0];
}
