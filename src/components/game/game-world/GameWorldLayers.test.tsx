/*
 * Checks which layers GameWorldLayers mounts for a level, in what order and with which props,
 * without looking at pixels. The layer components and Picture are replaced by markers that write
 * to one shared log as they render, so the order of the log stands for the drawing order. Each
 * test mounts a level through mount and then reads the log through layerOrder or propsOf. The
 * canvas root, the camera and the scene lists are the real ones.
 */
import { createCanvas, Path2D as NodePath2D } from '@napi-rs/canvas';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getThemeByMap, type LevelConfig } from '../../../game/levels';
import { createCanvasRoot, recordPicture, type CanvasRoot, type Context2D } from '../../../platform/canvas';
import { createManualFrameDriver, createSharedValue, type ManualFrameDriver } from '../../../platform/shared';
import { createWorldCamera } from '../../../render/world';
import { GameWorldLayers } from './GameWorldLayers';
import { createSceneLevel, createSceneProps } from './gameWorldTestSupport';
import { buildWorldSceneLists } from './worldSceneLists';

// Every layer component stands in as a marker that logs its name and props when it renders.
const mounted = vi.hoisted(() => ({ log: [] as Array<{ layer: string; props: Record<string, unknown> }> }));
/**
 * Hoisted like the log, because the vi.mock calls below are moved above the imports and their
 * factories would otherwise reach for a constant that is not yet set.
 */
const marker = vi.hoisted(
  () => (layer: string) =>
    function Marker(props: Record<string, unknown>) {
      // Keeps the props object itself, so tests can compare the loop, palettes and shared values
      // by identity.
      mounted.log.push({ layer, props });
      return null;
    },
);

// The spread keeps the module's other exports real, among them createWorldCamera, which mount
// needs. The number that opens a label is its place in the order, and some tests pick layers by
// that number alone.
vi.mock('../../../render/world', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  ThemeBackdropMotes: marker('backdrop'),
  JumpHintCanvas: marker('1 jump hints'),
  DynamicPlatformCanvas: marker('3 dynamic platforms'),
  HazardsLayerCanvas: marker('5 hazards'),
  GatedPlatformShape: marker('8 gated platforms'),
  ThemedTriggerCanvas: marker('9 triggers'),
  PowerRelicCanvas: marker('10 relic'),
  PowerChannelRingCanvas: marker('11 channel ring'),
  BlockShape: marker('12/13 block'),
  HeartShape: marker('14 hearts'),
  MapKeyCanvas: marker('15 keys'),
  CollectibleShape: marker('16 collectibles'),
  PortalLockOverlay: marker('17 portal lock'),
  SkyPortalCanvas: marker('19 sky portals'),
  SkyDropSpawnCanvas: marker('20 sky-drop markers'),
}));
vi.mock('../../../render/actors', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  WeaponPickupCanvas: marker('6 weapon pickups'),
  WeaponBallisticsCanvas: marker('7 bullets'),
  LandingBurstCanvas: marker('18 landing puff'),
  EnemyCanvas: marker('21 enemies'),
  EnemyDeathFxCanvas: marker('22 death bursts'),
  BossAidPickupCanvas: marker('23 aid drops'),
  BossAttackFxCanvas: marker('24 boss shots'),
  AttackFxCanvas: marker('25 attack pulse'),
  NpcCanvas: marker('26 npcs'),
  PlayerArmSequenceCanvas: marker('27 arm sequence'),
  WeaponAimLaserCanvas: marker('28 aim laser'),
  PellixPlayerCanvas: marker('29 ball'),
  DamageFlashCanvas: marker('damage flash'),
}));
vi.mock('../../../platform/canvas', async (importOriginal) => {
  const actual = await importOriginal<Record<string, unknown>>();
  return {
    ...actual,
    // Static platforms and level art both arrive through Picture, so the marker logs one common
    // name and layerOrder tells them apart by the picture they carry.
    Picture: (props: { picture: unknown }) => {
      mounted.log.push({ layer: 'picture', props });
      return null;
    },
  };
});

const BOX = { x: 0, y: 0, width: 10, height: 10 };
const BOX_SPAN = { minX: 0, maxX: 10 };
/**
 * Two empty recordings: only their identity matters, as it shows which slice list a picture came
 * from.
 */
const staticPicture = recordPicture(BOX, () => {});
const levelPicture = recordPicture(BOX, () => {});
const image = { width: 4, height: 4, source: {} as CanvasImageSource };

let driver: ManualFrameDriver;
let root: CanvasRoot;
beforeEach(() => {
  driver = createManualFrameDriver();
  const canvas = createCanvas(8, 8);
  root = createCanvasRoot({
    context: canvas.getContext('2d') as unknown as Context2D,
    // Node has no Path2D of its own, so paths come from the same library as the context that draws
    // them.
    createPath2D: () => new NodePath2D() as unknown as Path2D,
    width: 8,
    height: 8,
  });
  mounted.log = [];
});
// The root goes first, so that its tree is torn down while the frame driver it was created under
// still exists.
afterEach(() => {
  root.unmount();
  driver.dispose();
});

