/*
 * Checks on an 80 by 80 test surface how map keys and triggers follow the shared values they are
 * given. A render test mounts its component, steps the manual frame driver once for a first
 * picture, writes to a shared value, steps again and compares pixels. A write is checked after the
 * next step, so the order write, step, read matters. The colour and radius helpers are also called
 * directly with plain arguments, which pins their numbers without drawing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getThemeByMap, type ThemeKey } from '../../game/levels';
import { createManualFrameDriver, createSharedValue, type ManualFrameDriver } from '../../platform/shared';
import { MapKeyCanvas, mapKeyColors } from './MapKeyCanvas';
import {
  ThemedTriggerCanvas,
  planetTriggerRadius,
  quantumTriggerPaint,
  soulTriggerPaint,
} from './ThemedTriggerCanvas';
import { createWorldTestSurface } from './worldTestSurface';
import { createScenePalette } from './scenePalette';
import { createThemeRuntime } from './themeRuntime';

let driver: ManualFrameDriver;
// Made before the test body runs, because the mount helpers step this shared variable instead of
// taking a driver as an argument.
beforeEach(() => {
  driver = createManualFrameDriver();
});
afterEach(() => driver.dispose());

/**
 * Reads the three hex pairs after the "#": '#fbbf24' gives [251, 191, 36]. Digits past the sixth
 * are ignored, so an alpha byte would be dropped.
 */
const rgb = (color: string) => [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));

describe.each([1, 11, 21])('theme keys on map %d', (map) => {
  const theme = getThemeByMap(map);
  const key: ThemeKey = { id: 'k1', x: 40, y: 40, size: 44, index: 1 };

  // The mask and colours are returned as live shared values, so a test can change them after
  // mounting without rendering again. The key has index 1, which makes its bit in the mask 2.
  function mount(mask: number) {
    const mapKeysMask = createSharedValue(mask);
    const colors = {
      grid: createSharedValue(theme.gridAccentColor),
      particle: createSharedValue(theme.playerParticleColor),
      glow: createSharedValue(theme.portalGlow),
    };
    const s = createWorldTestSurface(80, 80);
    s.render(
      <MapKeyCanvas mapKey={key} themeId={theme.themeId} loop={{ mapKeysMask }} palette={{ live: colors }} />,
    );
    driver.step();
    return { s, mapKeysMask, colors };
  }

  it('hides the key in the frame its bit is set and shows it again when the bit goes', () => {
    const { s, mapKeysMask } = mount(0);
    expect(s.alpha(40, 44)).toBe(255);
    // 1 | 4 is binary 101: the bits on both sides of the key's own are set and its own is clear,
    // so it must stay visible.
    mapKeysMask.value = 1 | 4;
    driver.step();
    expect(s.alpha(40, 44)).toBe(255);
    mapKeysMask.value = 2;
    driver.step();
    expect(s.isBlank()).toBe(true);
    mapKeysMask.value = 0;
    driver.step();
    expect(s.alpha(40, 44)).toBe(255);
  });

  it('never shows a key whose bit is set from the start', () => {
    // 7 is binary 111 and includes bit 1. The helper has stepped one frame by now, so the first
    // picture is already blank.
    expect(mount(7).s.isBlank()).toBe(true);
  });

  it("fills the key in its world's colour, following the runtime colours", () => {
    const { s, colors } = mount(0);
    // The same theme colours seed the shared values in the helper, so the drawn fill must match
    // this direct call before anything changes.
    const expected = mapKeyColors(
      theme.themeId,
      theme.gridAccentColor,
      theme.playerParticleColor,
      theme.portalGlow,
    );
    expect(s.pixel(40, 44).slice(0, 3)).toEqual(rgb(expected.fill));
    // Both sources a fill can come from change together: quantum keys take the particle colour and
    // planet keys the glow. '#102030' reads back as 16, 32, 48.
    colors.particle.value = '#102030';
    colors.glow.value = '#102030';
    driver.step();
    const fill = s.pixel(40, 44).slice(0, 3);
    // The soul key's gold stays whatever the runtime holds.
    expect(fill).toEqual(theme.themeId === 'soul-cycle' ? rgb('#fbbf24') : [16, 32, 48]);
  });
});

describe('key colours', () => {
  it('takes its lines from the runtime particle colour on soul maps and a fixed light on planet maps', () => {
    // Three different greys for grid, particle and glow show which argument ends up in which part.
    expect(mapKeyColors('soul-cycle', '#111111', '#222222', '#333333')).toEqual({
      fill: '#fbbf24',
      line: '#222222',
    });
    expect(mapKeyColors('planet-hopper', '#111111', '#222222', '#333333')).toEqual({
      fill: '#333333',
      line: '#e2e8f0',
    });
    expect(mapKeyColors('quantum-glitch', '#111111', '#222222', '#333333')).toEqual({
      fill: '#222222',
      line: '#111111',
    });
  });
});

