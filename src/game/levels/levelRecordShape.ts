import { mapNumberFromLevelId } from './levelIds';
import type { LevelConfig } from './levelTypes';

// A structural check of a level record read back from storage. Hydrated maps are used
// as stored, so a record that an older build, a truncated write or a hand edit left
// malformed would otherwise reach the rules and the scene. The check follows the level
// record's types: required fields must be there, optional ones may be absent but never
// null or of another type, and numbers must be finite (JSON turns NaN and Infinity into
// null). Fields it does not know are allowed.

type Check = (value: unknown) => boolean;

const isNumber: Check = (value) => typeof value === 'number' && Number.isFinite(value);
const isText: Check = (value) => typeof value === 'string';
const isBoolean: Check = (value) => typeof value === 'boolean';
const isTrue: Check = (value) => value === true;
const oneOf =
  (...allowed: readonly unknown[]): Check =>
  (value) =>
    allowed.includes(value);

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function record(required: Record<string, Check>, optional: Record<string, Check> = {}): Check {
  const requiredEntries = Object.entries(required);
  const optionalEntries = Object.entries(optional);
  return (value) => {
    if (!isPlainRecord(value)) return false;
    for (const [field, check] of requiredEntries) {
      if (!Object.hasOwn(value, field) || !check(value[field])) return false;
    }
    for (const [field, check] of optionalEntries) {
      if (Object.hasOwn(value, field) && !check(value[field])) return false;
    }
    return true;
  };
}

const listOf =
  (check: Check): Check =>
  (value) =>
    Array.isArray(value) && value.every(check);

const box = { id: isText, x: isNumber, y: isNumber, w: isNumber, h: isNumber };
const isPoint = record({ x: isNumber, y: isNumber });
const isStrip = record({ x: isNumber, y: isNumber, w: isNumber, h: isNumber });
const isGateKind = oneOf('button', 'lever');

const isPlatform = record(box, {
  gate: isGateKind,
  gateMode: oneOf('whenInactive', 'whenActive'),
  gateKeyRequired: isTrue,
  shrineGate: isTrue,
  motion: oneOf('horizontal', 'vertical'),
  motionAmplitude: isNumber,
  motionPeriodMs: isNumber,
  motionPhase: isNumber,
  crumbling: isTrue,
  crumbleDelayMs: isNumber,
  respawnMs: isNumber,
  ghost: isTrue,
  ghostPeriodMs: isNumber,
  ghostPhase: isNumber,
  oneWay: isTrue,
  conveyor: isNumber,
  ice: isTrue,
  hazardHint: oneOf('one-way', 'ghost', 'conveyor', 'crumble', 'respawn'),
});

const isSpike = record(
  { id: isText, x: isNumber, y: isNumber, size: isNumber },
  {
    destructible: isBoolean,
    retract: record({ periodMs: isNumber, phase: isNumber, activeFraction: isNumber }),
  },
);

const isTrigger = record(
  { ...box, kind: isGateKind },
  { shrineLever: isTrue, hopPad: isTrue, hopPadIndex: isNumber },
);

const isHeart = record({ id: isText, x: isNumber, y: isNumber, size: isNumber });

const isCollectible = record({
  id: isText,
  x: isNumber,
  y: isNumber,
  size: isNumber,
  kind: oneOf('skin-shard', 'soul-note'),
  shardId: isText,
});

const isThemeKey = record({ id: isText, x: isNumber, y: isNumber, size: isNumber, index: isNumber });

const isNpc = record({
  id: isText,
  x: isNumber,
  y: isNumber,
  size: isNumber,
  variant: oneOf('watcher', 'hopper', 'wisp'),
  pose: oneOf('wave', 'idle'),
  phase: isNumber,
  facingRight: isBoolean,
});

const isEnemy = record(
  {
    id: isText,
    y: isNumber,
    patrolMinX: isNumber,
    patrolMaxX: isNumber,
    radius: isNumber,
    periodMs: isNumber,
    phase: isNumber,
    variant: oneOf('alien', 'orb', 'drifter', 'grunt', 'bird'),
  },
  {
    hp: isNumber,
    maxHp: isNumber,
    role: oneOf('patrol', 'boss', 'grunt', 'blocker'),
    name: isText,
    requiresAttackPower: isBoolean,
    spawnMode: oneOf('patrol', 'sky-drop', 'approach', 'fly-in'),
    approachFrom: oneOf('front', 'rear'),
    approachSpeed: isNumber,
    flyAmplitude: isNumber,
    spawnDelayMs: isNumber,
    unlockMinX: isNumber,
    dropTargetY: isNumber,
    skyPortalX: isNumber,
    spawnGroupId: isText,
  },
);

const isPowerShrine = record({
  id: isText,
  powerId: oneOf('quantum-strike', 'hopper-pulse', 'soul-lance'),
  unlockMode: oneOf('quantum-channel', 'hopper-sequence', 'soul-harmony'),
  relic: record({ x: isNumber, y: isNumber, size: isNumber }),
});

const isWeaponPickup = record({
  id: isText,
  x: isNumber,
  y: isNumber,
  size: isNumber,
  weaponId: isNumber,
});

const isHazards = record({
  bouncePads: listOf(record({ ...box, boostVy: isNumber })),
  windZones: listOf(record({ ...box, forceX: isNumber })),
  lasers: listOf(record({ ...box, periodMs: isNumber, phase: isNumber, activeFraction: isNumber })),
  turrets: listOf(
    record({
      id: isText,
      x: isNumber,
      y: isNumber,
      periodMs: isNumber,
      phase: isNumber,
      speed: isNumber,
      dir: oneOf(1, -1),
    }),
  ),
  teleports: listOf(
    record({
      id: isText,
      ax: isNumber,
      ay: isNumber,
      bx: isNumber,
      by: isNumber,
      radius: isNumber,
    }),
  ),
  gravityZones: listOf(record({ ...box, multiplier: isNumber })),
  jumpHints: listOf(record({ id: isText, fromX: isNumber, fromY: isNumber, toX: isNumber, toY: isNumber })),
});

const isLevelShape = record(
  {
    id: isText,
    name: isText,
    worldWidth: isNumber,
    spawn: isPoint,
    platforms: listOf(isPlatform),
    spikes: listOf(isSpike),
    triggers: listOf(isTrigger),
    blocks: listOf(record(box)),
    portal: isStrip,
    milestones: listOf(isNumber),
    hearts: listOf(isHeart),
  },
  {
    // Readers treat a missing list as empty, as on the UI role's fallback level.
    sectorId: isText,
    entryPortal: isStrip,
    collectibles: listOf(isCollectible),
    keys: listOf(isThemeKey),
    npcs: listOf(isNpc),
    enemies: listOf(isEnemy),
    powerShrine: isPowerShrine,
    hazards: isHazards,
    weaponPickups: listOf(isWeaponPickup),
  },
);

/** True when value has the shape of a level record and is the level of map mapNumber. */
export function isWellFormedLevelRecord(value: unknown, mapNumber: number): value is LevelConfig {
  return (
    isLevelShape(value) && mapNumberFromLevelId((value as Record<string, unknown>).id as string) === mapNumber
  );
}
