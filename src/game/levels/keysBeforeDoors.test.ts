import { describe, expect, it } from 'vitest';
import type { LevelConfig, LevelPlatform } from './levelTypes';
import { pipelineMaps } from './pipelineTestSupport';
import { computeReachablePlatforms, platformSupportsPickup } from './reachability';

// A shut door reaches down past the ground and far above any jump, so nothing passes it; and
// since every move of the reachability search goes rightward, the first shut door ends it.
const isDoor = (p: LevelPlatform) => p.gate !== undefined && p.gateMode === 'whenInactive' && !p.shrineGate;

/** The platforms left of the first shut door; one running under the door ends at its face. */
function platformsBeforeDoors(level: LevelConfig, shut: readonly LevelPlatform[]): LevelPlatform[] {
  const wall = Math.min(...shut.map((d) => d.x));
  return level.platforms
    .filter((p) => !isDoor(p) && p.x < wall)
    .map((p) => (p.x + p.w <= wall ? p : { ...p, w: wall - p.x }));
}

interface Progress {
  shut: LevelPlatform[];
  held: Set<string>;
}

/**
 * Plays a map by its static reachability: every reachable key is taken and every reachable
 * switch pressed (one switch turns its kind on for the whole map), and a door opens once its
 * switch kind is on and, when it is key-bound, every key of the map is held. On maps 10 and
 * 20 a key-bound door also wants the world's keys from earlier maps; a campaign brings those.
 */
function playDoorByDoor(level: LevelConfig): Progress {
  let shut = level.platforms.filter(isDoor);
  const held = new Set<string>();
  const on = new Set<string>();
  for (;;) {
    const before = platformsBeforeDoors(level, shut);
    const touches = (x: number, y: number) => platformSupportsPickup(before, x, y);
    for (const key of level.keys ?? []) if (touches(key.x, key.y)) held.add(key.id);
    for (const t of level.triggers) if (touches(t.x + t.w / 2, t.y + t.h / 2)) on.add(t.kind);
    const allKeys = (level.keys ?? []).every((k) => held.has(k.id));
    const opening = shut.filter((d) => on.has(d.gate!) && (!d.gateKeyRequired || allKeys));
    if (opening.length === 0) return { shut, held };
    shut = shut.filter((d) => !opening.includes(d));
  }
}

const maps = pipelineMaps();

describe('keys and doors on every map', () => {
  it('puts every key a door needs where it can be taken with that door shut', () => {
    const stranded: string[] = [];
    for (const level of maps) {
      const { shut, held } = playDoorByDoor(level);
      for (const door of shut.filter((d) => d.gateKeyRequired)) {
        for (const key of (level.keys ?? []).filter((k) => !held.has(k.id))) {
          stranded.push(`${level.id}: ${door.id} (x ${door.x}) needs ${key.id} at (${key.x}, ${key.y})`);
        }
      }
    }
    expect(stranded).toEqual([]);
  });

  it('opens every door in turn and reaches every key and the exit', () => {
    const blocked: string[] = [];
    for (const level of maps) {
      const { shut, held } = playDoorByDoor(level);
      for (const door of shut) blocked.push(`${level.id}: ${door.id} (x ${door.x}) stays shut`);
      for (const key of level.keys ?? [])
        if (!held.has(key.id)) blocked.push(`${level.id}: ${key.id} not taken`);
      // With every door open: a platform the ball reaches that stands under the exit strip.
      const open = level.platforms.filter((p) => !isDoor(p));
      const { portal } = level;
      const underExit = computeReachablePlatforms(open).some(
        (p) => p.x < portal.x + portal.w && portal.x < p.x + p.w,
      );
      if (!underExit) blocked.push(`${level.id}: exit at x ${portal.x} out of reach with the doors open`);
    }
    expect(blocked).toEqual([]);
  });
});
