// Test support: a small level holding one of every piece the scene layers draw, the shared
// values a running loop would hand them, and the layers composed in the scene's order. Used by
// the Node drawing tests and the browser fixture page; the product never imports it.
import {
  getThemeByMap,
  getThemeIdForMap,
  isThemeGateMap,
  type LevelConfig,
  type LevelSpike,
} from '../../game/levels';
import { CRUMBLE_IDLE, NO_DESTROYED_SPIKES, type HazardProjectile } from '../../game/rules';
import { Group, Picture, type CanvasImage, type CanvasPicture } from '../../platform/canvas';
import { createSharedValue } from '../../platform/shared';
import type { GameLoopState } from '../../game/loop';
import type { ThemeRuntime } from './themeRuntime';
import { DynamicPlatformCanvas } from './DynamicPlatformCanvas';
import { HazardsLayerCanvas, JumpHintCanvas } from './HazardsLayerCanvas';
import { MapKeyCanvas } from './MapKeyCanvas';
import {
  BlockShape,
  CollectibleShape,
  GatedPlatformShape,
  HeartShape,
  PortalLockOverlay,
} from './scenePickups';
import { ThemedTriggerCanvas } from './ThemedTriggerCanvas';
import { isStaticPlatform } from './levelPictureCache';
import { createScenePalette } from './scenePalette';

/**
 * Also the width of the ground platform. The drawing test makes its surface this wide at one pixel
 * per unit and uses the same number as its row stride, so a world unit and a pixel column coincide
 * there.
 */
export const FIXTURE_WORLD_WIDTH = 1200;

