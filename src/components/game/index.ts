export * from './gameChromeMetrics';
export * from './weaponCooldown';
export type { GameControlValues } from './gameControlTypes';
export {
  GameControls,
  GameDpadControls,
  HoldButton,
  type GameControlsProps,
  type HoldButtonProps,
} from './GameControls';
export {
  WeaponFireButton,
  ButtonMotifOverlay,
  type WeaponFireButtonProps,
  type ButtonMotifOverlayProps,
} from './WeaponFireButton';
export { HeartIcon, HEART_PATH, type HeartIconProps } from './HeartIcon';
export { GameTopHud, type GameTopHudProps } from './GameTopHud';
export { BallFocusIndicator, type BallFocusIndicatorProps } from './BallFocusIndicator';
export { BossHealthHud, type BossHealthHudProps } from './BossHealthHud';
export { DashCooldownHud, type DashCooldownHudProps } from './DashCooldownHud';
export { MapProgressStrip, type MapProgressStripProps } from './MapProgressStrip';
export { SoulHarmonyRing, type SoulHarmonyRingProps } from './SoulHarmonyRing';
export * from './hudDerivations';
export { getBuildAppVersion } from './appVersion';
export * from './worldKeyTables';
export * from './portalKeyStatus';
export {
  MapKeysHud,
  KeySlot,
  KeySlotReactive,
  KeyStatusLine,
  MusicToggleButton,
  type MapKeysHudProps,
  type KeySlotProps,
  type KeySlotReactiveProps,
  type KeyStatusLineProps,
  type MusicToggleButtonProps,
} from './MapKeysHud';
export { PortalKeyToast, PORTAL_TOAST_HIDE_MS, type PortalKeyToastProps } from './PortalKeyToast';
export { PowerUnlockBanner, POWER_BANNER_MS, type PowerUnlockBannerProps } from './PowerUnlockBanner';
export * from './game-screen';
export { LevelLoadingOverlay, type LevelLoadingOverlayProps } from './LevelLoadingOverlay';
export { LevelTransition, type LevelTransitionProps } from './LevelTransition';
export { SectorUnlockOverlay, type SectorUnlockOverlayProps } from './SectorUnlockOverlay';
export { ControlsTutorial, type ControlsTutorialProps } from './ControlsTutorial';
export { NpcDialogOverlay, type NpcDialogOverlayProps } from './NpcDialogOverlay';
export * from './npcSlots';
export type { GameWorldProps } from './game-world';
export { RunEndOverlay, RUN_END_NAME_MAX, type RunEndOverlayProps } from './RunEndOverlay';
export {
  saveRunEndScore,
  createRunEndSaveMemory,
  type RunEndSaveMemory,
  type RunEndSaveOptions,
  type RunEndSaveResult,
  type RunToRecord,
} from './runEndSave';
