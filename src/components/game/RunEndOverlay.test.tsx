// @vitest-environment happy-dom
import { StrictMode } from 'react';
import { cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestCloudService, type TestCloudService } from '../../../server';
import type { RunEndOverlayProps } from './RunEndOverlay';

/**
 * One service is shared by the whole file, so records written by one test are still there in the
 * next. Tests that read the database pick out their own records or check only a lower bound.
 */
let service: TestCloudService;
beforeAll(async () => {
  service = await startTestCloudService();
});
afterAll(async () => {
  await service.close();
});
// Unmounts what a test rendered and restores the environment, so neither reaches the next test.
// Stubbed globals are not covered here; a test that stubs one has to restore it.
afterEach(() => {
  cleanup();
  vi.unstubAllEnvs();
});

const CLOUD_ENV_NAMES = [
  'VITE_CLOUD_API_KEY',
  'VITE_CLOUD_AUTH_DOMAIN',
  'VITE_CLOUD_PROJECT_ID',
  'VITE_CLOUD_STORAGE_BUCKET',
  'VITE_CLOUD_MESSAGING_SENDER_ID',
  'VITE_CLOUD_APP_ID',
];

/** A key-value store that refuses writes of the keys named in `failing`. */
function flakyStore(stored: Record<string, string>) {
  // Copied from `stored`, so a test's writes do not alter the object it passed in.
  const entries = new Map(Object.entries(stored));
  // Consulted at each write, so a test can add or clear keys between two attempts on the same
  // mounted card.
  const failing = new Set<string>();
  return {
    entries,
    failing,
    backend: {
      async getItem(key: string) {
        return entries.get(key) ?? null;
      },
      async setItem(key: string, value: string) {
        // Throws before the entry is set, so a refused write leaves the old value in place.
        if (failing.has(key)) throw new Error(`no room for ${key}`);
        entries.set(key, value);
      },
      async removeItem(key: string) {
        entries.delete(key);
      },
    },
  };
}

/** The card on a fresh load of the app's modules, as a page built with these cloud settings would have. */
async function loadCard(cloudEnv: Record<string, string> | null, stored: Record<string, string> = {}) {
  // Modules keep values from when they were loaded. The reset and the environment stubs must come
  // before the imports below, or the card could run with the settings of an earlier test.
  vi.resetModules();
  // Goes through the full list, not just the names given, so settings from the surrounding
  // environment cannot leak into a test.
  for (const name of CLOUD_ENV_NAMES) vi.stubEnv(name, cloudEnv?.[name] ?? '');
  const storage = await import('../../platform/storage');
  const store = flakyStore(stored);
  // Installed before the card is imported and mounted, so its first reads already go to this
  // store.
  storage.setStorageBackend(store.backend);
  const log = await import('../../platform/log');
  // Imported after the same reset as the card, so both share one module instance. Flags and
  // counters a test sets through `ads` are the ones the card sees.
  const ads = await import('../../services/ads');
  const { RunEndOverlay } = await import('./RunEndOverlay');
  const onDone = vi.fn();
  // A finished campaign that beats the old best, 2400 against 1800, and may be saved. Tests
  // override just the fields they are about.
  const props: RunEndOverlayProps = {
    score: 2400,
    victory: true,
    allLevelsComplete: true,
    levelIndex: 29,
    levelId: 'level-30',
    playTimeSec: 1800,
    deaths: 4,
    portalsEntered: 29,
    personalBest: 1800,
    canSave: true,
    onDone,
  };
  const mount = (overrides: Partial<RunEndOverlayProps> = {}, strict = false) =>
    render(
      strict ? (
        <StrictMode>
          <RunEndOverlay {...props} {...overrides} />
        </StrictMode>
      ) : (
        <RunEndOverlay {...props} {...overrides} />
      ),
    );
  return { mount, store, onDone, log, ads };
}

/**
 * Reads the stored table directly, past the card. A table that was never written counts as an
 * empty list.
 */
const scores = (store: ReturnType<typeof flakyStore>) =>
  JSON.parse(store.entries.get('@pellix/high-scores') ?? '[]') as Array<{ name: string; score: number }>;

