/*
 * Checks which text is chosen for NPCs, portal hints, the keys HUD, shrines and bosses. Expected
 * texts come partly from the locale tables, which tests the choice of key alone, and partly as
 * literals, which also tests the filled placeholders. Unknown worlds and locales run through the
 * same tables of cases, because the functions answer them with a fallback instead of failing.
 */
import { describe, expect, it } from 'vitest';
import { LOCALE_TABLES } from './localeStrings';
import {
  bossDefeatedLine,
  getPortalBossHint,
  getPortalKeyHint,
  getThemeKeysHudHint,
  npcGuideLine,
  shrineDiscoveryLine,
} from './themedLines';

const { en, es } = LOCALE_TABLES;

describe('npcGuideLine', () => {
  // Rules apply in order: final-boss id, shrine id, place in the world, speaker. On map 10,
  // 'npc-10-3' has index 3, outside 0 to 2, so place 10 gives the boss line. 'boss-npc-7-0-extra'
  // still counts on map 30, since the pattern is not anchored and the map number inside the id is
  // not compared. Map 12 is no boss map, so its id is ignored and place 2 gives the early line.
  // Map 17 has place 7, which has no rule, so the speaker decides.
  it.each<[number, string, string | undefined, keyof typeof en.npc]>([
    [10, 'watcher', 'npc-10-0', 'guideBossFinalQuantum1'],
    [10, 'hopper', 'npc-10-2', 'guideBossFinalQuantum3'],
    [10, 'watcher', 'npc-10-3', 'guideQuantumBoss'],
    [20, 'hopper', undefined, 'guideHopperBoss'],
    [20, 'hopper', 'npc-20-1', 'guideBossFinalHopper2'],
    [30, 'wisp', 'npc-30-2', 'guideBossFinalSoul3'],
    [30, 'wisp', 'boss-npc-7-0-extra', 'guideBossFinalSoul1'],
    [12, 'watcher', 'npc-12-0', 'guideHopperEarly'],
    [4, 'watcher', 'shrine-guide-4', 'guideShrineQuantum'],
    [14, 'hopper', 'shrine-guide-14', 'guideShrineHopper'],
    [24, 'wisp', 'shrine-guide-24', 'guideShrineSoul'],
    [5, 'watcher', 'shrine-guide-5', 'guideWatcherDefault'],
    [4, 'hopper', 'npc-4-0', 'guideHopperDefault'],
    [1, 'wisp', undefined, 'guideQuantumEarly'],
    [21, 'watcher', undefined, 'guideSoulEarly'],
    [13, 'hopper', undefined, 'guideMid'],
    [3, 'wisp', undefined, 'guideMid'],
    [19, 'watcher', undefined, 'guidePreBossHopper'],
    [9, 'watcher', undefined, 'guidePreBossQuantum'],
    [28, 'watcher', undefined, 'guideSoulBoss'],
    [18, 'wisp', undefined, 'guideHopperBoss'],
    [6, 'hopper', undefined, 'guideHopperDefault'],
    [17, 'watcher', undefined, 'guideWatcherDefault'],
    [26, 'wisp', undefined, 'guideWispDefault'],
    [25, 'ghost', undefined, 'guideWispDefault'],
  ])('map %i, speaker %s, id %s: %s', (map, speaker, id, key) => {
    // The key type of the table rows lets the compiler reject an expected key that the npc group
    // does not have.
    expect(npcGuideLine(map, speaker, 'en', id)).toBe(en.npc[key]);
  });

  it('reads the line from the chosen language, English for any other code', () => {
    expect(npcGuideLine(4, 'watcher', 'es', 'shrine-guide-4')).toBe(es.npc.guideShrineQuantum);
    expect(npcGuideLine(4, 'watcher', 'de', 'shrine-guide-4')).toBe(en.npc.guideShrineQuantum);
  });
});

