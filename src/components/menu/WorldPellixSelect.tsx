/*
 * Loads the campaign record once when the screen mounts and turns it into a selection, a world
 * together with a map, that the whole picture is drawn from. The record and the selection are the
 * only state held here; locks, labels and colours are worked out again on each render. Pressing a
 * card, a step button or a dot changes the selection alone, mostly through the helpers in
 * worldChoices. Play then stores the chosen map first and launches the run second. Until the
 * record is there, one map counts as unlocked and play stays off.
 */
import { useCallback, useEffect, useState } from 'react';
import { getThemeByMap, getThemeIdForMap, MAPS_PER_THEME, PELLIX_MAX_MAPS } from '../../game/levels';
import { formatCopy, useStrings } from '../../i18n';
import { logWarn } from '../../platform/log';
import { runAfterInteractions, useWindowDimensions } from '../../platform/ui';
import { getCampaignProgress, saveLastMapPlayed, type CampaignProgress } from '../../progress';
import {
  MenuBackLink,
  MenuButton,
  MenuScreenFrame,
  touchSlop,
  MENU_COLORS,
  ensureGameBootstrapStarted,
  prefetchThemeSprites,
} from '../shared';
import { MenuSpinner } from './MenuSpinner';
import { WorldCard } from './WorldCard';
import { WorldOrbit } from './WorldOrbit';
import {
  WORLD_CHOICES,
  canStepMap,
  chooseWorld,
  isMapUnlocked,
  isWorldUnlocked,
  localMapNumber,
  selectionForMap,
  startMapForRecord,
  stepMap,
  worldChoiceById,
  type WorldChoice,
  type WorldSelection,
} from './worldChoices';

export interface WorldPellixSelectProps {
  onBack: () => void;
  /** Launches the run at a level index (map number minus 1). */
  onPlay: (levelIndex: number) => Promise<void> | void;
  /**
   * Owned by the parent: while it is true, play is disabled and its label gives way to a spinner.
   */
  launching?: boolean;
}

/**
 * Shown until the record loads. Map 1 agrees with the fallback unlocked count of 1 used below.
 */
const INITIAL_SELECTION: WorldSelection = { worldId: 'quantum-glitch', map: 1 };

