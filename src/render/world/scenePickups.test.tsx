/*
 * Checks the portal lock, collectibles, gated platforms and hearts in two ways: plain functions
 * are compared with worked numbers, and components are rendered onto small surfaces whose pixels
 * are read back. Shared values stand in for the game loop's state. A drawing test mounts a
 * component once, writes those values, steps the frame driver and then samples a pixel or asks
 * whether the surface is blank. Blankness is the measure of hiding because the components stay
 * mounted and hide through their group's opacity.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getThemeByMap, type LevelPlatform, type ThemeKey } from '../../game/levels';
import { isGatePuzzlePlatformSolid } from '../../game/rules';
import { EMPTY_PATH } from '../../platform/canvas';
import { createManualFrameDriver, createSharedValue, type ManualFrameDriver } from '../../platform/shared';
import { HEART_PATH, getHeartCanvasPath } from './heartPath';
import {
  CollectibleShape,
  GatedPlatformShape,
  HeartShape,
  PortalLockOverlay,
  heartPickupOpacity,
  isPlatformVisible,
  portalLockGeometry,
  portalLockOpacity,
} from './scenePickups';
import { createScenePalette } from './scenePalette';
import { createThemeRuntime } from './themeRuntime';
import { createWorldTestSurface } from './worldTestSurface';

/**
 * Replaced before each test and disposed after it. A write to a shared value is followed by a step
 * before the surface is read, so each assertion sees the frame that belongs to the new state.
 */
let driver: ManualFrameDriver;
beforeEach(() => {
  driver = createManualFrameDriver();
});
afterEach(() => driver.dispose());

describe('portal lock', () => {
  it('sits on the portal middle at 0.72 of its height', () => {
    const g = portalLockGeometry({ x: 2300, y: 48, w: 48, h: 656 });
    // The middle is 2300 + 48 / 2. The radius below is 0.62 * 48 = 29.76, still under the cap of
    // 34, which takes over only for portals wider than about 54.8.
    expect(g.cx).toBe(2324);
    expect(g.cy).toBeCloseTo(520.32, 9);
    expect(g.r).toBeCloseTo(29.76, 9);
  });

  // Columns are gate map, key mask, portalBlocked and expected opacity. The threshold is strict,
  // so 0.05 still gives the resting 0.45 while 0.06 gives 0.571. A boss refusal of 2 would reach
  // 0.55 + 0.7 = 1.25 and is capped at 1. Mask 7 holds all three key bits and hides the lock even
  // while it is refused.
  it.each<[string, boolean, number, number, number]>([
    ['not a gate map', false, 0, 1, 0],
    ['keys 0 and 1 at rest', true, 3, 0, 0.45],
    ['refused for keys', true, 3, 1, 0.9],
    ['decayed to 0.05', true, 3, 0.05, 0.45],
    ['just above 0.05', true, 3, 0.06, 0.55 + 0.35 * 0.06],
    ['refused while the boss lives', true, 0, 2, 1],
    ['all three keys held', true, 7, 1, 0],
  ])('%s', (_name, gate, keys, blocked, opacity) => {
    expect(portalLockOpacity(gate, keys, blocked)).toBeCloseTo(opacity, 9);
  });

  it('draws at its opacity in the runtime glow colour', () => {
    const mapKeysMask = createSharedValue(3);
    const portalBlocked = createSharedValue(0);
    const glow = createSharedValue('#00ff00');
    const props = {
      portal: { x: 20, y: 0, w: 48, h: 100 },
      loop: { mapKeysMask, portalBlocked },
      palette: { live: { glow } },
    };
    const off = createWorldTestSurface(100, 120);
    off.render(<PortalLockOverlay {...props} gateRequiresKeys={false} />);
    const on = createWorldTestSurface(100, 120);
    on.render(<PortalLockOverlay {...props} gateRequiresKeys />);
    driver.step();
    expect(off.isBlank()).toBe(true);
    const { cx, cy, r } = portalLockGeometry(props.portal);
    // The ring at 0.84 r, in the glow colour.
    const ring = on.pixel(cx + 0.84 * r, cy);
    expect(ring[1]).toBeGreaterThan(ring[0]);
    // This point lies on the dark backing disc alone, inside the coloured ring and outside the
    // metal parts, so its alpha follows the group's opacity: 0.45 at rest, then 0.9 once refused.
    const rest = on.alpha(cx - 0.6 * r, cy);
    portalBlocked.value = 1;
    driver.step();
    expect(on.alpha(cx - 0.6 * r, cy)).toBeGreaterThan(rest);
    mapKeysMask.value = 7;
    driver.step();
    expect(on.isBlank()).toBe(true);
  });
});