/** The fixture level of a map: the same pieces in every world. */
export function createFixtureLevel(mapNumber: number): LevelConfig {
  // Positions in these arrays carry meaning, because the drawing test addresses pieces by index:
  // the platform 'crumble' is entry 4 of crumbleStartMs, the spike 'spike-shoot' is bit 2 of the
  // destroyed mask, and 'shard' and 'key-0' are bit 0 of theirs. Inserting a piece before one of
  // them shifts its index. The coordinates matter too, since the test looks for each change in a
  // fixed pixel box, such as x 985 to 1019 for the gate at 990 with width 24.
  return {
    id: `level-${mapNumber}`,
    name: 'Fixture',
    sectorId: 'foundation',
    worldWidth: FIXTURE_WORLD_WIDTH,
    spawn: { x: 80, y: 500 },
    platforms: [
      { id: 'ground', x: 0, y: 560, w: 1200, h: 160 },
      { id: 'ledge', x: 40, y: 440, w: 120, h: 24 },
      {
        id: 'mover',
        x: 200,
        y: 440,
        w: 100,
        h: 20,
        motion: 'horizontal',
        motionAmplitude: 30,
        motionPeriodMs: 2000,
      },
      { id: 'lift', x: 340, y: 380, w: 90, h: 20, motion: 'vertical', motionAmplitude: 24 },
      { id: 'crumble', x: 460, y: 440, w: 100, h: 20, crumbling: true, crumbleDelayMs: 1000 },
      {
        id: 'respawn',
        x: 600,
        y: 440,
        w: 100,
        h: 20,
        crumbling: true,
        respawnMs: 1500,
        hazardHint: 'respawn',
      },
      { id: 'ghost', x: 740, y: 440, w: 100, h: 20, ghost: true, ghostPeriodMs: 2200, hazardHint: 'ghost' },
      { id: 'oneway', x: 880, y: 440, w: 100, h: 16, oneWay: true, hazardHint: 'one-way' },
      { id: 'belt-r', x: 200, y: 300, w: 120, h: 20, conveyor: 95, hazardHint: 'conveyor' },
      { id: 'belt-l', x: 360, y: 300, w: 120, h: 20, conveyor: -110 },
      { id: 'ice', x: 520, y: 300, w: 120, h: 20, ice: true, hazardHint: 'crumble' },
      { id: 'gate-b', x: 990, y: 400, w: 24, h: 160, gate: 'button', gateMode: 'whenInactive' },
      { id: 'gate-l', x: 1040, y: 400, w: 24, h: 160, gate: 'lever', gateMode: 'whenInactive' },
      {
        id: 'shrine-door',
        x: 1090,
        y: 400,
        w: 24,
        h: 160,
        gate: 'lever',
        gateMode: 'whenActive',
        shrineGate: true,
      },
    ],
    spikes: [
      { id: 'spike-fixed', x: 680, y: 560, size: 22 },
      {
        id: 'spike-retract',
        x: 720,
        y: 560,
        size: 22,
        retract: { periodMs: 2000, phase: 0, activeFraction: 0.5 },
      },
      { id: 'spike-shoot', x: 760, y: 560, size: 22, destructible: true },
    ],
    triggers: [
      { id: 'button', x: 940, y: 532, w: 36, h: 28, kind: 'button' },
      { id: 'lever', x: 560, y: 512, w: 32, h: 48, kind: 'lever' },
      { id: 'shrine-lever', x: 620, y: 512, w: 32, h: 48, kind: 'lever', shrineLever: true },
    ],
    blocks: [{ id: 'block-1', x: 120, y: 520, w: 40, h: 40 }],
    portal: { x: 1140, y: 48, w: 48, h: 500 },
    entryPortal: { x: 6, y: 48, w: 48, h: 500 },
    milestones: [400, 800],
    hearts: [{ id: 'heart-0', x: 880, y: 250, size: 20 }],
    collectibles: [
      { id: 'shard', x: 760, y: 250, size: 20, kind: 'skin-shard', shardId: 'fixture' },
      { id: 'note', x: 820, y: 250, size: 20, kind: 'soul-note', shardId: '' },
    ],
    keys: [
      { id: 'key-0', x: 250, y: 230, size: 22, index: 0 },
      { id: 'key-1', x: 420, y: 230, size: 22, index: 1 },
      { id: 'key-2', x: 580, y: 230, size: 22, index: 2 },
    ],
    hazards: {
      bouncePads: [{ id: 'pad', x: 820, y: 548, w: 48, h: 12, boostVy: 700 }],
      windZones: [{ id: 'wind', x: 40, y: 60, w: 200, h: 200, forceX: 120 }],
      lasers: [{ id: 'laser', x: 300, y: 480, w: 8, h: 80, periodMs: 2400, phase: 0, activeFraction: 0.35 }],
      turrets: [{ id: 'turret', x: 900, y: 500, dir: -1, periodMs: 2000, phase: 0, speed: 200 }],
      teleports: [{ id: 'tele', ax: 100, ay: 520, bx: 160, by: 360, radius: 14 }],
      gravityZones: [{ id: 'gravity', x: 700, y: 80, w: 160, h: 140, multiplier: 0.6 }],
      jumpHints: [{ id: 'hint', fromX: 160, fromY: 440, toX: 200, toY: 440 }],
    },
  };
}

/**
 * The loop and theme-runtime values the layers read, under the real types: the fixture wires
 * them into the layers exactly as the scene passes the running loop's and theme's values.
 */
export type FixtureSceneValues = Pick<
  GameLoopState,
  | 'levelTimeMs'
  | 'crumbleStartMs'
  | 'buttonActive'
  | 'leverActive'
  | 'shrineGateOpen'
  | 'mapKeysMask'
  | 'collectedMask'
  | 'destroyedSpikesMask'
  | 'hazardProjectiles'
  | 'bounceRipple'
  | 'portalBlocked'
  | 'lives'
  | 'heart0Collected'
  | 'heart1Collected'
  | 'block1X'
  | 'block1Y'
> &
  Pick<ThemeRuntime, 'playerParticleColor' | 'portalGlow' | 'gridAccentColor'>;