export function WorldPellixSelect({ onBack, onPlay, launching = false }: WorldPellixSelectProps) {
  const strings = useStrings();
  const { width, height } = useWindowDimensions();
  // A square window counts as portrait. orbitGeometry makes the same test on width and height, so
  // the two have to change together.
  const landscape = width > height;
  // Null means not loaded yet, which differs from a loaded record with one unlocked map: only the
  // latter can be played.
  const [record, setRecord] = useState<CampaignProgress | null>(null);
  const [selection, setSelection] = useState<WorldSelection>(INITIAL_SELECTION);

  useEffect(() => {
    // Cleared on cleanup, so a record that arrives after the screen has gone sets no state.
    let live = true;
    void getCampaignProgress().then((loaded) => {
      if (!live) return;
      setRecord(loaded);
      // The opening map is limited by what is unlocked: a last played map of 14 with 12 unlocked
      // opens on map 12, in whichever world holds it.
      setSelection(selectionForMap(startMapForRecord(loaded)));
    });
    return () => {
      live = false;
    };
  }, []);

  const maxMapUnlocked = record?.maxMapUnlocked;
  useEffect(() => {
    // Nothing is prefetched before the record loads, as the map to fetch for is not known until
    // then.
    if (maxMapUnlocked === undefined) return undefined;
    // Runs again whenever the selected map changes, so it has to bear repeated calls.
    ensureGameBootstrapStarted();
    // Keeps the prefetch to unlocked maps: a selection of 7 with 5 unlocked fetches for map 5. The
    // outer max makes 1 the floor even if the record holds a smaller number.
    const map = Math.max(1, Math.min(selection.map, maxMapUnlocked));
    const task = runAfterInteractions(() => {
      // A prefetch that fails only leaves the images cold.
      prefetchThemeSprites(getThemeIdForMap(map), map).catch(() => undefined);
    });
    // Choosing another map or leaving cancels the waiting task, so quick stepping does not pile up
    // a prefetch for each map passed.
    return () => task.cancel();
  }, [record, maxMapUnlocked, selection.map]);

  const unlockedCount = record?.maxMapUnlocked ?? 1;
  const world = worldChoiceById(selection.worldId);
  const chosenMap = selection.map;
  // The null check keeps map 1 from being playable on the fallback count alone.
  const chosenUnlocked = record !== null && isMapUnlocked(chosenMap, record);
  const playEnabled = chosenUnlocked && !launching;

  const pressWorld = (choice: WorldChoice) => {
    // chooseWorld relies on this check. For a world starting at map 11 with 8 unlocked it would
    // return map 11, since its lower bound wins over the unlocked count.
    if (!isWorldUnlocked(choice, unlockedCount)) return;
    setSelection((current) => chooseWorld(current, choice, unlockedCount));
  };
  const pressStep = (step: -1 | 1) => {
    // Steps from the current state rather than the rendered chosenMap, so two presses before a
    // redraw count as two steps. stepMap returns the same map when the step is not allowed.
    setSelection((current) => ({ ...current, map: stepMap(current.map, step, world, unlockedCount) }));
  };
  const pressDot = (map: number) => {
    // Only the upper limit is checked and the world is kept, so the map passed in must belong to
    // the world on show.
    if (map > unlockedCount) return;
    setSelection((current) => ({ ...current, map }));
  };

  const play = useCallback(async () => {
    // Repeats the conditions behind playEnabled, so the callback holds to them even when it is
    // called by something other than the enabled button.
    if (record === null || !isMapUnlocked(chosenMap, record) || launching) return;
    try {
      // Awaited before the launch, so no run starts from here while this write is still pending.
      await saveLastMapPlayed(chosenMap);
    } catch {
      // Without the stored map the run is not asked for; the player may press again.
      return;
    }
    // Kept apart from the save above because the outcomes differ: a failed save ends quietly, a
    // failed launch is logged. Awaiting onPlay brings both a direct throw and a rejected promise
    // to this catch, which matters because the button does not wait for play.
    try {
      await onPlay(chosenMap - 1);
    } catch (error) {
      // A failed launch leaves the player here; the home screen has already reset itself.
      logWarn('world-select', 'launch failed', error);
    }
  }, [record, chosenMap, launching, onPlay]);

  const theme = getThemeByMap(chosenMap);
  // A finished campaign has 31 as its unlocked count, which this shows as 30 of 30.
  const progressCount = Math.min(unlockedCount, PELLIX_MAX_MAPS);

  // In portrait the cards form a row that scrolls sideways; in landscape they form a column and
  // the wrapper around it scrolls. Locked worlds keep their press handler, and pressWorld turns
  // the press away.
  const worlds = (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 8, minWidth: 0 }}>
      <span style={{ fontSize: 11, letterSpacing: 2, color: MENU_COLORS.textMuted }}>
        {strings.ui.worldsSection}
      </span>
      <div
        data-testid="world-cards"
        style={{
          display: 'flex',
          flexDirection: landscape ? 'column' : 'row',
          gap: 8,
          overflowX: landscape ? undefined : 'auto',
          scrollbarWidth: 'none',
        }}
      >
        {WORLD_CHOICES.map((choice) => (
          <WorldCard
            key={choice.id}
            world={choice}
            active={choice.id === world.id}
            unlocked={isWorldUnlocked(choice, unlockedCount)}
            onPress={() => pressWorld(choice)}
            layout={landscape ? 'column' : 'chip'}
          />
        ))}
      </div>
    </section>
  );

  const stepButton = (step: -1 | 1) => {
    // Uses the rule stepMap applies, so the look of the button and its effect agree. In a world of
    // maps 1 to 10 with 4 unlocked, map 4 can step back to 3 but not on to 5.
    const enabled = canStepMap(chosenMap, step, world, unlockedCount);
    return (
      <MenuButton
        aria-label={step < 0 ? strings.ui.prevMap : strings.ui.nextMap}
        disabled={!enabled}
        disabledOpacity={0.32}
        pressedOpacity={0.78}
        onPress={() => pressStep(step)}
        style={{ ...touchSlop(12), borderRadius: '50%' }}
      >
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: 50,
            height: 50,
            boxSizing: 'border-box',
            borderRadius: 25,
            border: `1px solid ${world.accent}88`,
            background: `${world.accent}22`,
            color: world.accent,
            fontSize: 26,
          }}
        >
          {step < 0 ? '‹' : '›'}
        </span>
      </MenuButton>
    );
  };

  // The stepper label counts within the world, so map 14 of a world starting at 11 reads as 4. The
  // detail panel shows the campaign-wide number, 14.
  const orbit = (
    <section
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        // A low landscape window scrolls the orbit rather than cutting it off.
        overflowY: landscape ? 'auto' : undefined,
        scrollbarWidth: 'none',
      }}
    >
      <span style={{ fontSize: 15, fontWeight: 800, letterSpacing: 2, color: world.accent }}>
        {world.name.toUpperCase()}
      </span>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        {stepButton(-1)}
        <span data-testid="map-stepper-label" style={{ fontSize: 13, color: MENU_COLORS.text }}>
          {formatCopy(strings.ui.mapStepperLabel, {
            current: localMapNumber(chosenMap, world),
            total: MAPS_PER_THEME,
          })}
        </span>
        {stepButton(1)}
      </div>
      <WorldOrbit
        world={world}
        chosenMap={chosenMap}
        unlockedCount={unlockedCount}
        windowWidth={width}
        windowHeight={height}
        onChooseMap={pressDot}
      />
      <span style={{ fontSize: 11, color: MENU_COLORS.textMuted, textAlign: 'center' }}>
        {strings.ui.orbitBrowseHint}
      </span>
    </section>
  );

  // The button label is chosen in order: the spinner while launching, then the play text, then the
  // locked text. The locked text therefore also shows while the record is loading.
  const detail = (
    <section
      data-testid="map-detail"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        boxSizing: 'border-box',
        padding: 12,
        borderRadius: 14,
        border: `1px solid ${world.accent}33`,
        background: 'rgba(255,255,255,0.03)',
      }}
    >
      <span style={{ fontSize: 11, letterSpacing: 2, color: MENU_COLORS.textMuted }}>
        {strings.ui.selected}
      </span>
      <span data-testid="detail-map-number" style={{ fontSize: 40, fontWeight: 900, color: world.accent }}>
        {chosenMap}
      </span>
      <span style={{ fontWeight: 700 }}>{theme.mapCodename}</span>
      <span style={{ fontSize: 12, color: MENU_COLORS.textMuted }}>{theme.chapterLabel}</span>
      <span
        style={{
          fontSize: 12,
          color: MENU_COLORS.textMuted,
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {theme.mapTagline}
      </span>
      <div style={{ height: 1, background: 'rgba(255,255,255,0.08)', margin: '6px 0' }} />
      <MenuButton
        aria-disabled={!playEnabled}
        aria-busy={launching}
        disabled={!playEnabled}
        disabledOpacity={0.45}
        pressedOpacity={0.78}
        onPress={() => void play()}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          minHeight: 46,
          borderRadius: 12,
          border: `1px solid ${world.accent}`,
          background: `${world.accent}22`,
          color: world.accent,
          fontWeight: 800,
          textAlign: 'center',
        }}
      >
        {launching ? (
          <MenuSpinner color={world.accent} />
        ) : chosenUnlocked ? (
          formatCopy(strings.ui.playMapNumber, { map: chosenMap })
        ) : (
          strings.ui.mapLocked
        )}
      </MenuButton>
    </section>
  );

  // The low bound wins if the bounds ever cross. An 800 px window gives side columns of 192 and
  // 224 px; at 1000 px both stop at their limits, 200 and 240.
  const clamp = (value: number, low: number, high: number) => Math.max(low, Math.min(high, value));

  // Landscape sets three columns side by side that scroll on their own, the orbit taking the width
  // left over; portrait stacks the same three parts in one scrolling column. The zero minHeight
  // lets the content area shrink below its content, without which it would grow instead of
  // scrolling.
  return (
    <MenuScreenFrame testId="world-select">
      <header style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '8px 16px' }}>
        <MenuBackLink onPress={onBack}>{strings.ui.menu}</MenuBackLink>
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <h1 style={{ margin: 0, fontSize: 20 }}>{strings.ui.choosePathTitle}</h1>
          <span style={{ fontSize: 12, color: MENU_COLORS.textMuted }}>
            {formatCopy(strings.ui.progressMaps, { current: progressCount, max: PELLIX_MAX_MAPS })}
          </span>
        </div>
      </header>
      {landscape ? (
        <div style={{ flex: 1, minHeight: 0, display: 'flex', gap: 12, padding: '0 16px 12px' }}>
          <div style={{ width: clamp(0.24 * width, 152, 200), flexShrink: 0, overflowY: 'auto' }}>
            {worlds}
          </div>
          {orbit}
          <div style={{ width: clamp(0.28 * width, 168, 240), flexShrink: 0, overflowY: 'auto' }}>
            {detail}
          </div>
        </div>
      ) : (
        <div
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            scrollbarWidth: 'none',
            display: 'flex',
            flexDirection: 'column',
            gap: 16,
            padding: '0 16px 16px',
          }}
        >
          {worlds}
          {orbit}
          <div style={{ width: '100%', maxWidth: 400, alignSelf: 'center' }}>{detail}</div>
        </div>
      )}
    </MenuScreenFrame>
  );
}
