import type { ThemeId } from '../../../game/levels';
import type { GameLoop } from '../../../game/loop';
import type { ReticleStyle } from '../../../progress';
import type { ThemeRuntime } from '../../../render/world';

/** The loop's values the scene reads, each passed on unchanged to the layers that draw it. */
export type GameWorldLoopValues = Pick<
  GameLoop,
  | 'ballX'
  | 'ballY'
  | 'ballVx'
  | 'ballVy'
  | 'onGround'
  | 'isPaused'
  | 'isDead'
  | 'ballBoost'
  | 'levelTimeMs'
  | 'collectedMask'
  | 'mapKeysMask'
  | 'portalBlocked'
  | 'buttonActive'
  | 'leverActive'
  | 'block1X'
  | 'block1Y'
  | 'block2X'
  | 'block2Y'
  | 'crumbleStartMs'
  | 'enemyHpRemaining'
  | 'enemyDropStartMs'
  | 'enemyDeathFx'
  | 'worldPowersMaskRun'
  | 'weaponsUnlockedRun'
  | 'weaponLoadoutRun'
  | 'weaponPickupMask'
  | 'destroyedSpikesMask'
  | 'shrineGateOpen'
  | 'shrineRelicTaken'
  | 'powerChannelProgress'
  | 'attackPulseKind'
  | 'attackPulseUntil'
  | 'attackPulseX'
  | 'attackPulseY'
  | 'attackPulseDir'
  | 'bossProjectiles'
  | 'bossAidDrops'
  | 'hazardProjectiles'
  | 'playerBullets'
  | 'muzzleFlashes'
  | 'weaponAimActive'
  | 'weaponAimSlot'
  | 'weaponAimDirX'
  | 'weaponAimDirY'
  | 'attackRangeBoostUntil'
  | 'armSequenceWeaponId'
  | 'armSequenceStartMs'
  | 'damageFlash'
  | 'screenShake'
  | 'bounceRipple'
  | 'lives'
  | 'heart0Collected'
  | 'heart1Collected'
  | 'viewportScreenWidth'
  | 'viewportScale'
  | 'viewportInsetLeft'
  | 'viewportInsetTop'
  | 'viewportWidth'
  | 'viewportHeight'
>;

export interface GameWorldProps extends GameWorldLoopValues {
  /** 0-29; selects the level and keys both picture caches. */
  levelIndex: number;
  /** levelIndex + 1. */
  mapNumber: number;
  themeId: ThemeId;
  theme: ThemeRuntime;
  skinId: string;
  reticleStyle: ReticleStyle;
  /** Mounts the field weapon pickups, the shots and the aim beam; true when absent. */
  enableWeaponFx?: boolean;
  /** Mounts the sky portals and markers, enemies, bursts, aid drops, boss shots and the attack pulse; true when absent. */
  enableCombatFx?: boolean;
  /** Told after layout whether the images and the static platform picture are ready. */
  onCanvasAssetsReady?: (ready: boolean) => void;
}