describe('collectibles', () => {
  function mount(kind: 'skin-shard' | 'soul-note', themeId: 'soul-cycle' | 'quantum-glitch', index = 2) {
    const collectedMask = createSharedValue(0);
    // Pure blue can't be confused with the gold of a soul note, so the centre pixel tells which
    // fill was chosen.
    const particleColor = createSharedValue('#0000ff');
    const s = createWorldTestSurface(60, 60);
    s.render(
      <CollectibleShape
        item={{ x: 30, y: 30, size: 40, kind }}
        index={index}
        loop={{ collectedMask }}
        palette={{ live: { particle: particleColor } }}
        themeId={themeId}
      />,
    );
    driver.step();
    return { s, collectedMask };
  }

  it('hides at index 2 once bit 2 is set, not for other bits', () => {
    const { s, collectedMask } = mount('skin-shard', 'quantum-glitch');
    expect(s.alpha(30, 30)).toBe(255);
    // Mask 3 sets bits 0 and 1 and must leave index 2 showing; mask 4 is bit 2 alone.
    collectedMask.value = 3;
    driver.step();
    expect(s.alpha(30, 30)).toBe(255);
    collectedMask.value = 4;
    driver.step();
    expect(s.isBlank()).toBe(true);
  });

  it.each<[string, 'skin-shard' | 'soul-note', 'soul-cycle' | 'quantum-glitch', number[], boolean]>([
    [
      'a soul note on a soul map: gold with halo and dark ring',
      'soul-note',
      'soul-cycle',
      [251, 191, 36],
      true,
    ],
    [
      'a shard on a soul map: the particle colour with halo and ring',
      'skin-shard',
      'soul-cycle',
      [0, 0, 255],
      true,
    ],
    ['a shard elsewhere: the plain disc', 'skin-shard', 'quantum-glitch', [0, 0, 255], false],
  ])('%s', (_name, kind, themeId, fill, soul) => {
    const { s } = mount(kind, themeId);
    expect(s.pixel(30, 30).slice(0, 3)).toEqual(fill);
    // The halo reaches 0.62 x size, beyond the 0.45 disc.
    expect(s.alpha(30 + 22, 30) > 0).toBe(soul);
    // The dark ring at 0.32 x size.
    const ring = s.pixel(42, 30);
    expect(ring[0] < 60 && ring[2] < 120).toBe(soul);
  });
});

