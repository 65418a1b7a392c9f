/*
 * Checks what the hazards layer and the jump hints draw, and that timed hazards look active
 * exactly when the game rules say they are. Most tests mount a component on a small test surface,
 * write its shared values, step the frame driver and compare pixel alpha or colour with a value
 * worked out from the rules. The culling tests inspect the scene nodes instead, because a piece
 * outside the surface leaves no pixels either way. Each test gets its own frame driver, which has
 * to exist before anything is mounted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getThemeByMap, type LevelHazards, type LevelSpike } from '../../game/levels';
import {
  NO_DESTROYED_SPIKES,
  isLaserActive,
  isSpikeActive,
  type DestroyedSpikesMask,
  type HazardProjectile,
} from '../../game/rules';
import { createManualFrameDriver, createSharedValue, type ManualFrameDriver } from '../../platform/shared';
import {
  HAZARD_PROJECTILE_SLOTS,
  HazardsLayerCanvas,
  JumpHintCanvas,
  isDestructibleSpikeShown,
  jumpArcPath,
  type DynamicSpikeEntry,
} from './HazardsLayerCanvas';
import { createViewReach } from './viewReach';
import { createWorldTestSurface } from './worldTestSurface';

let driver: ManualFrameDriver;
beforeEach(() => {
  driver = createManualFrameDriver();
});
afterEach(() => driver.dispose());

/**
 * A complete but empty record, so a test can name just the hazard kinds it needs.
 */
const EMPTY: LevelHazards = {
  bouncePads: [],
  windZones: [],
  lasers: [],
  turrets: [],
  teleports: [],
  gravityZones: [],
  jumpHints: [],
};

/**
 * Expects the #rrggbb form: '#22d3ee' becomes [34, 211, 238].
 */
const hex = (color: string) => [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));
/**
 * Compares as many channels as the first array has, so the second must be at least as long; a
 * missing channel would compare as NaN and fail.
 */
const near = (a: number[], b: number[], tolerance = 3) => a.every((v, i) => Math.abs(v - b[i]) <= tolerance);

