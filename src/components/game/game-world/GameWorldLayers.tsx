import { useMemo } from 'react';
import { isBackdropPerformanceMap, isThemeGateMap, type LevelConfig, type MapTheme } from '../../../game/levels';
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
  createViewReach,
  enemySpan,
  platformSpan,
  pointSpan,
  WithinView,
  WithinViewList,
  portalLockGeometry,
  type ViewReach,
  type WorldCamera,
} from '../../../render/world';
import type { GameWorldProps } from './gameWorldProps';
import { StaticSliceLayers, type StaticSlice } from './staticSlices';
import type { IndexedPlatform, WorldSceneLists } from './worldSceneLists';

// Fixed effect colours of the boss fight, the same on every map.
export const BOSS_FX_ORANGE = '#fb923c';
export const BOSS_FX_PURPLE = '#c084fc';
// A sky portal's rings and its charge glow reach this far about its x.
const SKY_PORTAL_REACH = 120;

const indexedPlatformSpan = ({ platform }: IndexedPlatform) => platformSpan(platform);
const indexedPlatformKey = ({ platform }: IndexedPlatform) => platform.id;

export interface GameWorldLayersProps extends Omit<GameWorldProps, 'onCanvasAssetsReady'> {
  level: LevelConfig;
  lists: WorldSceneLists;
  mapTheme: MapTheme;
  platformImage: CanvasImage;
  columnImage: CanvasImage;
  /** The static platform picture in slices along the level. */
  staticPlatformSlices: readonly StaticSlice[];
  /** The level picture (fixed spikes, portals) in slices along the level. */
  levelPictureSlices: readonly StaticSlice[];
  camera: WorldCamera;
}

/**
 * The scene's canvas tree: the backdrop in screen space, the level and its actors under the
 * camera in drawing order (first lowest), and the damage flash on top.
 */
