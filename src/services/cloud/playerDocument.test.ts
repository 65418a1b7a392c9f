/*
 * Checks the player document and the campaign copy inside it by running the cloud code against a
 * test service started once for these tests. Each test loads the cloud modules afresh and signs in
 * a player of its own, so documents stay apart although the database is shared. Results are read
 * both through the cloud functions and straight from that database, which shows what was really
 * stored. The record code handed in logs its input, and the log is emptied after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestCloudService, type TestCloudService } from '../../../server';
import type { CampaignRecordCode } from './campaignRecordCode';
import { loadFreshCloud } from './testSupport';

// The campaign record's own code, as the progress folder hands it in; calls are recorded.
const progressCalls = { normalized: [] as unknown[], legacy: [] as unknown[] };
/**
 * Both functions return marked results (`normalized: true`, `fromLegacy`), so a test can tell
 * which path produced a copy. The default record also carries `weaponsUnlockedMask` and
 * `updatedAt`, which must not reach the stored copy. The cast is needed because these simplified
 * results don't match the real type.
 */
const recordCode = {
  DEFAULT_CAMPAIGN_PROGRESS: {
    schemaVersion: 7,
    maxMapUnlocked: 1,
    maxMapCompleted: 0,
    unlockedSectorIds: ['foundation'],
    totalMaps: 30,
    unlockedSkinIds: ['default'],
    selectedSkinId: 'default',
    themeKeyMasks: {},
    lastMapPlayed: 1,
    currentRunScore: 0,
    weaponsUnlockedMask: 0,
    updatedAt: '1970-01-01T00:00:00.000Z',
  },
  normalizeCampaignProgress: (input: Record<string, unknown>) => {
    progressCalls.normalized.push(input);
    return { ...input, normalized: true };
  },
  campaignProgressFromLegacyPreferences: (legacy: unknown) => {
    progressCalls.legacy.push(legacy);
    return { fromLegacy: legacy };
  },
} as unknown as CampaignRecordCode;

let service: TestCloudService;
beforeAll(async () => {
  service = await startTestCloudService();
});
afterAll(async () => {
  await service.close();
});
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  // The log outlives a single test, so leftover entries would show up in the next test's
  // comparison.
  progressCalls.normalized.length = 0;
  progressCalls.legacy.length = 0;
});

/**
 * Reads the database directly, past the cloud code; null means that no document was ever written
 * for the player.
 */
const stored = (uid: string) => service.service.database.getDocument('players', uid);

/**
 * Only the run score varies, which lets a test see which of several saves landed last.
 */
function campaignRecord(currentRunScore: number) {
  return {
    schemaVersion: 7,
    maxMapUnlocked: 5,
    maxMapCompleted: 4,
    unlockedSectorIds: ['foundation', 'ascent'],
    totalMaps: 30,
    unlockedSkinIds: ['default', 'planet-comet'],
    selectedSkinId: 'planet-comet',
    themeKeyMasks: { 'quantum-glitch': 3 },
    lastMapPlayed: 5,
    currentRunScore,
    // Device-only fields, never copied.
    weaponsUnlockedMask: 3,
    weaponLoadout: [0, 1, -1],
  };
}

/**
 * The record code has to be handed in again after each fresh load, and before the first profile
 * save, because that save takes the default campaign copy from it.
 */
async function signedInPlayer() {
  const loaded = await loadFreshCloud(service.env);
  loaded.cloud.provideCampaignRecordCode(recordCode);
  const uid = (await loaded.cloud.getPlayerUid())!;
  return { ...loaded, uid };
}

