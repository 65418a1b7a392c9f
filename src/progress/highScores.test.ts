import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStorage, setStorageBackend, type MemoryStorageBackend } from '../platform/storage';
import { HIGH_SCORES_KEY, getScores, type HighScoreEntry } from './highScoreTable';
import { qualifiesForLeaderboard, saveScore } from './highScores';
import {
  PERSONAL_BEST_KEY,
  getCachedPersonalBestScore,
  invalidatePersonalBestCache,
  preloadPersonalBestScore,
} from './personalBest';

vi.mock('../services/cloud/index', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../services/cloud/index')>()),
  isCloudConfigured: () => false,
}));

let memory: MemoryStorageBackend;
beforeEach(() => {
  memory = createMemoryStorage();
  setStorageBackend(memory);
  invalidatePersonalBestCache();
});

const entry = (name: string, score: number, id = `${score}`): HighScoreEntry => ({ id, name, score });
const storeList = (list: unknown) => memory.entries.set(HIGH_SCORES_KEY, JSON.stringify(list));
const names = (list: HighScoreEntry[]) => list.map((e) => `${e.name}:${e.score}`);

describe('local high scores', () => {
  it('reads a missing, broken or non-list value, or a failing store, as an empty list', async () => {
    const results: HighScoreEntry[][] = [await getScores()];
    for (const text of ['{"name":"Ana","score":5}', '[{"name":', 'null']) {
      memory.entries.set(HIGH_SCORES_KEY, text);
      results.push(await getScores());
    }
    storeList([entry('Ana', 5)]);
    memory.failReads = true;
    results.push(await getScores());
    expect(results).toEqual([[], [], [], [], []]);
  });

  it('gives the three best of the stored list, after dropping unusable entries', async () => {
    storeList([entry('A', 900), entry('B', 800), entry('C', 700), entry('D', 600), entry('E', 500)]);
    expect(names(await getScores())).toEqual(['A:900', 'B:800', 'C:700']);
    storeList([
      { name: 'Bad', score: 'lots' },
      null,
      { name: 7, score: 9999 },
      entry('B', 50),
      { name: 'N', score: null },
      entry('C', 80),
      'x',
    ]);
    expect(names(await getScores())).toEqual(['C:80', 'B:50']);
  });

  it('writes nothing for a blank name or an unusable score and returns the list as it is', async () => {
    storeList([entry('Ana', 100)]);
    for (const [name, score] of [
      ['   ', 500],
      ['Ana', -1],
      ['Ana', NaN],
      ['Ana', Infinity],
    ] as const) {
      expect(names(await saveScore(name, score))).toEqual(['Ana:100']);
    }
    expect(memory.entries.get(HIGH_SCORES_KEY)).toBe(JSON.stringify([entry('Ana', 100)]));
    expect(memory.entries.has(PERSONAL_BEST_KEY)).toBe(false);
  });

  it('stores names trimmed and cut to 20 characters, with no blank that the cut brings to the end', async () => {
    await saveScore('A'.repeat(25), 3);
    await saveScore('  Bo  ', 2);
    await saveScore('Nineteen characters tail', 1);
    expect((await getScores()).map((e) => e.name)).toEqual(['A'.repeat(20), 'Bo', 'Nineteen characters']);
  });

  it('places a new score after older equal ones and keeps three', async () => {
    storeList([entry('A', 1000, 'a'), entry('B', 900, 'b'), entry('C', 500, 'c')]);
    const first = await saveScore('New', 900);
    expect(first.map((e) => [e.name, e.score])).toEqual([
      ['A', 1000],
      ['B', 900],
      ['New', 900],
    ]);
    const second = await saveScore('Newer', 900);
    expect(second).toEqual(first);
    expect(JSON.parse(memory.entries.get(HIGH_SCORES_KEY)!)).toEqual(first);
  });

  it('stores a score rounded down and raises the stored and the kept personal best', async () => {
    memory.entries.set(PERSONAL_BEST_KEY, '1000');
    expect(await preloadPersonalBestScore()).toBe(1000);
    const list = await saveScore('Ana', 1234.9);
    expect(list[0]).toMatchObject({ name: 'Ana', score: 1234 });
    expect(list[0].id).toMatch(/^\d{13}$/);
    expect(memory.entries.get(PERSONAL_BEST_KEY)).toBe('1234');
    expect(getCachedPersonalBestScore()).toBe(1234);
  });

  it('fails with the store when the list cannot be written, leaving the best as it was', async () => {
    memory.entries.set(PERSONAL_BEST_KEY, '100');
    await preloadPersonalBestScore();
    memory.failWrites = true;
    await expect(saveScore('Ana', 5000)).rejects.toThrow();
    expect(memory.entries.get(PERSONAL_BEST_KEY)).toBe('100');
    expect(getCachedPersonalBestScore()).toBe(100);
  });

  it('tells whether a score takes a place in the table', async () => {
    storeList([entry('A', 900), entry('B', 800)]);
    expect(await qualifiesForLeaderboard(1)).toBe(true);
    storeList([entry('A', 900), entry('B', 800), entry('C', 700)]);
    expect([await qualifiesForLeaderboard(700), await qualifiesForLeaderboard(699)]).toEqual([true, false]);
  });
});