describe.each([1, 11, 21])('hazards layer on map %d', (map) => {
  const theme = getThemeByMap(map);

  // Leaving hazards out passes undefined rather than the empty record, which the test for a level
  // without hazards depends on. The shared values are returned so that tests can change them after
  // mounting.
  function mount(options: {
    hazards?: Partial<LevelHazards>;
    retractSpikes?: LevelSpike[];
    dynamicSpikes?: DynamicSpikeEntry[];
    startMs?: number;
  }) {
    const values = {
      levelTimeMs: createSharedValue(options.startMs ?? 10000),
      destroyedSpikesMask: createSharedValue<DestroyedSpikesMask>(NO_DESTROYED_SPIKES),
      hazardProjectiles: createSharedValue<HazardProjectile[]>([]),
      bounceRipple: createSharedValue(0),
    };
    const surface = createWorldTestSurface(400, 200);
    surface.render(
      <HazardsLayerCanvas
        hazards={options.hazards ? { ...EMPTY, ...options.hazards } : undefined}
        retractSpikes={options.retractSpikes ?? []}
        dynamicSpikes={options.dynamicSpikes ?? []}
        loop={values}
        palette={{ accent: theme.accentCyan, accentSecond: theme.accentMagenta, spike: theme.obstacleColor }}
      />,
    );
    driver.step();
    return { surface, ...values };
  }

  it('shows a laser bright exactly while it is active', () => {
    const laser = { id: 'l', x: 100, y: 20, w: 10, h: 100, periodMs: 2400, phase: 0, activeFraction: 0.35 };
    const { surface, levelTimeMs } = mount({ hazards: { lasers: [laser] } });
    // From 4 to 6 whole periods of 2400 ms, so two cycles are covered. The active share is 0.35 *
    // 2400 = 840 ms, a multiple of the 120 ms step, so samples land right on the switch.
    for (let t = 9600; t < 14400; t += 120) {
      levelTimeMs.value = t;
      driver.step();
      const alpha = surface.alpha(105, 70);
      const active = isLaserActive(2400, 0, 0.35, t);
      // About 224 when active and 36 when not; the margin of 2 absorbs rounding to whole alpha
      // levels.
      expect(Math.abs(alpha - (active ? 0.88 : 0.14) * 255), `t ${t}`).toBeLessThanOrEqual(2);
    }
  });

  it('hides only the destructible spike whose bit is set, past bit 30 too', () => {
    const spike = (id: string, x: number): LevelSpike => ({ id, x, y: 100, size: 22, destructible: true });
    // The index, not the position in this list, selects the bit, so the three entries deliberately
    // use 3, 4 and 32.
    const { surface, destroyedSpikesMask } = mount({
      dynamicSpikes: [
        { spike: spike('s3', 20), index: 3 },
        { spike: spike('s4', 80), index: 4 },
        { spike: spike('s32', 140), index: 32 },
      ],
    });
    // Each spike is 22 wide, so x + 11 is its middle, and y 92 is 8 above the base line, well
    // inside the body.
    const shown = () => [31, 91, 151].map((x) => surface.alpha(x, 92) > 200);
    expect(shown()).toEqual([true, true, true]);
    destroyedSpikesMask.value = [1 << 3];
    driver.step();
    expect(shown()).toEqual([false, true, true]);
    // Bit 0 belongs to no spike drawn here. Shift counts wrap at 32 in JavaScript, so testing 1 <<
    // 32 against the first word would wrongly hide spike 32; it must stay visible.
    destroyedSpikesMask.value = [1];
    driver.step();
    expect(shown()).toEqual([true, true, true]);
    // Spike 32 is bit 0 of the second word.
    destroyedSpikesMask.value = [0, 1];
    driver.step();
    expect(shown()).toEqual([true, true, false]);
    // -1 has all 32 bits set, so spike 31 is hidden through the sign bit, while spike 32 needs a
    // second word; with that word absent it counts as not destroyed.
    expect(isDestructibleSpikeShown([-1], 31)).toBe(false);
    expect(isDestructibleSpikeShown([-1], 32)).toBe(true);
  });

  it('draws a spike from its tip at y - size down to its base line', () => {
    const { surface } = mount({
      dynamicSpikes: [{ spike: { id: 's', x: 20, y: 160, size: 22, destructible: true }, index: 0 }],
    });
    // The tip is at 160 - 22 = 138. Samples at 140 and 159 fall just inside the triangle, those at
    // 136 and 161 just outside it.
    expect(surface.alpha(31, 140)).toBeGreaterThan(0);
    expect(surface.alpha(31, 136)).toBe(0);
    expect(surface.alpha(31, 159)).toBeGreaterThan(200);
    expect(surface.alpha(31, 161)).toBe(0);
  });

  it('blinks a retracting spike with its duty cycle', () => {
    // Active for 1000 ms of every 2000, with the phase shifting the window by a quarter period, so
    // a drawing that ignored the phase would disagree with the rules.
    const spike: LevelSpike = {
      id: 'r',
      x: 20,
      y: 100,
      size: 22,
      retract: { periodMs: 2000, phase: 0.25, activeFraction: 0.5 },
    };
    const { surface, levelTimeMs } = mount({ retractSpikes: [spike] });
    for (let t = 10000; t < 12000; t += 100) {
      levelTimeMs.value = t;
      driver.step();
      // The retracted spike stays faintly visible at about 26 of 255 instead of vanishing, against
      // about 242 when it is out.
      const expected = (isSpikeActive(spike, t) ? 0.95 : 0.1) * 255;
      expect(Math.abs(surface.alpha(31, 95) - expected), `t ${t}`).toBeLessThanOrEqual(2);
    }
  });

  it('draws every live turret shot up to twelve, parks the empty slots and fades an expired one', () => {
    const { surface, hazardProjectiles, levelTimeMs } = mount({});
    // Eight shots at x 20 to 300, with no velocity so they stay where the samples look, and an
    // expiry well past the clock at 10000.
    const shots = Array.from({ length: 8 }, (_, i) => ({
      x: 20 + i * 40,
      y: 50,
      vx: 0,
      vy: 0,
      until: 20000,
    }));
    hazardProjectiles.value = shots;
    driver.step();
    // The seventh and eighth shots are drawn too: a shot that can hit is never invisible.
    for (const shot of shots)
      expect(near(surface.pixel(shot.x, shot.y).slice(0, 3), hex('#fef3c7'), 20)).toBe(true);
    // A point 8 units from the first shot's centre is still opaque, which sets a least size for
    // the drawn shot.
    expect(surface.alpha(20 + 8, 50)).toBeGreaterThan(200);
    // The expiry equals the clock, and at that moment the shot must already be gone. Shrinking the
    // list from eight entries to one also checks that the slots no longer used are cleared.
    hazardProjectiles.value = [{ x: 20, y: 150, vx: 0, vy: 0, until: 10000 }];
    levelTimeMs.value = 10000;
    driver.step();
    expect(surface.isBlank()).toBe(true);
    expect(HAZARD_PROJECTILE_SLOTS).toBe(12);
  });

  it('draws the gravity zone in accent A for lighter gravity and accent B from multiplier 1', () => {
    const { surface } = mount({
      hazards: {
        gravityZones: [
          { id: 'light', x: 0, y: 0, w: 100, h: 100, multiplier: 0.5 },
          { id: 'same', x: 200, y: 0, w: 100, h: 100, multiplier: 1 },
        ],
      },
    });
    const blend = (c: string) => hex(c).map((v) => Math.round(v));
    // The surface reports colour without the opacity multiplied in, so a zone at 0.14 opacity
    // still reads as the full accent colour and the opacity shows only in the alpha channel.
    const [la, lb] = [surface.pixel(50, 50), surface.pixel(250, 50)];
    expect(Math.abs(la[3] - 0.14 * 255)).toBeLessThanOrEqual(2);
    expect(near(la.slice(0, 3), blend(theme.accentCyan), 4)).toBe(true);
    // A multiplier of exactly 1 falls on the accent B side of the split.
    expect(near(lb.slice(0, 3), blend(theme.accentMagenta), 4)).toBe(true);
  });

  it('grows and fades the bounce ripple as it decays', () => {
    // The pad's top is at 120 and its middle at 150 + 24 = 174, the column sampled below.
    const pad = { id: 'p', x: 150, y: 120, w: 48, h: 12, boostVy: 700 };
    const { surface, bounceRipple } = mount({ hazards: { bouncePads: [pad] } });
    // At rest (ripple 0) nothing shows above the pad.
    expect(surface.alpha(174, 110)).toBe(0);
    // The ripple value starts at 1 and decays to 0, and the ring grows as it falls: at 1 its top
    // lies between 100 and 104, and at 0.5 it has reached 90 or higher.
    bounceRipple.value = 1;
    driver.step();
    expect(surface.alpha(174, 104)).toBeGreaterThan(100);
    expect(surface.alpha(174, 100)).toBe(0);
    bounceRipple.value = 0.5;
    driver.step();
    expect(surface.alpha(174, 90)).toBeGreaterThan(0);
  });

  it('shows a turret barrel on the side it faces', () => {
    const turret = (dir: 1 | -1, x: number) => ({
      id: `t${x}`,
      x,
      y: 100,
      dir,
      periodMs: 2000,
      phase: 0,
      speed: 100,
    });
    const { surface } = mount({ hazards: { turrets: [turret(1, 100), turret(-1, 300)] } });
    // Each barrel is sampled 12 units to either side of its turret's x: 112 and 88 for the one
    // facing right, 288 and 312 for the one facing left. The empty side proves that the direction
    // is applied and not just that something is drawn.
    expect(surface.alpha(112, 100)).toBeGreaterThan(200);
    expect(surface.alpha(88, 100)).toBe(0);
    expect(surface.alpha(288, 100)).toBeGreaterThan(200);
    expect(surface.alpha(312, 100)).toBe(0);
  });

  it('draws only the spikes when the level has no hazards record', () => {
    // No hazards record and no spikes, so a blank surface shows that the layer accepts undefined
    // and that the idle shot slots leave no mark.
    const { surface } = mount({});
    expect(surface.isBlank()).toBe(true);
  });
});

