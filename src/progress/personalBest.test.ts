import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStorage, setStorageBackend, type MemoryStorageBackend } from '../platform/storage';
import { HIGH_SCORES_KEY } from './highScoreTable';
import { saveScore } from './highScores';
import {
  PERSONAL_BEST_KEY,
  exceedsCachedPersonalBest,
  exceedsPersonalBest,
  getCachedPersonalBestScore,
  getPersonalBestScore,
  getStoredPersonalBest,
  invalidatePersonalBestCache,
  isPersonalBestCacheReady,
  preloadPersonalBestScore,
  setPersonalBestScore,
} from './personalBest';

const cloud = vi.hoisted(() => ({ configured: false, best: vi.fn(async () => 0) }));
vi.mock('../services/cloud/index', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../services/cloud/index')>()),
  isCloudConfigured: () => cloud.configured,
  getPlayerBestScore: () => cloud.best(),
}));

let memory: MemoryStorageBackend;
beforeEach(() => {
  memory = createMemoryStorage();
  setStorageBackend(memory);
  invalidatePersonalBestCache();
  cloud.configured = false;
  cloud.best.mockReset();
  cloud.best.mockResolvedValue(0);
});

function seed(best: string | null, displayName: string | null) {
  if (best !== null) memory.entries.set(PERSONAL_BEST_KEY, best);
  if (displayName !== null) memory.entries.set('@pellix/player-display-name', displayName);
  memory.entries.set(
    HIGH_SCORES_KEY,
    JSON.stringify([
      { id: '1', name: 'Bob', score: 1500 },
      { id: '2', name: 'Ana', score: 700 },
    ]),
  );
}

describe('personal best', () => {
  it('is the largest of the stored best, the best row of the player name and the cloud best', async () => {
    cloud.configured = true;
    cloud.best.mockResolvedValue(650);
    seed('800', 'Ana');
    expect(await getPersonalBestScore()).toBe(800);
    memory.entries.delete('@pellix/player-display-name');
    expect(await getPersonalBestScore()).toBe(1500);
    cloud.best.mockResolvedValue(2000);
    expect(await getPersonalBestScore()).toBe(2000);
    cloud.best.mockRejectedValue(new Error('offline'));
    expect(await getPersonalBestScore()).toBe(1500);
  });

  it('never asks the cloud while it is not configured', async () => {
    cloud.best.mockResolvedValue(99_999);
    seed(null, 'Ana');
    expect(await getPersonalBestScore()).toBe(700);
    expect(cloud.best).not.toHaveBeenCalled();
  });

  it('reads the stored best as a whole number, and as 0 when unusable or unreadable', async () => {
    const cases: [string | null, number][] = [
      [null, 0],
      ['12.7', 12],
      ['-4', 0],
      ['abc', 0],
      ['', 0],
    ];
    const results: number[] = [];
    for (const [text] of cases) {
      if (text === null) memory.entries.delete(PERSONAL_BEST_KEY);
      else memory.entries.set(PERSONAL_BEST_KEY, text);
      results.push(await getStoredPersonalBest());
    }
    expect(results).toEqual(cases.map(([, best]) => best));
    memory.failReads = true;
    expect(await getStoredPersonalBest()).toBe(0);
  });

  it('only raises the stored best, and leaves it alone when it cannot be read', async () => {
    memory.entries.set(PERSONAL_BEST_KEY, '500');
    await setPersonalBestScore(400);
    await setPersonalBestScore(-1);
    await setPersonalBestScore(NaN);
    expect(memory.entries.get(PERSONAL_BEST_KEY)).toBe('500');
    await setPersonalBestScore(600.8);
    expect(memory.entries.get(PERSONAL_BEST_KEY)).toBe('600');
    memory.failReads = true;
    await setPersonalBestScore(100);
    expect(memory.entries.get(PERSONAL_BEST_KEY)).toBe('600');
  });

  it('is computed once for every caller that waits, then kept', async () => {
    cloud.configured = true;
    cloud.best.mockResolvedValue(300);
    expect(isPersonalBestCacheReady()).toBe(false);
    expect([
      exceedsCachedPersonalBest(0.5),
      exceedsCachedPersonalBest(10),
      exceedsCachedPersonalBest(-3),
    ]).toEqual([false, true, false]);
    const [a, b] = await Promise.all([preloadPersonalBestScore(), preloadPersonalBestScore()]);
    expect([a, b, await preloadPersonalBestScore()]).toEqual([300, 300, 300]);
    expect(cloud.best).toHaveBeenCalledTimes(1);
    expect(getCachedPersonalBestScore()).toBe(300);
    memory.entries.set(PERSONAL_BEST_KEY, '800');
    invalidatePersonalBestCache();
    expect(getCachedPersonalBestScore()).toBe(0);
    await preloadPersonalBestScore();
    expect([exceedsCachedPersonalBest(800), exceedsCachedPersonalBest(801)]).toEqual([false, true]);
    expect([
      await exceedsPersonalBest(800.9),
      await exceedsPersonalBest(801),
      await exceedsPersonalBest(NaN),
    ]).toEqual([false, true, false]);
  });

  it('counts a score saved while the first computation still runs', async () => {
    cloud.configured = true;
    let answer: (best: number) => void = () => undefined;
    cloud.best.mockReturnValue(new Promise<number>((resolve) => (answer = resolve)));
    const computing = preloadPersonalBestScore();
    await saveScore('Ana', 4200);
    answer(100);
    expect(await computing).toBe(4200);
    expect(getCachedPersonalBestScore()).toBe(4200);
  });
});