describe('player document', () => {
  it('is created by the first cloud save with the default copy, then keeps its best score on a lower save', async () => {
    const { cloud, uid } = await signedInPlayer();
    expect(await cloud.getPlayerBestScore()).toBe(0);
    await cloud.upsertPlayerProfile('  Ana  ', 950.7);
    const created = stored(uid)!;
    // The score 950.7 is stored as 950 and the name is trimmed. The creation time can't be known
    // beforehand, so it is compared with itself, while `lastSeenAt` must equal it because one
    // write stamps both.
    expect(created).toEqual({
      displayName: 'Ana',
      preferences: { themeByLevel: {}, personality: null, avatarColor: null },
      campaignProgress: {
        schemaVersion: 7,
        maxMapUnlocked: 1,
        maxMapCompleted: 0,
        unlockedSectorIds: ['foundation'],
        totalMaps: 30,
        unlockedSkinIds: ['default'],
        selectedSkinId: 'default',
        themeKeyMasks: {},
        lastMapPlayed: 1,
        currentRunScore: 0,
      },
      personalityId: null,
      bestScore: 950,
      createdAt: created.createdAt,
      lastSeenAt: created.createdAt,
    });
    // A lower score still updates the name; raising 950 to 120 leaves 950.
    await cloud.upsertPlayerProfile('Bob', 120);
    expect(stored(uid)).toMatchObject({ displayName: 'Bob', bestScore: 950 });
    expect(await cloud.getPlayerBestScore()).toBe(950);
    // A blank name ends the save before anything is written, so even the higher score of 5000 is
    // not kept.
    await cloud.upsertPlayerProfile('   ', 5000);
    expect(stored(uid)).toMatchObject({ displayName: 'Bob', bestScore: 950 });
  });

  it('reads an unusable best score as 0 and missing preferences as the defaults', async () => {
    const { cloud, uid } = await signedInPlayer();
    // Null means no document at all; the defaults asserted at the end stand for a document without
    // preferences.
    expect(await cloud.getPlayerPreferences()).toBeNull();
    // Such values are put straight into the database because the cloud code would not write them:
    // -5 fails the range check and 'lots' the type check.
    for (const bestScore of [-5, 'lots']) {
      service.service.database.putDocument('players', uid, { displayName: 'Ana', bestScore });
      expect(await cloud.getPlayerBestScore()).toBe(0);
    }
    expect(await cloud.getPlayerPreferences()).toEqual(cloud.DEFAULT_PREFERENCES);
  });

  it('lays preference changes over the stored ones and touches the last-seen time', async () => {
    const { cloud, uid } = await signedInPlayer();
    // Without a document this must change nothing: preferences alone never create a player.
    await cloud.updatePlayerPreferences({ avatarColor: '#22c55e' });
    expect(stored(uid)).toBeNull();
    await cloud.upsertPlayerProfile('Ana');
    const seen = stored(uid)!.lastSeenAt as { $time: number };
    // Stamps are in milliseconds, so the pause keeps a later write from sharing the same one,
    // which would fail the strict comparison below.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await cloud.updatePlayerPreferences({ avatarColor: '#22c55e' });
    expect(await cloud.getPlayerPreferences()).toEqual({
      themeByLevel: {},
      personality: null,
      avatarColor: '#22c55e',
    });
    await new Promise((resolve) => setTimeout(resolve, 5));
    await cloud.touchPlayerLastSeen();
    expect((stored(uid)!.lastSeenAt as { $time: number }).$time).toBeGreaterThan(seen.$time);
  });
});

