/*
 * Runs the saving of runs, the global leaderboard and the level progress against a test service.
 * One database serves all tests but the one that starts a service with tight limits, and rows stay
 * in it from test to test. The first test therefore relies on an empty board, and later ones pick
 * out their rows by player, id or score, or compare counts before and after. Each fresh load of
 * the cloud code acts as a new page with no stored session.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestCloudService, type TestCloudService } from '../../../server';
import { loadFreshCloud } from './testSupport';

// No campaign record code is handed in here: the first save then leaves the copy out.

let service: TestCloudService;
beforeAll(async () => {
  service = await startTestCloudService();
});
afterAll(async () => {
  await service.close();
});
afterEach(() => {
  vi.unstubAllEnvs();
});

const database = () => service.service.database;

/**
 * A run that is accepted as it stands; overrides are spread last, so a test names just the fields
 * it is about.
 */
function run(overrides: Record<string, unknown> = {}) {
  return {
    score: 1000,
    levelIndex: 29,
    levelId: 'level-30',
    displayName: 'Ana',
    victory: true,
    playTimeSec: 600,
    deaths: 2,
    portalsEntered: 29,
    appVersion: '0.1.0',
    ...overrides,
  };
}

describe('runs and the global leaderboard', () => {
  it('saves runs that show on the board by score, highest first, read without a player', async () => {
    const { cloud } = await loadFreshCloud(service.env);
    // The board is still empty, and while it has fewer rows than the limit a valid score
    // qualifies.
    expect(await cloud.qualifiesForGlobalLeaderboard(5)).toBe(true);
    for (const score of [300, 1200.9, 800]) expect(await cloud.saveRunToCloud(run({ score }))).toBe(true);
    const uid = (await cloud.getPlayerUid())!;
    expect(database().getDocument('players', uid)).toMatchObject({ displayName: 'Ana', bestScore: 1200 });

    // Signing in adds a session, so an unchanged count proves that the board was read without
    // creating a player.
    const sessionsBefore = database().countSessions();
    const reader = await loadFreshCloud(service.env);
    const board = await reader.cloud.fetchGlobalLeaderboard();
    expect(database().countSessions()).toBe(sessionsBefore);
    expect(board.map((row) => [row.name, row.score, row.levelIndex])).toEqual([
      ['Ana', 1200, 29],
      ['Ana', 800, 29],
      ['Ana', 300, 29],
    ]);
    // A recent time shows that the service's stamp was understood, since an unreadable one would
    // come back as 0.
    expect(board[0].createdAtMs).toBeGreaterThan(Date.now() - 60_000);
    expect(new Set(board.map((row) => row.id)).size).toBe(3);
  });

  it('stores the fields of a run rounded down, and refuses what it may not store without writing', async () => {
    const { cloud } = await loadFreshCloud(service.env);
    const uid = (await cloud.getPlayerUid())!;
    // Earlier tests left runs behind, so the check is for an unchanged count, not for zero.
    const runsBefore = database().countDocuments('runs');
    expect(await cloud.saveRunToCloud(run({ displayName: '   ' }))).toBe(false);
    expect(await cloud.saveRunToCloud(run({ score: 10_000_001 }))).toBe(false);
    expect(await cloud.saveRunToCloud(run({ score: -1 }))).toBe(false);
    // Refusal comes before the profile save, so not even the player document exists.
    expect(database().getDocument('players', uid)).toBeNull();
    expect(database().countDocuments('runs')).toBe(runsBefore);

    // Rounding happens before the range check: 10_000_000.9 becomes 10_000_000, the highest score
    // accepted. The play time 12.8 becomes 12, while -1 deaths and NaN portals both become 0.
    const saved = await cloud.saveRunToCloud(
      run({ score: 10_000_000.9, playTimeSec: 12.8, deaths: -1, portalsEntered: NaN, displayName: ' Ćwik ' }),
    );
    expect(saved).toBe(true);
    // No other run has this score, so it identifies the row just saved.
    const [row] = (await cloud.fetchGlobalLeaderboard()).filter((entry) => entry.score === 10_000_000);
    const { createdAt, ...fields } = database().getDocument('runs', row.id)!;
    expect(fields).toEqual({
      playerId: uid,
      displayName: 'Ćwik',
      score: 10_000_000,
      levelIndex: 29,
      levelId: 'level-30',
      victory: true,
      outOfLives: false,
      playTimeSec: 12,
      deaths: 0,
      portalsEntered: 0,
      appVersion: '0.1.0',
    });
    expect(createdAt).toEqual({ $time: row.createdAtMs });
  });

  it('shows a run without a name as "—" and one without a time as 0', async () => {
    // Inserted directly, because a normal save would demand a name and round the score. The high
    // score keeps the row on the board, and its fraction shows that reading doesn't round.
    database().insertDocument('runs', 'bare-run', { score: 9_999_999.5 });
    const { cloud } = await loadFreshCloud(service.env);
    const row = (await cloud.fetchGlobalLeaderboard()).find((entry) => entry.id === 'bare-run');
    expect(row).toEqual({ id: 'bare-run', name: '—', score: 9_999_999.5, levelIndex: 0, createdAtMs: 0 });
  });

  it('reads at most 100 rows, and then a score qualifies only when it reaches the last one', async () => {
    const { cloud } = await loadFreshCloud(service.env);
    // The 101 fillers score 5000 to 5100 and fill the board by themselves. With the two higher
    // rows left by earlier tests, 98 of them fit, so the last place is 5003: a score of 5003
    // qualifies and 5002 does not.
    for (let i = 0; i < 101; i++) {
      database().insertDocument('runs', `filler-${i}`, { displayName: 'Filler', score: 5000 + i });
    }
    const board = await cloud.fetchGlobalLeaderboard();
    expect(board).toHaveLength(cloud.GLOBAL_LEADERBOARD_LIMIT);
    const last = board[board.length - 1].score;
    expect(await cloud.qualifiesForGlobalLeaderboard(last)).toBe(true);
    expect(await cloud.qualifiesForGlobalLeaderboard(last - 1)).toBe(false);
    expect(await cloud.qualifiesForGlobalLeaderboard(-3)).toBe(false);
  });
});