/**
 * Each call makes new shared values, so a test can write to its own set without touching
 * another's. The values describe a level just entered: no key or collectible taken, gates
 * inactive, three lives, no projectiles. The default start of 10000 ms falls at 10000 mod 2400 =
 * 400 in the laser's period, inside its first 840 ms.
 */
export function createFixtureSceneValues(
  level: LevelConfig,
  mapNumber: number,
  startMs = 10000,
): FixtureSceneValues {
  // The colours come from the map number, not from the level, so pass the same number that is
  // given to FixtureSceneLayers; otherwise these values and its palette would start from different
  // themes.
  const theme = getThemeByMap(mapNumber);
  // crumbleStartMs gets one idle entry per platform, including those that never crumble, so a
  // platform's index in the level is also its index here. The block position falls back to 0 when
  // the level has no blocks, in which case the layers draw no block either.
  return {
    levelTimeMs: createSharedValue(startMs),
    crumbleStartMs: createSharedValue(level.platforms.map(() => CRUMBLE_IDLE)),
    buttonActive: createSharedValue(false),
    leverActive: createSharedValue(false),
    shrineGateOpen: createSharedValue(false),
    mapKeysMask: createSharedValue(0),
    collectedMask: createSharedValue(0),
    destroyedSpikesMask: createSharedValue(NO_DESTROYED_SPIKES),
    hazardProjectiles: createSharedValue<HazardProjectile[]>([]),
    bounceRipple: createSharedValue(0),
    portalBlocked: createSharedValue(0),
    lives: createSharedValue(3),
    heart0Collected: createSharedValue(false),
    heart1Collected: createSharedValue(false),
    block1X: createSharedValue(level.blocks[0]?.x ?? 0),
    block1Y: createSharedValue(level.blocks[0]?.y ?? 0),
    playerParticleColor: createSharedValue(theme.playerParticleColor),
    portalGlow: createSharedValue(theme.portalGlow),
    gridAccentColor: createSharedValue(theme.gridAccentColor),
  };
}

/**
 * The level, map number and values must belong together: the values are sized and coloured from
 * the level and map when they are created, and nothing here checks that they match.
 */
export interface FixtureSceneLayersProps {
  /**
   * Its platform and spike order gives the indices passed to the layers, so it must be the level
   * the values were made from.
   */
  level: LevelConfig;
  mapNumber: number;
  /**
   * Handed on as shared values and not read in the component body, so a caller changes the scene
   * by writing to them and stepping a frame, without rendering again.
   */
  values: FixtureSceneValues;
  /**
   * Passed unchanged to the moving and the gated platforms, null included.
   */
  sprite: CanvasImage | null;
  /**
   * Travels with sprite to the same two kinds of platform.
   */
  columnSprite: CanvasImage | null;
  /**
   * Painted over the jump hints and under the platforms that are drawn one by one.
   */
  staticPlatformsPicture: CanvasPicture | null;
  /**
   * Painted after the dynamic platforms, so it covers them where they overlap, and before hazards,
   * gates and pickups.
   */
  levelPicture: CanvasPicture | null;
}

/**
 * The level's layers from jump hints to the portal lock (platforms, hazards, gates, triggers,
 * the first block, hearts, keys, collectibles), in the scene's drawing order, in world units.
 */