describe('culling', () => {
  it('draws only the pieces within 1280 of the snap point when culling is on, and every piece when off', () => {
    // Measured from the snap point at 600, the first zone is at most 590 away and the second 1400,
    // which puts them on either side of the 1280 limit.
    const hazards: LevelHazards = {
      ...EMPTY,
      gravityZones: [
        { id: 'near', x: 10, y: 10, w: 40, h: 40, multiplier: 0.5 },
        { id: 'far', x: 2000, y: 10, w: 40, h: 40, multiplier: 0.5 },
      ],
    };
    // Counts nodes because the far zone lies outside the 100 wide surface in both cases. Culling
    // by the snap point removes the node itself, unlike the reach below, which keeps it and sets
    // its opacity to 0.
    const nodes = (cullEnabled: boolean) => {
      const s = createWorldTestSurface(100, 100);
      s.render(
        <HazardsLayerCanvas
          hazards={hazards}
          retractSpikes={[]}
          dynamicSpikes={[]}
          loop={{
            destroyedSpikesMask: createSharedValue(NO_DESTROYED_SPIKES),
            hazardProjectiles: createSharedValue<HazardProjectile[]>([]),
            levelTimeMs: createSharedValue(10000),
            bounceRipple: createSharedValue(0),
          }}
          palette={{ accent: '#00ffff', accentSecond: '#ff00ff', spike: '#ffffff' }}
          cullEnabled={cullEnabled}
          cullSnapX={600}
        />,
      );
      // The layer group holds the zones and the shot pool's group.
      return s.root.node.children[0].children.length - 1;
    };
    expect(nodes(false)).toBe(2);
    expect(nodes(true)).toBe(1);
  });
});

