/*
 * Checks enemy drawing in two layers: first the figure functions, which turn an enemy record plus
 * run values into colours, a body kind and a frame of position, scale, spin and visibility, then
 * the mounted component, read back pixel by pixel. The helpers patrol, skyDrop and run build
 * default inputs that a case overrides field by field. The component cases depend on a hand-driven
 * frame driver: a case sets a shared value, calls driver.step() to run a frame, and then reads the
 * surface.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LevelEnemy } from '../../game/levels';
import { createManualFrameDriver, createSharedValue, type ManualFrameDriver } from '../../platform/shared';
import { EnemyCanvas } from './EnemyCanvas';
import {
  getEnemyColors,
  getEnemyDrawnVariant,
  getEnemyFrame,
  type EnemyFigureRecord,
  type EnemyRunValues,
} from './enemyFigure';
import { blend, createActorTestSurface, hexToRgb, isNear, type Rgba } from './testCanvas';

/**
 * Made anew before each test and disposed after it, so no frame work carries over from one case to
 * the next.
 */
let driver: ManualFrameDriver;
beforeEach(() => {
  driver = createManualFrameDriver();
});
afterEach(() => driver.dispose());

/**
 * Passed as the palette's accentSecond and glow. The two differ, so a colour case shows which
 * palette entry a theme takes its glow from.
 */
const MAGENTA = '#ff00ff';
const PORTAL = '#a5b4fc';
/**
 * Meets requiresAttackPower by default. The visibility table sets weaponsUnlockedRun back to 0 to
 * hide such an enemy while the mask stays 1.
 */
const ARMED = { worldPowersMaskRun: 1, weaponsUnlockedRun: 1 };

/**
 * With these defaults the sweep is centred on x 50 and reaches 30 units to each side, and phase 0
 * puts it at the centre at time 0. Pixel positions in the component cases are worked out from
 * that.
 */
const patrol = (over: Partial<LevelEnemy> = {}): LevelEnemy => ({
  id: 'enemy-1',
  y: 50,
  patrolMinX: 20,
  patrolMaxX: 80,
  radius: 13,
  periodMs: 3600,
  phase: 0,
  variant: 'alien',
  hp: 2,
  role: 'patrol',
  ...over,
});

/**
 * Starts at y 100 and lands at y 400. It stays hidden until its entry in the drop list holds a
 * start time, so a case must supply dropStartMs to see it.
 */
const skyDrop = (over: Partial<LevelEnemy> = {}): LevelEnemy =>
  patrol({
    variant: 'grunt',
    role: 'grunt',
    radius: 11,
    spawnMode: 'sky-drop',
    y: 100,
    dropTargetY: 400,
    ...over,
  });

/**
 * Both lists are indexed by the enemy's place in the map and hold one entry here, for index 0. A
 * drop start of -1 means the drop has not begun.
 */
const run = (over: Partial<EnemyRunValues> = {}): EnemyRunValues => ({
  levelTimeMs: 20000,
  hpRemaining: [2],
  dropStartMs: [-1],
  ...ARMED,
  ...over,
});

/**
 * Passes index 0, matching the one-entry lists that run() builds.
 */
const frameOf = (enemy: EnemyFigureRecord, over: Partial<EnemyRunValues> = {}, mapNumber = 5) =>
  getEnemyFrame(enemy, 0, mapNumber, run(over));

