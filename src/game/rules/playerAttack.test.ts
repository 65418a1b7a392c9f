/*
 * Covers the boss that bars the exit and the melee swing, using enemies pinned to one spot so that
 * every distance is known. Hit points live in an array parallel to the enemy list, and the swing
 * tests check both the returned count and what is left in that array. The boundary table places
 * targets just inside and just outside each limit, with the leniency numbers written out.
 */
import { describe, expect, it } from 'vitest';
import type { LevelEnemy } from '../levels';
import { ATTACK_RANGE, applyAttackToEnemies, isBossBlockingPortal, leniencyForRole } from './playerAttack';

const T0 = 10000;

/**
 * Both patrol ends are x, so the enemy stands still at any timestamp.
 */
function enemy(x: number, y: number, extra: Partial<LevelEnemy> = {}): LevelEnemy {
  return {
    id: 'e',
    y,
    patrolMinX: x,
    patrolMaxX: x,
    radius: 13,
    periodMs: 3000,
    phase: 0,
    variant: 'alien',
    ...extra,
  };
}

const boss = enemy(2000, 400, { role: 'boss', radius: 22, hp: 16, maxHp: 16, requiresAttackPower: true });
const patrol = enemy(1000, 400, { role: 'patrol', hp: 3 });

describe('boss at the exit portal', () => {
  // An entry of 0 overrides the boss's own full hp; only a missing entry falls back to it. The
  // last row shows that a dead boss must not end the search.
  it.each([
    ['an empty list', [], [], false],
    ['no boss', [patrol], [3], false],
    ['a living boss', [patrol, boss], [3, 5], true],
    ['a boss at 0', [patrol, boss], [3, 0], false],
    ['a boss at 0 whose own hp is still full', [boss], [0], false],
    ['a boss without an entry, by its own hp', [patrol, boss], [3], true],
    ['a boss without an entry or hp', [{ ...boss, hp: undefined }], [], false],
    ['a dead boss before a living one', [boss, { ...boss, id: 'b2' }], [0, 1], true],
  ])('%s: %s', (_name, enemies, hp, blocks) => {
    expect(isBossBlockingPortal(enemies as LevelEnemy[], hp as number[])).toBe(blocks);
  });

  it('bars the exit over a whole fight until the boss hit points reach 0', () => {
    const hp = [3, 16];
    const barred: boolean[] = [];
    // The boss goes 16, 11, 6, 1, 0, so only the final blow opens the exit.
    for (const damage of [0, 5, 5, 5, 1]) {
      hp[1] = Math.max(0, hp[1] - damage);
      barred.push(isBossBlockingPortal([patrol, boss], hp));
    }
    expect(barred).toEqual([true, true, true, true, false]);
  });
});

describe('melee swing', () => {
  it('hits a grunt behind the origin through its omni radius, but not a patroller', () => {
    const hp = [1, 1];
    // The grunt is 40 px behind, within its omni distance of 36 + 96 * 0.35 = 69.6. The patroller
    // has no omni radius and a slack of just 16 px.
    const grunt = enemy(960, 400, { role: 'grunt', radius: 11 });
    const walker = enemy(960, 400, { role: 'patrol' });
    expect(applyAttackToEnemies(1000, 400, 1, T0, [grunt, walker], hp, [], true)).toBe(1);
    expect(hp).toEqual([0, 1]);
  });

  // For a patroller the plain reach is 96 + 13 + 18 = 127 and the vertical cap 14 + 13 + 16 = 43,
  // both inclusive. Kind 1 adds 14 to the reach, kind 2 adds 8, which makes 9 one too many. Kind 1
  // also stops at 8 px above the origin, half the vertical bonus. A boss has a slack of 8, so -9
  // misses.
  it.each([
    // role, kind, dx, dy, hit
    ['patrol', 0, 96 + 13 + 18, 0, true],
    ['patrol', 0, 96 + 13 + 18 + 1, 0, false],
    ['patrol', 1, 96 + 13 + 18 + 14, 0, true],
    ['patrol', 2, 96 + 13 + 18 + 9, 0, false],
    ['patrol', 0, 50, 14 + 13 + 16, true],
    ['patrol', 0, 50, 14 + 13 + 16 + 1, false],
    ['patrol', 1, 50, -9, false],
    ['patrol', 1, 50, -8, true],
    ['patrol', 0, -16, 0, true],
    ['boss', 0, -9, 0, false],
  ])('a %s at (%d, %d) off the swing of kind %d: %s', (role, kind, dx, dy, hit) => {
    const hp = [5];
    const target = enemy(1000 + (dx as number), 400 + (dy as number), { role: role as LevelEnemy['role'] });
    const config = { kind: kind as number, range: ATTACK_RANGE, damage: 1, bossDamage: 2 };
    expect(applyAttackToEnemies(1000, 400, 1, T0, [target], hp, [], true, config)).toBe(hit ? 1 : 0);
  });

  it('swings the other way for a negative move direction and uses boss damage on a boss', () => {
    const hp = [16];
    // 100 px to the left becomes +100 along the swing, within 96 + 22 + 6 = 124.
    const left = { ...boss, patrolMinX: 1900, patrolMaxX: 1900, y: 400 };
    expect(
      applyAttackToEnemies(2000, 400, -1, T0, [left], hp, [], true, { range: 96, damage: 1, bossDamage: 3 }),
    ).toBe(1);
    expect(hp).toEqual([13]);
  });

  it('skips the dead, the locked and the not yet arrived', () => {
    const near = enemy(1020, 400);
    // The first and last enemies are the same object; only their entries here tell the dead one
    // from the living one.
    const hp = [0, 2, 2, 2];
    const enemies = [
      near,
      { ...near, requiresAttackPower: true },
      { ...near, spawnMode: 'sky-drop' as const },
      near,
    ];
    // The third enemy activates 5 ms after the swing, and power is withheld for the second.
    expect(applyAttackToEnemies(1000, 400, 1, T0, enemies, hp, [-1, -1, T0 + 5, -1], false)).toBe(1);
    expect(hp).toEqual([0, 2, 2, 1]);
  });

  it('is most lenient with grunts and blockers, least with bosses', () => {
    expect(leniencyForRole('blocker')).toEqual({
      rangeBonus: 32,
      verticalBonus: 28,
      dirSlack: 28,
      omniRadius: 36,
    });
    expect(leniencyForRole('patrol')).toEqual({
      rangeBonus: 18,
      verticalBonus: 16,
      dirSlack: 16,
      omniRadius: 0,
    });
    // A missing role falls through to the strictest set.
    expect(leniencyForRole(undefined)).toEqual(leniencyForRole('boss'));
  });
});