describe('drawing near the view only', () => {
  it('with a reach, skips each hazard, spike and hint far from the view and draws the near ones as without', () => {
    const laser = (id: string, x: number) => ({
      id,
      x,
      y: 20,
      w: 10,
      h: 100,
      periodMs: 2400,
      phase: 0,
      activeFraction: 0.35,
    });
    const spike = (id: string, x: number): LevelSpike => ({ id, x, y: 160, size: 22, destructible: true });
    const hazards: LevelHazards = {
      ...EMPTY,
      lasers: [laser('near', 100), laser('far', 5000)],
      gravityZones: [
        { id: 'near-zone', x: 10, y: 10, w: 40, h: 40, multiplier: 0.5 },
        { id: 'far-zone', x: 5000, y: 10, w: 40, h: 40, multiplier: 0.5 },
      ],
    };
    // The camera starts at 0 and the 400 matches the surface width, so the pieces below x 400 are
    // in view and those from 5000 on are far outside it.
    const cameraX = createSharedValue(0);
    const reach = createViewReach(cameraX, createSharedValue(400), createSharedValue(1));
    const levelTimeMs = createSharedValue(10000);
    const draw = (withReach: boolean) => {
      const s = createWorldTestSurface(400, 200);
      s.render(
        <>
          <HazardsLayerCanvas
            hazards={hazards}
            retractSpikes={[spike('r-near', 200), spike('r-far', 5000)]}
            dynamicSpikes={[
              { spike: spike('d-near', 300), index: 0 },
              { spike: spike('d-far', 5100), index: 1 },
            ]}
            loop={{
              destroyedSpikesMask: createSharedValue(NO_DESTROYED_SPIKES),
              hazardProjectiles: createSharedValue<HazardProjectile[]>([]),
              levelTimeMs: levelTimeMs,
              bounceRipple: createSharedValue(0),
            }}
            palette={{ accent: '#00ffff', accentSecond: '#ff00ff', spike: '#ffffff' }}
            reach={withReach ? reach : undefined}
          />
          <JumpHintCanvas
            hints={[
              { id: 'near-hint', fromX: 10, fromY: 90, toX: 190, toY: 90 },
              { id: 'far-hint', fromX: 5000, fromY: 90, toX: 5200, toY: 90 },
            ]}
            loop={{ levelTimeMs }}
            palette={{ accent: '#22d3ee' }}
            reach={withReach ? reach : undefined}
          />
        </>,
      );
      driver.step();
      return s;
    };
    const culled = draw(true);
    // The far pieces fall off the surface with or without a reach, so equal pixels prove only that
    // the near ones are unaffected; the group opacities below prove the skipping.
    expect(Buffer.from(culled.pixels()).equals(Buffer.from(draw(false).pixels()))).toBe(true);
    // Each piece sits in a group of its own whose opacity says whether it draws.
    const shown = () =>
      [culled.root.node.children[0], culled.root.node.children[1]].flatMap((layer) =>
        layer.children
          .filter((c) => c.type === 'canvas-group' && c.readOpacity() !== undefined)
          .map((c) => c.readOpacity()),
      );
    const drawnNow = shown();
    // Five near pieces: a laser, a zone, a spike from each of the two lists and a jump hint. Each
    // has one far counterpart.
    expect(drawnNow.filter((o) => o === 1)).toHaveLength(5);
    // The idle shot pool is one hidden group.
    expect(drawnNow.filter((o) => o === 0)).toHaveLength(5 + 1);
    // The far pieces, at 5000 to 5200, are now in view and the near ones are left behind. The
    // opacities are read straight from the nodes, so no frame step is needed.
    cameraX.value = 4900;
    expect(shown().filter((o) => o === 1)).toHaveLength(5);
  });
});