/**
 * Renders a level once and returns the props and loop state behind it. The camera is built from
 * the same ballX and viewport values the layers receive. Without fx both switches are passed as
 * undefined, which the order test expects to count as on.
 */
function mount(level: LevelConfig, fx: { weapon?: boolean; combat?: boolean } = {}) {
  const { props, state } = createSceneProps(level, 3);
  const camera = createWorldCamera(
    {
      ballX: state.ballX,
      viewportScreenWidth: props.loop.viewportScreenWidth,
      viewportScale: props.loop.viewportScale,
      viewportInsetLeft: props.loop.viewportInsetLeft,
      viewportInsetTop: props.loop.viewportInsetTop,
      screenShake: props.loop.screenShake,
    },
    createSharedValue(level.worldWidth),
  );
  // Emptied right before the render, so the log holds this mount's layers alone.
  mounted.log = [];
  root.render(
    <GameWorldLayers
      {...props}
      enableWeaponFx={fx.weapon}
      enableCombatFx={fx.combat}
      level={level}
      lists={buildWorldSceneLists(level)}
      mapTheme={getThemeByMap(props.mapNumber)}
      platformImage={image}
      columnImage={image}
      staticPlatformSlices={[{ index: 0, span: BOX_SPAN, bounds: BOX, picture: staticPicture }]}
      levelPictureSlices={[{ index: 0, span: BOX_SPAN, bounds: BOX, picture: levelPicture }]}
      camera={camera}
    />,
  );
  return { props, state };
}

/** Layer names in drawing order, one entry per run of the same layer. */
function layerOrder(): string[] {
  const names: string[] = [];
  for (const { layer, props } of mounted.log) {
    // A picture other than the static one is taken for the level picture.
    const name =
      layer === 'picture'
        ? props.picture === staticPicture
          ? '2 static platforms'
          : '4 level picture'
        : layer;
    // Three hearts in a row give one entry, but a layer that comes back after another one is
    // listed again, so interleaved layers fail the order test.
    if (names[names.length - 1] !== name) names.push(name);
  }
  return names;
}

/**
 * The full order, from back to front. Tests for absent layers filter this list instead of spelling
 * out their own, so a new layer has to be entered here at its place.
 */
const ALL_LAYERS = [
  'backdrop',
  '1 jump hints',
  '2 static platforms',
  '3 dynamic platforms',
  '4 level picture',
  '5 hazards',
  '6 weapon pickups',
  '7 bullets',
  '8 gated platforms',
  '9 triggers',
  '10 relic',
  '11 channel ring',
  '12/13 block',
  '14 hearts',
  '15 keys',
  '16 collectibles',
  '17 portal lock',
  '18 landing puff',
  '19 sky portals',
  '20 sky-drop markers',
  '21 enemies',
  '22 death bursts',
  '23 aid drops',
  '24 boss shots',
  '25 attack pulse',
  '26 npcs',
  '27 arm sequence',
  '28 aim laser',
  '29 ball',
  'damage flash',
];

/**
 * One entry per rendered piece, in drawing order, so a position in the result matches the piece's
 * position in its layer.
 */
function propsOf(layer: string) {
  return mounted.log.filter((entry) => entry.layer === layer).map((entry) => entry.props);
}

