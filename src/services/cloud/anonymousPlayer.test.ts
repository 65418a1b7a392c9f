/*
 * Exercises configuration, sign-in, display names and sign-up waits, mostly by counting what
 * reaches the network or the service. One service is started for the tests to share, so session
 * counts are compared with a count taken beforehand. A test loads the cloud code anew for each set
 * of settings or stored entries, because settings, the pending sign-in and the retry wait live in
 * module variables. Handing one load's stored entries to the next stands for a page reload.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestCloudService, type TestCloudService } from '../../../server';
import { loadFreshCloud } from './testSupport';

let service: TestCloudService;
beforeAll(async () => {
  service = await startTestCloudService();
});
afterAll(async () => {
  await service.close();
});
// Puts the real fetch back, as a rejecting mock left in place would make the next test's sign-ins
// fail.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/**
 * Read from the service's own database, so it counts sessions really created rather than requests
 * sent.
 */
const sessions = () => service.service.database.countSessions();

describe('backend configuration', () => {
  it('counts as not configured unless key, address, project and app id are all set, and then touches nothing', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    // Drops the app id alone; the third settings object below lacks the project id instead.
    const { VITE_CLOUD_APP_ID: _appId, ...withoutAppId } = service.env;
    for (const env of [
      {},
      withoutAppId,
      { VITE_CLOUD_API_KEY: 'k', VITE_CLOUD_AUTH_DOMAIN: 'x', VITE_CLOUD_APP_ID: 'a' },
    ]) {
      // BACKEND_CONFIG is built while its module loads, so each settings object needs its own
      // load.
      const { cloud } = await loadFreshCloud(env);
      expect(cloud.isCloudConfigured()).toBe(false);
      expect([cloud.getCloudApp(), cloud.getCloudAuth(), cloud.getCloudDb()]).toEqual([null, null, null]);
      expect(await cloud.ensureAnonymousPlayer()).toBeNull();
      expect(await cloud.waitForPlayerAuth()).toBeNull();
      expect(
        await cloud.saveRunToCloud({
          score: 10,
          levelIndex: 0,
          levelId: 'level-1',
          displayName: 'Ana',
          victory: true,
          playTimeSec: 1,
          deaths: 0,
          portalsEntered: 0,
          appVersion: '0.0.0',
        }),
      ).toBe(false);
      expect(await cloud.fetchGlobalLeaderboard()).toEqual([]);
      expect(await cloud.qualifiesForGlobalLeaderboard(10)).toBe(false);
      await cloud.upsertLevelProgress('level-1', 0, 10);
      // An empty record is enough here: without configuration the sync resolves before it looks at
      // the record.
      await cloud.syncCampaignProgressToCloud({} as never);
      expect(await cloud.getCampaignProgressFromCloud()).toBeNull();
      expect(await cloud.getPlayerBestScore()).toBe(0);
    }
    // The storage bucket and sender id are not needed.
    const { cloud } = await loadFreshCloud({
      ...service.env,
      VITE_CLOUD_STORAGE_BUCKET: '',
      VITE_CLOUD_MESSAGING_SENDER_ID: '',
    });
    expect(cloud.isCloudConfigured()).toBe(true);
    // The spy was set before the loop, so this covers all the calls above.
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('plays offline with a warning when the settings are malformed', async () => {
    // The address is not blank, so isCloudConfigured still holds and the failure comes later, when
    // the app is initialised.
    const { cloud } = await loadFreshCloud({
      ...service.env,
      VITE_CLOUD_AUTH_DOMAIN: 'http://[not an address',
    });
    const { captureLog } = await import('../../platform/log');
    const log = captureLog();
    expect(cloud.getCloudDb()).toBeNull();
    expect(await cloud.ensureAnonymousPlayer()).toBeNull();
    log.restore();
    // One line for two calls: the first failure sets appUnusable, and getCloudApp then returns
    // null before it reaches the warning again.
    expect(log.lines).toEqual(['[cloud] the cloud settings cannot be used, playing offline:']);
  });

  it('tells valid cloud scores', async () => {
    const { cloud } = await loadFreshCloud({});
    const cases: [unknown, boolean][] = [
      [0, true],
      [10_000_000, true],
      [950.7, true],
      [10_000_000.5, false],
      [-1, false],
      [Infinity, false],
      [NaN, false],
      ['5', false],
    ];
    expect(cases.map(([score]) => cloud.isValidCloudScore(score))).toEqual(cases.map(([, valid]) => valid));
  });
});

describe('anonymous player', () => {
  it('signs in once for callers that overlap, and hands the same user to later calls', async () => {
    const { cloud } = await loadFreshCloud(service.env, { '@pellix/player-display-name': ' Ana ' });
    const before = sessions();
    // The first call stores its promise in pendingSignIn before it first yields, so the second
    // finds it and awaits the same sign-in.
    const [first, second] = await Promise.all([cloud.ensureAnonymousPlayer(), cloud.ensureAnonymousPlayer()]);
    expect(sessions()).toBe(before + 1);
    // The stored name has blanks around it; getCachedDisplayName trims it on reading.
    expect(first).toEqual({ uid: second!.uid, displayName: 'Ana' });
    expect(await cloud.getPlayerUid()).toBe(first!.uid);
    expect((await cloud.waitForPlayerAuth())?.uid).toBe(first!.uid);
    expect(sessions()).toBe(before + 1);
  });

  it('tries again after a failed sign-in, then keeps the user', async () => {
    const { cloud } = await loadFreshCloud(service.env);
    const before = sessions();
    // Rejects one request, after which fetch works again.
    vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('offline'));
    expect(await cloud.ensureAnonymousPlayer()).toBeNull();
    // Can sign up at once: a first failure sets a backoff of 0 ms, and the null result has already
    // emptied pendingSignIn by the time the first caller resumes.
    const player = await cloud.ensureAnonymousPlayer();
    expect(player?.uid).toMatch(/^[0-9a-f]{32}$/);
    expect(await cloud.getPlayerUid()).toBe(player!.uid);
    expect(sessions()).toBe(before + 1);
  });

  it('returns as the same player after a reload, and signs in anew when the kept session is refused', async () => {
    const first = await loadFreshCloud(service.env);
    const player = await first.cloud.ensureAnonymousPlayer();
    const kept = Object.fromEntries(first.memory.entries);
    expect(Object.keys(kept)).toEqual(['@pellix/cloud-session']);
    // The token stays in the store and must not appear in the player object handed to callers.
    expect(JSON.stringify(player)).not.toContain(JSON.parse(kept['@pellix/cloud-session']).token);

    const before = sessions();
    const reloaded = await loadFreshCloud(service.env, kept);
    expect((await reloaded.cloud.ensureAnonymousPlayer())?.uid).toBe(player!.uid);
    // The restored session gives currentUser, so signInAnonymously is not reached.
    expect(sessions()).toBe(before);

    // The right uid with a token the service did not issue, so the uid alone must not bring the
    // player back.
    const stale = JSON.stringify({ uid: player!.uid, token: 'x'.repeat(43) });
    const refused = await loadFreshCloud(service.env, { '@pellix/cloud-session': stale });
    const fresh = await refused.cloud.ensureAnonymousPlayer();
    expect(fresh?.uid).not.toBe(player!.uid);
    // The one new session belongs to the refused load, since the reload above created none.
    expect(sessions()).toBe(before + 1);
    expect(refused.memory.entries.get('@pellix/cloud-session')).toContain(fresh!.uid);
  });
});

