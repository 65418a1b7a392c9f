import { useLayoutEffect, useState } from 'react';
import { useFrameCallback, type SharedValue } from '../../platform/shared';
import { createGameLoopController } from './gameLoopController';
import type { GameLoopOptions, GameLoopState, GameLoopThemeHooks } from './gameLoopState';
import { useGameViewportShared } from './gameViewport';
import { REGISTRY_LEVEL_SOURCE, type GameLevelSource } from './levelSource';
import { createLoopNotifications } from './loopNotifications';
import { createGameLoopOperations, type GameLoopOperations } from './loopOperations';

/** The loop's values that others read and steer; the rest stay inside the loop. */
export type GameLoopValues = Pick<
  GameLoopState,
  | 'ballX'
  | 'ballY'
  | 'ballVx'
  | 'ballVy'
  | 'cameraX'
  | 'moveDir'
  | 'onGround'
  | 'buttonActive'
  | 'leverActive'
  | 'block1X'
  | 'block1Y'
  | 'block1Vx'
  | 'block1Vy'
  | 'block2X'
  | 'block2Y'
  | 'block2Vx'
  | 'block2Vy'
  | 'isDead'
  | 'jumpQueued'
  | 'jumpBufferMs'
  | 'ballBoost'
  | 'score'
  | 'runComplete'
  | 'portalEntered'
  | 'entryPortalEntered'
  | 'isPaused'
  | 'levelTransitioning'
  | 'levelIndex'
  | 'lives'
  | 'heart0Collected'
  | 'heart1Collected'
  | 'gameOver'
  | 'runEnded'
  | 'loopFps'
  | 'loopFrameMs'
  | 'perfDebugMaxFrameMs'
  | 'perfDebugAccPhysSteps'
  | 'perfDebugAccFrames'
  | 'perfDebugAimMoveFrames'
  | 'dashQueued'
  | 'dashCooldownUntil'
  | 'dashCooldownProgress'
  | 'collectedMask'
  | 'mapKeysMask'
  | 'portalBlocked'
  | 'levelTimeMs'
  | 'crumbleStartMs'
  | 'enemyHpRemaining'
  | 'enemyDropStartMs'
  | 'enemyDeathFx'
  | 'shrineGateOpen'
  | 'shrineRelicTaken'
  | 'hopPadMask'
  | 'powerChannelProgress'
  | 'worldPowersMaskRun'
  | 'attackQueued'
  | 'attackQueuedKind'
  | 'weaponAimActive'
  | 'weaponAimSlot'
  | 'weaponAimDirX'
  | 'weaponAimDirY'
  | 'weaponAimPanLock'
  | 'weaponFireDirX'
  | 'weaponFireDirY'
  | 'attackPulseUntil'
  | 'attackPulseKind'
  | 'attackPulseX'
  | 'attackPulseY'
  | 'attackPulseDir'
  | 'bossHpMax'
  | 'bossHpCurrent'
  | 'bossProjectiles'
  | 'bossHitCharge'
  | 'bossHitInvulnUntil'
  | 'bossAidDrops'
  | 'attackRangeBoostUntil'
  | 'hazardProjectiles'
  | 'damageFlash'
  | 'screenShake'
  | 'bounceRipple'
  | 'weaponsUnlockedRun'
  | 'weaponLoadoutRun'
  | 'weaponCooldownUntil'
  | 'playerBullets'
  | 'muzzleFlashes'
  | 'weaponPickupMask'
  | 'destroyedSpikesMask'
  | 'armSequenceWeaponId'
  | 'armSequenceStartMs'
>;

/** What `useGameLoop` returns: the loop's values, the viewport values it hands on and its operations. */
export interface GameLoop extends GameLoopValues, GameLoopOperations {
  logicalViewWidth: SharedValue<number>;
  viewportScreenWidth: SharedValue<number>;
  viewportScale: SharedValue<number>;
  viewportInsetLeft: SharedValue<number>;
  viewportInsetTop: SharedValue<number>;
  viewportWidth: number;
  viewportHeight: number;
}

/** Builds the returned record; each value in it is the same object for the loop's whole life. */
export function buildGameLoopRecord(
  state: GameLoopState,
  viewport: Pick<
    GameLoop,
    | 'logicalViewWidth'
    | 'viewportScreenWidth'
    | 'viewportScale'
    | 'viewportInsetLeft'
    | 'viewportInsetTop'
    | 'viewportWidth'
    | 'viewportHeight'
  >,
  operations: GameLoopOperations = createGameLoopOperations({
    state,
    levelSource: REGISTRY_LEVEL_SOURCE,
    notifications: createLoopNotifications(() => undefined),
  }),
): GameLoop {
  // The internal values (ride index, coyote time, safe point, timers, schedules) are left out on purpose.
  const {
    ridingPlatformIndex: _ridingPlatformIndex,
    coyoteMs: _coyoteMs,
    dashCarryDir: _dashCarryDir,
    diedAt: _diedAt,
    respawnInvulnUntil: _respawnInvulnUntil,
    portalArmingFrames: _portalArmingFrames,
    lastFrameTimestamp: _lastFrameTimestamp,
    lastSafeX: _lastSafeX,
    lastSafeY: _lastSafeY,
    furthestX: _furthestX,
    milestoneIndex: _milestoneIndex,
    buttonBonusApplied: _buttonBonusApplied,
    leverBonusApplied: _leverBonusApplied,
    bossNextAttackAt: _bossNextAttackAt,
    bossMercyState: _bossMercyState,
    teleportCooldownUntil: _teleportCooldownUntil,
    loopAccFrames: _loopAccFrames,
    loopAccTimeMs: _loopAccTimeMs,
    gravityFallback: _gravityFallback,
    ...values
  } = state;
  return { ...values, ...viewport, ...operations };
}

/**
 * The state of a running level for the component that calls it: created at the
 * first render (later arguments seed nothing), its frame step installed while the
 * component is mounted, reading the theme hooks and options of the latest render.
 */
export function useGameLoop(
  levelIndex: number,
  score: SharedValue<number>,
  lives: SharedValue<number>,
  heart0Collected: SharedValue<boolean>,
  heart1Collected: SharedValue<boolean>,
  themeHooks: GameLoopThemeHooks | undefined,
  options: GameLoopOptions | undefined,
  levelSource: GameLevelSource = REGISTRY_LEVEL_SOURCE,
): GameLoop {
  const viewport = useGameViewportShared();
  // Looked up at every render, as the registry generates a missing map on first use.
  const level = levelSource.getLevel(levelIndex);
  const [controller] = useState(() =>
    createGameLoopController({
      level,
      levelIndex,
      screen: { score, lives, heart0Collected, heart1Collected },
      themeHooks,
      options,
      campaign: options?.bridges?.readCampaign?.(),
      levelSource,
      viewportScreenWidth: viewport.viewportScreenWidth,
      viewportScale: viewport.viewportScale,
    }),
  );
  useLayoutEffect(() => {
    controller.takeLatestRender(themeHooks, options);
  });
  useFrameCallback(controller.step);
  return buildGameLoopRecord(
    controller.state,
    {
      logicalViewWidth: viewport.logicalViewWidth,
      viewportScreenWidth: viewport.viewportScreenWidth,
      viewportScale: viewport.viewportScale,
      viewportInsetLeft: viewport.viewportInsetLeft,
      viewportInsetTop: viewport.viewportInsetTop,
      viewportWidth: viewport.viewportWidth,
      viewportHeight: viewport.viewportHeight,
    },
    controller.operations,
  );
}
