/*
 * Pins down how the QA autopilot reads a level and decides: surfaces and hazards first, then the
 * goal list, then single decisions and weapon slots. Small builders supply complete records, and a
 * test overrides the fields it is about. Goal-list tests build their lists from levels, while
 * ladder tests hand-write the goals, so list building cannot affect those outcomes. The decision
 * controller remembers things between calls, so a reset runs before each test, and successive
 * decisions inside one test build on each other.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getWeaponById, type LevelConfig, type LevelEnemy } from '../game/levels';
import {
  computeBotInput,
  getAutopilotControllerForTests,
  pickAttackSlot,
  resetAutopilotController,
  triggerUnstuckBurst,
} from './autopilotController';
import { buildLevelGoals, pickActiveGoal } from './botGoals';
import { findNearestEnemyThreat, findSurfaceYAtX, probeGapAhead, probeSpikeAhead } from './botProbes';
import type { BotGoal, BotGoalState, BotSnapshot, GateState } from './botTypes';

/**
 * The spread replaces whole fields, so passing `platforms` drops the default ground instead of
 * adding to it. That ground ends at 1000 while the portal stands at 2300, so the bare level has
 * nothing under its portal.
 */
function level(fields: Partial<LevelConfig> = {}): LevelConfig {
  return {
    id: 'level-5',
    name: 'Test',
    worldWidth: 2400,
    spawn: { x: 64, y: 546 },
    platforms: [{ id: 'ground', x: 0, y: 560, w: 1000, h: 40 }],
    spikes: [],
    triggers: [],
    blocks: [],
    portal: { x: 2300, y: 48, w: 48, h: 528 },
    milestones: [],
    hearts: [],
    ...fields,
  };
}

const gate = (mapNumber = 5, fields: Partial<GateState> = {}): GateState => ({
  buttonActive: false,
  leverActive: false,
  shrineGateOpen: false,
  mapKeysMask: 0,
  mapNumber,
  ...fields,
});

const goalState = (fields: Partial<BotGoalState> = {}): BotGoalState => ({
  buttonActive: false,
  leverActive: false,
  shrineGateOpen: false,
  shrineRelicTaken: false,
  hopPadMask: 0,
  mapKeysMask: 0,
  collectedMask: 0,
  weaponPickupMask: 0,
  heartsCollected: [false, false],
  weaponsUnlockedMask: 0,
  worldPowersMask: 0,
  bossHp: 0,
  ...fields,
});

/**
 * The ball rests on the default ground: its centre is 14 above the top at 560, hence 546. It moves
 * at 200, so a test that wants a stall must set `vx: 0`.
 */
const snapshot = (fields: Partial<BotSnapshot> = {}): BotSnapshot => ({
  ballX: 100,
  ballY: 546,
  vx: 200,
  vy: 0,
  onGround: true,
  bossHp: 0,
  mapKeysMask: 0,
  levelTimeMs: 20_000,
  enemyHp: [],
  enemyDropStarts: [],
  worldPowersMask: 0,
  weaponsUnlockedMask: 0,
  weaponLoadout: [-1, -1, -1],
  shrineGateOpen: false,
  shrineRelicTaken: false,
  hopPadMask: 0,
  collectedMask: 0,
  weaponPickupMask: 0,
  heartsCollected: [false, false],
  powerChannelProgress: 0,
  ...fields,
});

const goal = (kind: BotGoal['kind'], x: number, y: number): BotGoal => ({ kind, x, y });

/**
 * Tests mostly give both patrol ends the same x, which pins the enemy there and keeps its distance
 * from the ball independent of level time.
 */
function enemy(fields: Partial<LevelEnemy>): LevelEnemy {
  return {
    id: 'e',
    y: 546,
    patrolMinX: 0,
    patrolMaxX: 0,
    radius: 14,
    periodMs: 3600,
    phase: 0,
    variant: 'grunt',
    hp: 3,
    role: 'grunt',
    ...fields,
  };
}

// Stall count, shot timing and slot rotation carry over from call to call; without this, results
// would depend on the tests run before.
beforeEach(() => resetAutopilotController());

