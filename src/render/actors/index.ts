export * from './skinMotion';
export {
  SkinBodyCanvas,
  ClassicBody,
  PulseRingBody,
  GridHexBody,
  VoidRiftBody,
  LunarScoutBody,
  CometStreakBody,
  DenseCoreBody,
  SoulPetalsBody,
  SoulRingsBody,
  SoulLotusBody,
  Eyes,
  SKIN_BODY_BY_VISUAL_KIND,
  type SkinBodyProps,
} from './SkinBodyCanvas';
export { NpcCanvas, WatcherBody, HopperBody, type NpcCanvasProps, type NpcBodyProps } from './NpcCanvas';
export * from './npcFigure';
export {
  EnemyCanvas,
  GruntBody,
  AlienBody,
  OrbBody,
  BirdBody,
  type EnemyCanvasProps,
  type EnemyBodyProps,
} from './EnemyCanvas';
export * from './enemyFigure';
export { figureWorld, usableColor } from './figureColors';
export {
  LandingBurstCanvas,
  DamageFlashCanvas,
  type LandingBurstCanvasProps,
  type DamageFlashCanvasProps,
} from './LandingBurstCanvas';
export * from './landingBurst';
export { PellixPlayerCanvas, type PellixPlayerCanvasProps } from './PellixPlayerCanvas';
export * from './playerBall';
export * from './weaponGlyphArt';
export {
  WeaponGlyphCanvas,
  MuzzleFlashGlyphCanvas,
  MuzzleFlashLayer,
  type WeaponGlyphCanvasProps,
  type MuzzleFlashGlyphCanvasProps,
  type MuzzleFlashLayerProps,
} from './WeaponGlyphCanvas';
export * from './weaponBallistics';
export {
  WeaponBallisticsCanvas,
  BulletNode,
  MuzzleNode,
  type WeaponBallisticsCanvasProps,
  type BulletNodeProps,
  type MuzzleNodeProps,
} from './WeaponBallisticsCanvas';
export * from './weaponAimLaser';
export { WeaponAimLaserCanvas, type WeaponAimLaserCanvasProps } from './WeaponAimLaserCanvas';
export * from './armSequence';
export { PlayerArmSequenceCanvas, type PlayerArmSequenceCanvasProps } from './PlayerArmSequenceCanvas';
export * from './weaponPickupMotion';
export {
  WeaponPickupCanvas,
  WeaponPickupNode,
  type WeaponPickupCanvasProps,
  type WeaponPickupNodeProps,
} from './WeaponPickupCanvas';
export * from './attackPulse';
export {
  AttackFxCanvas,
  QuantumGlitchFx,
  HopperShockFx,
  SoulLanceFx,
  type AttackFxProps,
} from './AttackFxCanvas';
export * from './combatEffectSlots';
export {
  BossAttackFxCanvas,
  ProjectileNode,
  type BossAttackFxCanvasProps,
  type ProjectileNodeProps,
} from './BossAttackFxCanvas';
export { EnemyDeathFxCanvas, useBurstLayer, type EnemyDeathFxCanvasProps } from './EnemyDeathFxCanvas';
export {
  AID_HEART_PATH,
  AidDropVisual,
  BossAidPickupCanvas,
  type AidDropVisualProps,
  type BossAidPickupCanvasProps,
} from './BossAidPickupCanvas';
