/*
 * Follows a campaign record from the progress code into the player document and back. Loading the
 * progress folder hands over the normalising code that the cloud side needs, and a profile save
 * creates the document, which the sync updates but never creates. The tests then look at the
 * stored document directly, to see what was written and whether a write happened at all.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestCloudService, type TestCloudService } from '../../../server';
import { loadFreshCloud } from './testSupport';

// With the progress code itself: its saves reach the player document through the mirror.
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

/**
 * Polls for about 2 s at most (100 waits of 20 ms) and then returns without failing, so the
 * expectations after it report a save that never arrived.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 20));
}

describe('campaign copy with the progress code', () => {
  it('seeds the default copy, mirrors each save and reads the copy back as a campaign record', async () => {
    const { cloud } = await loadFreshCloud(service.env);
    // Without this import normalizeCampaignProgress would be absent, and reading the copy back
    // would throw CampaignRecordCodeMissing.
    const progress = await import('../../progress');
    const uid = (await cloud.getPlayerUid())!;
    const stored = () => service.service.database.getDocument('players', uid);
    await cloud.upsertPlayerProfile('Ana', 10);
    expect(stored()!.campaignProgress).toMatchObject({
      maxMapUnlocked: 1,
      unlockedSectorIds: ['foundation'],
    });

    await progress.getCampaignProgress();
    await progress.saveCampaignProgress({
      ...progress.getCachedCampaignProgress(),
      maxMapCompleted: 5,
      maxMapUnlocked: 6,
      weaponsUnlockedMask: 3,
    });
    await until(() => (stored()!.campaignProgress as { maxMapCompleted: number }).maxMapCompleted === 5);
    const document = stored()!;
    expect(document.campaignProgress).not.toHaveProperty('weaponsUnlockedMask');

    const copy = await cloud.getCampaignProgressFromCloud();
    // The saved mask of 3 is not among the copied fields, so normalising the copy fills in 0.
    expect(copy).toMatchObject({
      maxMapUnlocked: 6,
      maxMapCompleted: 5,
      weaponsUnlockedMask: 0,
      weaponLoadout: [-1, -1, -1],
      updatedAt: new Date((document.campaignProgressUpdatedAt as { $time: number }).$time).toISOString(),
    });

    // This document has no campaignProgress, so the read falls back to the older preferences and
    // converts level 7.
    service.service.database.putDocument('players', uid, {
      displayName: 'Ana',
      preferences: { maxLevelReached: 7 },
    });
    expect(await cloud.getCampaignProgressFromCloud()).toMatchObject({ maxMapUnlocked: 7, lastMapPlayed: 7 });
  });

  it('sends a save that changes none of the copied fields only once', async () => {
    const { cloud } = await loadFreshCloud(service.env);
    const progress = await import('../../progress');
    const uid = (await cloud.getPlayerUid())!;
    const stored = () => service.service.database.getDocument('players', uid)!;
    await cloud.upsertPlayerProfile('Bea', 10);
    await progress.getCampaignProgress();
    const record = { ...progress.getCachedCampaignProgress(), maxMapCompleted: 2, maxMapUnlocked: 3 };
    await cloud.syncCampaignProgressToCloud(record);
    // Each write of the copy sets lastSeenAt to the service's time, so an unchanged value shows
    // that nothing was sent.
    const firstWrite = stored().lastSeenAt;
    expect(stored().campaignProgress).toMatchObject({ maxMapCompleted: 2 });

    // The same record again, as a screen's mount effect run twice would save it, and one with
    // only a field the copy leaves out changed.
    await cloud.syncCampaignProgressToCloud(record);
    // The mask is left out of the copy, so its JSON text equals the last one written and the sync
    // stops before reading the document.
    const armed = { ...record, weaponsUnlockedMask: 3 };
    await cloud.syncCampaignProgressToCloud(armed);
    expect(stored().lastSeenAt).toEqual(firstWrite);

    // lastMapPlayed is a copied field, so the text differs and the write goes out.
    await cloud.syncCampaignProgressToCloud({ ...record, lastMapPlayed: 3 });
    expect(stored().campaignProgress).toMatchObject({ lastMapPlayed: 3 });
  });
});
