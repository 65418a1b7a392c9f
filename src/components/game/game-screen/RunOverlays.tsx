/*
 * Draws whichever cards the run's view currently calls for, layered over the world. It keeps no
 * state of its own: the view decides what shows, and the buttons of the cards call operations of
 * the run, whose next view then removes or replaces a card. The conditions are mostly independent
 * of each other, so keeping two cards from showing together is largely up to whoever builds the
 * view.
 */
import { DISPLAY_TOTAL_LEVELS, getLevel, getThemeByMap } from '../../../game/levels';
import { BRAND, WeaponLoadoutScreen } from '../../shared';
import { ControlsTutorial } from '../ControlsTutorial';
import { LevelLoadingOverlay } from '../LevelLoadingOverlay';
import { LevelTransition } from '../LevelTransition';
import { RunEndOverlay } from '../RunEndOverlay';
import { SectorUnlockOverlay } from '../SectorUnlockOverlay';
import { isWorldReady, type GameRun, type GameRunView } from '../game-run';

export interface RunOverlaysProps {
  run: GameRun;
  view: GameRunView;
}

/** The cards over the run: loading, the tutorial, the new sector, the armory, the map change and the run end. */
export function RunOverlays({ run, view }: RunOverlaysProps) {
  const { levelIndex, runEnd, transitionCard, sectorOverlay } = view;
  // Level indexes start at 0 and map numbers at 1: index 2 is map 3.
  const mapNumber = levelIndex + 1;
  // A world that is not ready counts as loading only when no run end, map card or sector overlay
  // covers it. With a run end set, for instance, the loading card stays away even if the world
  // never became ready.
  const loadingShows = !runEnd && !isWorldReady(view) && !transitionCard && !sectorOverlay;
  // The tutorial also waits for `chromeMounted`, so `tutorialVisible` alone does not draw it. The
  // run end gets its level from the current index and its counts from `run.stats`, both read at
  // the time of the draw.
  return (
    <>
      {loadingShows ? (
        <LevelLoadingOverlay
          mapNumber={mapNumber}
          mapCodename={getThemeByMap(mapNumber).mapCodename}
          phase={view.phase === 'validating' ? 'validating' : 'loading'}
        />
      ) : null}
      {view.tutorialVisible && view.chromeMounted ? (
        <ControlsTutorial onDismiss={run.dismissTutorial} />
      ) : null}
      {sectorOverlay ? <SectorUnlockOverlay sector={sectorOverlay} /> : null}
      {view.armoryOpen ? (
        <div
          data-testid="armory"
          style={{ position: 'absolute', inset: 0, zIndex: 40, background: BRAND.colors.background }}
        >
          <WeaponLoadoutScreen onBack={run.closeArmory} onSaved={run.saveLoadout} />
        </div>
      ) : null}
      {transitionCard ? (
        <LevelTransition
          levelName={transitionCard.name}
          levelNumber={transitionCard.number}
          sectorName={transitionCard.sectorName}
          totalLevels={DISPLAY_TOTAL_LEVELS}
          mapCodename={transitionCard.mapCodename}
          mapTagline={transitionCard.mapTagline}
          chapterLabel={transitionCard.chapterLabel}
        />
      ) : null}
      {runEnd ? (
        <RunEndOverlay
          score={runEnd.score}
          victory={runEnd.victory}
          allLevelsComplete={runEnd.victory}
          outOfLives={runEnd.outOfLives}
          personalBest={runEnd.personalBest}
          canSave={runEnd.canSave}
          levelIndex={levelIndex}
          levelId={getLevel(levelIndex).id}
          playTimeSec={run.stats.playTimeSec}
          deaths={run.stats.deaths}
          portalsEntered={run.stats.portalsEntered}
          onDone={run.closeRunEnd}
          onContinueWithRewardedLife={run.continueWithRewardedLife}
        />
      ) : null}
    </>
  );
}
