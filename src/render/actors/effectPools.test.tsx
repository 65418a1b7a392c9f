/*
 * Checks that pooled effect layers draw exactly what the same slots draw when mounted one by one,
 * and that an idle pool costs next to nothing. Each test builds shared values, feeds them to a
 * pooled piece and to a bare reference, and mounts both through `sideBySide`. Its `frame` call
 * steps the shared frame driver once, compares the two lists of recorded canvas calls, and reports
 * the pooled side's node visits and whether it painted. Tests write shared values first and then
 * ask for a frame, so the order of writes and frames is part of what is tested. The driver is
 * renewed for each test and has to exist before anything steps a frame.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Circle, Group } from '../../platform/canvas';
import {
  createManualFrameDriver,
  createSharedValue,
  useDerivedValue,
  type FrameValue,
  type ManualFrameDriver,
  type SharedValue,
} from '../../platform/shared';
import type { HazardProjectile } from '../../game/rules';
import { TurretShotSlot, HazardsLayerCanvas } from '../world/HazardsLayerCanvas';
import { NO_DESTROYED_SPIKES } from '../../game/rules';
import {
  QuantumGlitchFx,
  HopperShockFx,
  SoulLanceFx,
  AttackFxCanvas,
  type AttackFxProps,
} from './AttackFxCanvas';
import { AidDropVisual, BossAidPickupCanvas } from './BossAidPickupCanvas';
import { BossAttackFxCanvas, ShotSlot } from './BossAttackFxCanvas';
import {
  AID_DROP_POOL_SIZE,
  BOSS_SHOT_POOL_SIZE,
  DEATH_BURST_POOL_SIZE,
  type DrawnAidDrop,
  type DrawnBossProjectile,
  type DrawnDeathFx,
} from './combatEffectSlots';
import { BurstNode, EnemyDeathFxCanvas } from './EnemyDeathFxCanvas';
import { useFrameMemo } from './frameMemo';
import { SlotPool } from '../world/slotPool';
import { createRecordingSurface } from './testCanvas';
import {
  BULLET_POOL_SIZE,
  MUZZLE_FLASH_POOL_SIZE,
  emptyMuzzleFlashSlot,
  muzzleFlashSlotValues,
  type DrawnBullet,
  type DrawnMuzzleFlash,
} from './weaponBallistics';
import { BulletNode, WeaponBallisticsCanvas } from './WeaponBallisticsCanvas';
import { MuzzleFlashGlyphCanvas } from './WeaponGlyphCanvas';
import { useState } from 'react';

/**
 * Held at module level because `sideBySide` steps whichever driver is current when `frame` is
 * called. Each test gets a new one and disposes of it afterwards, so no frame state passes between
 * tests.
 */
let driver: ManualFrameDriver;
beforeEach(() => {
  driver = createManualFrameDriver();
});
afterEach(() => driver.dispose());

/**
 * Base level time in milliseconds. Entries end at an offset from it: `until: T + 300` is 20300,
 * still running at 20070 and over at 20320.
 */
const T = 20000;
const CYAN = '#00ffff';
const MAGENTA = '#ff00ff';
const ORANGE = '#fb923c';
const PURPLE = '#c084fc';

function range(n: number): number[] {
  return Array.from({ length: n }, (_, i) => i);
}

/** Draws a piece and the same slots drawn bare side by side; each step's calls must match. */
function sideBySide(piece: ReactNode, bare: ReactNode) {
  const pooled = createRecordingSurface(400, 200);
  const reference = createRecordingSurface(400, 200);
  pooled.render(piece);
  reference.render(bare);
  return {
    pooled,
    /** One frame; returns how many nodes the pooled piece visited and whether it painted anything. */
    frame(label: string): { visits: number; painted: boolean } {
      // One step serves both surfaces, so both call lists come from the same shared values and any
      // difference lies in the pooling.
      driver.step();
      const drawn = pooled.take();
      // The label names the step in a failure message, which matters because one test compares
      // many frames.
      expect(drawn, label).toEqual(reference.take());
      // Visits are counted on the pooled side alone; the bare side is expected to visit more, so
      // the two counts are not compared.
      return { visits: pooled.visits(), painted: drawn.some((call) => PAINTS.test(call)) };
    },
  };
}