describe('enemy figure values', () => {
  // An unknown theme gets the same pair as quantum-glitch. There the glow is the palette's second
  // accent, on planet-hopper it is the palette's glow, and on soul-cycle it is a fixed colour that
  // ignores the palette.
  it.each<[string, { core: string; glow: string }]>([
    ['quantum-glitch', { core: '#f43f5e', glow: MAGENTA }],
    ['somewhere-else', { core: '#f43f5e', glow: MAGENTA }],
    ['planet-hopper', { core: '#f97316', glow: PORTAL }],
    ['soul-cycle', { core: '#f472b6', glow: '#fde68a' }],
  ])('colours an enemy of %s', (theme, colors) => {
    expect(getEnemyColors(theme, MAGENTA, PORTAL)).toEqual(colors);
  });

  // The theme matters for a drifter, which borrows the alien body on soul-cycle and has none on
  // planet-hopper. Null means no body is drawn, which leaves the two discs.
  it.each<[string, string, string | null]>([
    ['drifter', 'soul-cycle', 'alien'],
    ['drifter', 'planet-hopper', null],
    ['orb', 'planet-hopper', 'orb'],
    ['bird', 'soul-cycle', 'bird'],
    ['slime', 'quantum-glitch', null],
  ])('a %s on %s wears the %s body', (variant, theme, body) => {
    expect(getEnemyDrawnVariant(variant, theme)).toBe(body);
  });

  it('keeps a sky-drop grunt hidden until its drop starts, then grows and falls on schedule', () => {
    const enemy = skyDrop();
    const start = 20000;
    expect(frameOf(enemy, { dropStartMs: [-1], levelTimeMs: start }).visible).toBe(0);
    // A start time that lies ahead of the clock hides the grunt too: the drop begins on the
    // millisecond it names, not when the entry is written.
    expect(frameOf(enemy, { dropStartMs: [start], levelTimeMs: start - 1 }).visible).toBe(0);
    const first = frameOf(enemy, { dropStartMs: [start], levelTimeMs: start });
    expect(first.visible).toBe(1);
    expect(first.y).toBe(100);
    // Growth multiplies the idle pulse rather than replacing it. At 20000 ms the pulse is 1 + 0.08
    // × sin(100), about 0.96, and times the starting size of 0.35 that gives about 0.336.
    expect(first.scale).toBeCloseTo((1 + 0.08 * Math.sin(0.005 * start)) * 0.35, 9);
    const grown = frameOf(enemy, { dropStartMs: [start], levelTimeMs: start + 420 });
    // After 420 ms the growth factor has reached 1 and the pulse alone remains, while the fall is
    // still under way.
    expect(grown.scale).toBeCloseTo(1 + 0.08 * Math.sin(0.005 * (start + 420)), 9);
    expect(grown.y).toBeGreaterThan(100);
    expect(grown.y).toBeLessThan(400);
    expect(frameOf(enemy, { dropStartMs: [start], levelTimeMs: start + 1650 }).y).toBe(400);
    // It goes on sweeping sideways while it falls.
    const xs = [0, 400, 800].map((dt) => frameOf(enemy, { dropStartMs: [start], levelTimeMs: start + dt }).x);
    expect(new Set(xs).size).toBe(3);
  });

  it('swings a boss body between 1.04 and 1.20 and turns it one way', () => {
    const boss = patrol({ role: 'boss', radius: 22 });
    let low = Infinity;
    let high = -Infinity;
    // The sampling has to cover a whole pulse. At the 0.005 radians per ms used for the grunt
    // above, a cycle lasts about 1257 ms, so 2000 ms holds one, and 2 ms steps land close enough
    // to the peaks for four decimals.
    for (let t = 10000; t < 12000; t += 2) {
      const { scale } = frameOf(boss, { levelTimeMs: t });
      low = Math.min(low, scale);
      high = Math.max(high, scale);
    }
    expect(low).toBeCloseTo(1.04, 4);
    expect(high).toBeCloseTo(1.2, 4);
    // Spin is not wrapped to a full turn: 1000 ms adds 2.5 radians, so the plain difference of two
    // readings gives the rate.
    expect(
      frameOf(boss, { levelTimeMs: 11000 }).spin - frameOf(boss, { levelTimeMs: 10000 }).spin,
    ).toBeCloseTo(2.5, 9);
  });

  // The shared list outranks the record's own hit points, and the record counts where the list has
  // no entry for the index. With neither, the enemy is treated as dead.
  it.each<[string, EnemyFigureRecord, Partial<EnemyRunValues>, number]>([
    ['alive and active', patrol(), {}, 1],
    [
      'no hit points left in the shared list, though the record has some',
      patrol({ hp: 3 }),
      { hpRemaining: [0] },
      0,
    ],
    ['a list without its entry falls back to the record', patrol({ hp: 3 }), { hpRemaining: [] }, 1],
    [
      'a list without its entry and a record without hit points',
      patrol({ hp: undefined }),
      { hpRemaining: [] },
      0,
    ],
    [
      'needs an attack power the run lacks',
      patrol({ requiresAttackPower: true }),
      { weaponsUnlockedRun: 0 },
      0,
    ],
    ['needs an attack power the run has', patrol({ requiresAttackPower: true }), {}, 1],
    ['an approach enemy with no drop entry', patrol({ spawnMode: 'approach' }), { dropStartMs: [] }, 0],
  ])('visibility: %s', (_name, enemy, over, visible) => {
    expect(frameOf(enemy, over).visible).toBe(visible);
  });

  it('puts the enemy where the patrol, approach and fly-in rules do', () => {
    // A quarter period in: the sweep stands at its far end.
    expect(frameOf(patrol(), { levelTimeMs: 900 }).x).toBeCloseTo(80, 9);
    const approach = patrol({ spawnMode: 'approach', approachSpeed: 100 });
    // 300 ms at 100 units a second is 30 units of travel, which brings the enemy to x 50.
    expect(frameOf(approach, { dropStartMs: [20000], levelTimeMs: 20300 }).x).toBeCloseTo(50, 9);
    const bird = patrol({ spawnMode: 'fly-in', variant: 'bird', flyAmplitude: 10, phase: 0.25 });
    // Phase is a fraction of a full turn, so 0.25 adds π/2 to the angle. The height is then 50 +
    // 10 × sin(100 + π/2), about 58.6.
    expect(frameOf(bird, { dropStartMs: [15000], levelTimeMs: 20000 }).y).toBeCloseTo(
      50 + Math.sin(0.005 * 20000 + Math.PI / 2) * 10,
      9,
    );
  });

  it('pulses and turns enemies of different phases out of step, and of one phase in step', () => {
    const a = frameOf(patrol({ phase: 0.1 }));
    const b = frameOf(patrol({ phase: 0.35 }));
    const c = frameOf(patrol({ phase: 0.1, id: 'another' }));
    expect(a.spin).not.toBeCloseTo(b.spin, 3);
    expect(a.scale).not.toBeCloseTo(b.scale, 3);
    // The whole frame is compared, so neither position, pulse nor spin may depend on the id.
    expect(c).toEqual(a);
  });
});