describe('surfaces and probes', () => {
  // At x 160 four tops overlap: ground 560, shelf 500, ghost 400 and door 300. The floor is
  // missing from 300 to 336 and again from 436 to 600, which gives the gap probe one gap to jump
  // and one cliff.
  const stairs = level({
    platforms: [
      { id: 'ground', x: 0, y: 560, w: 300, h: 40 },
      { id: 'shelf', x: 100, y: 500, w: 100, h: 16 },
      { id: 'ghost', x: 100, y: 400, w: 100, h: 16, ghost: true },
      { id: 'door', x: 150, y: 300, w: 20, h: 260, gate: 'button', gateMode: 'whenInactive' },
      { id: 'step', x: 336, y: 540, w: 100, h: 16 },
      { id: 'far', x: 600, y: 560, w: 100, h: 40 },
    ],
    spikes: [{ id: 's', x: 140, y: 560, size: 22 }],
  });

  it('finds the highest walkable surface, 6 units in from the edges, with gates as they stand', () => {
    // The ghost platform at 400 is higher but does not count. The shelf starts at 100 and counts
    // from 106, so at 105 the ground is found instead.
    expect(findSurfaceYAtX(stairs, 120, gate())).toBe(500);
    expect(findSurfaceYAtX(stairs, 105, gate())).toBe(560);
    // A closed door is stood on; an open one is not.
    expect(findSurfaceYAtX(stairs, 160, gate())).toBe(300);
    expect(findSurfaceYAtX(stairs, 160, gate(5, { buttonActive: true }))).toBe(500);
    expect(findSurfaceYAtX(stairs, 450, gate())).toBeUndefined();
  });

  // The probe looks 36 ahead and, finding nothing there, 78 ahead. From 280 there is no floor at
  // 316, but the step is found at 358, so it jumps. From 400 both 436 and 478 are empty, since the
  // step counts only up to 430, which makes a cliff.
  it.each([
    ['step up of more than 16 ahead', 80, 1, { needsJump: true, cliff: false }],
    ['level ground ahead', 30, 1, { needsJump: false, cliff: false }],
    ['a gap whose far side is within reach', 280, 1, { needsJump: true, cliff: false }],
    ['a gap with nothing 78 ahead', 400, 1, { needsJump: false, cliff: true }],
    ['nothing under the ball', 500, 1, { needsJump: false, cliff: false }],
  ])('gap probe: %s', (_label, x, direction, expected) => {
    expect(probeGapAhead(stairs, x, direction, gate(5, { buttonActive: true }))).toEqual(expected);
  });

  it('sees a spike 40 ahead at foot height, and none above it', () => {
    // The probe point is x 140 with the foot at 560, right on the spike. Facing left it is 80
    // away, past the 44 allowed (22 + 14 + 8). At 486 the foot is 60 above the spike, past the
    // limit of 34.
    expect(probeSpikeAhead(stairs, 100, 546, 1)).toBe(true);
    expect(probeSpikeAhead(stairs, 100, 546, -1)).toBe(false);
    expect(probeSpikeAhead(stairs, 100, 486, 1)).toBe(false);
  });

  it('takes the nearest live active enemy within 320, none where weapons cannot be used', () => {
    // From the ball at 100, `far` is 321 away, just out of range, and `near` is 200. The dead
    // enemy and the one yet to drop are closer, so either would win if its state were ignored.
    const withEnemies = level({
      enemies: [
        enemy({ id: 'far', patrolMinX: 421, patrolMaxX: 421 }),
        enemy({ id: 'dead', patrolMinX: 150, patrolMaxX: 150 }),
        enemy({ id: 'near', patrolMinX: 300, patrolMaxX: 300 }),
        enemy({ id: 'waiting', patrolMinX: 120, patrolMaxX: 120, spawnMode: 'sky-drop' }),
      ],
    });
    const armed = { worldPowersMask: 1, weaponsUnlockedMask: 1 };
    const snap = snapshot({ ...armed, enemyHp: [3, 0, 3, 3], enemyDropStarts: [-1, -1, -1, -1] });
    expect(findNearestEnemyThreat(withEnemies, snap, 5)?.enemy.id).toBe('near');
    expect(findNearestEnemyThreat(withEnemies, { ...snap, enemyHp: [3, 0, 0, 3] }, 5)).toBeUndefined();
    expect(findNearestEnemyThreat(withEnemies, { ...snap, worldPowersMask: 0 }, 5)).toBeUndefined();
  });
});

