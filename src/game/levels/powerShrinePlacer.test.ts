/*
 * Checks the shrine pieces twice over: on the fully built maps 4, 14 and 24, and on a small
 * fixture that forces the rare branches. On the built maps the anchor is read back from the door
 * and floor, so the offsets are tested without fixing where a map's platforms lie. The fixture has
 * a single platform, which makes the anchor and the fallback easy to compute by hand.
 */
import { describe, expect, it } from 'vitest';
import type { LevelConfig, LevelPlatform } from './levelTypes';
import { pipelineMap, pipelineMaps } from './pipelineTestSupport';
import { attachMapNpcs } from './npcPlacers';
import { attachPowerShrine, unlockModeForShrineMap } from './powerShrinePlacer';

function shrinePieces(level: LevelConfig) {
  // Stripping all non-digits turns level-14 into 14, the number that the piece ids end in.
  const n = Number(level.id.replace(/\D/g, ''));
  const floor = level.platforms.find((p) => p.id === `shrine-floor-${n}`);
  const door = level.platforms.find((p) => p.id === `shrine-door-${n}`);
  // The map's other triggers are dropped here, so the cases can compare the whole list.
  return { floor, door, triggers: level.triggers.filter((t) => t.shrineLever || t.hopPad) };
}

describe('attachPowerShrine', () => {
  it('builds the shrine on maps 4, 14 and 24 only, with the power and mode of the world', () => {
    const shrines = pipelineMaps()
      .map((level, i) => [i + 1, level.powerShrine] as const)
      .filter(([, shrine]) => shrine);
    expect(shrines.map(([n, s]) => [n, s?.id, s?.powerId, s?.unlockMode])).toEqual([
      [4, 'shrine-4', 'quantum-strike', 'quantum-channel'],
      [14, 'shrine-14', 'hopper-pulse', 'hopper-sequence'],
      [24, 'shrine-24', 'soul-lance', 'soul-harmony'],
    ]);
    // 3 and 25 are neighbours of shrine maps and must give no mode.
    expect([3, 4, 14, 24, 25].map(unlockModeForShrineMap)).toEqual([
      undefined,
      'quantum-channel',
      'hopper-sequence',
      'soul-harmony',
      undefined,
    ]);
  });

  it.each([4, 14, 24])('stands the door, relic, guide and switch of map %d around one anchor', (n) => {
    const level = pipelineMap(n);
    const { floor, door, triggers } = shrinePieces(level);
    // The door stands exactly at the anchor's x and the floor at its y; every other offset below
    // is measured from these two.
    const X = door!.x;
    const Y = floor!.y;
    expect(floor).toEqual({ id: `shrine-floor-${n}`, x: X - 20, y: Y, w: 260, h: 16 });
    // The door runs from 52 down to the bottom of the 16 px floor, leaving no gap under it.
    expect(door).toEqual({
      id: `shrine-door-${n}`,
      x: X,
      y: 52,
      w: 24,
      h: Y + 16 - 52,
      gate: 'lever',
      gateMode: 'whenActive',
      shrineGate: true,
    });
    expect(level.powerShrine?.relic).toEqual({ x: X + 172, y: Y - 50, size: 26 });
    const variant = { 4: 'watcher', 14: 'hopper', 24: 'wisp' }[n];
    // The shrine appends its guide after those the map already has, so it is the last entry.
    expect(level.npcs?.at(-1)).toEqual({
      id: `shrine-guide-${n}`,
      x: X - 130,
      y: Y - 38,
      size: 22,
      variant,
      pose: 'wave',
      phase: 0.15,
      facingRight: true,
    });
    if (n === 14) {
      expect(triggers.map((t) => [t.id, t.kind, t.hopPadIndex, t.w, t.h])).toEqual([
        ['hop-pad-14-0', 'button', 0, 36, 28],
        ['hop-pad-14-1', 'button', 1, 36, 28],
        ['hop-pad-14-2', 'button', 2, 36, 28],
      ]);
    } else {
      expect(triggers).toEqual([
        { id: `shrine-lever-${n}`, x: X - 80, y: Y - 52, w: 32, h: 32, kind: 'lever', shrineLever: true },
      ]);
    }
  });

  it('puts every hop pad of map 14 before the door, which cannot be climbed', () => {
    const { door, triggers } = shrinePieces(pipelineMap(14));
    expect(triggers).toHaveLength(3);
    // The door opens only once all pads are touched, so a pad past it could not be reached and the
    // map could not be finished.
    for (const pad of triggers) expect(pad.x + pad.w).toBeLessThanOrEqual(door!.x);
  });

  const single: LevelPlatform = { id: 'only', x: 300, y: 560, w: 400, h: 40 };
  const fixture: LevelConfig = {
    id: 'level-14',
    name: 'fixture',
    worldWidth: 1200,
    spawn: { x: 64, y: 546 },
    platforms: [single],
    spikes: [],
    triggers: [],
    blocks: [],
    portal: { x: 1152, y: 48, w: 48, h: 656 },
    milestones: [],
    hearts: [],
  };

  it('falls back to one hop pad before the door when no platform ends before it', () => {
    // The only platform carries the anchor, so it reaches past the door.
    const shrine = attachPowerShrine(fixture, 14);
    // X is 300 + 220 = 520, while the platform ends at 700, so no platform ends before the door.
    // The single pad then stands at 520 - 160 = 360, with y 560 - 48 = 512.
    const X = Math.round(300 + 400 * 0.55);
    expect(shrine.triggers).toEqual([
      { id: 'hop-pad-14-0', x: X - 160, y: 512, w: 36, h: 28, kind: 'button', hopPad: true, hopPadIndex: 0 },
    ]);
    expect(shrine.platforms.map((p) => p.id)).toEqual(['only', 'shrine-floor-14', 'shrine-door-14']);
    // The shrine must go into a new platforms array, since the input level is reused by later
    // cases.
    expect(fixture.platforms).toHaveLength(1);
  });

  it('adds its guide to a list the guide placer left empty', () => {
    // Guides need a platform with x above 240; moving this one to 0 leaves none, so the list
    // becomes empty rather than absent.
    const nearStart = { ...fixture, id: 'level-4', platforms: [{ ...single, x: 0 }] };
    const withNpcs = attachMapNpcs(nearStart, 4);
    expect(withNpcs.npcs).toEqual([]);
    expect(attachPowerShrine(withNpcs, 4).npcs?.map((n) => n.id)).toEqual(['shrine-guide-4']);
  });

  it('returns a level that has a shrine, or is not a shrine map, as it is', () => {
    const built = attachPowerShrine(fixture, 14);
    // Identity shows that a second pass adds nothing, so no floor, door or guide appears twice.
    expect(attachPowerShrine(built, 14)).toBe(built);
    expect(attachPowerShrine({ ...fixture, id: 'level-15' }, 15).platforms).toHaveLength(1);
  });
});
