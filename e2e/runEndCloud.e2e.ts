/*
 * Plays through the end-of-run card against a cloud service run for the tests, and checks what is
 * stored locally, what reaches the service and what the card tells the player. The page is opened
 * with a score in its query, a name is typed and saved, and the outcome is read from localStorage,
 * from the service's database and from the leaderboard as the page fetches it. Two tests share one
 * service and use different names to tell their runs apart; the busy case starts its own.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, hasBrowser, openPage, saveScreenshot } from './support/browser';
import { startCloudFixturePage, type CloudFixturePage } from './support/cloudFixture';

/**
 * Assigned only when there is a browser, which is why closing it uses optional chaining despite
 * the type.
 */
let fixture: CloudFixturePage;

beforeAll(async () => {
  if (!hasBrowser) return;
  fixture = await startCloudFixturePage('runEndCloud.html');
});

afterAll(async () => {
  await closeBrowser();
  await fixture?.close();
});

/**
 * Returns once the card's title shows, so callers can look for its fields straight away.
 */
async function openCard(score: number) {
  const opened = await openPage(`${fixture.url}?score=${score}`);
  await opened.page.getByText('Game Complete!').waitFor();
  return opened;
}

/**
 * Waiting for the saved message is what lets callers read the text and the stores right after this
 * returns.
 */
async function typeNameAndSave(page: Page, name: string) {
  await page.getByTestId('run-end-name').tap();
  await page.keyboard.type(name);
  await page.getByTestId('run-end-save').tap();
  await page.getByTestId('run-end-saved').waitFor();
}

/**
 * An absent list reads as empty. Each page opens in a new browser context, so a test finds only
 * the scores it saved itself.
 */
function localScores(page: Page) {
  return page.evaluate(
    () =>
      JSON.parse(localStorage.getItem('@pellix/high-scores') ?? '[]') as Array<{
        name: string;
        score: number;
      }>,
  );
}

/**
 * Looks in the service's database directly, without going through the page. The name is matched
 * after the top 100 are taken, so a run ranked lower would not be found.
 */
function storedRuns(name: string) {
  return fixture.service.service.database.topRunsByScore(100).filter((run) => run.data.displayName === name);
}

describe.skipIf(!hasBrowser)('run end card with a cloud service in Chromium', () => {
  it('saves the score under the name locally and to the global leaderboard, and says both', async () => {
    const { page, errors } = await openCard(2400);
    // Only a page built with the cloud settings offers the leaderboard.
    await page.getByText('New personal best! Save it to the leaderboard:').waitFor();
    // The spaces around the name are typed on purpose: both the local list and the cloud must hold
    // plain "Bea".
    await typeNameAndSave(page, '  Bea  ');
    expect(await page.getByTestId('run-end-saved').textContent()).toBe(
      'Score saved locally and to the global leaderboard.',
    );
    expect(await page.getByTestId('run-end-best').textContent()).toBe('Your best: 2400');
    await saveScreenshot(page, 'run-end-cloud-saved');

    expect(await localScores(page)).toMatchObject([{ name: 'Bea', score: 2400 }]);
    // The board as the game reads it, over the service's HTTP interface.
    const board = await page.evaluate(() => window.runEndFixture.leaderboard());
    // The level index counts from zero, so 29 goes with the id level-30 in the stored run below.
    expect(board.filter((row) => row.name === 'Bea')).toMatchObject([{ score: 2400, levelIndex: 29 }]);
    const [run] = storedRuns('Bea');
    expect(run.data).toMatchObject({
      score: 2400,
      levelIndex: 29,
      levelId: 'level-30',
      victory: true,
      deaths: 4,
      portalsEntered: 29,
      playTimeSec: 1800,
    });
    // The run belongs to the player the page signed in as, whose document holds the name and best.
    expect(fixture.service.service.database.getDocument('players', String(run.data.playerId))).toMatchObject({
      displayName: 'Bea',
      bestScore: 2400,
    });

    await page.getByRole('button', { name: 'Back to Menu' }).tap();
    // Compares with exactly 1, so a tap that reported done twice before the check would time out
    // here.
    await page.waitForFunction(() => window.runEndFixture.done === 1);
    expect(errors).toEqual([]);
  });

  it('says saved locally only when the cloud save does not resolve true', async () => {
    // Above the highest score the cloud accepts, so the cloud save resolves false.
    const { page, errors } = await openCard(10_000_001);
    await page.getByText('New personal best! Save it to the leaderboard:').waitFor();
    await typeNameAndSave(page, 'Cai');
    // This wording lacks the "global" of the message in the first test, which is how the card
    // tells a local save from one that also reached the cloud.
    expect(await page.getByTestId('run-end-saved').textContent()).toBe('Score saved to the leaderboard.');
    expect(await localScores(page)).toMatchObject([{ name: 'Cai', score: 10_000_001 }]);
    // The refused run must be missing from the database as well as from the board the page reads.
    expect(storedRuns('Cai')).toEqual([]);
    const board = await page.evaluate(() => window.runEndFixture.leaderboard());
    expect(board.some((row) => row.name === 'Cai')).toBe(false);
    expect(errors).toEqual([]);
  });

  it('plays on offline when the service is busy: saved locally, said so, and nothing else goes wrong', async () => {
    // Two writes a minute: the card's level report and the player document pass, the run is refused.
    const busy = await startCloudFixturePage('runEndCloud.html', {
      limits: { writesPerMinutePerPlayer: 2 },
      name: 'runEndCloud-busy',
    });
    // The closing hook knows only the shared fixture, so this one is closed here even when an
    // expectation fails.
    try {
      const { page, errors } = await openPage(`${busy.url}?score=3100`);
      await page.getByText('New personal best! Save it to the leaderboard:').waitFor();
      await typeNameAndSave(page, 'Dov');
      expect(await page.getByTestId('run-end-saved').textContent()).toBe('Score saved to the leaderboard.');
      await saveScreenshot(page, 'run-end-cloud-busy');
      expect(await localScores(page)).toMatchObject([{ name: 'Dov', score: 3100 }]);
      // This service has had no other test's runs, so the whole collection can be counted instead
      // of filtering by name.
      expect(busy.service.service.database.countDocuments('runs')).toBe(0);
      // The board still reads: reads are never limited.
      expect(await page.evaluate(() => window.runEndFixture.leaderboard())).toEqual([]);
      await page.getByRole('button', { name: 'Back to Menu' }).tap();
      await page.waitForFunction(() => window.runEndFixture.done === 1);
      // The browser logs the refused request itself; nothing else may go wrong.
      expect(errors.filter((line) => !/status of 429/.test(line))).toEqual([]);
      // Proves that a request really was refused: with no 429 logged, the filtered list above
      // would be empty too and pass without testing anything.
      expect(errors.length).toBeGreaterThan(0);
    } finally {
      await busy.close();
    }
  });
});