describe('run end card', () => {
  it('saves the score under the trimmed name locally and to the cloud, and raises the best shown', async () => {
    const { mount, store } = await loadCard(service.env, { '@pellix/player-display-name': 'Ana' });
    const view = mount();
    expect(view.getByText('Game Complete!')).toBeTruthy();
    expect(view.getByTestId('run-end-score').textContent).toBe('2400');
    expect(view.getByTestId('run-end-best').textContent).toBe('Your best: 1800');
    expect(view.getByText('New personal best! Save it to the leaderboard:')).toBeTruthy();
    expect(view.getByTestId('run-end-back').textContent).toBe('Back to Menu without saving');
    const field = view.getByTestId('run-end-name') as HTMLInputElement;
    // The cached name arrives asynchronously and is put into the field when it does. Typing before
    // that would let it overwrite the test's input.
    await waitFor(() => expect(field.value).toBe('Ana'));

    // Outer spaces should go, while the markup should stay as plain characters: the stored name is
    // expected to be exactly '<b>Bea</b>'.
    fireEvent.change(field, { target: { value: '  <b>Bea</b>  ' } });
    fireEvent.click(view.getByTestId('run-end-save'));
    await waitFor(() => expect(view.getByTestId('run-end-saved')).toBeTruthy());
    expect(view.getByTestId('run-end-saved').textContent).toBe(
      'Score saved locally and to the global leaderboard.',
    );
    // The prop is still 1800; the card itself raises the figure to 2400 after the local save.
    expect(view.getByTestId('run-end-best').textContent).toBe('Your best: 2400');
    expect(view.getByTestId('run-end-back').textContent).toBe('Back to Menu');
    expect(view.queryByTestId('run-end-name')).toBeNull();

    expect(scores(store)).toMatchObject([{ name: '<b>Bea</b>', score: 2400 }]);
    expect(store.entries.get('@pellix/player-display-name')).toBe('<b>Bea</b>');
    // Filtered by name because the shared service may hold runs of other tests.
    const [run] = service.service.database
      .topRunsByScore(100)
      .filter((doc) => doc.data.displayName === '<b>Bea</b>');
    expect(run.data).toMatchObject({
      score: 2400,
      levelIndex: 29,
      levelId: 'level-30',
      victory: true,
      deaths: 4,
    });
    // The card recorded the map's progress when it opened.
    expect(service.service.database.countDocuments('player_progress')).toBeGreaterThan(0);
  });

  it('reports the map once when it opens, though a development build runs its effects twice', async () => {
    const writes: string[] = [];
    const realFetch = globalThis.fetch;
    // Counts the writes to player_progress and passes each request on to the real fetch, so the
    // service still answers as usual.
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
      const url = String(input instanceof Request ? input.url : input);
      const method = init?.method ?? (input instanceof Request ? input.method : 'GET');
      if (url.includes('player_progress') && method !== 'GET') writes.push(method);
      return realFetch(input, init);
    });
    try {
      const { mount } = await loadCard(service.env);
      // The second argument mounts under StrictMode, which runs effects twice in development. The
      // card's ref has to absorb the second run.
      const view = mount({ levelIndex: 12, levelId: 'level-13' }, true);
      expect(view.getByText('Game Complete!')).toBeTruthy();
      await waitFor(() => expect(writes.length).toBeGreaterThan(0));
      // A duplicate write could come slightly after the first. Without this pause the count of 1
      // might be checked too early to notice it.
      await new Promise((resolve) => setTimeout(resolve, 150));
      expect(writes).toHaveLength(1);
    } finally {
      // Done here because afterEach restores only the environment; a leftover stub would go on
      // wrapping fetch in later tests.
      vi.unstubAllGlobals();
    }
  });

  it.each([
    {
      name: 'the cloud is not configured',
      env: null,
      score: 2400,
      hint: 'New personal best! Enter your name:',
    },
    {
      name: 'the cloud refuses the score',
      env: 'cloud',
      score: 10_000_001,
      hint: 'New personal best! Save it to the leaderboard:',
    },
  ])('says "saved to the leaderboard" only, when $name', async ({ env, score, hint }) => {
    // 'cloud' in the table is just a marker. The table is built when tests are collected, before
    // beforeAll has started the service, so the real settings can be read only here.
    const { mount, store } = await loadCard(env ? service.env : null);
    const view = mount({ score });
    // The hint follows from whether the cloud is configured, so the refused score still gets the
    // leaderboard wording before the save.
    expect(view.getByText(hint)).toBeTruthy();
    fireEvent.change(view.getByTestId('run-end-name'), { target: { value: 'Cai' } });
    fireEvent.click(view.getByTestId('run-end-save'));
    await waitFor(() =>
      expect(view.getByTestId('run-end-saved').textContent).toBe('Score saved to the leaderboard.'),
    );
    // The local table keeps the score in both cases; a cloud failure does not undo or block the
    // local save.
    expect(scores(store)).toMatchObject([{ name: 'Cai', score }]);
  });

  it('keeps the save disabled for a blank name and shows "Saving…" while it runs', async () => {
    const { mount } = await loadCard(null);
    const view = mount();
    const button = view.getByTestId('run-end-save') as HTMLButtonElement;
    // Spaces alone normalize to an empty name, which must disable the button just as an empty
    // field does.
    fireEvent.change(view.getByTestId('run-end-name'), { target: { value: '    ' } });
    expect([button.disabled, button.style.opacity]).toEqual([true, '0.5']);
    fireEvent.change(view.getByTestId('run-end-name'), { target: { value: 'Dee' } });
    fireEvent.click(button);
    // Checked without waiting: the saving state is set before the first await, so the label
    // changes within the click.
    expect(button.textContent).toBe('Saving…');
    await waitFor(() => expect(view.getByTestId('run-end-saved')).toBeTruthy());
  });

  // Three attempts on one mounted card, each with a different key refusing writes. The card's save
  // memory carries what already succeeded from one attempt to the next.
  it('tells a failed local save, and a retry repeats only what failed: the score is listed once', async () => {
    const { mount, store, log } = await loadCard(null);
    const captured = log.captureLog();
    const view = mount();
    fireEvent.change(view.getByTestId('run-end-name'), { target: { value: 'Eve' } });

    // First attempt: the score table itself refuses, so nothing is listed and the save button is
    // offered again.
    store.failing.add('@pellix/high-scores');
    fireEvent.click(view.getByTestId('run-end-save'));
    await waitFor(() => expect(view.getByTestId('run-end-save-failed')).toBeTruthy());
    expect(view.getByTestId('run-end-save').textContent).toBe('Save to Leaderboard');
    expect(scores(store)).toEqual([]);

    // The table takes it, the personal best does not.
    store.failing.clear();
    store.failing.add('@pellix/personal-best-score');
    fireEvent.click(view.getByTestId('run-end-save'));
    // The click switches the label to "Saving…" at once, so its return marks the end of the second
    // attempt. Looking only for the failure message would not show which attempt it came from.
    await waitFor(() => expect(view.getByTestId('run-end-save').textContent).toBe('Save to Leaderboard'));
    expect(view.getByTestId('run-end-save-failed')).toBeTruthy();
    // The table write succeeded although the attempt as a whole counts as failed, because the
    // personal best was refused.
    expect(scores(store)).toHaveLength(1);

    // A name cache that cannot be written does not stop the save.
    store.failing.clear();
    store.failing.add('@pellix/player-display-name');
    fireEvent.click(view.getByTestId('run-end-save'));
    await waitFor(() =>
      expect(view.getByTestId('run-end-saved').textContent).toBe('Score saved to the leaderboard.'),
    );
    // Still one entry after three attempts: the third repeated the personal best but did not list
    // the score again.
    expect(scores(store)).toMatchObject([{ name: 'Eve', score: 2400 }]);
    expect(store.entries.get('@pellix/personal-best-score')).toBe('2400');
    captured.restore();
    // One line per attempt: two failed local saves, then the name that could not be kept in a save
    // that otherwise succeeded.
    expect(captured.lines).toEqual([
      '[run-end] local score save failed',
      '[run-end] local score save failed',
      '[run-end] display name not kept',
    ]);
  });

  // A best of 0 stands for no earlier score, so the card hides the best line and uses the general
  // encouragement; 1500 is shown and quoted in the text.
  it.each([
    [0, 'Keep rolling — beat your score next time!', false],
    [1500, 'You did not beat your best (1500). Keep rolling!', true],
  ])('without a new best of %d says "%s"', async (best, text, bestLine) => {
    const { mount } = await loadCard(null);
    const view = mount({ canSave: false, personalBest: best, allLevelsComplete: false, victory: false });
    expect(view.getByText('Run Over')).toBeTruthy();
    expect(view.getByText(text)).toBeTruthy();
    expect(view.queryByTestId('run-end-best') !== null).toBe(bestLine);
    expect(view.getByTestId('run-end-back').textContent).toBe('Back to Menu');
    expect(view.queryByTestId('run-end-rewarded')).toBeNull();
  });

  it('offers the rewarded continue only out of lives with ads on and continues left', async () => {
    const { mount, ads } = await loadCard(null);
    const continueRun = vi.fn();
    const outOfLives = { victory: false, allLevelsComplete: false, outOfLives: true, canSave: false };
    // Ads have not been forced on yet, so the offer is missing even though the other conditions
    // hold.
    expect(
      mount({ ...outOfLives, onContinueWithRewardedLife: continueRun }).queryByTestId('run-end-rewarded'),
    ).toBeNull();
    cleanup();
    ads.forceAdsEnabledForTests(true);
    try {
      const view = mount({ ...outOfLives, onContinueWithRewardedLife: continueRun });
      expect(view.getByText('Out of Lives!')).toBeTruthy();
      const button = view.getByTestId('run-end-rewarded') as HTMLButtonElement;
      // No ad loaded yet: the button waits for one.
      expect([button.textContent, button.disabled]).toEqual(['Preparing ad…', true]);
      cleanup();
      // Uses up the run's allowance through the same counter the card checks, so the next mount
      // has no offer although ads are still on.
      for (let i = 0; i < ads.AD_MAX_REWARDED_CONTINUES_PER_RUN; i++) ads.recordRewardedContinueUsed();
      expect(
        mount({ ...outOfLives, onContinueWithRewardedLife: continueRun }).queryByTestId('run-end-rewarded'),
      ).toBeNull();
    } finally {
      ads.forceAdsEnabledForTests(null);
    }
    // Showing or withholding the offer must not grant a life by itself.
    expect(continueRun).not.toHaveBeenCalled();
  });

  it('leaves once however often the back button is pressed', async () => {
    const { mount, onDone } = await loadCard(null);
    const view = mount({ canSave: false });
    fireEvent.click(view.getByTestId('run-end-back'));
    fireEvent.click(view.getByTestId('run-end-back'));
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    // Waiting for the first call alone could miss a second one, so the test gives it a moment to
    // turn up before counting.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
