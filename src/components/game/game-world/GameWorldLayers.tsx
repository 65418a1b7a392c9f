import { isThemeGateMap, type LevelConfig, type MapTheme } from '../../../game/levels';
import { Group, Picture, type CanvasImage, type CanvasPicture } from '../../../platform/canvas';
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
  ThemeBackground,
  ThemedTriggerCanvas,
  type WorldCamera,
} from '../../../render/world';
import type { GameWorldProps } from './gameWorldProps';
import type { WorldSceneLists } from './worldSceneLists';

// Fixed effect colours of the boss fight, the same on every map.
export const BOSS_FX_ORANGE = '#fb923c';
export const BOSS_FX_PURPLE = '#c084fc';

export interface GameWorldLayersProps extends Omit<GameWorldProps, 'onCanvasAssetsReady'> {
  level: LevelConfig;
  lists: WorldSceneLists;
  mapTheme: MapTheme;
  platformImage: CanvasImage;
  columnImage: CanvasImage;
  staticPlatformsPicture: CanvasPicture;
  levelPicture: CanvasPicture;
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

  return (
    <>
      <Group transform={camera.insetTransform}>
        <ThemeBackground
          viewportWidth={props.viewportWidth}
          viewportHeight={props.viewportHeight}
          cameraX={camera.renderCameraX}
          levelTimeMs={levelTimeMs}
          theme={theme}
          mapNumber={mapNumber}
          performanceMode={mapNumber === 20}
        />
        <Group transform={camera.worldTransform}>
          <JumpHintCanvas hints={lists.jumpHints} levelTimeMs={levelTimeMs} accentColor={map.accentCyan} />
          <Picture picture={props.staticPlatformsPicture} />
          {lists.dynamicPlatforms.map(({ platform, index }) => (
            <DynamicPlatformCanvas
              key={platform.id}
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
          ))}
          <Picture picture={props.levelPicture} />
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
          />
          {enableWeaponFx && (
            <WeaponPickupCanvas
              pickups={lists.weaponPickups}
              mapNumber={mapNumber}
              worldPowersMaskRun={worldPowersMaskRun}
              weaponsUnlockedRun={weaponsUnlockedRun}
              weaponPickupMask={props.weaponPickupMask}
              levelTimeMs={levelTimeMs}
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
            <GatedPlatformShape
              key={platform.id}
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
          ))}
          {/* The shrine lever shows the shrine gate in both of its states. */}
          {lists.triggers.map((trigger) => (
            <ThemedTriggerCanvas
              key={trigger.id}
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
            <HeartShape
              key={heart.id}
              x={heart.x}
              y={heart.y}
              size={heart.size}
              collected={i === 0 ? props.heart0Collected : props.heart1Collected}
              lives={props.lives}
              heartColor={theme.playerParticleColor}
            />
          ))}
          {lists.keys.map((key) => (
            <MapKeyCanvas
              key={key.id}
              mapKey={key}
              mapKeysMask={mapKeysMask}
              themeId={themeId}
              accentCyan={theme.gridAccentColor}
              accentMagenta={theme.playerParticleColor}
              portalGlow={theme.portalGlow}
            />
          ))}
          {lists.collectibles.map((item, index) => (
            <CollectibleShape
              key={item.id}
              item={item}
              index={index}
              collectedMask={props.collectedMask}
              particleColor={theme.playerParticleColor}
              themeId={themeId}
            />
          ))}
          <PortalLockOverlay
            portal={level.portal}
            mapKeysMask={mapKeysMask}
            portalBlocked={props.portalBlocked}
            portalGlow={theme.portalGlow}
            gateRequiresKeys={isThemeGateMap(mapNumber)}
          />
          <LandingBurstCanvas
            ballX={ballX}
            ballY={ballY}
            ballBoost={props.ballBoost}
            color={theme.playerParticleColor}
          />
          {enableCombatFx &&
            lists.skyPortalGroups.map((group) => (
              <SkyPortalCanvas
                key={`sky-portal-${group.x}`}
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
            ))}
          {enableCombatFx &&
            lists.skyDropEntries.map(({ enemy, index }) => (
              <SkyDropSpawnCanvas
                key={`sky-drop-${enemy.id}`}
                enemy={enemy}
                enemyIndex={index}
                enemyDropStartMs={enemyDropStartMs}
                enemyHpRemaining={enemyHpRemaining}
                levelTimeMs={levelTimeMs}
                accentCyan={map.accentCyan}
                accentMagenta={map.accentMagenta}
              />
            ))}
          {enableCombatFx &&
            lists.enemyEntries.map(({ enemy, index }) => (
              <EnemyCanvas
                key={enemy.id}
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
            <NpcCanvas
              key={npc.id}
              npc={npc}
              levelTimeMs={levelTimeMs}
              themeId={themeId}
              accentCyan={map.accentCyan}
              accentMagenta={map.accentMagenta}
              glowColor={map.portalGlow}
            />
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
