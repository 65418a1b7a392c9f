/*
 * Feeds damaged stored texts to the progress code, then plays seeded random steps over a storage
 * that fails now and then, and checks that stored progress never shrinks. A test plants a text,
 * loads it and takes a floor: the planted progress or what the first load made of it.
 * `playOverFlakyStore` runs the steps and calls the test's check after each one. The random
 * numbers come from a seeded generator, so a failing case can be repeated by its seed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mulberry32, type DrawFunction } from '../game/levels';
import { normalizeCampaignProgress, type CampaignProgress } from './campaignProgressRecord';
import { freshProgress, settle } from './testSupport';

vi.mock('../services/cloud/index', () => ({ syncCampaignProgressToCloud: async () => undefined }));

const KEY = '@pellix/campaign-progress';
const LEGACY_KEY = '@pellix/sector-progress';
const MIRROR = '@pellix/unlocked-skins';
const UNREADABLE_KEY = '@pellix/campaign-progress-unreadable';

afterEach(settle);

/**
 * Well past the starting values in most fields, so a fall back to defaults shows up as a loss. Its
 * field names also drive the malformed-field cases, so a field added here is covered by them too.
 */
const PROGRESS = {
  schemaVersion: 7,
  maxMapUnlocked: 14,
  maxMapCompleted: 13,
  unlockedSectorIds: ['foundation', 'ascent', 'trial', 'frontier'],
  totalMaps: 30,
  unlockedSkinIds: ['default', 'quantum-pulse', 'planet-lunar'],
  selectedSkinId: 'planet-lunar',
  themeKeyMasks: { 'quantum-glitch': 7, 'planet-hopper': 2 },
  lastMapPlayed: 14,
  currentRunScore: 4200,
  worldPowersMask: 3,
  weaponsUnlockedMask: 0b1111,
  weaponLoadout: [3, 1, 0],
  unlockedWeaponCosmeticIds: ['reticle-classic', 'btn-default', 'glyph-default'],
  weaponCosmeticPrefs: { reticleId: 'reticle-dot', buttonSkinId: 'btn-ice', glyphStyleId: 'glyph-outline' },
  updatedAt: '2026-12-30T08:00:00.000Z',
};
const PROGRESS_TEXT = JSON.stringify(PROGRESS);

/**
 * Not wrong for every field: 'default' is a valid selected skin and [] a valid list. The tests
 * therefore judge by what the load makes of a value, not by a fixed expectation.
 */
const WRONG_VALUES: unknown[] = ['12', '', null, {}, [], [7], true, -3, 1.5e300, 'default', { '0': 1 }];

function truncations(text: string): string[] {
  // Each cut removes at least the closing bracket of an object or array text, so no result is
  // valid JSON.
  const cuts = [0, 1, 2, 10, Math.floor(text.length / 2), text.length - 2, text.length - 1];
  return cuts.map((n) => text.slice(0, n));
}

/** What the player must never lose: counters, unlocks and bits. */
function progressOf(record: Partial<CampaignProgress>) {
  // A missing field counts as its starting value, which lets partial records serve as a floor. Run
  // score, last map, loadout and selected skin are left out because play may lower or change them.
  return {
    completed: record.maxMapCompleted ?? 0,
    unlocked: record.maxMapUnlocked ?? 1,
    skins: new Set(record.unlockedSkinIds ?? []),
    keys: record.themeKeyMasks ?? {},
    powers: record.worldPowersMask ?? 0,
    weapons: record.weaponsUnlockedMask ?? 0,
  };
}

function expectNoLessProgress(actual: Partial<CampaignProgress>, floor: Partial<CampaignProgress>) {
  const a = progressOf(actual);
  const f = progressOf(floor);
  expect(a.completed).toBeGreaterThanOrEqual(f.completed);
  expect(a.unlocked).toBeGreaterThanOrEqual(f.unlocked);
  for (const skin of f.skins) expect(a.skins).toContain(skin);
  for (const [theme, mask] of Object.entries(f.keys)) {
    // The floor's bits must all be present, and a larger number is not enough: against a floor of
    // 3, the mask 7 passes and 4 fails. A theme missing from the record counts as 0.
    expect(((a.keys as Record<string, number>)[theme] ?? 0) & mask).toBe(mask);
  }
  expect(a.powers & f.powers).toBe(f.powers);
  expect(a.weapons & f.weapons).toBe(f.weapons);
}

