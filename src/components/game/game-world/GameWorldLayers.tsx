/*
 * Mounts one level's canvas pieces, with sibling order in the tree deciding what covers what. The
 * component derives a view reach, a palette and the portal's span, then hands them down beside the
 * loop record, from which pieces read their moving values. Pieces with a known place along the
 * level are wrapped with a span, so they can be skipped while far from the camera; others, such as
 * the player and the shots, are mounted without one. The weapon and combat flags take whole groups
 * out of the tree instead of hiding them.
 */
import { useMemo } from 'react';
import {
  isBackdropPerformanceMap,
  isThemeGateMap,
  type LevelConfig,
  type MapTheme,
} from '../../../game/levels';
import { Group, type CanvasImage } from '../../../platform/canvas';
import {
  AttackFxCanvas,
  BossAidPickupCanvas,
  BossAttackFxCanvas,
  DamageFlashCanvas,
  EnemyCanvas,
  EnemyDeathFxCanvas,
  LandingBurstCanvas,
  NpcCanvas,
  PellixPlayerCanvas,
  PlayerArmSequenceCanvas,
  WeaponAimLaserCanvas,
  WeaponBallisticsCanvas,
  WeaponPickupCanvas,
} from '../../../render/actors';
import {
  BlockShape,
  CollectibleShape,
  DynamicPlatformCanvas,
  GatedPlatformShape,
  HazardsLayerCanvas,
  HeartShape,
  JumpHintCanvas,
  MapKeyCanvas,
  PortalLockOverlay,
  PowerChannelRingCanvas,
  PowerRelicCanvas,
  SkyDropSpawnCanvas,
  SkyPortalCanvas,
  ThemeBackdropMotes,
  ThemedTriggerCanvas,
  boxSpan,
  createScenePalette,
  createViewReach,
  enemySpan,
  platformSpan,
  pointSpan,
  WithinView,
  WithinViewList,
  portalLockGeometry,
  type ScenePalette,
  type ViewReach,
  type WorldCamera,
} from '../../../render/world';
import type { GameWorldProps } from './gameWorldProps';
import { StaticSliceLayers, type StaticSlice } from './staticSlices';
import type { IndexedPlatform, WorldSceneLists } from './worldSceneLists';

// A sky portal's rings and its charge glow reach this far about its x.
const SKY_PORTAL_REACH = 120;

/**
 * Unwraps the list entry for platformSpan. It stands at module level so that WithinViewList
 * receives the same function on every render, which an inline arrow would not give.
 */
const indexedPlatformSpan = ({ platform }: IndexedPlatform) => platformSpan(platform);
/**
 * The key is the platform's id, so a mounted piece stays with its platform if the list changes
 * order. The entry's own index goes to DynamicPlatformCanvas as platformIndex and plays no part in
 * the key.
 */
const indexedPlatformKey = ({ platform }: IndexedPlatform) => platform.id;

/**
 * Readiness reporting and the shown flag are dropped from the inherited props, so this component
 * takes no part in either. The images and slices are required and not nullable, so a caller must
 * hold them all before mounting it.
 */
export interface GameWorldLayersProps extends Omit<GameWorldProps, 'onCanvasAssetsReady' | 'shown'> {
  /**
   * Read directly for the shrine, the hazards and the portal; the other pieces come from the lists
   * or the slices. It has to be the level those were made from, or the drawn pieces would disagree
   * with each other.
   */
  level: LevelConfig;
  /**
   * Entries for dynamic platforms, sky drops and enemies carry an index beside the object, and
   * that index is passed on to the piece. The position in the mapped array must not replace it.
   * The keys serve twice: they are drawn, and each gated platform also receives them.
   */
  lists: WorldSceneLists;
  /**
   * One of the two inputs of the palette memo. Pass the same object while the map stays the same,
   * since a new one rebuilds the palette and changes that prop on every piece that takes it.
   */
  mapTheme: MapTheme;
  /**
   * Used by the moving and the gated platforms, which are drawn piece by piece. Static platforms
   * are already recorded in their slices and do not need it here.
   */
  platformImage: CanvasImage;
  /**
   * Goes with platformImage to the same two kinds of platform, under the prop name columnSprite.
   */
  columnImage: CanvasImage;
  /** The static platform picture in slices along the level. */
  staticPlatformSlices: readonly StaticSlice[];
  /** The level picture (fixed spikes, portals) in slices along the level. */
  levelPictureSlices: readonly StaticSlice[];
  /**
   * worldTransform is nested inside insetTransform, so the level gets both, while the backdrop and
   * the damage flash get the inset alone. renderCameraX feeds both the backdrop and the view
   * reach, which keeps the skipping of far pieces tied to the same camera position.
   */
  camera: WorldCamera;
}

