// The ten weapons. The UI-thread weapon stats carry the same numbers in tables of their
// own: change both together.

export type WeaponSfxTier = 'light' | 'mid' | 'heavy' | 'cannon';

/**
 * One weapon as the game reads it, built from a row of the table below plus its position.
 */
export interface WeaponDef {
  /**
   * The weapon's position in WEAPONS and also its bit number in an unlock mask.
   */
  id: number;
  codename: string;
  /**
   * Map number counted from 1. No two rows share one, which lets weaponIdForMap give a single
   * answer.
   */
  mapFound: number;
  impact: number;
  damage: number;
  bossDamage: number;
  cooldownMs: number;
  chargeMs: number;
  projectileSpeed: number;
  projectileCount: number;
  spreadDeg: number;
  range: number;
  lifetimeMs: number;
  fxProfile: string;
  coreColor: string;
  glowColor: string;
  trailColor: string;
  sfxTier: WeaponSfxTier;
}

/** Three fire-button slots: a weapon id 0-9 or -1 for empty; no id twice. */
export type WeaponLoadout = [number, number, number];

/**
 * Must equal the number of rows: id checks and loops stop here, and WEAPONS is indexed on the
 * strength of it.
 */
export const WEAPON_COUNT = 10;
/**
 * Tied to the three-number WeaponLoadout tuple and to the [-1, -1, -1] starting values, which have
 * to change with it.
 */
export const LOADOUT_SLOTS = 3;
/**
 * Ten low bits set, 2^10 - 1, one for each id from 0 to 9. It is written out, so another weapon
 * needs it changed too.
 */
export const WEAPON_MASK_ALL = 1023;

/**
 * A weapon without its id. The order must match the destructuring below: most neighbouring cells
 * are plain numbers, so the type checker would not notice two of them swapped.
 */
type Row = [
  codename: string,
  mapFound: number,
  impact: number,
  damage: number,
  bossDamage: number,
  cooldownMs: number,
  chargeMs: number,
  projectileSpeed: number,
  projectileCount: number,
  spreadDeg: number,
  range: number,
  lifetimeMs: number,
  fxProfile: string,
  coreColor: string,
  glowColor: string,
  trailColor: string,
  sfxTier: WeaponSfxTier,
];

// prettier-ignore
const ROWS: Row[] = [
  ['Pulse Carbine', 5, 1, 1, 1, 190, 0, 540, 1, 0, 420, 900, 'pulse-carbine', '#67e8f9', '#22d3ee', '#a5f3fc', 'light'],
  ['Glitch SMG', 6, 2, 1, 1, 380, 0, 500, 3, 8, 360, 780, 'glitch-smg', '#e879f9', '#d946ef', '#f0abfc', 'mid'],
  ['Hopper Scatter', 9, 2, 1, 1, 520, 60, 460, 5, 24, 280, 520, 'hopper-scatter', '#fdba74', '#fb923c', '#fed7aa', 'heavy'],
  ['Rail Spike', 12, 3, 2, 3, 820, 120, 820, 1, 0, 560, 1100, 'rail-spike', '#93c5fd', '#3b82f6', '#bfdbfe', 'heavy'],
  ['Soul AR', 15, 3, 2, 2, 320, 0, 580, 1, 2, 440, 920, 'soul-ar', '#fde047', '#facc15', '#fef08a', 'mid'],
  ['Void Sniper', 18, 4, 3, 4, 1100, 380, 920, 1, 0, 680, 1300, 'void-sniper', '#c4b5fd', '#8b5cf6', '#ddd6fe', 'cannon'],
  ['Nova Burst', 21, 4, 2, 3, 640, 80, 500, 2, 12, 400, 860, 'nova-burst', '#f9a8d4', '#ec4899', '#fbcfe8', 'heavy'],
  ['Phase Pistol', 24, 2, 1, 1, 150, 0, 560, 1, 0, 380, 820, 'phase-pistol', '#6ee7b7', '#34d399', '#a7f3d0', 'light'],
  ['Storm Coil', 27, 4, 2, 3, 480, 100, 620, 2, 6, 480, 980, 'storm-coil', '#7dd3fc', '#0ea5e9', '#bae6fd', 'mid'],
  ['Omega Cannon', 30, 5, 4, 6, 1900, 520, 760, 1, 0, 620, 1200, 'omega-cannon', '#fca5a5', '#ef4444', '#fecaca', 'cannon'],
];

/**
 * The id is the row's index. A row inserted or moved in the middle would renumber those after it
 * and change which weapon a mask bit or a loadout slot means; a row added at the end leaves them
 * alone.
 */
