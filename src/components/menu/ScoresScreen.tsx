/*
 * Shows the high scores in two tabs, one filled by getScores and one by the global leaderboard of
 * the cloud service. Both lists load together when the screen mounts and again when the strings
 * table changes, and a large spinner stands in for the list until that load is over. Pulling the
 * list down reloads just the tab on screen. The screen component holds the rows and the error
 * text, and the two row components below it draw what they are handed.
 */
import { useCallback, useEffect, useState } from 'react';
import { formatCopy, useStrings, type LocaleStrings } from '../../i18n';
import { getScores, MAX_SCORES, type HighScoreEntry } from '../../progress';
import {
  fetchGlobalLeaderboard,
  GLOBAL_LEADERBOARD_LIMIT,
  isCloudConfigured,
  type GlobalLeaderboardEntry,
} from '../../services/cloud';
import {
  MenuBackLink,
  MenuScreenFrame,
  MenuTabButton,
  MENU_CARD_BORDER,
  MENU_CARD_FILL,
  MENU_COLORS,
  MENU_ERROR_COLOR,
} from '../shared';
import { MenuSpinner } from './MenuSpinner';
import { usePullToRefresh } from './usePullToRefresh';

export interface ScoresScreenProps {
  onBack: () => void;
}

type ScoresTab = 'local' | 'global';

/**
 * Stands in for both the name and the score of a place that has no entry.
 */
const NO_ENTRY = '—';

export function ScoresScreen({ onBack }: ScoresScreenProps) {
  const strings = useStrings();
  const [tab, setTab] = useState<ScoresTab>('local');
  const [localRows, setLocalRows] = useState<HighScoreEntry[]>([]);
  const [globalRows, setGlobalRows] = useState<GlobalLeaderboardEntry[]>([]);
  // The table the lists were last loaded for: a new language loads both again.
  const [loadedFor, setLoadedFor] = useState<LocaleStrings | null>(null);
  // Derived instead of stored, so it is true on the first render and again in the very render
  // where the language changes. The comparison is by identity: useStrings has to return the same
  // object while the language stays the same, or the spinner would stay up and the lists would
  // load over and over.
  const loading = loadedFor !== strings;
  const [refreshing, setRefreshing] = useState(false);
  // Holds finished text in the language of the load, not a key, which is one reason a language
  // change has to run the global load again.
  const [globalError, setGlobalError] = useState<string | null>(null);
  // The function itself is the initialiser, so it is asked at mount and the answer stays fixed
  // while the screen is open. That also keeps loadGlobal the same function from render to render.
  const [cloudConfigured] = useState(isCloudConfigured);

  const loadLocal = useCallback(async () => {
    const rows = await getScores();
    setLocalRows(rows);
  }, []);

  // Folds the three outcomes into one pair of rows and error: a good fetch gives rows and null, a
  // rejected one gives no rows and the load text, a missing configuration gives no rows and the
  // cloud text. The texts come in as an argument, so the callback does not change with the
  // language.
  const loadGlobal = useCallback(
    async (texts: LocaleStrings) => {
      // Without a configuration nothing is asked of the cloud.
      const result: { rows: GlobalLeaderboardEntry[]; error: string | null } = await (cloudConfigured
        ? fetchGlobalLeaderboard().then(
            (rows) => ({ rows, error: null }),
            () => ({ rows: [], error: texts.ui.scoresLoadError }),
          )
        : Promise.resolve({ rows: [], error: texts.ui.scoresCloudError }));
      // The rows are replaced on failure too, so a reload that fails drops what an earlier one had
      // shown.
      setGlobalRows(result.rows);
      setGlobalError(result.error);
    },
    [cloudConfigured],
  );

  // The texts change with the language; both lists load again, spinner and all.
  useEffect(() => {
    // Cleared by the cleanup when the strings change or the screen unmounts, so an overtaken load
    // cannot end the spinner that belongs to the newer one.
    let live = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- both loads set their lists only after a wait
    void Promise.all([loadLocal(), loadGlobal(strings)]).finally(() => {
      if (live) setLoadedFor(strings);
    });
    return () => {
      live = false;
    };
  }, [strings, loadLocal, loadGlobal]);

  // Reloads the list of the current tab and leaves the other as it was. It raises refreshing and
  // not loading, so the list stays mounted under a small spinner instead of giving way to the
  // large one.
  const refresh = useCallback(() => {
    setRefreshing(true);
    let load: Promise<void>;
    if (tab === 'local') {
      load = loadLocal();
    } else {
      // A reload clears an earlier error at once; the empty text shows until the rows come.
      if (cloudConfigured) setGlobalError(null);
      load = loadGlobal(strings);
    }
    void load.finally(() => setRefreshing(false));
  }, [tab, strings, cloudConfigured, loadLocal, loadGlobal]);

  // The flag passed is true when neither the full load nor a refresh is running. While loading is
  // true the list element does not exist, so listRef has nothing to hold.
  const { listRef, pullDistance } = usePullToRefresh(refresh, !loading && !refreshing);

  // Called as a plain function and not used as a component: it is created anew on each render, and
  // as a component type that would remount the buttons each time. Pressing a tab loads nothing,
  // since both lists are already in state.
  const tabButton = (id: ScoresTab, label: string) => (
    <MenuTabButton
      active={tab === id}
      onPress={() => setTab(id)}
      padding="9px 8px"
      activeColor={MENU_COLORS.accentBright}
    >
      {label}
    </MenuTabButton>
  );

  return (
    <MenuScreenFrame testId="scores" sideMargin={24}>
      <header style={{ display: 'flex', flexDirection: 'column', gap: 6, padding: '10px 0' }}>
        <MenuBackLink onPress={onBack} alignStart>
          {strings.ui.menu}
        </MenuBackLink>
        <h1 style={{ margin: '8px 0 0', fontSize: 22 }}>{strings.ui.highScores}</h1>
        <span style={{ fontSize: 12, color: MENU_COLORS.textMuted }}>
          {tab === 'local'
            ? formatCopy(strings.ui.scoresLocalSubtitle, { count: MAX_SCORES })
            : formatCopy(strings.ui.scoresGlobalSubtitle, { count: GLOBAL_LEADERBOARD_LIMIT })}
        </span>
        <div role="tablist" style={{ display: 'flex', gap: 8, marginTop: 4 }}>
          {tabButton('local', strings.ui.scoresTabLocal)}
          {tabButton('global', strings.ui.scoresTabGlobal)}
        </div>
      </header>
      {loading ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <MenuSpinner color={MENU_COLORS.accentBright} size={36} />
        </div>
      ) : (
        <div
          ref={listRef}
          data-testid="scores-list"
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 16 }}
        >
          {refreshing || pullDistance > 0 ? (
            <div
              data-testid="scores-refresh"
              style={{ display: 'flex', justifyContent: 'center', height: refreshing ? 40 : pullDistance }}
            >
              <MenuSpinner color={MENU_COLORS.accentBright} />
            </div>
          ) : null}
          {tab === 'local' ? (
            <LocalRows rows={localRows} strings={strings} />
          ) : (
            <GlobalRows rows={globalRows} error={globalError} strings={strings} />
          )}
        </div>
      )}
    </MenuScreenFrame>
  );
}

