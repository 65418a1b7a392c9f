// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestCloudService, type TestCloudService } from '../../../server';
import { loadFreshMenu, settle } from './menuTestSupport';

/**
 * One service runs for the whole file, so runs put in by one test are still there for the next; a
 * test that needs a filled board adds a run of its own.
 */
let service: TestCloudService;
beforeAll(async () => {
  service = await startTestCloudService();
});
afterAll(async () => {
  await service.close();
});
// Unmounts before the environment stubs and the spies are undone, so the screen does not outlive
// the fetch mock it was using.
afterEach(() => {
  cleanup();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

const HIGH_SCORES = '@pellix/high-scores';

/**
 * Builds the stored form of the local list in the order given, with ids from 1000 up: two scores
 * get "1000" and "1001". With no arguments it stores an empty list.
 */
function localScores(...scores: Array<[string, number]>): Record<string, string> {
  return {
    [HIGH_SCORES]: JSON.stringify(scores.map(([name, score], i) => ({ id: String(1000 + i), name, score }))),
  };
}

/**
 * Not reset between tests, because the service keeps its documents and a reused id would address
 * an earlier run.
 */
let runSerial = 0;
/**
 * The given fields are spread last and can replace the defaults. There is no default displayName,
 * so leaving it out makes a nameless run.
 */
function putRun(fields: Record<string, unknown>) {
  runSerial += 1;
  service.service.database.putDocument('runs', `run-${runSerial}`, {
    playerId: 'player-a',
    levelId: 'level-1',
    createdAt: { $time: Date.now() },
    ...fields,
  });
}

/**
 * Loads the menu modules anew with the given storage, and with the service's settings only if
 * cloud is true. The language button takes useLocale from those same modules, so it changes the
 * locale that the rendered screen reads. It returns once the first load has put the list on
 * screen.
 */
async function openScores(stored: Record<string, string> = {}, cloud = false) {
  const loaded = await loadFreshMenu(stored, cloud ? service.env : {});
  const onBack = vi.fn();
  function LanguageSwitch() {
    const { setLocale } = loaded.i18n.useLocale();
    return (
      <button type="button" onClick={() => setLocale('es')}>
        to-es
      </button>
    );
  }
  render(
    loaded.wrap(
      <>
        <LanguageSwitch />
        <loaded.menu.ScoresScreen onBack={onBack} />
      </>,
    ),
  );
  await waitForLists();
  return { ...loaded, onBack };
}

/**
 * Polls up to 100 times with 10 ms waits, about a second in all, and then fails here if the list
 * is still missing, not later at an unrelated check.
 */
async function waitForLists() {
  for (let i = 0; i < 100 && screen.queryByTestId('scores-list') === null; i += 1) {
    await act(() => settle(10));
  }
  expect(screen.queryByTestId('scores-list')).not.toBeNull();
}

/**
 * The cells of a row run together without spaces: place 1, Ana and 900 read as '#1Ana900'.
 */
const rows = () => screen.queryAllByTestId('score-row').map((row) => row.textContent);

/**
 * Drags the list down with a mouse pointer, by default from y = 10 to y = 130, and waits until the
 * refresh indicator is gone.
 */
async function pull(distance = 120) {
  const list = screen.getByTestId('scores-list');
  const at = (y: number) => ({ pointerId: 1, pointerType: 'mouse', button: 0, clientX: 10, clientY: y });
  fireEvent.pointerDown(list, at(10));
  fireEvent.pointerMove(list, at(10 + distance));
  fireEvent.pointerUp(list, at(10 + distance));
  await waitForRefreshEnd();
}

/**
 * Returns at once when no indicator is shown, and asserts nothing if it stays, so the caller's own
 * checks decide.
 */
async function waitForRefreshEnd() {
  for (let i = 0; i < 100 && screen.queryByTestId('scores-refresh') !== null; i += 1) {
    await act(() => settle(10));
  }
}

describe('ScoresScreen', () => {
  it('shows the three local places, and without a cloud configuration a notice and no cloud call', async () => {
    // The spy is in place before the screen opens, so a request during the first load would count
    // as well as one from the later pull.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const { onBack } = await openScores(localScores(['Ana', 900], ['Bo', 400]));
    expect(screen.getByText('Top 3 on this device')).toBeTruthy();
    expect(rows()).toEqual(['#1Ana900', '#2Bo400', '#3——']);
    expect(screen.queryByText(/^No scores yet/)).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Global' }));
    expect(screen.getByText('Global top 100')).toBeTruthy();
    expect(screen.getByText('Cloud not configured. Add .env.local with your backend settings.')).toBeTruthy();
    await pull();
    expect(fetchSpy).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '← Menu' }));
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('fills empty local places with dashes and says there are no scores yet', async () => {
    await openScores({ [HIGH_SCORES]: 'not json' });
    expect(rows()).toEqual(['#1——', '#2——', '#3——']);
    expect(screen.getByText('No scores yet. Play a map and clear the portal!')).toBeTruthy();
  });

  it('reads the global board from the cloud service, and a pull reloads only the tab in view', async () => {
    // The scores run from 5000 to 5103. With the nameless run on top there are 105, of which the
    // board keeps 100, so P0 to P4 drop out. P103 comes second with level index 103 % 30 = 13,
    // shown as Map 14, and place 100 falls to P5 on Map 6.
    for (let i = 0; i < 104; i += 1) putRun({ displayName: `P${i}`, score: 5000 + i, levelIndex: i % 30 });
    putRun({ score: 99_999, levelIndex: 29 });
    const { memory } = await openScores(localScores(['Ana', 900]), true);
    fireEvent.click(screen.getByRole('button', { name: 'Global' }));
    const board = rows();
    expect(board).toHaveLength(100);
    // A run saved without a name shows a dash.
    expect(board[0]).toBe('#1—Map 3099999');
    expect(board[1]).toBe('#2P103Map 145103');
    expect(board[99]).toMatch(/^#100P5Map 6/);

    // Both sources change before the pull on the Global tab. The new global row must appear while
    // the local list still lacks Cy, until a pull on its own tab.
    memory.entries.set(HIGH_SCORES, localScores(['Ana', 900], ['Cy', 300])[HIGH_SCORES]);
    putRun({ displayName: 'Top', score: 200_000, levelIndex: 0 });
    await pull();
    expect(rows()[0]).toBe('#1TopMap 1200000');
    fireEvent.click(screen.getByRole('button', { name: 'Local' }));
    // Switching tabs loads nothing: the local list is the one loaded at the start.
    expect(rows()).toEqual(['#1Ana900', '#2——', '#3——']);
    await pull();
    expect(rows()).toEqual(['#1Ana900', '#2Cy300', '#3——']);
  });

  it('replaces the rows by the load error when a refresh fails, and clears it when the next one starts', async () => {
    // Gives the board a row before the failure, so that the empty list afterwards shows that the
    // rows were removed.
    putRun({ displayName: 'Solo', score: 10, levelIndex: 0 });
    await openScores({}, true);
    fireEvent.click(screen.getByRole('button', { name: 'Global' }));
    expect(rows().length).toBeGreaterThan(0);

    const failing = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'));
    await pull();
    expect(rows()).toEqual([]);
    expect(screen.getByText('Could not load the global leaderboard. Check your connection.')).toBeTruthy();

    // The next request stays pending until release is called, which holds the refresh open long
    // enough to look at the screen in the middle of it.
    let release: () => void = () => undefined;
    failing.mockImplementation(
      () => new Promise<Response>((_, reject) => (release = () => reject(new TypeError('offline')))),
    );
    // The gesture is written out because pull would wait for the end of a refresh that cannot end
    // before release.
    const list = screen.getByTestId('scores-list');
    const at = (y: number) => ({ pointerId: 2, pointerType: 'touch', clientX: 10, clientY: y });
    fireEvent.pointerDown(list, at(0));
    fireEvent.pointerMove(list, at(100));
    fireEvent.pointerUp(list, at(100));
    await act(() => settle(20));
    expect(screen.queryByText(/^Could not load/)).toBeNull();
    // With the error cleared and the rows already gone, the board shows its empty message while
    // the request is still open.
    expect(screen.getByText('No global scores yet. Be the first!')).toBeTruthy();
    release();
    await waitForRefreshEnd();
    expect(screen.getByText(/^Could not load/)).toBeTruthy();
  });

  it('loads both lists again, with the spinner, when the language changes', async () => {
    const { memory } = await openScores(localScores(['Ana', 900]));
    fireEvent.click(screen.getByRole('button', { name: 'Global' }));
    // Changed after the first load, so Bo can appear on the Local tab only if the language change
    // read the storage again, even with the Global tab in view.
    memory.entries.set(HIGH_SCORES, localScores(['Ana', 900], ['Bo', 800])[HIGH_SCORES]);
    fireEvent.click(screen.getByRole('button', { name: 'to-es' }));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await waitForLists();
    // The notice is stored in the language of the load that made it.
    expect(screen.getByText(/^Nube no configurada/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Local' }));
    expect(rows()).toEqual(['#1Ana900', '#2Bo800', '#3——']);
  });
});