/**
 * The scene's canvas tree: the backdrop in screen space, the level and its actors under the
 * camera in drawing order (first lowest), and the damage flash on top.
 */
export function GameWorldLayers(props: GameWorldLayersProps) {
  // Both flags default to true here, so leaving one out mounts its group and an explicit false is
  // needed to drop it. The slices, the reticle style and the skin are read from props further
  // down.
  const {
    loop,
    level,
    lists,
    mapTheme: map,
    theme,
    themeId,
    mapNumber,
    camera,
    platformImage,
    columnImage,
    enableWeaponFx = true,
    enableCombatFx = true,
  } = props;
  // May be absent, in which case neither the relic nor the ring is mounted. The ring also needs
  // the 'quantum-channel' unlock mode, so a shrine with another mode shows its relic alone.
  const shrine = level.powerShrine;
  // Taken out of the loop record so that the memo below depends on these two values and not on the
  // record. A new record that carries the same two values then keeps the existing reach.
  const { viewportScreenWidth, viewportScale } = loop;
  // Receives the shared values themselves and not their current numbers, so a moving camera
  // changes what is drawn without rendering this component. Width and scale together give the
  // visible stretch of the level: 844 screen pixels at scale 0.5 cover 844 / 0.5 = 1688 world
  // units.
  const reach = useMemo<ViewReach>(
    () => createViewReach(camera.renderCameraX, viewportScreenWidth, viewportScale),
    [camera.renderCameraX, viewportScreenWidth, viewportScale],
  );
  // Made again only for another map or theme runtime, so no piece renders for its colours in play.
  const palette = useMemo<ScenePalette>(() => createScenePalette(map, theme), [map, theme]);
  // Depends on the portal object alone, so the lock geometry is worked out again only when another
  // portal arrives and not on every render.
  const portalSpan = useMemo(() => {
    // The span follows the lock's centre and radius and not the portal's rectangle, because the
    // wrapper holds just the lock overlay. The portal itself belongs to the level picture slices,
    // which have their own spans.
    const lock = portalLockGeometry(level.portal);
    return pointSpan(lock.cx, lock.r);
  }, [level.portal]);

  return (
    <>
      <Group transform={camera.insetTransform}>
        <ThemeBackdropMotes
          viewportWidth={loop.viewportWidth}
          viewportHeight={loop.viewportHeight}
          cameraX={camera.renderCameraX}
          levelTimeMs={loop.levelTimeMs}
          theme={theme}
          mapNumber={mapNumber}
          performanceMode={isBackdropPerformanceMap(mapNumber)}
        />
        <Group transform={camera.worldTransform}>
          <JumpHintCanvas hints={lists.jumpHints} loop={loop} palette={palette} reach={reach} />
          <StaticSliceLayers slices={props.staticPlatformSlices} reach={reach} />
          <WithinViewList
            items={lists.dynamicPlatforms}
            spanOf={indexedPlatformSpan}
            keyOf={indexedPlatformKey}
            reach={reach}
          >
            {({ platform, index }) => (
              <DynamicPlatformCanvas
                platform={platform}
                platformIndex={index}
                sprite={platformImage}
                columnSprite={columnImage}
                themeId={themeId}
                mapNumber={mapNumber}
                loop={loop}
                palette={palette}
                enableFx
              />
            )}
          </WithinViewList>
          <StaticSliceLayers slices={props.levelPictureSlices} reach={reach} />
          <HazardsLayerCanvas
            hazards={level.hazards}
            retractSpikes={lists.retractSpikes}
            dynamicSpikes={lists.destructibleSpikes}
            loop={loop}
            palette={palette}
            cullEnabled={false}
            cullSnapX={0}
            reach={reach}
          />
          {enableWeaponFx && (
            <WeaponPickupCanvas
              pickups={lists.weaponPickups}
              mapNumber={mapNumber}
              loop={loop}
              reach={reach}
            />
          )}
          {enableWeaponFx && <WeaponBallisticsCanvas loop={loop} />}
          {lists.gatedPlatforms.map((platform) => (
            <WithinView key={platform.id} span={platformSpan(platform)} reach={reach}>
              <GatedPlatformShape
                platform={platform}
                sprite={platformImage}
                columnSprite={columnImage}
                themeId={themeId}
                loop={loop}
                palette={palette}
                levelKeys={lists.keys}
                mapNumber={mapNumber}
                enableFx
              />
            </WithinView>
          ))}
          {lists.triggers.map((trigger) => (
            <WithinView key={trigger.id} span={boxSpan(trigger.x, trigger.w)} reach={reach}>
              <ThemedTriggerCanvas
                x={trigger.x}
                y={trigger.y}
                w={trigger.w}
                h={trigger.h}
                kind={trigger.kind}
                shrineLever={trigger.shrineLever}
                themeId={themeId}
                loop={loop}
                palette={palette}
              />
            </WithinView>
          ))}
          {shrine && <PowerRelicCanvas shrine={shrine} loop={loop} />}
          {shrine?.unlockMode === 'quantum-channel' && (
            <PowerChannelRingCanvas shrine={shrine} loop={loop} palette={palette} />
          )}
          {lists.block1 && (
            <BlockShape block={lists.block1} x={loop.block1X} y={loop.block1Y} palette={palette} />
          )}
          {lists.block2 && (
            <BlockShape block={lists.block2} x={loop.block2X} y={loop.block2Y} palette={palette} />
          )}
          {lists.hearts.map((heart, i) => (
            <WithinView key={heart.id} span={pointSpan(heart.x, heart.size)} reach={reach}>
              <HeartShape
                x={heart.x}
                y={heart.y}
                size={heart.size}
                first={i === 0}
                loop={loop}
                palette={palette}
              />
            </WithinView>
          ))}
          {lists.keys.map((key) => (
            <WithinView key={key.id} span={pointSpan(key.x, key.size)} reach={reach}>
              <MapKeyCanvas mapKey={key} themeId={themeId} loop={loop} palette={palette} />
            </WithinView>
          ))}
          {lists.collectibles.map((item, index) => (
            <WithinView key={item.id} span={pointSpan(item.x, item.size)} reach={reach}>
              <CollectibleShape item={item} index={index} loop={loop} palette={palette} themeId={themeId} />
            </WithinView>
          ))}
          <WithinView span={portalSpan} reach={reach}>
            <PortalLockOverlay
              portal={level.portal}
              loop={loop}
              palette={palette}
              gateRequiresKeys={isThemeGateMap(mapNumber)}
            />
          </WithinView>
          <LandingBurstCanvas loop={loop} palette={palette} />
          {enableCombatFx &&
            lists.skyPortalGroups.map((group) => (
              <WithinView
                key={`sky-portal-${group.x}`}
                span={pointSpan(group.x, SKY_PORTAL_REACH)}
                reach={reach}
              >
                <SkyPortalCanvas
                  x={group.x}
                  unlockMinX={group.unlockMinX}
                  spawnEnemyIndices={group.indices}
                  mapNumber={mapNumber}
                  loop={loop}
                  palette={palette}
                />
              </WithinView>
            ))}
          {enableCombatFx &&
            lists.skyDropEntries.map(({ enemy, index }) => (
              <WithinView key={`sky-drop-${enemy.id}`} span={enemySpan(enemy)} reach={reach}>
                <SkyDropSpawnCanvas enemy={enemy} enemyIndex={index} loop={loop} palette={palette} />
              </WithinView>
            ))}
          {enableCombatFx &&
            lists.enemyEntries.map(({ enemy, index }) => (
              <WithinView key={enemy.id} span={enemySpan(enemy)} reach={reach}>
                <EnemyCanvas
                  enemy={enemy}
                  enemyIndex={index}
                  mapNumber={mapNumber}
                  themeId={themeId}
                  loop={loop}
                  palette={palette}
                />
              </WithinView>
            ))}
          {enableCombatFx && <EnemyDeathFxCanvas loop={loop} palette={palette} />}
          {enableCombatFx && <BossAidPickupCanvas loop={loop} palette={palette} />}
          {enableCombatFx && <BossAttackFxCanvas loop={loop} palette={palette} />}
          {enableCombatFx && <AttackFxCanvas loop={loop} palette={palette} />}
          {lists.npcs.map((npc) => (
            <WithinView key={npc.id} span={pointSpan(npc.x, npc.size * 2)} reach={reach}>
              <NpcCanvas npc={npc} themeId={themeId} loop={loop} palette={palette} />
            </WithinView>
          ))}
          <PlayerArmSequenceCanvas loop={loop} palette={palette} />
          {enableWeaponFx && (
            <WeaponAimLaserCanvas loop={loop} palette={palette} reticleStyle={props.reticleStyle} />
          )}
          <PellixPlayerCanvas loop={loop} palette={palette} theme={theme} skinId={props.skinId} />
        </Group>
      </Group>
      <Group transform={camera.insetTransform}>
        <DamageFlashCanvas loop={loop} width={loop.viewportWidth} height={loop.viewportHeight} />
      </Group>
    </>
  );
}