describe('EnemyCanvas', () => {
  // Hands back the shared values along with the surface, so a case can change the run after
  // mounting and step the driver without rendering again.
  function mount(enemy: LevelEnemy, theme = 'quantum-glitch', t = 0, hp = [2], drop = [-1]) {
    const values = {
      levelTimeMs: createSharedValue(t),
      enemyHpRemaining: createSharedValue<number[]>(hp),
      enemyDropStartMs: createSharedValue<number[]>(drop),
      worldPowersMaskRun: createSharedValue(1),
      weaponsUnlockedRun: createSharedValue(1),
    };
    const surface = createActorTestSurface(100, 100);
    surface.render(
      <EnemyCanvas
        enemy={enemy}
        enemyIndex={0}
        mapNumber={5}
        themeId={theme}
        loop={values}
        palette={{ accentSecond: MAGENTA, glow: PORTAL }}
      />,
    );
    driver.step();
    return { surface, ...values };
  }

  it('draws the glow and core discs at its patrol position and moves with the level clock', () => {
    // Time 0: mid-sweep at x 50, body neither pulsed nor turned.
    const { surface, levelTimeMs } = mount(patrol({ variant: 'slime' as LevelEnemy['variant'] }));
    // The core disc at 0.9 over the glow disc at 0.35.
    const onGlow = blend('#f43f5e', 0.9 + 0.1 * 0.35, undefined);
    expect(Math.abs(surface.pixel(50, 50)[3] - onGlow[3])).toBeLessThanOrEqual(1);
    // The core disc ends at radius 13 and the glow at 19, so an offset of 17 shows glow alone and
    // 19.6 lies outside both.
    expect(isNear(surface.pixel(50 + 17, 50), blend(MAGENTA, 0.35), 6)).toBe(true);
    expect(surface.pixel(50 + 19.6, 50)[3]).toBe(0);
    levelTimeMs.value = 900;
    driver.step();
    // At 900 ms the centre is x 80 and the glow reaches left to 61, so x 50 must be empty again.
    expect(surface.pixel(50, 50)[3]).toBe(0);
    expect(Math.abs(surface.pixel(79, 50)[3] - onGlow[3])).toBeLessThanOrEqual(1);
  });

  it('hides a killed enemy in the frame its hit points reach 0, and an inactive one until its drop', () => {
    const killed = mount(patrol());
    expect(killed.surface.isBlank()).toBe(false);
    killed.enemyHpRemaining.value = [0];
    driver.step();
    expect(killed.surface.isBlank()).toBe(true);

    // The grunt begins at y 100, the bottom edge of this surface. What makes it non-blank is the
    // upper part of its glow disc, which has radius 11 + 6 = 17 and is not shrunk by the growth
    // scale.
    const dropping = mount(skyDrop(), 'quantum-glitch', 20000);
    expect(dropping.surface.isBlank()).toBe(true);
    dropping.enemyDropStartMs.value = [20000];
    driver.step();
    expect(dropping.surface.isBlank()).toBe(false);
  });

  it('draws a soul-cycle drifter with the alien body in the soul colours', () => {
    // Radius 13 is the alien's local size; at time 0 the body stands upright at scale 1.
    const { surface } = mount(patrol({ variant: 'drifter' }), 'soul-cycle');
    const eye: Rgba = [...hexToRgb('#0f172a'), 255] as Rgba;
    expect(isNear(surface.pixel(50 - 4, 50 - 2), eye)).toBe(true);
    expect(isNear(surface.pixel(50, 50 + 6), [...hexToRgb('#f472b6'), 255] as Rgba)).toBe(true);
    // The antenna tip in the soul glow above the head.
    expect(isNear(surface.pixel(50, 50 - 16), blend('#fde68a', 0.9, undefined), 40)).toBe(true);
  });

  it('covers a blocker grunt with its shield disc and scales its body by radius / 11', () => {
    const blocker = patrol({ variant: 'grunt', role: 'blocker', radius: 14 });
    const { surface } = mount(blocker, 'planet-hopper');
    // The left eye at (-3, -3) × 14/11, under the shield's glow at 0.2.
    const eye = surface.pixel(50 - 3.8, 50 - 3.8);
    expect(isNear(eye, blend(PORTAL, 0.2, '#0f172a'), 6)).toBe(true);
    // The torso's lower edge sits at 8 × 14/11 = 10.2; the leg gap lies between the legs.
    expect(isNear(surface.pixel(50, 50 + 9.5), blend(PORTAL, 0.2, '#f97316'), 6)).toBe(true);
  });

  it('rings a boss in "#fda4af" that scales and turns with its body', () => {
    const boss = patrol({ role: 'boss', radius: 22, variant: 'slime' as LevelEnemy['variant'] });
    const { surface } = mount(boss);
    // At time 0 the body scale is 1.12: the ring's radius 28 lands at 31.36.
    const ring = surface.pixel(50 + 31.4, 50);
    expect(ring[3]).toBeGreaterThan(150);
    expect(ring[0]).toBeGreaterThan(200);
    // The unscaled glow disc ends at 28, and the scaled ring begins at 27 × 1.12, about 30.2, so
    // this pixel falls in the gap. A ring that ignored the body scale would paint it.
    expect(surface.pixel(50 + 28, 50)[3]).toBe(0);
  });
});