describe('campaign copy', () => {
  it('is not written before the first cloud save, and replaces the default copy after it', async () => {
    const { cloud, uid } = await signedInPlayer();
    // The copy lives inside the player document, so syncing has nowhere to write until a profile
    // save has created it.
    await cloud.syncCampaignProgressToCloud(campaignRecord(40));
    expect(stored(uid)).toBeNull();
    expect(await cloud.getCampaignProgressFromCloud()).toBeNull();

    await cloud.upsertPlayerProfile('Ana', 10);
    await cloud.syncCampaignProgressToCloud(campaignRecord(40));
    const document = stored(uid)!;
    expect(document.campaignProgress).toEqual({
      schemaVersion: 7,
      maxMapUnlocked: 5,
      maxMapCompleted: 4,
      unlockedSectorIds: ['foundation', 'ascent'],
      totalMaps: 30,
      unlockedSkinIds: ['default', 'planet-comet'],
      selectedSkinId: 'planet-comet',
      themeKeyMasks: { 'quantum-glitch': 3 },
      lastMapPlayed: 5,
      currentRunScore: 40,
    });
    // Both times are stamped by the same write, hence equal.
    expect(document.campaignProgressUpdatedAt).toEqual(document.lastSeenAt);

    // Read back: the ten fields with the copy's time as ISO text go to the record's normalisation.
    progressCalls.normalized.length = 0;
    const copy = await cloud.getCampaignProgressFromCloud();
    // The service holds the time as a number, while the campaign record keeps `updatedAt` as ISO
    // text, so the expected value is converted the same way.
    const updatedAt = new Date((document.campaignProgressUpdatedAt as { $time: number }).$time).toISOString();
    expect(progressCalls.normalized).toEqual([{ ...document.campaignProgress!, updatedAt }]);
    expect(copy).toMatchObject({ normalized: true, currentRunScore: 40, updatedAt });
  });

  it('reads older documents whose progress lies in the preferences', async () => {
    const { cloud, uid } = await signedInPlayer();
    // Either old field is enough to count as progress, even an empty sector list, but a reached
    // level of 0 with no list gives null, as do empty preferences.
    const cases: [Record<string, unknown>, unknown][] = [
      [{ maxLevelReached: 7 }, { fromLegacy: { maxLevelReached: 7, unlockedSectorIds: undefined } }],
      [{ unlockedSectorIds: [] }, { fromLegacy: { maxLevelReached: undefined, unlockedSectorIds: [] } }],
      [{ maxLevelReached: 0 }, null],
      [{}, null],
    ];
    const results: unknown[] = [];
    for (const [preferences] of cases) {
      // The same player's document is replaced for each case, and it has no `campaignProgress`, so
      // the read has to fall back to the preferences.
      service.service.database.putDocument('players', uid, { displayName: 'Ana', preferences, bestScore: 0 });
      results.push(await cloud.getCampaignProgressFromCloud());
    }
    expect(results).toEqual(cases.map(([, expected]) => expected));
  });

  it('sends one write at a time and lands the newest record last, also after a failed write', async () => {
    const { cloud, uid } = await signedInPlayer();
    await cloud.upsertPlayerProfile('Ana', 10);
    // Taken before the spy is set, since the mock would otherwise call itself.
    const realFetch = globalThis.fetch;
    let inFlight = 0;
    let mostInFlight = 0;
    let updates = 0;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // Document updates go out as PATCH; other requests pass through uncounted.
      const counted = init?.method === 'PATCH';
      if (counted) {
        updates += 1;
        inFlight += 1;
        mostInFlight = Math.max(mostInFlight, inFlight);
      }
      // The count must drop after a failed request too, or later writes would seem to overlap with
      // it.
      try {
        return await realFetch(input, init);
      } finally {
        if (counted) inFlight -= 1;
      }
    });

    // All five saves start without waiting. Two updates serve them, the last one storing score 5,
    // so the records in between are overtaken rather than sent.
    const saves = [1, 2, 3, 4, 5].map((score) => cloud.syncCampaignProgressToCloud(campaignRecord(score)));
    await Promise.all(saves);
    expect({ mostInFlight, updates }).toEqual({ mostInFlight: 1, updates: 2 });
    expect(stored(uid)!.campaignProgress).toMatchObject({ currentRunScore: 5 });

    // The service refuses the first record; the trailing one still goes out.
    const refused = cloud.syncCampaignProgressToCloud(campaignRecord(-1));
    // Started while the refused write is still pending, so it has to wait its turn and must
    // survive that failure.
    const trailing = cloud.syncCampaignProgressToCloud(campaignRecord(77));
    // The failure belongs to the caller whose record was refused; the trailing save resolves on
    // its own.
    await expect(refused).rejects.toMatchObject({
      name: 'CloudError',
      code: 'invalid-argument',
      status: 400,
    });
    await trailing;
    expect(stored(uid)!.campaignProgress).toMatchObject({ currentRunScore: 77 });
  });
});