describe('saves that overlap or are refused for now', () => {
  it('stores 20 runs saved at once, each resolving true, with the highest as the best score', async () => {
    const { cloud } = await loadFreshCloud(service.env);
    // Since 37 and 20 share no factor, the remainders are 0 to 19 in mixed order, giving 20
    // different scores from 100 to 1050. The highest comes at i = 7, so neither the first nor the
    // last save holds it.
    const scores = Array.from({ length: 20 }, (_, i) => 100 + ((i * 37) % 20) * 50);
    const results = await Promise.all(
      scores.map((score, i) => cloud.saveRunToCloud(run({ score, displayName: `Ana ${i % 2}` }))),
    );
    expect(results).toEqual(scores.map(() => true));
    const uid = (await cloud.getPlayerUid())!;
    // The query reaches far past the board's 100 rows, because the fillers above outscore all of
    // these runs.
    const stored = database()
      .topRunsByScore(10_000)
      .filter((row) => row.data.playerId === uid);
    // Overlapping saves may land in any order, so both lists are sorted before comparing.
    expect(stored.map((row) => row.data.score).sort((a, b) => Number(a) - Number(b))).toEqual(
      [...scores].sort((a, b) => a - b),
    );
    expect(database().getDocument('players', uid)).toMatchObject({ bestScore: Math.max(...scores) });
    // A lower save afterwards is stored and leaves the best where it is.
    expect(await cloud.saveRunToCloud(run({ score: 1, displayName: 'Ana\u202E\n' }))).toBe(true);
    expect(database().getDocument('players', uid)).toMatchObject({
      bestScore: Math.max(...scores),
      displayName: 'Ana',
    });
  });

  it('meets a busy service as a passing cloud failure: the save rejects, the board still loads, sign-in tries again', async () => {
    // One saved run costs two writes, the player document and the run, so a limit of 2 lets the
    // first save through and refuses the second. The sign-up burst of 1 is spent by the first
    // player.
    const limited = await startTestCloudService({ limits: { writesPerMinutePerPlayer: 2, signUpBurst: 1 } });
    try {
      const { cloud } = await loadFreshCloud(limited.env);
      expect(await cloud.saveRunToCloud(run({ score: 10 }))).toBe(true);
      await expect(cloud.saveRunToCloud(run({ score: 20 }))).rejects.toMatchObject({
        code: 'resource-exhausted',
        status: 429,
      });
      expect((await cloud.fetchGlobalLeaderboard()).map((row) => row.score)).toEqual([10]);

      // A second player from the same address finds sign-ups spent: no player, nothing saved, no throw.
      const other = await loadFreshCloud(limited.env);
      expect(await other.cloud.ensureAnonymousPlayer()).toBeNull();
      expect(await other.cloud.saveRunToCloud(run())).toBe(false);
      // Asking again after a refused sign-up must give null once more, not throw.
      expect(await other.cloud.ensureAnonymousPlayer()).toBeNull();
      expect(limited.service.database.countSessions()).toBe(1);
    } finally {
      // Closed even when an assertion fails, as the shared teardown doesn't know this service.
      await limited.close();
    }
  });
});

describe('level progress', () => {
  it('creates the document on the first report and then keeps the best score while counting attempts', async () => {
    const { cloud } = await loadFreshCloud(service.env);
    const uid = (await cloud.getPlayerUid())!;
    const id = cloud.progressDocId(uid, 'level-4');
    await cloud.upsertLevelProgress('level-4', 3, 640.5);
    expect(database().getDocument('player_progress', id)).toMatchObject({
      playerId: uid,
      levelId: 'level-4',
      levelIndex: 3,
      bestScore: 640,
      attempts: 1,
    });
    await cloud.upsertLevelProgress('level-4', 3, 200);
    // A score above the maximum is dropped whole: it doesn't count as an attempt either, so the
    // total stays at 2.
    await cloud.upsertLevelProgress('level-4', 3, 10_000_001);
    expect(database().getDocument('player_progress', id)).toMatchObject({ bestScore: 640, attempts: 2 });
    await cloud.upsertLevelProgress('level-4', 3, 900);
    expect(database().getDocument('player_progress', id)).toMatchObject({ bestScore: 900, attempts: 3 });
  });
});