describe('display name', () => {
  it('stores the cleaned, trimmed name cut to 20 UTF-16 units, with no blank that the cut brings to the end', async () => {
    const cases: [string, string | null][] = [
      ['  Ana  ', 'Ana'],
      ['A'.repeat(25), 'A'.repeat(20)],
      ['Nineteen characters tail', 'Nineteen characters'],
      ['    ', null],
      ['Ana\r\nMaría\t', 'Ana María'],
      ['Ana\u0000\u0007', 'Ana'],
      ['Ana\u202Egnp.exe', 'Anagnp.exe'],
      ['\u2067Bo\u2069\u200E', 'Bo'],
      ['\u200B\u200D\uFEFF', null],
      ['Ana\uD83D', 'Ana'],
      ['😀'.repeat(11), '😀'.repeat(10)],
      // The cut would fall between the two halves of the emoji: it goes whole.
      [`${'A'.repeat(19)}😀`, 'A'.repeat(19)],
      ['👨‍👩‍👧', '👨‍👩‍👧'],
      ['<b>x</b>', '<b>x</b>'],
    ];
    const results: (string | null)[] = [];
    for (const [name] of cases) {
      const { cloud, memory } = await loadFreshCloud({});
      await cloud.setCachedDisplayName(name);
      results.push(memory.entries.get('@pellix/player-display-name') ?? null);
      // A name with nothing visible normalises to an empty string but is never written, hence null
      // in the results and '' here.
      expect(cloud.normalizeDisplayName(name)).toBe(results.at(-1) ?? '');
    }
    expect(results).toEqual(cases.map(([, stored]) => stored));
  });

  it('reads a failing or blank store as no name, and passes a failed write on', async () => {
    const { cloud, memory } = await loadFreshCloud({}, { '@pellix/player-display-name': '   ' });
    expect(await cloud.getCachedDisplayName()).toBeNull();
    memory.failReads = true;
    expect(await cloud.getCachedDisplayName()).toBeNull();
    memory.failWrites = true;
    // Reads swallow a store failure, while setCachedDisplayName lets it reach the caller.
    await expect(cloud.setCachedDisplayName('Ana')).rejects.toThrow();
  });
});