describe('gated platforms', () => {
  // The visibility check asks only for a key's index, so all three can share one position.
  const keys: ThemeKey[] = [0, 1, 2].map((index) => ({ id: `k${index}`, x: 0, y: 0, size: 22, index }));
  const buttonGate: LevelPlatform = {
    id: 'g',
    x: 20,
    y: 10,
    w: 24,
    h: 120,
    gate: 'button',
    gateMode: 'whenInactive',
    gateKeyRequired: true,
  };
  const shrineDoor: LevelPlatform = {
    ...buttonGate,
    id: 'd',
    gate: 'lever',
    gateMode: 'whenActive',
    shrineGate: true,
  };
  // Two states each for button, lever and shrine times three key masks give 24 combinations per
  // platform: no keys, two of three, and all.
  const cases: Array<[boolean, boolean, boolean, number]> = [];
  for (const button of [false, true])
    for (const lever of [false, true])
      for (const shrine of [false, true])
        for (const mask of [0, 3, 7]) cases.push([button, lever, shrine, mask]);

  it.each([
    ['a button gate needing keys on map 10', buttonGate, 10],
    ['a button gate needing keys on map 5', buttonGate, 5],
    ['the shrine door', shrineDoor, 4],
  ])('shows %s exactly while the gate rule calls it solid', (_name, platform, map) => {
    const values = {
      buttonActive: createSharedValue(false),
      leverActive: createSharedValue(false),
      shrineGateOpen: createSharedValue(false),
      mapKeysMask: createSharedValue(0),
    };
    // One surface serves all the combinations, so each step also proves that the opacity follows a
    // change from the previous state, not just a first render.
    const s = createWorldTestSurface(80, 160);
    s.render(
      <GatedPlatformShape
        platform={platform}
        loop={{ ...values, levelTimeMs: createSharedValue(0) }}
        palette={createScenePalette(getThemeByMap(map), createThemeRuntime(map))}
        levelKeys={keys}
        mapNumber={map}
        themeId="soul-cycle"
      />,
    );
    for (const [button, lever, shrine, mask] of cases) {
      values.buttonActive.value = button;
      values.leverActive.value = lever;
      values.shrineGateOpen.value = shrine;
      values.mapKeysMask.value = mask;
      driver.step();
      // The expected value comes from the same rule the component reaches through
      // isPlatformVisible. A mismatch therefore points to the path between them, such as swapped
      // arguments or a shared value that isn't followed.
      const solid = isGatePuzzlePlatformSolid(platform, button, lever, shrine, mask, keys, map);
      // The point is the middle of the 24 by 120 gate, clear of its outline and edge highlights.
      // The shadow alone would stay near 87, so passing 200 needs the barrier's body too. The
      // message names the combination, as all of them run in one test.
      expect(s.alpha(32, 70) > 200, `${button} ${lever} ${shrine} ${mask}`).toBe(solid);
      if (!solid) expect(s.isBlank()).toBe(true);
    }
  });

  it('counts a platform without gate or shrine door as always visible', () => {
    // With neither gate nor shrineGate the function returns before it looks at switches or keys,
    // so the open shrine and empty key list have no effect.
    expect(isPlatformVisible({ id: 'p', x: 0, y: 0, w: 1, h: 1 }, false, false, true, 0, [], 10)).toBe(true);
    // Opened only while the button is on and all three keys are held, on map 10.
    expect(isPlatformVisible(buttonGate, true, false, false, 3, keys, 10)).toBe(true);
    expect(isPlatformVisible(buttonGate, true, false, false, 7, keys, 10)).toBe(false);
  });
});

describe('hearts', () => {
  it('parses the heart path once and shares it', () => {
    const path = getHeartCanvasPath();
    expect(path).not.toBe(EMPTY_PATH);
    expect(path.isEmpty).toBe(false);
    // HeartShape asks for the path on each render, so getting the same object back is what keeps
    // it from being parsed again.
    expect(getHeartCanvasPath()).toBe(path);
    expect(HEART_PATH.startsWith('M12 21.35')).toBe(true);
  });

  // Columns are lives system, heart taken, lives and expected opacity. Showing at 2 but not at 3
  // pins the low threshold for whole lives, and 0 lives hides the heart as well.
  it.each<[boolean, boolean, number, number]>([
    [false, false, 1, 0],
    [false, false, 2, 0],
    [true, false, 2, 1],
    [true, false, 1, 1],
    [true, false, 3, 0],
    [true, false, 0, 0],
    [true, true, 1, 0],
  ])('lives system %s, taken %s, %d lives: opacity %d', (enabled, collected, lives, opacity) => {
    expect(heartPickupOpacity(enabled, collected, lives)).toBe(opacity);
  });

  // HeartShape takes LIVES_ENABLED from the rules, not from a prop. This untaken heart would
  // appear at 1 and 2 lives if that constant were true, so switching the lives system on means
  // changing this expectation.
  it('never shows a heart in this build, whatever the lives', () => {
    const lives = createSharedValue(1);
    const s = createWorldTestSurface(60, 60);
    s.render(
      <HeartShape
        x={30}
        y={30}
        size={40}
        first
        loop={{ lives, heart0Collected: createSharedValue(false), heart1Collected: createSharedValue(false) }}
        palette={{ live: { particle: createSharedValue('#ff0000') } }}
      />,
    );
    for (const n of [0, 1, 2, 3]) {
      lives.value = n;
      driver.step();
      expect(s.isBlank()).toBe(true);
    }
  });
});