describe('themed triggers', () => {
  it('sizes planet discs and knobs by the smaller side', () => {
    // A button's radius is 0.46 of the smaller side: 0.46 * 28 = 12.88 and 0.46 * 36 = 16.56. A
    // lever uses 0.38, so 0.38 * 32 = 12.16.
    expect(planetTriggerRadius('button', 36, 28)).toBeCloseTo(12.88, 9);
    expect(planetTriggerRadius('button', 36, 36)).toBeCloseTo(16.56, 9);
    const lever = planetTriggerRadius('lever', 32, 48);
    expect(lever).toBeCloseTo(12.16, 9);
    expect(0.55 * lever).toBeCloseTo(6.688, 9);
  });

  it('paints an inactive quantum button its fixed dark body whatever the theme colours', () => {
    expect(
      quantumTriggerPaint(false, { accent: '#000001', accentSecond: '#000002', grid: '#000003' }).fill,
    ).toBe('#120a1fdd');
    // The inactive soul body is the platform colour with alpha ee appended, while line and light
    // both take the rune colour. The second accent must not show up in the result.
    expect(
      soulTriggerPaint(false, { platform: '#123456', rune: '#abcdef', accentSecond: '#ff00ff' }),
    ).toEqual({
      fill: '#123456ee',
      line: '#abcdef',
      light: '#abcdef',
    });
  });

  describe.each([1, 11, 21])('on map %d', (map) => {
    const theme = getThemeByMap(map);
    // The default box spans x 20 to 52 and y 10 to 58, well inside the surface.
    function mount(kind: 'button' | 'lever', box = { x: 20, y: 10, w: 32, h: 48 }) {
      const buttonActive = createSharedValue(false);
      const leverActive = createSharedValue(false);
      const s = createWorldTestSurface(80, 80);
      s.render(
        <ThemedTriggerCanvas
          {...box}
          kind={kind}
          themeId={theme.themeId}
          loop={{ buttonActive, leverActive, shrineGateOpen: createSharedValue(false) }}
          palette={createScenePalette(theme, createThemeRuntime(map))}
        />,
      );
      driver.step();
      return { s, buttonActive, leverActive };
    }

    // The sample points lie on the box's centre line, x = 20 + 32 / 2 = 36. The button is read at
    // mid-height, 10 + 24 = 34, and the lever a quarter of the way down, 10 + 12 = 22.
    it.each<['button' | 'lever', number, number]>([
      ['button', 36, 34],
      ['lever', 36, 22],
    ])('lights a %s only with its own flag', (kind, px, py) => {
      const { s, buttonActive, leverActive } = mount(kind);
      // The copy keeps this baseline independent of the buffer the surface draws later frames
      // into.
      const dark = s.pixels().slice();
      // The other kind's flag goes first and must leave the picture unchanged; the trigger's own
      // flag then has to change it.
      (kind === 'button' ? leverActive : buttonActive).value = true;
      driver.step();
      expect(s.pixels()).toEqual(dark);
      (kind === 'button' ? buttonActive : leverActive).value = true;
      driver.step();
      expect(s.pixels()).not.toEqual(dark);
      expect(s.alpha(px, py)).toBeGreaterThan(0);
    });
  });

  it('lights the shrine lever with the shrine gate, whatever the lever and button flags', () => {
    const theme = getThemeByMap(4);
    const loop = {
      buttonActive: createSharedValue(false),
      leverActive: createSharedValue(false),
      shrineGateOpen: createSharedValue(false),
    };
    const s = createWorldTestSurface(80, 80);
    s.render(
      <ThemedTriggerCanvas
        x={20}
        y={10}
        w={32}
        h={48}
        kind="lever"
        shrineLever
        themeId={theme.themeId}
        loop={loop}
        palette={createScenePalette(theme, createThemeRuntime(4))}
      />,
    );
    driver.step();
    const dark = s.pixels().slice();
    // Both ordinary flags are raised together and stay raised, so the later change of picture can
    // come from the gate alone.
    loop.leverActive.value = true;
    loop.buttonActive.value = true;
    driver.step();
    expect(s.pixels()).toEqual(dark);
    loop.shrineGateOpen.value = true;
    driver.step();
    expect(s.pixels()).not.toEqual(dark);
  });

  it('draws the soul lever rune wider than its post', () => {
    const theme = getThemeByMap(21);
    const s = createWorldTestSurface(80, 80);
    // Pure colours make one pixel tell the parts apart: the rune is green, the second accent red
    // and the platform black.
    s.render(
      <ThemedTriggerCanvas
        x={20}
        y={10}
        w={32}
        h={48}
        kind="lever"
        themeId="soul-cycle"
        loop={{
          buttonActive: createSharedValue(false),
          leverActive: createSharedValue(false),
          shrineGateOpen: createSharedValue(false),
        }}
        palette={{
          ...createScenePalette(theme, createThemeRuntime(21)),
          accentSecond: '#ff0000',
          platform: '#000000',
          rune: '#00ff00',
        }}
      />,
    );
    driver.step();
    // The post spans 30.24 to 41.76; the rune's flame at scale 32 / 22 reaches past it.
    const runeRow = 10 + 0.22 * 48;
    // x = 28 lies 2.24 left of the post's edge, on the row 10 + 10.56 = 20.56. Strong green with
    // little red there means the rune colour was drawn outside the post.
    const [r, g] = s.pixel(28, runeRow);
    expect(g).toBeGreaterThan(150);
    expect(r).toBeLessThan(60);
  });
});