describe('jump hints', () => {
  it('curves through a control point 48 above the higher end', () => {
    const path = jumpArcPath({ fromX: 100, fromY: 400, toX: 300, toY: 360 });
    // The numbers are the start, the control point and the end. The control point sits midway at x
    // 200, and since y grows downwards the higher end is 360, giving 360 - 48 = 312.
    expect(path.points).toEqual([100, 400, 200, 312, 300, 360]);
  });

  it('draws nothing for no hint and pulses an arc between 0.12 and 0.32', () => {
    const levelTimeMs = createSharedValue(10000);
    const empty = createWorldTestSurface(200, 100);
    empty.render(<JumpHintCanvas hints={[]} loop={{ levelTimeMs }} palette={{ accent: '#22d3ee' }} />);
    // An empty list adds no node at all, not even an empty group.
    expect(empty.root.node.children).toHaveLength(0);
    const s = createWorldTestSurface(200, 100);
    s.render(
      <JumpHintCanvas
        hints={[{ id: 'h', fromX: 10, fromY: 90, toX: 190, toY: 90 }]}
        loop={{ levelTimeMs }}
        palette={{ accent: '#22d3ee' }}
      />,
    );
    // The arc's peak lies halfway to the control point, 24 above the ends.
    for (const t of [10000, 10262, 10523]) {
      // The pulse takes about 1047 ms, so the three times are a quarter cycle apart and give
      // opacities near 0.19, 0.125 and 0.25.
      levelTimeMs.value = t;
      driver.step();
      // Takes the strongest of three rows around the peak at y 66, because the stroke's fully
      // covered row may lie on either side of it.
      const alpha = Math.max(s.alpha(100, 65), s.alpha(100, 66), s.alpha(100, 67));
      expect(Math.abs(alpha - (0.22 + 0.1 * Math.sin(0.006 * t)) * 255), `t ${t}`).toBeLessThanOrEqual(4);
    }
  });
});