/**
 * Matches recorded calls by their leading name. The anchor and the bracket keep out longer names
 * that merely begin with `fill` or `stroke`, so state changes do not count as painting.
 */
const PAINTS = /^(fill|stroke|fillRect|strokeRect)\(/;

/**
 * A minimal slot with the idle rule spelled out: an index past the end of the list gives opacity 0
 * and an x of -9999. An entry of 0 would still count as filled, since the test is for `undefined`.
 */
function TestSlot({ list, index }: { list: FrameValue<readonly number[]>; index: number }) {
  const opacity = useDerivedValue(() => (list.value[index] === undefined ? 0 : 1), [list, index]);
  const cx = useDerivedValue(() => list.value[index] ?? -9999, [list, index]);
  return <Circle cx={cx} cy={20} r={4} color="#ffffff" opacity={opacity} />;
}

describe('a slot pool', () => {
  // The sizes fall below, at and above four, the length of the first run of slots. With one entry
  // in use, size 1 visits 2 nodes, size 4 visits 5, and sizes 6 and 24 both visit 6: the run's
  // group, four slots and one hidden group for the rest.
  it.each([1, 4, 6, 24])('of %s slots draws what its bare slots draw, and reads none while idle', (size) => {
    const list = createSharedValue<readonly number[]>([]);
    // The pool is told its count separately from the list, so the two must be written together
    // before a frame; otherwise the pool could hide a slot that the bare side draws.
    const inUse = createSharedValue(0);
    const slot = (i: number) => <TestSlot key={i} list={list} index={i} />;
    const view = sideBySide(
      <SlotPool size={size} inUse={inUse} slot={slot} />,
      <Group>{range(size).map(slot)}</Group>,
    );
    expect(view.frame('idle').visits).toBe(1);
    const visits: number[] = [];
    // Grows past the first run, fills the pool, shrinks, then empties. Counts are capped by the
    // size, so size 6 sees 1, 4, 5, 6, 6, 2 and 0 entries.
    for (const count of [1, 4, 5, 9, size, 2, 0]) {
      list.value = range(Math.min(count, size)).map((i) => 10 + 12 * i);
      inUse.value = list.value.length;
      const frame = view.frame(`${count} in use`);
      expect(frame.painted).toBe(count > 0);
      visits.push(frame.visits);
    }
    // The first run's group, its slots, and the hidden group of the runs after it.
    expect(visits[0]).toBe(1 + Math.min(size, 4) + (size > 4 ? 1 : 0));
    // The last count is 0, so slots opened by the fuller frames must be skipped again, not just
    // drawn transparent.
    expect(visits.at(-1)).toBe(1);
  });
});

/**
 * Reference for one muzzle flash, mounted for each index whether or not a flash is there. The
 * drawn props all derive from a single slot record, so the flash is worked out once per change of
 * list or time and not once per prop.
 */
function OldMuzzleNode({
  flashes,
  levelTimeMs,
  index,
}: {
  flashes: FrameValue<readonly DrawnMuzzleFlash[]>;
  levelTimeMs: FrameValue<number>;
  index: number;
}) {
  // The state initialiser runs once per mounted node, which gives each slot its own record to
  // reuse from frame to frame. Sharing one record between slots would mix their flashes.
  const [record] = useState(emptyMuzzleFlashSlot);
  // The memo compares sources by identity. A flash list changed in place would go unnoticed until
  // the level time moved, so the list must be replaced whole.
  const slot = useFrameMemo(
    [flashes, levelTimeMs],
    () => muzzleFlashSlotValues(flashes.value[index], levelTimeMs.value, record),
    [flashes, levelTimeMs, index],
  );
  const opacity = useDerivedValue(() => slot.value.opacity, [slot]);
  const x = useDerivedValue(() => slot.value.x, [slot]);
  const y = useDerivedValue(() => slot.value.y, [slot]);
  const dir = useDerivedValue(() => slot.value.dir, [slot]);
  const weaponId = useDerivedValue(() => slot.value.weaponId, [slot]);
  const glow = useDerivedValue(() => slot.value.glow, [slot]);
  const glowOpacity = useDerivedValue(() => 0.3 * slot.value.opacity, [slot]);
  return (
    <Group>
      <MuzzleFlashGlyphCanvas weaponId={weaponId} x={x} y={y} dir={dir} opacity={opacity} />
      <Circle cx={x} cy={y} r={10} color={glow} opacity={glowOpacity} />
    </Group>
  );
}

/**
 * One pooled layer with its reference. `make` runs inside the test, so each run has its own lists,
 * and both sides must be built from the same list and the same level time for their calls to
 * agree.
 */
interface PoolCase {
  name: string;
  /** The piece, its slots drawn bare as they were before pooling, and the list they read. */
  make(levelTimeMs: SharedValue<number>): {
    piece: ReactNode;
    bare: ReactNode;
    set(entries: number): void;
    /** Ends every entry while the list still holds them. */
    end?(): void;
  };
}

function bullet(i: number): DrawnBullet {
  return { x: 20 + 14 * i, y: 30, vx: 700, vy: 40, weaponId: i % 10, fxProfile: i % 10, until: T + 300 };
}
/**
 * Flashes end at T + 90, well before the bullets at T + 300, so the frame at T + 70 catches them
 * with 20 ms left. Direction alternates, and stepping the weapon id by 3 gives seven flashes seven
 * different ids: 0, 3, 6, 9, 2, 5, 8.
 */
function flash(i: number): DrawnMuzzleFlash {
  return { x: 30 + 40 * i, y: 80, dir: i % 2 ? -1 : 1, weaponId: (3 * i) % 10, until: T + 90 };
}

const CASES: PoolCase[] = [
  {
    name: 'weapon ballistics',
    make(levelTimeMs) {
      const bullets = createSharedValue<readonly DrawnBullet[]>([]);
      const flashes = createSharedValue<readonly DrawnMuzzleFlash[]>([]);
      return {
        piece: (
          <WeaponBallisticsCanvas loop={{ playerBullets: bullets, muzzleFlashes: flashes, levelTimeMs }} />
        ),
        bare: (
          <Group>
            {range(BULLET_POOL_SIZE).map((i) => (
              <BulletNode key={`b${i}`} bullets={bullets} levelTimeMs={levelTimeMs} index={i} />
            ))}
            {range(MUZZLE_FLASH_POOL_SIZE).map((i) => (
              <OldMuzzleNode key={`f${i}`} flashes={flashes} levelTimeMs={levelTimeMs} index={i} />
            ))}
          </Group>
        ),
        set(n) {
          bullets.value = range(n).map(bullet);
          flashes.value = range(Math.min(n, 8)).map(flash);
        },
      };
    },
  },
  {
    name: 'enemy death bursts',
    make(levelTimeMs) {
      const deathFx = createSharedValue<readonly DrawnDeathFx[]>([]);
      return {
        piece: (
          <EnemyDeathFxCanvas loop={{ enemyDeathFx: deathFx, levelTimeMs }} palette={{ accent: CYAN }} />
        ),
        bare: (
          <Group>
            {range(DEATH_BURST_POOL_SIZE).map((i) => (
              <BurstNode key={i} deathFx={deathFx} levelTimeMs={levelTimeMs} index={i} core={CYAN} />
            ))}
          </Group>
        ),
        set(n) {
          deathFx.value = range(n).map((i) => ({ x: 40 + 60 * i, y: 60, until: T + 300, variant: i % 4 }));
        },
      };
    },
  },
  {
    name: 'boss aid drops',
    make(levelTimeMs) {
      const drops = createSharedValue<readonly DrawnAidDrop[]>([]);
      const palette = { accent: CYAN, accentSecond: MAGENTA, bossFire: ORANGE };
      return {
        piece: <BossAidPickupCanvas loop={{ bossAidDrops: drops, levelTimeMs }} palette={palette} />,
        bare: (
          <Group>
            {range(AID_DROP_POOL_SIZE).map((i) => (
              <AidDropVisual key={i} drops={drops} levelTimeMs={levelTimeMs} palette={palette} index={i} />
            ))}
          </Group>
        ),
        set(n) {
          // Drops carry no `until`, so passing time does not mark them as over; `end` does that
          // through `active`. Starting 100 ms before T puts the first frame partway into the drop.
          drops.value = range(n).map((i) => ({
            kind: i % 2,
            x: 80 + 120 * i,
            y: 40,
            startY: 20,
            targetY: 120,
            startMs: T - 100,
            active: 1,
          }));
        },
        end() {
          // Builds a new list of copies, keeping its length, so the drops are inactive but still
          // listed.
          drops.value = drops.value.map((drop) => ({ ...drop, active: 0 }));
        },
      };
    },
  },
  {
    name: 'boss shots',
    make(levelTimeMs) {
      const projectiles = createSharedValue<readonly DrawnBossProjectile[]>([]);
      // Must repeat the accent, fire and charge colours of the palette given to the pooled piece,
      // in that order; a mismatch would show up as differing calls.
      const shotColors = [CYAN, ORANGE, PURPLE];
      return {
        piece: (
          <BossAttackFxCanvas
            loop={{ bossProjectiles: projectiles, levelTimeMs }}
            palette={{ accent: CYAN, accentSecond: MAGENTA, bossFire: ORANGE, bossCharge: PURPLE }}
          />
        ),
        bare: (
          <Group>
            {range(BOSS_SHOT_POOL_SIZE).map((i) => (
              <ShotSlot
                key={i}
                projectiles={projectiles}
                levelTimeMs={levelTimeMs}
                index={i}
                shotColors={shotColors}
                halo={MAGENTA}
              />
            ))}
          </Group>
        ),
        set(n) {
          // Radius grows with the index and kind cycles through three values, so a slot that read
          // the wrong entry would record different calls.
          projectiles.value = range(n).map((i) => ({
            x: 30 + 40 * i,
            y: 100,
            until: T + 300,
            kind: i % 3,
            radius: 6 + i,
          }));
        },
      };
    },
  },
  {
    name: 'turret shots',
    make(levelTimeMs) {
      const projectiles = createSharedValue<HazardProjectile[]>([]);
      return {
        piece: (
          <HazardsLayerCanvas
            hazards={null}
            retractSpikes={[]}
            dynamicSpikes={[]}
            loop={{
              destroyedSpikesMask: createSharedValue(NO_DESTROYED_SPIKES),
              hazardProjectiles: projectiles,
              levelTimeMs,
              bounceRipple: createSharedValue(0),
            }}
            palette={{ accent: CYAN, accentSecond: MAGENTA, spike: '#ffffff' }}
          />
        ),
        bare: (
          <Group>
            {range(12).map((i) => (
              <TurretShotSlot key={i} slot={i} projectiles={projectiles} levelTimeMs={levelTimeMs} />
            ))}
          </Group>
        ),
        set(n) {
          // The cast lets the test give just these fields of a projectile, so the compiler will
          // not point out a field that is added to the type later.
          projectiles.value = range(n).map(
            (i) => ({ x: 20 + 30 * i, y: 50, vx: 200, vy: 0, until: T + 300 }) as HazardProjectile,
          );
        },
      };
    },
  },
];

describe.each(CASES)('the $name pool', ({ make }) => {
  it('draws as its bare slots did, a new entry on its first frame, and reads nothing again once idle', () => {
    const levelTimeMs = createSharedValue(T);
    const { piece, bare, set, end } = make(levelTimeMs);
    const view = sideBySide(piece, bare);
    // Kept as the baseline: the last step must come back to the same visit count, with nothing
    // painted.
    const idle = view.frame('idle');
    expect(idle).toEqual({ visits: expect.any(Number), painted: false });
    expect(idle.visits).toBeLessThanOrEqual(2);
    // No frame runs between this write and the next check, so a pool that woke one frame late
    // would fail here.
    set(1);
    expect(view.frame('the first entry').painted).toBe(true);
    // Same entries in a new array, so the list's identity changes while its content does not.
    set(1);
    levelTimeMs.value = T + 40;
    expect(view.frame('the first entry moving on').painted).toBe(true);
    // Seven goes beyond a first run of four, so slots further down the pool have to open as well.
    set(7);
    expect(view.frame('seven entries').painted).toBe(true);
    levelTimeMs.value = T + 70;
    expect(view.frame('seven entries, a shot flash fading').painted).toBe(true);
    // At 20320 each timed entry is over, both those ending at 20300 and the flashes at 20090. The
    // optional `end` call covers the drops, which have no end time.
    levelTimeMs.value = T + 320;
    end?.();
    // Every entry's end has come while the list still holds them.
    expect(view.frame('ended, still listed').painted).toBe(false);
    set(0);
    expect(view.frame('idle again')).toEqual(idle);
  });
});

describe('the attack pulse', () => {
  // Reference that keeps all three effects mounted and switches them by group opacity. A kind
  // other than 0, 1 or 2 leaves all three groups at 0.
  function OldAttackFx(props: AttackFxProps) {
    const kind = props.loop.attackPulseKind;
    const quantum = useDerivedValue(() => (kind.value === 0 ? 1 : 0), [kind]);
    const hopper = useDerivedValue(() => (kind.value === 1 ? 1 : 0), [kind]);
    const soul = useDerivedValue(() => (kind.value === 2 ? 1 : 0), [kind]);
    return (
      <Group>
        <Group opacity={quantum}>
          <QuantumGlitchFx {...props} />
        </Group>
        <Group opacity={hopper}>
          <HopperShockFx {...props} />
        </Group>
        <Group opacity={soul}>
          <SoulLanceFx {...props} />
        </Group>
      </Group>
    );
  }

  it('draws each kind as before over its whole span, and is one hidden group between shots', () => {
    const props: AttackFxProps = {
      loop: {
        attackPulseKind: createSharedValue(0),
        attackPulseUntil: createSharedValue(0),
        attackPulseX: createSharedValue(200),
        attackPulseY: createSharedValue(100),
        attackPulseDir: createSharedValue(1),
        levelTimeMs: createSharedValue(T),
      },
      palette: { accent: CYAN, glow: MAGENTA },
    };
    const view = sideBySide(<AttackFxCanvas {...props} />, <OldAttackFx {...props} />);
    expect(view.frame('no shot yet').visits).toBe(1);
    const until = props.loop.attackPulseUntil;
    const t = props.loop.levelTimeMs;
    const kind = props.loop.attackPulseKind;
    // Kind 5 matches no effect, so it checks that the pooled piece also draws nothing the
    // reference lacks.
    for (const k of [0, 1, 2, 5]) {
      kind.value = k;
      // Each kind gets its own second, so level time never runs backwards: kind 1 covers 21000 to
      // 21900 with its pulse ending at 21120, and kind 2 starts at 22000.
      until.value = T + 1000 * k + 120;
      // The pairs 319/320, 379/380 and 439/440 sit on both sides of a possible change, where an
      // effect hidden one millisecond too early or late would differ from the reference.
      for (const elapsed of [0, 1, 150, 319, 320, 379, 380, 439, 440, 900]) {
        t.value = T + 1000 * k + elapsed;
        const frame = view.frame(`kind ${k} at ${elapsed} ms`);
        // At 440 ms the pulse's `until` is 320 ms past, and the whole layer must have shrunk to
        // one hidden group.
        if (elapsed >= 440) expect(frame).toEqual({ visits: 1, painted: false });
        if (elapsed === 0 && k < 3) expect(frame.painted).toBe(true);
      }
    }
  });
});