function expectSoundRecord(record: CampaignProgress) {
  for (const field of [
    'maxMapUnlocked',
    'maxMapCompleted',
    'totalMaps',
    'lastMapPlayed',
    'currentRunScore',
  ] as const) {
    // Rejects strings, NaN and infinities as well as fractions.
    expect(Number.isInteger(record[field])).toBe(true);
  }
  expect(record.maxMapUnlocked).toBeGreaterThanOrEqual(1);
  expect(record.lastMapPlayed).toBeLessThanOrEqual(record.maxMapUnlocked);
  expect(record.unlockedSkinIds[0]).toBe('default');
  expect(record.weaponLoadout).toHaveLength(3);
  // JSON writes NaN and infinities as null, so this one search also finds bad numbers deep inside
  // nested fields.
  expect(JSON.stringify(record)).not.toContain('null');
}

type Progress = Awaited<ReturnType<typeof freshProgress>>;

/** One random step of play: loads, saves, unlocks and merges, each maybe over a failing store. */
async function playStep({ memory, store, skins, operations }: Progress, draw: DrawFunction): Promise<void> {
  // Both switches are drawn before the step is chosen and hold for the whole step. The order of
  // draws is part of the schedule: one more draw, or a new entry in the list, changes what every
  // seed plays.
  memory.failReads = draw() < 0.3;
  memory.failWrites = draw() < 0.2;
  // Kept as functions so that only the chosen step runs and draws its arguments.
  const steps = [
    () => operations.preloadCampaignProgress(),
    () => operations.recordMapCompleted(1 + Math.floor(draw() * 4)),
    () => operations.saveCurrentRunScore(Math.floor(draw() * 100)),
    () => operations.clearCurrentRunScore(),
    () => operations.saveLastMapPlayed(1 + Math.floor(draw() * 3)),
    () => operations.patchThemeKeyMask('soul-cycle', 1),
    () => operations.saveWeaponLoadout([-1, -1, -1]),
    () => operations.saveWeaponCosmeticPrefs({ reticleId: 'reticle-cross' }),
    () => skins.unlockSkin('soul-zen'),
    () => skins.setSelectedSkinId('default'),
    () =>
      store.mergeCampaignProgressFromCloud({
        ...PROGRESS,
        maxMapUnlocked: 1,
        maxMapCompleted: 0,
        themeKeyMasks: {},
      }),
  ];
  // A draw is at least 0 and below 1, so the index stays in range: with 11 steps, 0.5 gives 5, the
  // theme key step.
  const step = steps[Math.floor(draw() * steps.length)];
  // A step may well reject over a failing store. What counts is the state it leaves, which the
  // caller checks.
  await step().catch(() => undefined);
  // Lets writes that the step did not await finish, so they run under this step's switches and are
  // included in the check that follows.
  await settle();
}

/** Plays a seeded schedule over a failing store, checking after every step that nothing stored was lost. */
async function playOverFlakyStore(progress: Progress, seed: number, check: () => void): Promise<void> {
  const draw = mulberry32(seed);
  for (let i = 0; i < 25; i += 1) {
    await playStep(progress, draw);
    check();
  }
  progress.memory.failReads = false;
  progress.memory.failWrites = false;
  // Ends with a load over a working store, so callers can then expect memory, too, to hold the
  // full progress.
  await progress.operations.preloadCampaignProgress();
}

function storedRecord(progress: Progress): CampaignProgress | undefined {
  const text = progress.memory.entries.get(KEY);
  if (text === undefined) return undefined;
  try {
    // The stored progress is what a load makes of the text.
    return normalizeCampaignProgress(JSON.parse(text));
  } catch {
    // Unparsable text gives the same answer as no text. Tests that must always have a record check
    // for undefined themselves.
    return undefined;
  }
}

