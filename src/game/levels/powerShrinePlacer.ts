import { SHRINE_MAPS, powerIdForTheme } from './combatMaps';
import { BALL_RADIUS, GATE_BARRIER_TOP_Y } from './worldConstants';
import type {
  LevelConfig,
  LevelNpc,
  LevelPlatform,
  LevelTrigger,
  PowerShrine,
  ShrineUnlockMode,
} from './levelTypes';
import { npcVariantForMap } from './npcPlacers';
import { computeReachablePlatforms } from './reachability';
import { pickFromReachable } from './reachablePicks';
import { getThemeIdForMap } from './themeRanges';

// The rules folder is read only inside the functions: it may still be loading when this module loads.

/**
 * Channel time and radius of the "quantum-channel" relic claim; the loop keeps its own copies.
 * @public
 */
export const POWER_CHANNEL_MS = 2200;
/** @public */
export const POWER_CHANNEL_RADIUS = 82;
/** @public */
export const HOP_PAD_COUNT = 3;

const SHRINE_ANCHOR_FRACTION = 0.52;
const HOP_PAD_FRACTIONS = [0.28, 0.42, 0.56] as const;

export function unlockModeForShrineMap(mapNumber: number): ShrineUnlockMode | undefined {
  if (mapNumber === 4) return 'quantum-channel';
  if (mapNumber === 14) return 'hopper-sequence';
  if (mapNumber === 24) return 'soul-harmony';
  return undefined;
}

function hopPad(id: string, x: number, y: number, index: number): LevelTrigger {
  return { id, x, y, w: 36, h: 28, kind: 'button', hopPad: true, hopPadIndex: index };
}

/**
 * The hop pads open the door only when all three are touched, and the door cannot be
 * climbed, so a pad beyond it would leave the map unfinishable: the pads are chosen among
 * the reachable platforms that end at or before the door, by the same fractions.
 */
function placeHopPads(
  platforms: readonly LevelPlatform[],
  mapNumber: number,
  doorX: number,
  X: number,
  Y: number,
) {
  const beforeDoor = computeReachablePlatforms(platforms).filter((p) => p.x + p.w <= doorX);
  const pads: LevelTrigger[] = [];
  if (beforeDoor.length > 0) {
    const n = beforeDoor.length;
    HOP_PAD_FRACTIONS.forEach((fraction, i) => {
      const p = beforeDoor[Math.min(n - 1, Math.max(0, Math.floor(fraction * (n - 1))))];
      pads.push(hopPad(`hop-pad-${mapNumber}-${i}`, Math.round(p.x + p.w * 0.45), p.y - 48, i));
    });
  }
  if (pads.length === 0) pads.push(hopPad(`hop-pad-${mapNumber}-0`, X - 160, Y - 48, 0));
  return pads;
}

/** The world power's shrine on maps 4, 14 and 24: floor, door, relic, its switch or pads, and a guide. */
export function attachPowerShrine(level: LevelConfig, mapNumber: number): LevelConfig {
  // The mode is asked first, so other maps touch nothing of the rules folder.
  const unlockMode = unlockModeForShrineMap(mapNumber);
  if (level.powerShrine || !unlockMode || !SHRINE_MAPS.includes(mapNumber)) return level;
  const themeId = getThemeIdForMap(mapNumber);
  const powerId = powerIdForTheme(themeId);
  if (!powerId) return level;
  const reachable = computeReachablePlatforms(level.platforms);
  const anchor = pickFromReachable(reachable, SHRINE_ANCHOR_FRACTION);
  if (!anchor) return level;
  const X = Math.round(anchor.x + anchor.w * 0.55);
  const Y = anchor.y;

  const floor: LevelPlatform = { id: `shrine-floor-${mapNumber}`, x: X - 20, y: Y, w: 260, h: 16 };
  const door: LevelPlatform = {
    id: `shrine-door-${mapNumber}`,
    x: X,
    y: GATE_BARRIER_TOP_Y,
    w: 24,
    h: Y + 16 - GATE_BARRIER_TOP_Y,
    gate: 'lever',
    gateMode: 'whenActive',
    shrineGate: true,
  };
  const triggers = [...level.triggers];
  if (unlockMode === 'hopper-sequence') {
    triggers.push(...placeHopPads(reachable, mapNumber, door.x, X, Y));
  } else {
    triggers.push({
      id: `shrine-lever-${mapNumber}`,
      x: X - 80,
      y: Y - 52,
      w: 32,
      h: 32,
      kind: 'lever',
      shrineLever: true,
    });
  }
  const guide: LevelNpc = {
    id: `shrine-guide-${mapNumber}`,
    x: X - 130,
    y: Y - BALL_RADIUS - 24,
    size: 22,
    variant: npcVariantForMap(mapNumber),
    pose: 'wave',
    phase: 0.15,
    facingRight: true,
  };
  const powerShrine: PowerShrine = {
    id: `shrine-${mapNumber}`,
    powerId,
    unlockMode,
    relic: { x: X + 172, y: Y - BALL_RADIUS - 36, size: 26 },
  };
  return {
    ...level,
    platforms: [...level.platforms, floor, door],
    triggers,
    npcs: [...(level.npcs ?? []), guide],
    powerShrine,
  };
}