const ROW_STYLE = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '10px 12px',
  marginBottom: 6,
  borderRadius: 10,
  border: `1px solid ${MENU_CARD_BORDER}`,
  background: MENU_CARD_FILL,
} as const;

/**
 * Draws MAX_SCORES rows however few entries there are, and adds the hint below them when there are
 * none. The place is the array index, so the entries must arrive in ranking order, and entries
 * beyond MAX_SCORES are not drawn.
 */
function LocalRows({ rows, strings }: { rows: readonly HighScoreEntry[]; strings: LocaleStrings }) {
  return (
    <>
      {Array.from({ length: MAX_SCORES }, (_, place) => {
        const entry = rows[place];
        return (
          <div key={place} data-testid="score-row" style={ROW_STYLE}>
            <span
              style={{ width: 40, color: MENU_COLORS.accentBright, fontWeight: 800 }}
            >{`#${place + 1}`}</span>
            <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {entry ? entry.name : NO_ENTRY}
            </span>
            <span style={{ fontWeight: 800 }}>{entry ? entry.score : NO_ENTRY}</span>
          </div>
        );
      })}
      {rows.length === 0 ? (
        <p style={{ textAlign: 'center', fontSize: 13, color: MENU_COLORS.textMuted }}>
          {strings.ui.scoresEmptyLocal}
        </p>
      ) : null}
    </>
  );
}

/**
 * The error is tested before emptiness because a failed load also leaves the rows empty; the other
 * way round, the empty text would hide the error.
 */
function GlobalRows({
  rows,
  error,
  strings,
}: {
  rows: readonly GlobalLeaderboardEntry[];
  error: string | null;
  strings: LocaleStrings;
}) {
  if (error !== null) {
    return <p style={{ textAlign: 'center', fontSize: 13, color: MENU_ERROR_COLOR }}>{error}</p>;
  }
  if (rows.length === 0) {
    return (
      <p style={{ textAlign: 'center', fontSize: 13, color: MENU_COLORS.textMuted }}>
        {strings.ui.scoresEmptyGlobal}
      </p>
    );
  }
  // The rank is the position in the array, and the number of rows is whatever was loaded, with no
  // filler places. levelIndex counts from 0, so an entry with levelIndex 4 reads as map 5.
  return (
    <>
      {rows.map((entry, place) => (
        <div key={entry.id} data-testid="score-row" style={ROW_STYLE}>
          <span
            style={{ width: 48, color: MENU_COLORS.accentBright, fontWeight: 800 }}
          >{`#${place + 1}`}</span>
          <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {entry.name}
            </span>
            <span style={{ fontSize: 11, color: MENU_COLORS.textMuted }}>
              {formatCopy(strings.ui.scoresMapMeta, { map: entry.levelIndex + 1 })}
            </span>
          </span>
          <span style={{ fontWeight: 800 }}>{entry.score}</span>
        </div>
      ))}
    </>
  );
}