describe('goal list', () => {
  const map5 = level({
    platforms: [{ id: 'ground', x: 0, y: 560, w: 2400, h: 40 }],
    hearts: [{ id: 'h', x: 300, y: 500, size: 22 }],
    keys: [{ id: 'k1', x: 500, y: 520, size: 20, index: 1 }],
    triggers: [
      { id: 'b', x: 700, y: 524, w: 36, h: 36, kind: 'button' },
      { id: 'l', x: 800, y: 524, w: 36, h: 36, kind: 'lever' },
    ],
    collectibles: [{ id: 'c', x: 900, y: 520, size: 16, kind: 'skin-shard', shardId: 'x' }],
    weaponPickups: [{ id: 'w', x: 1000, y: 520, size: 20, weaponId: 4 }],
    enemies: [enemy({ id: 'boss', role: 'boss', patrolMinX: 1200, patrolMaxX: 1600, hp: 40 })],
  });

  it('orders pickups, keys, switches, collectibles, a live boss and the portal, each standing on the ground', () => {
    const goals = buildLevelGoals(
      map5,
      5,
      goalState({ worldPowersMask: 1, weaponsUnlockedMask: 1, bossHp: 40 }),
    );
    // Triggers are placed by their left edge, so their goals move to the middle: 700 + 36 / 2 =
    // 718. The boss goal is the middle of its patrol, and y is 560 - 14.
    expect(goals.map((g) => [g.kind, g.id, g.x, g.y])).toEqual([
      ['weapon_pickup', 'w', 1000, 546],
      ['key', 'k1', 500, 546],
      ['trigger', 'b', 718, 546],
      ['trigger', 'l', 818, 546],
      ['collectible', 'c', 900, 546],
      ['boss', 'boss', 1400, 546],
      ['portal', undefined, 2324, 546],
    ]);
  });

  it('drops what is done: owned weapons, held keys, active switches, collected bits and a beaten boss', () => {
    // Each mask has its own numbering: the weapon's bit is its id 4, the key's is its `index` 1
    // (mask 2), and the collectible's is its list position 0 (mask 1).
    const goals = buildLevelGoals(
      map5,
      5,
      goalState({
        worldPowersMask: 1,
        weaponsUnlockedMask: 1 << 4,
        mapKeysMask: 2,
        buttonActive: true,
        leverActive: true,
        collectedMask: 1,
        bossHp: 0,
      }),
    );
    expect(goals.map((g) => g.kind)).toEqual(['portal']);
    expect(pickActiveGoal(goals, snapshot()).kind).toBe('portal');
  });

  it('keeps no heart goal while the lives system is off', () => {
    expect(buildLevelGoals(map5, 5, goalState()).some((g) => g.kind === 'heart')).toBe(false);
  });

  it('puts the portal over the top of the platform under it, else at the strip bottom', () => {
    const raised = level({
      platforms: [
        { id: 'ground', x: 0, y: 560, w: 1000, h: 40 },
        { id: 'portal-plat', x: 2250, y: 440, w: 140, h: 18 },
      ],
    });
    expect(buildLevelGoals(raised, 5, goalState()).at(-1)).toMatchObject({ kind: 'portal', x: 2324, y: 426 });
    // No platform lies under the portal here, so the foot line is the strip's bottom, 48 + 528 =
    // 576.
    expect(buildLevelGoals(level(), 5, goalState()).at(-1)).toMatchObject({ kind: 'portal', y: 576 - 14 });
  });

  // The pads are listed in reverse, so falling back on pad 0 shows that they are sorted by index
  // first. The lever is present in each mode, though the hopper sequence must make no goal of it.
  const shrineLevel = (unlockMode: 'quantum-channel' | 'hopper-sequence' | 'soul-harmony', id: string) =>
    level({
      id,
      platforms: [{ id: 'ground', x: 0, y: 560, w: 2400, h: 40 }],
      triggers: [
        { id: 'pad-1', x: 400, y: 540, w: 40, h: 20, kind: 'button', hopPad: true, hopPadIndex: 1 },
        { id: 'pad-0', x: 300, y: 540, w: 40, h: 20, kind: 'button', hopPad: true, hopPadIndex: 0 },
        { id: 'shrine-lever', x: 600, y: 524, w: 36, h: 36, kind: 'lever', shrineLever: true },
      ],
      collectibles: [
        { id: 'n0', x: 700, y: 520, size: 16, kind: 'soul-note', shardId: '' },
        { id: 'n1', x: 800, y: 520, size: 16, kind: 'soul-note', shardId: '' },
      ],
      powerShrine: {
        id: 'shrine',
        powerId: 'quantum-strike',
        unlockMode,
        relic: { x: 1100, y: 480, size: 20 },
      },
    });

  // A hop mask of 1 asks for pad 1. A mask of 3 asks for pad 2, which this level lacks, so the
  // search falls back on pad 0. Soul harmony puts its notes before the lever; the other modes
  // leave them until after the shrine step.
  it.each([
    [
      'quantum-channel',
      4,
      goalState(),
      ['shrine_lever:shrine-lever', 'collectible:n0', 'collectible:n1', 'portal'],
    ],
    [
      'hopper-sequence',
      14,
      goalState({ hopPadMask: 1 }),
      ['hop_pad:pad-1', 'collectible:n0', 'collectible:n1', 'portal'],
    ],
    [
      'hopper-sequence',
      14,
      goalState({ hopPadMask: 3 }),
      ['hop_pad:pad-0', 'collectible:n0', 'collectible:n1', 'portal'],
    ],
    [
      'soul-harmony',
      24,
      goalState({ collectedMask: 1 }),
      ['collectible:n1', 'shrine_lever:shrine-lever', 'portal'],
    ],
    [
      'quantum-channel',
      4,
      goalState({ shrineGateOpen: true }),
      ['shrine_relic:shrine', 'collectible:n0', 'collectible:n1', 'portal'],
    ],
  ] as const)('shrine steps first on a %s shrine (map %i)', (mode, map, state, kinds) => {
    const goals = buildLevelGoals(shrineLevel(mode, `level-${map}`), map, state);
    expect(goals.map((g) => (g.id ? `${g.kind}:${g.id}` : g.kind))).toEqual(kinds);
    expect(pickActiveGoal(goals, snapshot({ shrineGateOpen: state.shrineGateOpen })).kind).toBe(
      goals[0].kind,
    );
  });

  it('works on the shrine before a live boss, and on a live boss before the list head', () => {
    // The key leads the list, so any other result shows a rule overriding the order. While a
    // shrine step waits, the first shrine work listed is taken, here the collectible and not the
    // lever.
    const goals = [
      goal('key', 10, 0),
      goal('collectible', 20, 0),
      goal('shrine_lever', 30, 0),
      goal('boss', 40, 0),
    ];
    expect(pickActiveGoal(goals, snapshot({ bossHp: 5 })).kind).toBe('collectible');
    expect(pickActiveGoal(goals, snapshot({ bossHp: 5, shrineRelicTaken: true })).kind).toBe('boss');
    expect(pickActiveGoal(goals, snapshot({ bossHp: 0, shrineRelicTaken: true })).kind).toBe('key');
  });
});

