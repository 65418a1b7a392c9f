import {
  MAX_MAPS,
  computeExitPortalSpawn,
  getLevel,
  getNewlyUnlockedSector,
  getSectorForLevel,
  getThemeByMap,
  getThemeIdForMap,
} from '../../../game/levels';
import { logWarn } from '../../../platform/log';
import type { LevelLoader } from './levelLoad';
import { holderOf, isSwitching, type RunCore } from './runCore';
import {
  PORTAL_GRAPHICS_WAIT_MS,
  SECTOR_OVERLAY_MS,
  SECTOR_OVERLAY_QA_MS,
  TRANSITION_CARD_MS,
  TRANSITION_CARD_QA_MS,
  type RunEndRequest,
} from './runTypes';

export interface PortalSwitch {
  exit(): Promise<void>;
  entry(): Promise<void>;
  /** The save of map 30's completion, which the run end's close waits for. */
  victorySave(): Promise<void>;
}

/** The exit and entry portals' switches, and the recovery of the map shown when one fails. */
export function createPortalSwitch(
  core: RunCore,
  loader: LevelLoader,
  openRunEnd: (request: RunEndRequest) => void,
): PortalSwitch {
  const { services } = core;
  const { progress, diagnostics, qa } = services;
  let victorySave: Promise<void> = Promise.resolve();

  /** A switch to a neighbouring map: the same load as the mount's, with the portal's own rules. */
  const switchTo = (levelIndex: number, holder: 'exit' | 'entry', sameWorld: boolean) =>
    loader.load({
      levelIndex,
      holder,
      preparation: {
        kind: 'prepare',
        options: { levelAlreadyGenerated: levelIndex < 3, skipSpritePrefetch: sameWorld },
      },
      freeze: true,
      atExitPortal: holder === 'entry',
      canvasWaitMs: PORTAL_GRAPHICS_WAIT_MS,
      graphicsFallback: true,
    });

  const release = () => {
    if (isSwitching(core.phase())) core.setGate(core.view().phase, null);
  };

  /**
   * Brings the map the screen shows back to ready after a failed switch. A failure
   * in here must not leave the loading card up: the reset is tried once more and
   * the level is then forced ready, as the mount fallback does.
   */
  const recoverShownLevel = async (entry: boolean) => {
    release();
    const shown = core.view().levelIndex;
    try {
      core.loop().clearPortalTransit();
      await loader.load({
        levelIndex: shown,
        holder: 'recovery',
        preparation: { kind: 'none' },
        freeze: false,
        atExitPortal: entry,
        canvasWaitMs: PORTAL_GRAPHICS_WAIT_MS,
        graphicsFallback: true,
      });
    } catch (error) {
      logWarn('game-screen', 'portal recovery failed', error);
      try {
        await loader.resetLoopTo(shown, {
          spawnOverride: entry ? computeExitPortalSpawn(getLevel(shown)) : undefined,
        });
      } catch (retryError) {
        logWarn('game-screen', 'portal recovery failed', retryError);
      }
      loader.forceReady();
    }
    if (holderOf(core.phase()) === 'recovery') core.setGate(core.view().phase, null);
    core.tryResumeGameplay();
  };

  const refused = () => {
    if (!isSwitching(core.phase()) && !core.view().transitionCard && core.phase().kind !== 'over')
      return false;
    core.loop().clearPortalTransit();
    return true;
  };

  const exit = async () => {
    if (refused()) return;
    core.setGate(core.view().phase, 'exit');
    core.loop().clearPortalTransit();
    core.stats.portalsEntered += 1;
    try {
      const completed = core.view().levelIndex;
      const completedMap = completed + 1;
      services.ads.recordLevelCompletedForAds();
      if (qa.autopilot) diagnostics.emitQaMapComplete(completedMap);
      diagnostics.emitPlayTraceMapComplete(completedMap);
      if (completedMap >= MAX_MAPS) {
        // Map 30 counts as completed too; the run end's close waits for this save
        // so that clearing the run score afterwards is not undone by its merge.
        victorySave = progress.recordLevelCompleted(completedMap).then(
          () => {},
          () => {},
        );
        if (qa.autopilot) diagnostics.emitQaCampaignComplete();
        openRunEnd({ victory: true });
        return;
      }
      void progress.saveCurrentRunScore(Math.floor(core.loop().score.value)).catch(() => {});
      const next = completed + 1;
      const nextMap = next + 1;
      const sameWorld = getThemeIdForMap(completedMap) === getThemeIdForMap(nextMap);
      if (!sameWorld) services.scene.invalidateStaticPlatformsPictureForLevel(next);
      await switchTo(next, 'exit', sameWorld);
      const sectorProgress = await progress.getSectorProgress();
      const newSector = getNewlyUnlockedSector(completedMap, sectorProgress.maxLevelReached);
      void progress.recordLevelCompleted(completedMap).catch(() => {});
      const finish = () => {
        release();
        core.loop().clearPortalTransit();
        core.update({ transitionCard: null, sectorOverlay: null });
        core.tryResumeGameplay();
      };
      if (!newSector) {
        finish();
        return;
      }
      const level = getLevel(next);
      const sector = getSectorForLevel(nextMap);
      const theme = getThemeByMap(nextMap);
      core.update({ sectorOverlay: newSector });
      core.later(qa.autopilot ? SECTOR_OVERLAY_QA_MS : SECTOR_OVERLAY_MS, () => {
        // The card goes up in the same change that takes the overlay down, so no resume slips between.
        core.update({
          sectorOverlay: null,
          transitionCard: qa.autopilot
            ? null
            : {
                name: level.name,
                number: nextMap,
                sectorName: sector.name,
                mapCodename: theme.mapCodename,
                mapTagline: theme.mapTagline,
                chapterLabel: theme.chapterLabel,
              },
        });
        core.later(qa.autopilot ? TRANSITION_CARD_QA_MS : TRANSITION_CARD_MS, finish);
      });
    } catch (error) {
      logWarn('game-screen', 'portal transition failed', error);
      await recoverShownLevel(false);
    }
  };

  const entry = async () => {
    if (refused()) return;
    const current = core.view().levelIndex;
    if (current <= 0) {
      core.loop().clearPortalTransit();
      return;
    }
    core.setGate(core.view().phase, 'entry');
    core.loop().clearPortalTransit();
    try {
      const previous = current - 1;
      const sameWorld = getThemeIdForMap(current + 1) === getThemeIdForMap(current);
      if (!sameWorld) services.scene.invalidateStaticPlatformsPictureForLevel(previous);
      await switchTo(previous, 'entry', sameWorld);
      release();
      core.loop().clearPortalTransit();
      core.tryResumeGameplay();
    } catch {
      // A failed switch recovers on the map shown, by the entry path's own rules.
      await recoverShownLevel(true);
    }
  };

  return { exit, entry, victorySave: () => victorySave };
}