export const WEAPONS: readonly WeaponDef[] = ROWS.map(
  (
    [
      codename,
      mapFound,
      impact,
      damage,
      bossDamage,
      cooldownMs,
      chargeMs,
      projectileSpeed,
      projectileCount,
      spreadDeg,
      range,
      lifetimeMs,
      fxProfile,
      coreColor,
      glowColor,
      trailColor,
      sfxTier,
    ],
    id,
  ) => ({
    id,
    codename,
    mapFound,
    impact,
    damage,
    bossDamage,
    cooldownMs,
    chargeMs,
    projectileSpeed,
    projectileCount,
    spreadDeg,
    range,
    lifetimeMs,
    fxProfile,
    coreColor,
    glowColor,
    trailColor,
    sfxTier,
  }),
);

/**
 * Takes unknown values, so loadout entries of no known type can be tested directly. Strings, NaN
 * and fractions such as 1.5 fail.
 */
function isWeaponId(id: unknown): id is number {
  return typeof id === 'number' && Number.isInteger(id) && id >= 0 && id < WEAPON_COUNT;
}

/**
 * Falls back to the first weapon for an invalid id, so the result is never undefined. An empty
 * slot's -1 also gives that weapon, so callers must check for it beforehand.
 */
export function getWeaponById(id: number): WeaponDef {
  return isWeaponId(id) ? WEAPONS[id] : WEAPONS[0];
}

/**
 * Id 0 is a valid answer, so compare the result with undefined.
 */
export function weaponIdForMap(map: number): number | undefined {
  return WEAPONS.find((w) => w.mapFound === map)?.id;
}

/**
 * Shifts the weapon's bit down to the lowest place and reads it. With mask 8, id 3 gives 1 and is
 * unlocked; id 2 gives 2, whose lowest bit is 0.
 */
export function isWeaponUnlocked(mask: number, id: number): boolean {
  // JavaScript takes shift counts modulo 32, so without this check id 32 would read the bit of
  // weapon 0.
  if (id < 0 || id >= WEAPON_COUNT) return false;
  return ((mask >> id) & 1) === 1;
}

/**
 * Walks the known ids instead of the mask's bits, so bits above the last weapon are ignored.
 */
export function countUnlockedWeapons(mask: number): number {
  let count = 0;
  for (let id = 0; id < WEAPON_COUNT; id += 1) if (isWeaponUnlocked(mask, id)) count += 1;
  return count;
}

/**
 * No more slots than there are weapons to fill them: 2 unlocked give 2 slots, 7 give 3.
 */
export function editableLoadoutSlotCount(unlockedCount: number): number {
  return unlockedCount <= 0 ? 0 : Math.min(LOADOUT_SLOTS, unlockedCount);
}

/**
 * Takes the lowest unlocked ids in ascending order; slots with no weapon left for them stay -1.
 */
export function defaultWeaponLoadout(mask: number): WeaponLoadout {
  const loadout: WeaponLoadout = [-1, -1, -1];
  let slot = 0;
  // Stops at the third find, which keeps the write below inside the tuple.
  for (let id = 0; id < WEAPON_COUNT && slot < LOADOUT_SLOTS; id += 1) {
    if (isWeaponUnlocked(mask, id)) loadout[slot++] = id;
  }
  return loadout;
}

/** Keeps valid, unlocked, unrepeated slots in place, then fills empty slots with the lowest free ids. */
export function normalizeWeaponLoadout(mask: number, slots?: readonly unknown[] | null): WeaponLoadout {
  // A list of another length is not trimmed or padded but replaced by the default.
  if (!Array.isArray(slots) || slots.length !== LOADOUT_SLOTS) return defaultWeaponLoadout(mask);
  // Shared by both passes, so an id kept in the first cannot be handed out again in the second.
  const used = new Set<number>();
  const loadout: WeaponLoadout = [-1, -1, -1];
  // Kept slots are settled before any filling, so a fill cannot take an id that a later slot
  // holds. With all unlocked, [-1, 9, 0] becomes [1, 9, 0]: the first slot skips 0 because the
  // last one has it.
  for (let i = 0; i < LOADOUT_SLOTS; i += 1) {
    const entry: unknown = slots[i];
    // The id check comes first because the entry may be of another type, and the mask test needs a
    // number. For a repeated id the earliest slot wins.
    if (isWeaponId(entry) && isWeaponUnlocked(mask, entry) && !used.has(entry)) {
      loadout[i] = entry;
      used.add(entry);
    }
  }
  for (let i = 0; i < LOADOUT_SLOTS; i += 1) {
    // Slots kept by the first pass are not touched.
    if (loadout[i] !== -1) continue;
    for (let id = 0; id < WEAPON_COUNT; id += 1) {
      if (isWeaponUnlocked(mask, id) && !used.has(id)) {
        loadout[i] = id;
        used.add(id);
        // One id for each slot. If the scan ends without a find, the slot stays -1.
        break;
      }
    }
  }
  return loadout;
}