describe('decision ladder', () => {
  const flat = level({ platforms: [{ id: 'ground', x: 0, y: 560, w: 2400, h: 40 }] });
  const decide = (goals: BotGoal[], snap: BotSnapshot, lvl = flat, wallNowMs = 1_000_000) =>
    computeBotInput(goals, snap, lvl, gate(), 5, wallNowMs);

  it('stands still within 20 units of the goal and jumps only for high goals that ask for it', () => {
    expect(decide([goal('portal', 115, 546)], snapshot()).moveDir).toBe(0);
    expect(decide([goal('portal', 300, 546)], snapshot()).moveDir).toBe(1);
    // The goal is 30 above the ball: too little for a portal, enough for a heart. At 46 above, the
    // portal brings a jump as well.
    expect(decide([goal('portal', 300, 516)], snapshot()).jump).toBe(false);
    resetAutopilotController();
    expect(decide([goal('heart', 300, 516)], snapshot()).jump).toBe(true);
    resetAutopilotController();
    expect(decide([goal('portal', 300, 500)], snapshot()).jump).toBe(true);
  });

  it('stops at a cliff on the ground but keeps its direction in the air', () => {
    // From 130 the probe points 166 and 208 both lie past the ground's end, which makes it a cliff
    // and not a gap.
    const ledge = level({ platforms: [{ id: 'ground', x: 0, y: 560, w: 150, h: 40 }] });
    const far = [goal('portal', 900, 546)];
    expect(decide(far, snapshot({ ballX: 130 }), ledge).moveDir).toBe(0);
    expect(decide(far, snapshot({ ballX: 130, onGround: false }), ledge).moveDir).toBe(1);
  });

  it('jumps the first four stalled decisions, dashes from the second at least 900 ms apart, and resets in the air', () => {
    const far = [goal('portal', 900, 546)];
    const decisions: Array<[boolean, boolean]> = [];
    // Decisions come 300 ms apart. The dash at 20300 holds back the next until 21200, the fifth
    // decision; the sixth is past the jump limit and again too soon to dash.
    for (let i = 0; i < 6; i++) {
      const t = 20_000 + i * 300;
      const input = decide(far, snapshot({ vx: 0, levelTimeMs: t }));
      decisions.push([input.jump, input.dash]);
    }
    expect(decisions).toEqual([
      [true, false],
      [true, true],
      [true, false],
      [true, false],
      [false, true],
      [false, false],
    ]);
    decide(far, snapshot({ vx: 0, onGround: false, levelTimeMs: 22_000 }));
    expect(getAutopilotControllerForTests().stallCount).toBe(0);
  });

  it('jumps a spike ahead and a gap it can clear', () => {
    const spiked = level({
      platforms: [{ id: 'ground', x: 0, y: 560, w: 2400, h: 40 }],
      spikes: [{ id: 's', x: 140, y: 560, size: 22 }],
    });
    expect(decide([goal('portal', 900, 546)], snapshot(), spiked).jump).toBe(true);
    resetAutopilotController();
    const gap = level({
      platforms: [
        { id: 'a', x: 0, y: 560, w: 120, h: 40 },
        { id: 'b', x: 150, y: 560, w: 400, h: 40 },
      ],
    });
    // Nothing is found at 136, since `b` counts from 156, but 178 lies on it at the same height,
    // so the gap is jumped.
    expect(decide([goal('portal', 900, 546)], snapshot({ ballX: 100 }), gap)).toMatchObject({
      moveDir: 1,
      jump: true,
    });
  });

  it('holds within 78 of the quantum relic until the channel claims it, firing at nothing', () => {
    const shrine = level({
      id: 'level-4',
      powerShrine: {
        id: 's',
        powerId: 'quantum-strike',
        unlockMode: 'quantum-channel',
        relic: { x: 400, y: 546, size: 20 },
      },
      enemies: [enemy({ patrolMinX: 150, patrolMaxX: 150 })],
    });
    // The enemy is 50 from the ball and the weapon is unlocked, so a false `attack` comes from the
    // relic still waiting, not from range or ammunition slots.
    const armed = snapshot({
      worldPowersMask: 1,
      weaponsUnlockedMask: 1,
      weaponLoadout: [0, -1, -1],
      enemyHp: [3],
      enemyDropStarts: [-1],
    });
    const relic = [goal('shrine_relic', 400, 546)];
    expect(computeBotInput(relic, armed, shrine, gate(4), 4)).toMatchObject({ moveDir: 1, attack: false });
    // From 340 the relic is 60 away, inside the hold distance; from 100 it was 300 away, so the
    // ball still had to travel.
    expect(computeBotInput(relic, { ...armed, ballX: 340 }, shrine, gate(4), 4)).toMatchObject({
      moveDir: 0,
      attack: false,
    });
    // Once claimed, the same enemy is a threat again.
    expect(
      computeBotInput(
        relic,
        { ...armed, powerChannelProgress: 1, shrineRelicTaken: true },
        shrine,
        gate(4),
        4,
      ).attack,
    ).toBe(true);
  });

  it('takes on a threat nearer than 300, not one at 300, rotating the grunt slot every threat tick', () => {
    const at = (x: number) => level({ enemies: [enemy({ patrolMinX: x, patrolMaxX: x })] });
    const armed = snapshot({
      worldPowersMask: 1,
      weaponsUnlockedMask: 0b11,
      weaponLoadout: [0, 1, -1],
      enemyHp: [3],
      enemyDropStarts: [-1],
    });
    const portal = [goal('portal', 2300, 546)];
    // An enemy at 400 is exactly 300 away: the threat probe, reaching 320, reports it, yet the
    // decision leaves it alone.
    expect(decide(portal, armed, at(400)).attack).toBe(false);
    // These calls share one controller. The slot alternates even on decisions that hold fire, so
    // slot changes do not follow shots.
    const slots = [0, 1, 2, 3].map((i) =>
      decide(portal, { ...armed, levelTimeMs: 20_000 + i * 100 }, at(399)),
    );
    expect(slots.map((s) => s.attackSlot)).toEqual([0, 1, 0, 1]);
    // Fires at 20000 and again from 20380 on; the aim points at the enemy.
    expect(slots.map((s) => s.attack)).toEqual([true, false, false, false]);
    expect(slots[0]).toMatchObject({ aimDirX: 1, aimDirY: 0, moveDir: 1 });
    // At 60 units the ball backs away and dashes, although the portal lies to the right.
    const close = decide(portal, { ...armed, levelTimeMs: 30_000 }, at(160));
    expect(close).toMatchObject({ moveDir: -1, dash: true, attack: true });
  });

  it('fights the boss with the weapon of the highest boss damage', () => {
    // The expected slot rests on this premise, so a change in the weapon table that breaks it
    // shows up here first.
    expect(getWeaponById(5).bossDamage).toBeGreaterThan(getWeaponById(0).bossDamage);
    // `flat` has no enemies, so the attack comes from the boss goal and `bossHp`, not from a
    // threat found near the ball.
    const input = decide(
      [goal('boss', 600, 546), goal('portal', 2300, 546)],
      snapshot({ bossHp: 30, weaponsUnlockedMask: (1 << 0) | (1 << 5), weaponLoadout: [0, 5, -1] }),
    );
    expect(input).toMatchObject({ attack: true, attackSlot: 1, moveDir: 1 });
  });

  it('pushes toward the goal during an unstuck burst, and only then', () => {
    triggerUnstuckBurst(1_000_000);
    const back = [goal('portal', 50, 546)];
    expect(decide(back, snapshot(), flat, 1_002_199).moveDir).toBe(-1);
    // The burst lasts 2200 ms of wall time, its end excluded. A goal 5 units away normally means
    // standing still, so this goal tells the two states apart: 1 during the burst, 0 after it.
    expect(decide([goal('portal', 95, 546)], snapshot(), flat, 1_002_199).moveDir).toBe(1);
    expect(decide([goal('portal', 95, 546)], snapshot(), flat, 1_002_200).moveDir).toBe(0);
  });
});

describe('weapon slot choice', () => {
  // Mask 0b10 unlocks weapon 1 alone, so weapon 3 in slot 0 is passed over. With nothing usable
  // the answer is still slot 0, so the result alone does not prove there is a weapon to fire.
  it.each([
    ['no usable slot', [-1, -1, -1], 0, 'boss', 0],
    ['a locked weapon is skipped', [3, 1, -1], 0b10, 'boss', 1],
    ['boss ties go to the earlier slot', [1, 1, 0], 0b11, 'boss', 0],
  ] as const)('%s', (_label, loadout, mask, mode, slot) => {
    expect(pickAttackSlot(loadout, mask, mode)).toBe(slot);
  });
});