describe('anonymous sign-up under a refusing service', () => {
  it('waits out the service’s Retry-After before the next sign-up, and backs off on other failures, answering every caller at once', async () => {
    const busy = await startTestCloudService({ limits: { signUpBurst: 1 } });
    // Fakes Date alone: requests and timers run as usual, while the time that the retry wait is
    // measured by stands still until setSystemTime moves it.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    try {
      const { cloud } = await loadFreshCloud(busy.env);
      const fetchSpy = vi.spyOn(globalThis, 'fetch');
      const signUps = () =>
        fetchSpy.mock.calls.filter(([url]) => String(url).endsWith('/auth/anonymous')).length;
      // Someone else at this address spent the minute's one sign-up.
      await fetch(`${busy.config.authDomain}/v1/projects/${busy.config.projectId}/auth/anonymous`, {
        method: 'POST',
        headers: { 'x-cloud-api-key': busy.config.apiKey, 'content-type': 'application/json' },
        body: '{}',
      });
      // The direct request above went through the spied fetch too, so it is subtracted from the
      // counts below.
      const before = signUps();
      for (let i = 0; i < 12; i++) expect(await cloud.getPlayerUid()).toBeNull();
      // The first of the twelve calls is refused and sets notBeforeMs; the other eleven return
      // null before sending anything.
      expect(signUps() - before).toBe(1);
      // The service said how long: a moment short of it, still no sign-up; past it, the player is in.
      vi.setSystemTime(Date.now() + 55_000);
      // After one failure the code's own backoff is still 0, so this wait comes wholly from
      // retryAfterMs.
      expect(await cloud.getPlayerUid()).toBeNull();
      expect(signUps() - before).toBe(1);
      // 55 s and 6 s make 61 s since the refusal, past the wait the service named.
      vi.setSystemTime(Date.now() + 6_000);
      expect(await cloud.getPlayerUid()).toMatch(/^[0-9a-f]{32}$/);
      expect(signUps() - before).toBe(2);

      // Offline: a second try at once, then a wait that doubles from a second.
      const offline = await loadFreshCloud(busy.env);
      const failing = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'));
      const earlier = failing.mock.calls.length;
      const attempts: number[] = [];
      // The steps add up to 0, 0, 0, 0.5, 1.1, 2, 3.2 and 5.3 s. The second failure blocks
      // sign-ups until 1 s, the third, at 1.1 s, until 3.1 s, and the fourth, at 3.2 s, until 7.2
      // s.
      for (const stepMs of [0, 0, 0, 500, 600, 900, 1200, 2100]) {
        vi.setSystemTime(Date.now() + stepMs);
        expect(await offline.cloud.getPlayerUid()).toBeNull();
        attempts.push(failing.mock.calls.length - earlier);
      }
      // Tries at 0 s, 0 s, 1.1 s (a second after), 3.2 s (two after); 5.3 s is within the four.
      expect(attempts).toEqual([1, 2, 2, 2, 3, 3, 4, 4]);
    } finally {
      // Runs even when an expectation fails; afterEach does not restore the clock.
      vi.useRealTimers();
      await busy.close();
    }
  });
});
