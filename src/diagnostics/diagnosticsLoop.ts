import type { GameLoopState } from '../game/loop';

/**
 * The shared values of a running level that the diagnostics read (and the probe's
 * counters, which it also clears). The game screen's `GameLoop` carries all of them;
 * a headless run's state does too.
 */
export type DiagnosticsLoop = Pick<
  GameLoopState,
  | 'ballX'
  | 'ballY'
  | 'ballVx'
  | 'ballVy'
  | 'onGround'
  | 'moveDir'
  | 'cameraX'
  | 'score'
  | 'lives'
  | 'levelIndex'
  | 'isPaused'
  | 'isDead'
  | 'portalEntered'
  | 'runEnded'
  | 'heart0Collected'
  | 'heart1Collected'
  | 'mapKeysMask'
  | 'hopPadMask'
  | 'shrineGateOpen'
  | 'shrineRelicTaken'
  | 'collectedMask'
  | 'weaponPickupMask'
  | 'buttonActive'
  | 'leverActive'
  | 'powerChannelProgress'
  | 'worldPowersMaskRun'
  | 'weaponsUnlockedRun'
  | 'weaponLoadoutRun'
  | 'weaponAimActive'
  | 'jumpQueued'
  | 'playerBullets'
  | 'muzzleFlashes'
  | 'bossProjectiles'
  | 'hazardProjectiles'
  | 'enemyDeathFx'
  | 'loopFps'
  | 'loopFrameMs'
  | 'perfDebugAccFrames'
  | 'perfDebugAccPhysSteps'
  | 'perfDebugMaxFrameMs'
  | 'perfDebugAimMoveFrames'
>;

/** Nearest whole number, halves upward; never a negative zero. */
export function roundHalfUp(value: number): number {
  const rounded = Math.round(value);
  return rounded === 0 ? 0 : rounded;
}