export function FixtureSceneLayers({
  level,
  mapNumber,
  values: v,
  sprite,
  columnSprite,
  staticPlatformsPicture,
  levelPicture,
}: FixtureSceneLayersProps) {
  const theme = getThemeByMap(mapNumber);
  const themeId = getThemeIdForMap(mapNumber);
  // The index is taken before filtering because it has to point into crumbleStartMs, which counts
  // every platform. 'crumble' keeps index 4 even though the static platforms ahead of it drop out
  // of this list. Gated platforms are left out here since they are drawn separately further up;
  // keeping them would draw them twice.
  const dynamicPlatforms = level.platforms
    .map((platform, index) => ({ platform, index }))
    .filter(({ platform }) => !platform.gate && !isStaticPlatform(platform));
  // Drawn after the hazards, whatever the gate's kind or mode. In the fixture level these are the
  // button gate, the lever gate and the shrine door.
  const gated = level.platforms.filter((p) => p.gate);
  // These need no index alongside them, unlike the destructible ones below. A spike that is both
  // retracting and destructible goes into this list alone.
  const retractSpikes = level.spikes.filter((s) => s.retract);
  // The index is again the one in the level, as the destroyed mask numbers spikes that way:
  // 'spike-shoot' is the only entry left after filtering, yet it must keep index 2 to answer to
  // bit 1 << 2. A spike that neither retracts nor can be destroyed, such as 'spike-fixed', is in
  // neither list.
  const dynamicSpikes = level.spikes
    .map((spike: LevelSpike, index) => ({ spike, index }))
    .filter(({ spike }) => spike.destructible && !spike.retract);
  // A level without keys gives an empty list, so no key is drawn. The gated platforms receive this
  // same list as levelKeys.
  const keys = level.keys ?? [];
  // One palette serves all the layers below, built from the theme together with the shared colour
  // values in v, so the layers agree on their colours.
  const palette = createScenePalette(theme, v);
  // Sibling order is paint order, so moving an element changes what covers what. Culling is
  // switched off because the fixture shows the whole level at once and has no camera; cullSnapX is
  // therefore a plain 0. Only the first block is drawn, as the values hold a position for just
  // that one, and only the first heart is marked as first.
  return (
    <Group>
      <JumpHintCanvas hints={level.hazards?.jumpHints ?? []} loop={v} palette={palette} />
      <Picture picture={staticPlatformsPicture} />
      {dynamicPlatforms.map(({ platform, index }) => (
        <DynamicPlatformCanvas
          key={platform.id}
          platform={platform}
          platformIndex={index}
          sprite={sprite}
          columnSprite={columnSprite}
          themeId={themeId}
          mapNumber={mapNumber}
          loop={v}
          palette={palette}
          enableFx
        />
      ))}
      <Picture picture={levelPicture} />
      <HazardsLayerCanvas
        hazards={level.hazards}
        retractSpikes={retractSpikes}
        dynamicSpikes={dynamicSpikes}
        loop={v}
        palette={palette}
        cullEnabled={false}
        cullSnapX={0}
      />
      {gated.map((platform) => (
        <GatedPlatformShape
          key={platform.id}
          platform={platform}
          sprite={sprite}
          columnSprite={columnSprite}
          themeId={themeId}
          loop={v}
          palette={palette}
          levelKeys={keys}
          mapNumber={mapNumber}
          enableFx
        />
      ))}
      {level.triggers.map((t) => (
        <ThemedTriggerCanvas
          key={t.id}
          x={t.x}
          y={t.y}
          w={t.w}
          h={t.h}
          kind={t.kind}
          shrineLever={t.shrineLever}
          themeId={themeId}
          loop={v}
          palette={palette}
        />
      ))}
      {level.blocks[0] && (
        <BlockShape block={level.blocks[0]} x={v.block1X} y={v.block1Y} palette={palette} />
      )}
      {level.hearts.map((heart, i) => (
        <HeartShape
          key={heart.id}
          x={heart.x}
          y={heart.y}
          size={heart.size}
          first={i === 0}
          loop={v}
          palette={palette}
        />
      ))}
      {keys.map((key) => (
        <MapKeyCanvas key={key.id} mapKey={key} themeId={themeId} loop={v} palette={palette} />
      ))}
      {(level.collectibles ?? []).map((item, index) => (
        <CollectibleShape
          key={item.id}
          item={item}
          index={index}
          loop={v}
          palette={palette}
          themeId={themeId}
        />
      ))}
      <PortalLockOverlay
        portal={level.portal}
        loop={v}
        palette={palette}
        gateRequiresKeys={isThemeGateMap(mapNumber)}
      />
    </Group>
  );
}