describe('portal and keys hints', () => {
  // The count is tested before the world, so even an unknown world and a negative count give this
  // pair.
  it('gives the gate-open pair whenever no key is missing', () => {
    for (const world of ['quantum-glitch', 'planet-hopper', 'soul-cycle', 'nowhere']) {
      for (const missing of [0, -1]) {
        expect(getPortalKeyHint('en', world, missing)).toEqual({
          title: 'WORLD GATE OPEN',
          subtitle: 'All world keys collected',
        });
      }
    }
  });

  // One missing key has a text of its own, used unformatted; from two on, the count is filled in.
  // The unknown world 'nowhere' takes the soul-cycle texts.
  it.each([
    ['en', 'quantum-glitch', 1, 'ACCESS DENIED', en.portalKeys.missingOneExplore],
    ['en', 'quantum-glitch', 3, 'ACCESS DENIED', '3 world keys missing · explore every map in this sector'],
    ['en', 'planet-hopper', 1, 'ORBIT LOCKED', 'Find 1 more key · travel between maps in this system'],
    ['es', 'planet-hopper', 2, 'ÓRBITA BLOQUEADA', 'Encuentra 2 llaves más · recorre los mapas del sistema'],
    ['en', 'nowhere', 2, 'HARMONY INCOMPLETE', '2 resonance keys hidden across this cycle'],
    ['en', 'soul-cycle', 1, 'HARMONY INCOMPLETE', en.portalKeys.missingOneSoul],
  ])('%s %s with %i missing', (locale, world, missing, title, subtitle) => {
    expect(getPortalKeyHint(locale, world, missing)).toEqual({ title, subtitle });
  });

  it('names the living boss in the chosen language', () => {
    expect(getPortalBossHint('es')).toEqual({
      title: 'JEFE ACTIVO',
      subtitle: 'Derrota al jefe antes de cruzar el portal',
    });
    // The unknown locale 'xx' falls back to English.
    expect(getPortalBossHint('xx').title).toBe('BOSS STILL ACTIVE');
  });

  // Ready means collected is at least total, so 4 of 3 is ready and the 4 is shown as it is, not
  // capped. The gate map is the last map of the world: 10, 20 or 30, with 30 for an unknown world.
  it.each([
    ['en', 'quantum-glitch', 3, 3, '3 / 3 · World gate ready at map 10'],
    ['en', 'planet-hopper', 3, 3, '3 / 3 · World gate ready at map 20'],
    ['es', 'planet-hopper', 3, 3, '3 / 3 · Puerta lista en mapa 20'],
    ['en', 'soul-cycle', 4, 3, '4 / 3 · World gate ready at map 30'],
    ['es', 'soul-cycle', 3, 3, '3 / 3 · Puerta lista en mapa 30'],
    ['en', 'nowhere', 3, 3, '3 / 3 · World gate ready at map 30'],
    ['es', 'quantum-glitch', 1, 3, '1 / 3 · Llaves repartidas en el sector'],
    ['en', 'planet-hopper', 0, 3, '0 / 3 · Roam maps in this orbit'],
    ['en', 'nowhere', 2, 3, '2 / 3 · Search every map in this cycle'],
  ])('keys HUD %s %s %i of %i', (locale, world, collected, total, text) => {
    expect(getThemeKeysHudHint(locale, world, collected, total)).toBe(text);
  });
});

describe('shrine and boss lines', () => {
  // An unknown world falls back to the quantum lines here, unlike the portal and keys hints, which
  // fall back to the soul ones.
  it.each([
    ['quantum-glitch', 'quantum', 'quantumDefeated'],
    ['planet-hopper', 'hopper', 'hopperDefeated'],
    ['soul-cycle', 'soul', 'soulDefeated'],
    ['nowhere', 'quantum', 'quantumDefeated'],
  ] as const)('%s', (world, shrineKey, bossKey) => {
    // One line is read in Spanish and the other in English, so a function that ignored its locale
    // would fail.
    expect(shrineDiscoveryLine(world, 'es')).toBe(es.shrine[shrineKey]);
    expect(bossDefeatedLine(world, 'en')).toBe(en.boss[bossKey]);
  });
});
