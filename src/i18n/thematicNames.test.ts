/*
 * Checks the display names through the lookup functions and not the tables themselves. Known ids
 * must give their exact English name, and unknown ids must give undefined from each of the six
 * functions.
 */
import { describe, expect, it } from 'vitest';
import {
  attackLabelForTheme,
  bossNameForTheme,
  enemyVariantLabel,
  npcSpeakerName,
  worldNameForTheme,
  worldPowerLabel,
} from './thematicNames';

describe('thematic names', () => {
  it.each([
    ['quantum-glitch', 'Quantum Glitch', 'Glitch Core', 'Orbit Strike'],
    ['planet-hopper', 'Planet Hopper', 'Spike Regent', 'Hopper Pulse'],
    ['soul-cycle', 'Soul Cycle', 'Void Choir', 'Soul Lance'],
  ])('names the world %s, its boss and its power', (world, name, boss, power) => {
    // The power takes two steps: 'quantum-glitch' leads to the power id 'quantum-strike', whose
    // name is 'Orbit Strike'.
    expect(worldNameForTheme(world)).toBe(name);
    expect(bossNameForTheme(world)).toBe(boss);
    expect(attackLabelForTheme(world)).toBe(power);
  });

  it('names powers, speakers and enemies by their ids', () => {
    expect(worldPowerLabel('hopper-pulse')).toBe('Hopper Pulse');
    expect(npcSpeakerName('hopper')).toBe('Citizen');
    expect(npcSpeakerName('wisp')).toBe('Spirit');
    expect(enemyVariantLabel('bird')).toBe('Skyrift Bird');
  });

  // 'toString', 'constructor' and '__proto__' are reachable on a plain object through its
  // prototype, so indexing a table without an own-key check would return something for them.
  it.each(['space-station', '', 'toString', 'constructor', '__proto__'])(
    'gives nothing for the unknown key %j',
    (key) => {
      expect(attackLabelForTheme(key)).toBeUndefined();
      expect(worldNameForTheme(key)).toBeUndefined();
      expect(bossNameForTheme(key)).toBeUndefined();
      expect(worldPowerLabel(key)).toBeUndefined();
      expect(npcSpeakerName(key)).toBeUndefined();
      expect(enemyVariantLabel(key)).toBeUndefined();
    },
  );
});
