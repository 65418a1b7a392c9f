import { ensureLevelLoaded, schedulePreloadLevelsAhead } from '../../../game/levels';
import type { LocaleStrings } from '../../../i18n';
import { runAfterInteractions, runAfterNextFrame, showAlert } from '../../../platform/ui';
import {
  applyCampaignCombatToRun,
  applyLoadoutToRun,
  clearCurrentRunScore,
  exceedsCachedPersonalBest,
  getCachedCampaignProgress,
  getCachedPersonalBestScore,
  getCachedSelectedSkinId,
  getCachedThemeKeyMask,
  getSectorProgress,
  getSelectedSkinId,
  getSkinForCollectible,
  hasSeenControlsTutorial,
  markControlsTutorialSeen,
  patchThemeKeyMask,
  persistCampaignCombatFromRun,
  preloadCampaignProgress,
  preloadPersonalBestScore,
  readCampaignCombatState,
  recordLevelCompleted,
  resolveRunScoreForMap,
  resolveRunScoreForMapSync,
  saveCurrentRunScore,
  saveLastMapPlayed,
  unlockSkin,
} from '../../../progress';
import {
  getCachedLevelPicture,
  invalidateStaticPlatformsPictureForLevel,
  trimLevelPictureCache,
} from '../../../render/world';
import { recordLevelCompletedForAds } from '../../../services/ads';
import {
  emitPlayTraceMapComplete,
  emitPlayTraceWeaponFire,
  emitQaCampaignComplete,
  emitQaMapComplete,
  emitQaMapStart,
  emitQaMechanic,
  initQaReport,
  readQaRunPolicy,
  type QaRunPolicy,
} from '../../../diagnostics';
import type { GameBootstrap } from '../../shared';

/** The campaign, run score, skin and tutorial operations the run calls; the store mirrors them to the cloud. */
export const RUN_PROGRESS = {
  saveCurrentRunScore,
  clearCurrentRunScore,
  saveLastMapPlayed,
  getSectorProgress,
  recordLevelCompleted,
  patchThemeKeyMask,
  getCachedThemeKeyMask,
  preloadCampaignProgress,
  preloadPersonalBestScore,
  resolveRunScoreForMap,
  resolveRunScoreForMapSync,
  getCachedPersonalBestScore,
  exceedsCachedPersonalBest,
  hasSeenControlsTutorial,
  markControlsTutorialSeen,
  getSelectedSkinId,
  getCachedSelectedSkinId,
  getSkinForCollectible,
  unlockSkin,
  readCampaignCombatState,
  applyCampaignCombatToRun,
  persistCampaignCombatFromRun,
  applyLoadoutToRun,
  getCachedCampaignProgress,
};
export type RunProgress = typeof RUN_PROGRESS;

/** The scene's level pictures and the level registry's look-ahead. */
export const RUN_SCENE = {
  getCachedLevelPicture,
  trimLevelPictureCache,
  invalidateStaticPlatformsPictureForLevel,
  ensureLevelLoaded,
  schedulePreloadLevelsAhead,
};
export type RunScene = typeof RUN_SCENE;

/** Traces and QA reports; each writes nothing while its switch is off. */
export const RUN_DIAGNOSTICS = {
  emitPlayTraceMapComplete,
  emitPlayTraceWeaponFire,
  emitQaCampaignComplete,
  emitQaMapComplete,
  emitQaMapStart,
  emitQaMechanic,
  initQaReport,
};
export type RunDiagnostics = typeof RUN_DIAGNOSTICS;

/** The ads' completion counter (the ads are off as built). */
export const RUN_ADS = { recordLevelCompletedForAds };
export type RunAds = typeof RUN_ADS;

/** What the run asks of the screen around it. */
export interface RunUi {
  showAlert: typeof showAlert;
  runAfterInteractions: typeof runAfterInteractions;
  runAfterNextFrame: typeof runAfterNextFrame;
  /** Applies a view change and draws it before returning (inside a tap, for the music). */
  drawNow(apply: () => void): void;
}
export const RUN_UI: RunUi = {
  showAlert,
  runAfterInteractions,
  runAfterNextFrame,
  drawNow: (apply) => apply(),
};

/** Sound cues; the screen's sound hooks fill them. */
export interface RunSounds {
  playPowerUnlock(): void;
  playEnemyKill(count: number): void;
  /** Starts the world music the tutorial decision held back. */
  bootstrapMusic(): void;
}
export const SILENT_RUN_SOUNDS: RunSounds = {
  playPowerUnlock: () => {},
  playEnemyKill: () => {},
  bootstrapMusic: () => {},
};

/** The boot's answers the level loads need. */
export type RunBoot = Pick<
  GameBootstrap,
  'prepareLevelForPlay' | 'isLevelBootstrapReady' | 'isThemeCanvasWarm' | 'isGameBootstrapReady'
>;

/** Everything the run calls outside itself; a test replaces any member of any group. */
export interface RunServices {
  boot: RunBoot;
  progress: RunProgress;
  scene: RunScene;
  diagnostics: RunDiagnostics;
  ads: RunAds;
  ui: RunUi;
  sounds: RunSounds;
  qa: QaRunPolicy;
  /** The texts of the current language. */
  strings(): LocaleStrings;
}

export type RunServiceOverrides = {
  [G in keyof RunServices]?: RunServices[G] extends (...args: never[]) => unknown
    ? RunServices[G]
    : Partial<RunServices[G]>;
};

export function resolveRunServices(
  base: Pick<RunServices, 'boot' | 'strings'> & RunServiceOverrides,
): RunServices {
  return {
    boot: base.boot,
    strings: base.strings,
    progress: { ...RUN_PROGRESS, ...base.progress },
    scene: { ...RUN_SCENE, ...base.scene },
    diagnostics: { ...RUN_DIAGNOSTICS, ...base.diagnostics },
    ads: { ...RUN_ADS, ...base.ads },
    ui: { ...RUN_UI, ...base.ui },
    sounds: { ...SILENT_RUN_SOUNDS, ...base.sounds },
    qa: { ...readQaRunPolicy(), ...base.qa },
  };
}
