/*
 * Checks that the English and Spanish tables stay parallel and that getStrings picks between them.
 * Both tables are flattened once into "group.key" and text pairs, and the tests compare those
 * lists by key order, placeholders and equal texts. Counts and the list of shared texts are pinned
 * here, so adding, removing or translating a text can require an edit to these constants too.
 */
import { describe, expect, it } from 'vitest';
import { formatCopy } from './formatCopy';
import { getStrings, LOCALE_TABLES, type LocaleStrings } from './localeStrings';

/**
 * Compared as an ordered list, so the order of the groups counts as well as their sizes. The sizes
 * add up to the 174 keys expected below.
 */
const GROUP_SIZES: Array<[string, number]> = [
  ['ui', 87],
  ['alerts', 4],
  ['tutorial', 6],
  ['loading', 4],
  ['bootstrap', 6],
  ['runEnd', 19],
  ['portalKeys', 17],
  ['npc', 25],
  ['shrine', 3],
  ['boss', 3],
];

/**
 * Keys whose Spanish text equals the English one. The match is exact both ways: an untranslated
 * text missing from this list fails, and so does a listed key once its texts differ.
 */
const SHARED_WITH_ENGLISH = [
  'ui.english',
  'ui.spanish',
  'ui.attackLabel',
  'ui.powerUnlockedCompact',
  'ui.powerShrineUnlock',
  'ui.skinsTitle',
  'ui.scoresTabLocal',
  'ui.scoresTabGlobal',
  'ui.dashCaption',
  'ui.menuMusicLabel',
  'ui.menuMusicOn',
  'ui.menuMusicOff',
  'bootstrap.progress',
  'bootstrap.restoringMaps',
  'bootstrap.maps',
  'bootstrap.sectors',
  'bootstrap.graphics',
  'bootstrap.modules',
];

/**
 * Flattens a table in its own key order, which the order check relies on; a text under ui.english
 * becomes ['ui.english', text].
 */
function entries(table: LocaleStrings): Array<[string, string]> {
  return Object.entries(table).flatMap(([group, texts]) =>
    Object.entries(texts as Record<string, string>).map(
      ([key, text]) => [`${group}.${key}`, text] as [string, string],
    ),
  );
}

/**
 * Sorted, so a translation may move its placeholders around. Repeats are kept, so a name used
 * twice in one language must be used twice in the other.
 */
function placeholders(text: string): string[] {
  return [...text.matchAll(/\{\{([A-Za-z0-9_]+)\}\}/g)].map((m) => m[1]).sort();
}

describe('string tables', () => {
  const enEntries = entries(LOCALE_TABLES.en);
  const esEntries = entries(LOCALE_TABLES.es);
  const esByKey = new Map(esEntries);

  it('hold the same ten groups and 174 keys in the same order in both languages', () => {
    for (const table of [LOCALE_TABLES.en, LOCALE_TABLES.es]) {
      expect(Object.entries(table).map(([g, texts]) => [g, Object.keys(texts).length])).toEqual(GROUP_SIZES);
    }
    expect(enEntries).toHaveLength(174);
    expect(esEntries.map(([key]) => key)).toEqual(enEntries.map(([key]) => key));
  });

  it('have a non-blank text for every key and the same placeholders per key', () => {
    const withPlaceholders: string[] = [];
    for (const [key, text] of enEntries) {
      // A key absent from the Spanish table gives undefined here, and the trim below then throws
      // and fails the test.
      const spanish = esByKey.get(key)!;
      expect(text.trim(), key).not.toBe('');
      expect(spanish.trim(), key).not.toBe('');
      expect(placeholders(spanish), key).toEqual(placeholders(text));
      if (placeholders(text).length > 0) withPlaceholders.push(key);
    }
    // Pins the count so that the comparison above cannot pass merely because the pattern matched
    // nothing.
    expect(withPlaceholders).toHaveLength(21);
  });

  it('keep the English text in Spanish for exactly the shared keys', () => {
    const same = enEntries.filter(([key, text]) => esByKey.get(key) === text).map(([k]) => k);
    expect(same.sort()).toEqual([...SHARED_WITH_ENGLISH].sort());
  });

  it('name the cloud in the backend notice', () => {
    expect(LOCALE_TABLES.en.ui.scoresCloudError).toBe(
      'Cloud not configured. Add .env.local with your backend settings.',
    );
    expect(LOCALE_TABLES.es.ui.scoresCloudError).toBe(
      'Nube no configurada. Añade .env.local con los ajustes del servidor.',
    );
  });

  it('are frozen, so one screen cannot change a text for all', () => {
    expect(Object.isFrozen(LOCALE_TABLES.en)).toBe(true);
    // Object.freeze is shallow, so a group is checked as well as a whole table.
    expect(Object.isFrozen(LOCALE_TABLES.es.ui)).toBe(true);
  });
});

describe('getStrings', () => {
  it.each([
    ['en', LOCALE_TABLES.en],
    ['es', LOCALE_TABLES.es],
    ['fr', LOCALE_TABLES.en],
    ['ES', LOCALE_TABLES.en],
    ['', LOCALE_TABLES.en],
  ])('gives for %j the table by identity', (code, table) => {
    // toBe compares identity: a copy with equal texts would fail, and screens may rely on the same
    // object coming back.
    expect(getStrings(code)).toBe(table);
  });

  it('fills a table text in either language', () => {
    const values = { current: 12, max: 30 };
    expect(formatCopy(getStrings('en').ui.progressMaps, values)).toBe('Progress 12/30');
    expect(formatCopy(getStrings('es').ui.progressMaps, values)).toBe('Progreso 12/30');
  });
});