describe('stored progress under malformed values and a failing store', () => {
  const fields = Object.keys(PROGRESS) as (keyof typeof PROGRESS)[];
  // 16 fields with 11 values each make 176 cases. The seed is unique because the value index stays
  // below 100: `totalMaps`, field 4, with -3, value 7, gets 407.
  const wronglyTyped = fields.flatMap((field) =>
    WRONG_VALUES.map((value, i) => ({ field, value, seed: fields.indexOf(field) * 100 + i })),
  );

  it.each(wronglyTyped)(
    'a record whose $field is $value loads soundly and keeps its progress',
    async ({ field, value, seed }) => {
      const original = { ...PROGRESS, [field]: value };
      const progress = await freshProgress({ [KEY]: JSON.stringify(original) });
      const loaded = await progress.store.getCampaignProgress();
      expectSoundRecord(loaded);
      // Whatever the bad field, the record keeps the progress the other fields hold.
      const floor = progress.store.getCachedCampaignProgress();
      await playOverFlakyStore(progress, seed, () => {
        const stored = storedRecord(progress);
        // The text was valid JSON from the start, so a readable record must be there after every
        // step, also when a write has failed.
        expect(stored).toBeDefined();
        expectNoLessProgress(stored!, floor);
      });
      expectSoundRecord(progress.store.getCachedCampaignProgress());
      expectNoLessProgress(progress.store.getCachedCampaignProgress(), floor);
    },
  );

  it.each(truncations(PROGRESS_TEXT).map((text, i) => ({ text, seed: 9000 + i })))(
    'truncated record text $text.length characters long is kept aside or in place',
    async ({ text, seed }) => {
      const progress = await freshProgress({ [KEY]: text });
      const loaded = await progress.store.getCampaignProgress();
      expectSoundRecord(loaded);
      // Broken text loads as the defaults, although the text itself must not be lost.
      expect(loaded.maxMapUnlocked).toBe(1);
      await playOverFlakyStore(progress, seed, () => {
        // The exact text has to remain under one of the two keys: still in place, or set aside
        // once a save has replaced it.
        const kept = [progress.memory.entries.get(KEY), progress.memory.entries.get(UNREADABLE_KEY)];
        expect(kept).toContain(text);
      });
    },
  );

  // These parse without an error, so the load has to reject them by their shape and not by a
  // failed parse.
  it.each(['42', 'null', '[]', '"text"', 'true'].map((text, i) => ({ text, seed: 9500 + i })))(
    'record text $text that is JSON but no record gives the defaults',
    async ({ text }) => {
      const progress = await freshProgress({ [KEY]: text });
      const loaded = await progress.store.getCampaignProgress();
      expectSoundRecord(loaded);
      expect(loaded).toMatchObject({ maxMapUnlocked: 1, maxMapCompleted: 0, unlockedSkinIds: ['default'] });
    },
  );

  // Covers cut-off texts, wrong types in both fields at once, and JSON that is no object at all.
  const legacyTexts = [
    ...truncations(JSON.stringify({ maxLevelReached: 12, unlockedSectorIds: ['foundation'] })),
    ...WRONG_VALUES.map((value) => JSON.stringify({ maxLevelReached: value, unlockedSectorIds: value })),
    '42',
    'null',
  ];
  it.each(legacyTexts.map((text, i) => ({ text, seed: 7000 + i })))(
    'older record text $text migrates soundly or counts as absent',
    async ({ text, seed }) => {
      const progress = await freshProgress({ [LEGACY_KEY]: text });
      const loaded = await progress.store.getCampaignProgress();
      expectSoundRecord(loaded);
      // Migration reads the older text but leaves it as it was.
      expect(progress.memory.entries.get(LEGACY_KEY)).toBe(text);
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        parsed = undefined;
      }
      // The optional chaining covers both null and a failed parse; on a plain number such as 42
      // the property is simply undefined.
      const level = (parsed as { maxLevelReached?: unknown } | null)?.maxLevelReached;
      // Only a finite number counts, and it is held between 1 and 31: -3 gives 1, 12 stays 12 and
      // 1.5e300 gives 31. The string "12" is not converted and gives 1.
      expect(loaded.maxMapUnlocked).toBe(
        typeof level === 'number' && Number.isFinite(level)
          ? Math.max(1, Math.min(31, Math.floor(level)))
          : 1,
      );
      const floor = progress.store.getCachedCampaignProgress();
      await playOverFlakyStore(progress, seed, () => {
        const stored = storedRecord(progress);
        // Storage starts without a current record, so until a save succeeds there may be nothing
        // to compare.
        if (stored) expectNoLessProgress(stored, floor);
      });
      expectNoLessProgress(progress.store.getCachedCampaignProgress(), floor);
    },
  );

  // The last list mixes one real id with values that are not strings; only 'soul-echo' may come
  // through.
  const mirrorTexts = [
    ...truncations(JSON.stringify(['quantum-grid', 'neon-ring'])),
    ...WRONG_VALUES.map((value) => JSON.stringify(value)),
    JSON.stringify([null, 4, {}, 'soul-echo']),
  ];
  it.each(mirrorTexts.map((text, i) => ({ text, seed: 8000 + i })))(
    'skin mirror text $text adds only real skins and keeps the record',
    async ({ text, seed }) => {
      const progress = await freshProgress({ [KEY]: PROGRESS_TEXT, [MIRROR]: text });
      const loaded = await progress.operations.preloadCampaignProgress();
      expectSoundRecord(loaded);
      expectNoLessProgress(loaded, PROGRESS as Partial<CampaignProgress>);
      for (const id of loaded.unlockedSkinIds) {
        // 'neon-ring' is missing from this list on purpose: it turns into 'quantum-pulse', which
        // the record already owns.
        expect(['default', 'quantum-pulse', 'planet-lunar', 'quantum-grid', 'soul-echo']).toContain(id);
      }
      await playOverFlakyStore(progress, seed, () => {
        const stored = storedRecord(progress);
        expect(stored).toBeDefined();
        expectNoLessProgress(stored!, PROGRESS as Partial<CampaignProgress>);
      });
    },
  );

  it.each(Array.from({ length: 20 }, (_, i) => ({ seed: 6000 + i })))(
    'keeps the stored progress when the store fails from the first load on (seed $seed)',
    async ({ seed }) => {
      // Nothing is loaded before the random steps begin, so the very first read may fail and steps
      // may run on defaults while the real record waits in storage.
      const progress = await freshProgress({
        [KEY]: PROGRESS_TEXT,
        [MIRROR]: '["quantum-pulse","planet-lunar"]',
      });
      await playOverFlakyStore(progress, seed, () => {
        const stored = storedRecord(progress);
        expect(stored).toBeDefined();
        expectNoLessProgress(stored!, PROGRESS as Partial<CampaignProgress>);
      });
      expectNoLessProgress(progress.store.getCachedCampaignProgress(), PROGRESS as Partial<CampaignProgress>);
    },
  );

  it('keeps the stored progress through a store that fails every read at first', async () => {
    const progress = await freshProgress({
      [KEY]: PROGRESS_TEXT,
      [MIRROR]: '["quantum-pulse","planet-lunar"]',
    });
    progress.memory.failReads = true;
    const loaded = await progress.operations.preloadCampaignProgress();
    expect(loaded).toMatchObject({ maxMapUnlocked: 1, unlockedSkinIds: ['default'] });
    // These changes are made on top of the defaults in memory, with the stored record still
    // unread. The first two may reject, which is accepted here.
    await progress.operations.recordMapCompleted(1).catch(() => undefined);
    await progress.operations.saveCurrentRunScore(10).catch(() => undefined);
    await progress.skins.unlockSkin('soul-zen');
    await settle();
    // Writes work during this phase, so only the code's own restraint keeps the defaults from
    // replacing the record. The text must be unchanged to the character.
    expect(progress.memory.entries.get(KEY)).toBe(PROGRESS_TEXT);
    progress.memory.failReads = false;
    const recovered = await progress.operations.preloadCampaignProgress();
    expectNoLessProgress(recovered, PROGRESS as Partial<CampaignProgress>);
    // The unlock made while reads failed must join the recovered progress instead of being
    // replaced by it.
    expect(recovered.unlockedSkinIds).toContain('soul-zen');
  });
});