export function GameWorldLayers(props: GameWorldLayersProps) {
  const {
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
  const {
    ballX,
    ballY,
    ballVx,
    levelTimeMs,
    buttonActive,
    leverActive,
    shrineGateOpen,
    shrineRelicTaken,
    mapKeysMask,
    worldPowersMaskRun,
    weaponsUnlockedRun,
    enemyHpRemaining,
    enemyDropStartMs,
  } = props;
  const shrine = level.powerShrine;
  const { viewportScreenWidth, viewportScale } = props;
  const reach = useMemo<ViewReach>(
    () => createViewReach(camera.renderCameraX, viewportScreenWidth, viewportScale),
    [camera.renderCameraX, viewportScreenWidth, viewportScale],
  );
  const portalSpan = useMemo(() => {
    const lock = portalLockGeometry(level.portal);
    return pointSpan(lock.cx, lock.r);
  }, [level.portal]);

  return (
    <>
      <Group transform={camera.insetTransform}>
        <ThemeBackdropMotes
          viewportWidth={props.viewportWidth}
          viewportHeight={props.viewportHeight}
          cameraX={camera.renderCameraX}
          levelTimeMs={levelTimeMs}
          theme={theme}
          mapNumber={mapNumber}
          performanceMode={isBackdropPerformanceMap(mapNumber)}
        />
        <Group transform={camera.worldTransform}>
          <JumpHintCanvas
            hints={lists.jumpHints}
            levelTimeMs={levelTimeMs}
            accentColor={map.accentCyan}
            reach={reach}
          />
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
                platformColor={map.platformColor}
                platformTopColor={map.platformTopColor}
                mapNumber={mapNumber}
                levelTimeMs={levelTimeMs}
                accentA={map.accentCyan}
                accentB={map.accentMagenta}
                glowColor={map.portalGlow}
                crumbleStartMs={props.crumbleStartMs}
                enableFx
              />
            )}
          </WithinViewList>
          <StaticSliceLayers slices={props.levelPictureSlices} reach={reach} />
          <HazardsLayerCanvas
            hazards={level.hazards}
            retractSpikes={lists.retractSpikes}
            dynamicSpikes={lists.destructibleSpikes}
            destroyedSpikesMask={props.destroyedSpikesMask}
            hazardProjectiles={props.hazardProjectiles}
            levelTimeMs={levelTimeMs}
            accentA={map.accentCyan}
            accentB={map.accentMagenta}
            bounceRipple={props.bounceRipple}
            spikeColor={map.obstacleColor}
            cullEnabled={false}
            cullSnapX={0}
            reach={reach}
          />
          {enableWeaponFx && (
            <WeaponPickupCanvas
              pickups={lists.weaponPickups}
              mapNumber={mapNumber}
              worldPowersMaskRun={worldPowersMaskRun}
              weaponsUnlockedRun={weaponsUnlockedRun}
              weaponPickupMask={props.weaponPickupMask}
              levelTimeMs={levelTimeMs}
              reach={reach}
            />
          )}
          {enableWeaponFx && (
            <WeaponBallisticsCanvas
              playerBullets={props.playerBullets}
              muzzleFlashes={props.muzzleFlashes}
              levelTimeMs={levelTimeMs}
            />
          )}
          {lists.gatedPlatforms.map((platform) => (
            <WithinView key={platform.id} span={platformSpan(platform)} reach={reach}>
              <GatedPlatformShape
                platform={platform}
                sprite={platformImage}
                columnSprite={columnImage}
                themeId={themeId}
                platformColor={map.platformColor}
                platformTopColor={map.platformTopColor}
                doorColor={map.playerParticleColor}
                buttonActive={buttonActive}
                leverActive={leverActive}
                shrineGateOpen={shrineGateOpen}
                mapKeysMask={mapKeysMask}
                levelKeys={lists.keys}
                mapNumber={mapNumber}
                levelTimeMs={levelTimeMs}
                accentA={map.accentCyan}
                glowColor={map.portalGlow}
                enableFx
              />
            </WithinView>
          ))}
          {/* The shrine lever shows the shrine gate in both of its states. */}
          {lists.triggers.map((trigger) => (
            <WithinView key={trigger.id} span={boxSpan(trigger.x, trigger.w)} reach={reach}>
              <ThemedTriggerCanvas
                x={trigger.x}
                y={trigger.y}
                w={trigger.w}
                h={trigger.h}
                kind={trigger.kind}
                themeId={themeId}
                accentCyan={map.accentCyan}
                accentMagenta={map.accentMagenta}
                platformColor={map.platformColor}
                platformTopColor={map.platformTopColor}
                runeColor={map.runeColor}
                portalGlow={map.portalGlow}
                gridAccentColor={map.gridAccentColor}
                buttonActive={trigger.shrineLever ? shrineGateOpen : buttonActive}
                leverActive={trigger.shrineLever ? shrineGateOpen : leverActive}
              />
            </WithinView>
          ))}
          {shrine && (
            <PowerRelicCanvas
              shrine={shrine}
              shrineGateOpen={shrineGateOpen}
              shrineRelicTaken={shrineRelicTaken}
              levelTimeMs={levelTimeMs}
            />
          )}
          {shrine?.unlockMode === 'quantum-channel' && (
            <PowerChannelRingCanvas
              shrine={shrine}
              shrineGateOpen={shrineGateOpen}
              shrineRelicTaken={shrineRelicTaken}
              powerChannelProgress={props.powerChannelProgress}
              accentCyan={map.accentCyan}
              accentMagenta={map.accentMagenta}
            />
          )}
          {lists.block1 && (
            <BlockShape
              block={lists.block1}
              x={props.block1X}
              y={props.block1Y}
              color={theme.playerParticleColor}
            />
          )}
          {lists.block2 && (
            <BlockShape
              block={lists.block2}
              x={props.block2X}
              y={props.block2Y}
              color={theme.playerParticleColor}
            />
          )}
          {/* The first heart has a flag of its own; every later one shares the second. */}
          {lists.hearts.map((heart, i) => (
            <WithinView key={heart.id} span={pointSpan(heart.x, heart.size)} reach={reach}>
              <HeartShape
                x={heart.x}
                y={heart.y}
                size={heart.size}
                collected={i === 0 ? props.heart0Collected : props.heart1Collected}
                lives={props.lives}
                heartColor={theme.playerParticleColor}
              />
            </WithinView>
          ))}
          {lists.keys.map((key) => (
            <WithinView key={key.id} span={pointSpan(key.x, key.size)} reach={reach}>
              <MapKeyCanvas
                mapKey={key}
                mapKeysMask={mapKeysMask}
                themeId={themeId}
                accentCyan={theme.gridAccentColor}
                accentMagenta={theme.playerParticleColor}
                portalGlow={theme.portalGlow}
              />
            </WithinView>
          ))}
          {lists.collectibles.map((item, index) => (
            <WithinView key={item.id} span={pointSpan(item.x, item.size)} reach={reach}>
              <CollectibleShape
                item={item}
                index={index}
                collectedMask={props.collectedMask}
                particleColor={theme.playerParticleColor}
                themeId={themeId}
              />
            </WithinView>
          ))}
          <WithinView span={portalSpan} reach={reach}>
            <PortalLockOverlay
              portal={level.portal}
              mapKeysMask={mapKeysMask}
              portalBlocked={props.portalBlocked}
              portalGlow={theme.portalGlow}
              gateRequiresKeys={isThemeGateMap(mapNumber)}
            />
          </WithinView>
          <LandingBurstCanvas
            ballX={ballX}
            ballY={ballY}
            ballBoost={props.ballBoost}
            color={theme.playerParticleColor}
          />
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
                  ballX={ballX}
                  worldPowersMaskRun={worldPowersMaskRun}
                  weaponsUnlockedRun={weaponsUnlockedRun}
                  levelTimeMs={levelTimeMs}
                  enemyDropStartMs={enemyDropStartMs}
                  enemyHpRemaining={enemyHpRemaining}
                  accentCyan={map.accentCyan}
                  accentMagenta={map.accentMagenta}
                />
              </WithinView>
            ))}
          {enableCombatFx &&
            lists.skyDropEntries.map(({ enemy, index }) => (
              <WithinView key={`sky-drop-${enemy.id}`} span={enemySpan(enemy)} reach={reach}>
                <SkyDropSpawnCanvas
                  enemy={enemy}
                  enemyIndex={index}
                  enemyDropStartMs={enemyDropStartMs}
                  enemyHpRemaining={enemyHpRemaining}
                  levelTimeMs={levelTimeMs}
                  accentCyan={map.accentCyan}
                  accentMagenta={map.accentMagenta}
                />
              </WithinView>
            ))}
          {enableCombatFx &&
            lists.enemyEntries.map(({ enemy, index }) => (
              <WithinView key={enemy.id} span={enemySpan(enemy)} reach={reach}>
                <EnemyCanvas
                  enemy={enemy}
                  enemyIndex={index}
                  enemyHpRemaining={enemyHpRemaining}
                  enemyDropStartMs={enemyDropStartMs}
                  levelTimeMs={levelTimeMs}
                  worldPowersMaskRun={worldPowersMaskRun}
                  weaponsUnlockedRun={weaponsUnlockedRun}
                  mapNumber={mapNumber}
                  themeId={themeId}
                  accentMagenta={map.accentMagenta}
                  glowColor={map.portalGlow}
                />
              </WithinView>
            ))}
          {enableCombatFx && (
            <EnemyDeathFxCanvas
              deathFx={props.enemyDeathFx}
              levelTimeMs={levelTimeMs}
              accentCyan={map.accentCyan}
            />
          )}
          {enableCombatFx && (
            <BossAidPickupCanvas
              drops={props.bossAidDrops}
              levelTimeMs={levelTimeMs}
              accentCyan={map.accentCyan}
              accentMagenta={map.accentMagenta}
              accentOrange={BOSS_FX_ORANGE}
            />
          )}
          {enableCombatFx && (
            <BossAttackFxCanvas
              projectiles={props.bossProjectiles}
              levelTimeMs={levelTimeMs}
              accentCyan={map.accentCyan}
              accentMagenta={map.accentMagenta}
              accentOrange={BOSS_FX_ORANGE}
              accentPurple={BOSS_FX_PURPLE}
            />
          )}
          {enableCombatFx && (
            <AttackFxCanvas
              attackPulseKind={props.attackPulseKind}
              attackPulseUntil={props.attackPulseUntil}
              attackPulseX={props.attackPulseX}
              attackPulseY={props.attackPulseY}
              attackPulseDir={props.attackPulseDir}
              levelTimeMs={levelTimeMs}
              color={map.accentCyan}
              glowColor={map.portalGlow}
            />
          )}
          {lists.npcs.map((npc) => (
            <WithinView key={npc.id} span={pointSpan(npc.x, npc.size * 2)} reach={reach}>
              <NpcCanvas
                npc={npc}
                levelTimeMs={levelTimeMs}
                themeId={themeId}
                accentCyan={map.accentCyan}
                accentMagenta={map.accentMagenta}
                glowColor={map.portalGlow}
              />
            </WithinView>
          ))}
          <PlayerArmSequenceCanvas
            ballX={ballX}
            ballY={ballY}
            ballVx={ballVx}
            levelTimeMs={levelTimeMs}
            armSequenceWeaponId={props.armSequenceWeaponId}
            armSequenceStartMs={props.armSequenceStartMs}
            accentCyan={map.accentCyan}
            accentMagenta={map.accentMagenta}
          />
          {enableWeaponFx && (
            <WeaponAimLaserCanvas
              ballX={ballX}
              ballY={ballY}
              weaponAimActive={props.weaponAimActive}
              weaponAimSlot={props.weaponAimSlot}
              weaponAimDirX={props.weaponAimDirX}
              weaponAimDirY={props.weaponAimDirY}
              weaponLoadoutRun={props.weaponLoadoutRun}
              attackRangeBoostUntil={props.attackRangeBoostUntil}
              levelTimeMs={levelTimeMs}
              accentCyan={map.accentCyan}
              accentMagenta={map.accentMagenta}
              reticleStyle={props.reticleStyle}
            />
          )}
          <PellixPlayerCanvas
            ballX={ballX}
            ballY={ballY}
            ballVx={ballVx}
            ballVy={props.ballVy}
            ballBoost={props.ballBoost}
            isDead={props.isDead}
            onGround={props.onGround}
            isPaused={props.isPaused}
            skinId={props.skinId}
            playerGlow={theme.playerParticleColor}
            portalGlow={theme.portalGlow}
            glitchPulse={theme.glitchPulse}
            neonTrailBoost={theme.effectNeonTrail}
            energyTrail={theme.effectSoulParticles}
            fallbackGlowColor={map.playerParticleColor}
          />
        </Group>
      </Group>
      <Group transform={camera.insetTransform}>
        <DamageFlashCanvas
          damageFlash={props.damageFlash}
          width={props.viewportWidth}
          height={props.viewportHeight}
        />
      </Group>
    </>
  );
}