describe('the world layers', () => {
  it('draw between the backdrop and the damage flash in their order', () => {
    mount(createSceneLevel());
    expect(layerOrder()).toEqual(ALL_LAYERS);
    // Both blocks, each with its own shared corner.
    expect(propsOf('12/13 block')).toHaveLength(2);
  });

  // The two groups are not solid blocks: the aim laser belongs to the weapon switch although it is
  // drawn after the combat layers and the npcs.
  it.each([
    ['weapon', { weapon: false }, ['6 weapon pickups', '7 bullets', '28 aim laser']],
    [
      'combat',
      { combat: false },
      [
        '19 sky portals',
        '20 sky-drop markers',
        '21 enemies',
        '22 death bursts',
        '23 aid drops',
        '24 boss shots',
        '25 attack pulse',
      ],
    ],
  ])('leave out only the %s layers when those are switched off', (_kind, fx, absent) => {
    mount(createSceneLevel(), fx);
    expect(layerOrder()).toEqual(ALL_LAYERS.filter((name) => !absent.includes(name)));
  });

  it('with both switches off, draw the world and its ball with no weapon or combat layer', () => {
    mount(createSceneLevel(), { weapon: false, combat: false });
    // The union of the two lists above, three weapon and seven combat layers. Comparing the whole
    // first word keeps '2 static platforms' apart from '20' and '21', and the unnumbered backdrop
    // and damage flash can never match.
    const absent = ['6', '7', '19', '20', '21', '22', '23', '24', '25', '28'];
    expect(layerOrder()).toEqual(ALL_LAYERS.filter((name) => !absent.includes(name.split(' ')[0])));
  });

  it('hand every piece the one loop record and the one palette, and mark the shrine lever', () => {
    const { props } = mount(createSceneLevel());
    // Pieces without a loop prop are left out here. The count that follows keeps the identity
    // check from passing on an almost empty list.
    const drawn = mounted.log.filter((entry) => entry.props.loop !== undefined);
    expect(drawn.length).toBeGreaterThan(20);
    for (const { props: piece } of drawn) expect(piece.loop).toBe(props.loop);
    // Pieces without a palette are dropped first. A set compares objects by identity, so a size of
    // one means a single shared palette object, not merely equal ones.
    const palettes = new Set(drawn.map((entry) => entry.props.palette).filter(Boolean));
    expect(palettes.size).toBe(1);
    // Relies on the scene level listing its plain button before the lever. The button's flag has
    // to be left out altogether, as false would fail the comparison.
    const [button, lever] = propsOf('9 triggers');
    expect([button.shrineLever, lever.shrineLever]).toEqual([undefined, true]);
  });

  it('give the first heart its own flag and every later heart the second one', () => {
    mount(createSceneLevel());
    // The flag depends on position alone, so of three hearts the second and third get the same
    // value.
    expect(propsOf('14 hearts').map((p) => p.first)).toEqual([true, false, false]);
  });

  it('draw every piece wherever the camera stands, the hazards unculled', () => {
    const { state } = mount(createSceneLevel());
    expect(propsOf('5 hazards')[0]).toMatchObject({ cullEnabled: false, cullSnapX: 0 });
    // A gated mover is a gate only; a spike both retracting and shootable only retracts.
    expect(propsOf('3 dynamic platforms').map((p) => (p.platform as { id: string }).id)).toEqual([
      'mover',
      'ice',
    ]);
    expect(propsOf('8 gated platforms').map((p) => (p.platform as { id: string }).id)).toEqual([
      'gated-mover',
      'shrine-door',
    ]);
    const hazards = propsOf('5 hazards')[0];
    expect((hazards.retractSpikes as Array<{ id: string }>).map((s) => s.id)).toEqual(['both']);
    // The only entry, yet its index is 2: the index passed on is not the position in this filtered
    // list.
    expect(hazards.dynamicSpikes).toEqual([
      { spike: expect.objectContaining({ id: 'shootable' }), index: 2 },
    ]);
    // The sky-drop enemy without a portal still has its marker and its figure.
    expect(propsOf('20 sky-drop markers').map((p) => p.enemyIndex)).toEqual([1, 2]);
    // Three figures, two markers and one portal: enemy 0 has no sky-drop marker, and of enemies 1
    // and 2 just one brings a portal.
    expect(propsOf('21 enemies').map((p) => p.enemyIndex)).toEqual([0, 1, 2]);
    expect(propsOf('19 sky portals').map((p) => p.x)).toEqual([1500]);
    // The ball and the camera read the same shared x.
    expect((propsOf('29 ball')[0].loop as { ballX: unknown }).ballX).toBe(state.ballX);
  });

  // The relic needs only a shrine, whatever its mode, while the ring appears for quantum-channel
  // alone.
  it.each([
    ['no shrine', undefined, false, false],
    ['a hopper-sequence shrine', 'hopper-sequence', true, false],
    ['a soul-harmony shrine', 'soul-harmony', true, false],
    ['a quantum-channel shrine', 'quantum-channel', true, true],
  ] as const)('with %s, mount the relic and the ring as it asks', (_name, mode, relic, ring) => {
    const base = createSceneLevel();
    // Spreads build a changed copy, and the assertion on powerShrine relies on the scene level
    // having a shrine.
    const level = mode
      ? { ...base, powerShrine: { ...base.powerShrine!, unlockMode: mode } }
      : { ...base, powerShrine: undefined };
    mount(level);
    expect(propsOf('10 relic').length > 0).toBe(relic);
    expect(propsOf('11 channel ring').length > 0).toBe(ring);
  });

  it('mount the list layers of a level that leaves its optional lists out', () => {
    const base = createSceneLevel();
    const bare: LevelConfig = { ...base, hazards: undefined as never, blocks: [], hearts: [] };
    // Deleting removes the keys themselves, while hazards above stays present as undefined and
    // blocks and hearts as empty arrays, so absent, undefined and empty lists are covered at once.
    // The spread made bare a separate object, so base keeps its lists.
    for (const key of ['npcs', 'collectibles', 'keys', 'enemies', 'weaponPickups', 'powerShrine'] as const)
      delete (bare as Partial<LevelConfig>)[key];
    mount(bare);
    // Layers mounted once per list entry vanish with their entries. Those that take a whole list
    // or follow the loop stay: hazards, weapon pickups, death bursts and boss shots are still
    // expected.
    expect(layerOrder()).toEqual(
      ALL_LAYERS.filter(
        (name) =>
          !['10', '11', '12/13', '14', '15', '16', '19', '20', '21', '26'].includes(name.split(' ')[0]),
      ),
    );
    // A missing list has to reach its layer as an empty array, not as undefined.
    expect(propsOf('1 jump hints')[0].hints).toEqual([]);
    expect(propsOf('6 weapon pickups')[0].pickups).toEqual([]);
  });
});
