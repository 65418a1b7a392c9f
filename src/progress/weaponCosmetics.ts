/**
 * Defines the catalogue of weapon cosmetics and decides which of them a player has, from a bit
 * mask of unlocked weapons and a map number. One rule check serves the single-id query, the
 * discovery of newly earned ids and the cleaning of chosen cosmetics. The query and the cleaning
 * also accept a list of ids already granted, so a cosmetic can stay available when its rule no
 * longer passes. The functions keep no state: callers pass progress in and receive results back.
 */
export type WeaponCosmeticCategory = 'reticle' | 'button-skin' | 'glyph-style';

/**
 * "weapon" asks for one particular weapon, while "weapons" asks for a number of them, whichever
 * they are. A new kind also needs a case in passesUnlockRule, or its cosmetics stay locked unless
 * granted by id.
 */
export type WeaponCosmeticUnlock =
  | { kind: 'default' }
  | { kind: 'weapon'; weaponId: number }
  /** Every caller passes the highest completed map, so this reads "that map completed". */
  | { kind: 'map'; mapNumber: number }
  | { kind: 'weapons'; count: number };

/**
 * The id also keys the style table for its category, so renaming it here alone would make the
 * style resolvers fall back to their default row.
 */
export interface WeaponCosmetic {
  id: string;
  category: WeaponCosmeticCategory;
  nameEs: string;
  nameEn: string;
  descEs: string;
  descEn: string;
  unlock: WeaponCosmeticUnlock;
}

export interface WeaponCosmeticPrefs {
  reticleId: string;
  buttonSkinId: string;
  glyphStyleId: string;
}

/**
 * One object shared by the three default rows; row() freezes it, and freezing it again has no
 * effect.
 */
const always: WeaponCosmeticUnlock = { kind: 'default' };
const weapon = (weaponId: number): WeaponCosmeticUnlock => ({ kind: 'weapon', weaponId });
const map = (mapNumber: number): WeaponCosmeticUnlock => ({ kind: 'map', mapNumber });
const weapons = (count: number): WeaponCosmeticUnlock => ({ kind: 'weapons', count });

/**
 * English comes before Spanish in the arguments. They are all plain strings, so a swapped pair
 * compiles and shows up only as the wrong language.
 */
function row(
  id: string,
  category: WeaponCosmeticCategory,
  nameEn: string,
  nameEs: string,
  descEn: string,
  descEs: string,
  unlock: WeaponCosmeticUnlock,
): WeaponCosmetic {
  // Object.freeze is shallow, so the nested rule is frozen separately.
  return Object.freeze({ id, category, nameEs, nameEn, descEs, descEn, unlock: Object.freeze(unlock) });
}

// Catalogue order is the order of the panel's lists and of discovery.
export const WEAPON_COSMETICS: readonly WeaponCosmetic[] = Object.freeze([
  row(
    'reticle-classic',
    'reticle',
    'Classic laser',
    'Láser clásico',
    'Thin beam with end dot.',
    'Rayo fino con punto al final.',
    always,
  ),
  row(
    'reticle-cross',
    'reticle',
    'Crosshair',
    'Mira cruz',
    'Cross reticle while aiming.',
    'Retícula en cruz al apuntar.',
    weapons(2),
  ),
  row(
    'reticle-dot',
    'reticle',
    'Tactical dot',
    'Punto táctico',
    'Faint beam, bright dot.',
    'Haz tenue y punto brillante.',
    weapon(0),
  ),
  row(
    'reticle-glitch',
    'reticle',
    'Glitch scan',
    'Scan glitch',
    'Dual interfered beams.',
    'Doble haz interferido.',
    weapon(1),
  ),
  row(
    'reticle-hopper',
    'reticle',
    'Hopper cone',
    'Cono Hopper',
    'Wide hint for scatter.',
    'Indicador ancho para scatter.',
    weapon(2),
  ),
  row(
    'reticle-soul',
    'reticle',
    'Soul ring',
    'Anillo Soul',
    'Pulsing ring at the end.',
    'Pulso circular al final.',
    weapon(4),
  ),
  row(
    'reticle-sniper',
    'reticle',
    'Void scope',
    'Scope Void',
    'Sniper scope sight.',
    'Mirilla de francotirador.',
    weapon(5),
  ),
  row(
    'reticle-omega',
    'reticle',
    'Omega beam',
    'Omega beam',
    'Elite thick beam.',
    'Rayo grueso de élite.',
    map(30),
  ),
  row(
    'btn-default',
    'button-skin',
    'Weapon colors',
    'Colores del arma',
    'Uses each weapon palette.',
    'Usa el tono de cada arma.',
    always,
  ),
  row(
    'btn-crimson',
    'button-skin',
    'Crimson',
    'Carmesí',
    'Aggressive neon red.',
    'Rojo neón agresivo.',
    weapon(9),
  ),
  row('btn-void', 'button-skin', 'Void', 'Vacío', 'Deep purple void.', 'Púrpura profundo.', weapon(5)),
  row('btn-ice', 'button-skin', 'Ice', 'Hielo', 'Cold clean cyan.', 'Cian frío y limpio.', weapon(3)),
  row(
    'btn-toxic',
    'button-skin',
    'Toxic',
    'Tóxico',
    'Radiant phase green.',
    'Verde phase radiante.',
    weapon(7),
  ),
  row(
    'btn-sunset',
    'button-skin',
    'Sunset',
    'Atardecer',
    'Orange and magenta.',
    'Naranja y magenta.',
    weapon(2),
  ),
  row(
    'btn-gold',
    'button-skin',
    'Gold elite',
    'Élite dorado',
    'Premium gold frame.',
    'Marco dorado premium.',
    map(20),
  ),
  row(
    'btn-circuit',
    'button-skin',
    'Circuit',
    'Circuito',
    'Quantum glitch motif.',
    'Motivo quantum glitch.',
    map(10),
  ),
  row(
    'btn-storm',
    'button-skin',
    'Storm',
    'Tormenta',
    'Electric blue with bolt.',
    'Azul eléctrico con rayo.',
    weapon(8),
  ),
  row(
    'btn-mono',
    'button-skin',
    'Monochrome',
    'Monocromo',
    'Minimal silver.',
    'Plata minimalista.',
    weapons(5),
  ),
  row(
    'glyph-default',
    'glyph-style',
    'Silhouette',
    'Silueta',
    'Classic weapon icon.',
    'Icono clásico del arma.',
    always,
  ),
  row(
    'glyph-outline',
    'glyph-style',
    'Outline',
    'Contorno',
    'Glowing outline only.',
    'Solo borde luminoso.',
    weapon(3),
  ),
  row(
    'glyph-minimal',
    'glyph-style',
    'Minimal',
    'Minimal',
    'Compact bar and core.',
    'Barra y núcleo compacto.',
    weapons(3),
  ),
  row(
    'glyph-energy',
    'glyph-style',
    'Energy orb',
    'Orbe energía',
    'Bright floating core.',
    'Núcleo brillante flotante.',
    weapon(6),
  ),
  row(
    'glyph-tactical',
    'glyph-style',
    'Tactical',
    'Táctico',
    'Cross and stylized barrel.',
    'Cruz y cañón estilizado.',
    map(15),
  ),
  row(
    'glyph-hex',
    'glyph-style',
    'Hex badge',
    'Hex badge',
    'Hexagonal badge.',
    'Emblema hexagonal.',
    map(25),
  ),
]);

/**
 * These ids match the catalogue rows whose rule is "default" and the values in the default
 * preferences below; the three places have to change together.
 */
export const DEFAULT_WEAPON_COSMETIC_IDS: readonly string[] = Object.freeze([
  'reticle-classic',
  'btn-default',
  'glyph-default',
]);

export const DEFAULT_WEAPON_COSMETIC_PREFS: Readonly<WeaponCosmeticPrefs> = Object.freeze({
  reticleId: 'reticle-classic',
  buttonSkinId: 'btn-default',
  glyphStyleId: 'glyph-default',
});

/**
 * Must come after the catalogue, since it is built once at module load. A Map also gives undefined
 * for names like "hasOwnProperty" that a plain object would inherit.
 */
const COSMETICS_BY_ID = new Map(WEAPON_COSMETICS.map((cosmetic) => [cosmetic.id, cosmetic]));

export function getWeaponCosmeticById(id: string): WeaponCosmetic | undefined {
  return COSMETICS_BY_ID.get(id);
}

export function cosmeticsForCategory(category: WeaponCosmeticCategory): WeaponCosmetic[] {
  return WEAPON_COSMETICS.filter((cosmetic) => cosmetic.category === category);
}

export function cosmeticName(cosmetic: WeaponCosmetic, locale: string): string {
  return locale === 'es' ? cosmetic.nameEs : cosmetic.nameEn;
}

export function cosmeticDescription(cosmetic: WeaponCosmetic, locale: string): string {
  return locale === 'es' ? cosmetic.descEs : cosmetic.descEn;
}

/**
 * Looks at bits 0 to 9 only, so higher bits never raise the count: 1023 and 2047 both give 10. A
 * catalogue with more weapons would need a larger bound.
 */
export function countUnlockedWeapons(weaponsUnlockedMask: number): number {
  let count = 0;
  for (let id = 0; id < 10; id += 1) if ((weaponsUnlockedMask >> id) & 1) count += 1;
  return count;
}

function passesUnlockRule(
  unlock: WeaponCosmeticUnlock,
  weaponsUnlockedMask: number,
  mapReached: number,
): boolean {
  switch (unlock.kind) {
    case 'default':
      return true;
    case 'weapon':
      // Bit n stands for weapon n. With mask 5 (binary 101) weapons 0 and 2 pass and weapon 1 does
      // not.
      return ((weaponsUnlockedMask >> unlock.weaponId) & 1) === 1;
    case 'map':
      // The bound is inclusive: a rule for map 10 fails at 9 and passes at 10.
      return mapReached >= unlock.mapNumber;
    case 'weapons':
      return countUnlockedWeapons(weaponsUnlockedMask) >= unlock.count;
    // The types rule this out, but a rule of an unknown kind counts as locked.
    default:
      return false;
  }
}

export function isWeaponCosmeticUnlocked(
  id: string,
  unlockedIds: readonly string[],
  weaponsUnlockedMask: number,
  mapReached: number,
): boolean {
  // An id already granted stays unlocked, even one the catalogue no longer has.
  if (unlockedIds.includes(id)) return true;
  const cosmetic = COSMETICS_BY_ID.get(id);
  // An unknown id has no rule to test, so without a grant it is locked.
  if (!cosmetic) return false;
  return passesUnlockRule(cosmetic.unlock, weaponsUnlockedMask, mapReached);
}

/**
 * Works from current progress alone and knows nothing of earlier grants, so a caller that wants to
 * keep those has to merge them in. Mask 3 with map 0 gives the three defaults, then reticle-cross,
 * reticle-dot and reticle-glitch.
 */
export function discoverUnlockedCosmeticIds(weaponsUnlockedMask: number, mapReached: number): string[] {
  // Copied because the list grows below and the shared default array is frozen.
  const ids = [...DEFAULT_WEAPON_COSMETIC_IDS];
  for (const cosmetic of WEAPON_COSMETICS) {
    // The default rows pass their own rule too, so without the includes test they would appear
    // twice.
    if (!ids.includes(cosmetic.id) && passesUnlockRule(cosmetic.unlock, weaponsUnlockedMask, mapReached)) {
      ids.push(cosmetic.id);
    }
  }
  return ids;
}

/**
 * Ties each preference field to the one category it may hold; normalization visits only the fields
 * listed here.
 */
const PREF_SLOTS: readonly [keyof WeaponCosmeticPrefs, WeaponCosmeticCategory][] = [
  ['reticleId', 'reticle'],
  ['buttonSkinId', 'button-skin'],
  ['glyphStyleId', 'glyph-style'],
];

/**
 * Each slot is judged alone, so one bad choice falls back to its default without disturbing the
 * others. The result is a new object holding just the three known fields, and the input is left
 * unchanged.
 */
export function normalizeWeaponCosmeticPrefs(
  prefs: Partial<WeaponCosmeticPrefs> | null | undefined,
  unlockedIds: readonly string[],
  weaponsUnlockedMask: number,
  mapReached: number,
): WeaponCosmeticPrefs {
  // typeof null is "object", hence the separate null test. Null, undefined or a primitive becomes
  // an empty object, which leaves the defaults in place.
  const given: Record<string, unknown> = prefs !== null && typeof prefs === 'object' ? prefs : {};
  const result: WeaponCosmeticPrefs = { ...DEFAULT_WEAPON_COSMETIC_PREFS };
  for (const [slot, category] of PREF_SLOTS) {
    const id = given[slot];
    if (typeof id !== 'string') continue;
    const cosmetic = COSMETICS_BY_ID.get(id);
    // Stricter than isWeaponCosmeticUnlocked: a granted id without a catalogue row is refused
    // here, because its category can't be confirmed. The category test also stops a granted button
    // skin from landing in the reticle slot.
    const allowed =
      cosmetic !== undefined &&
      cosmetic.category === category &&
      (unlockedIds.includes(id) || passesUnlockRule(cosmetic.unlock, weaponsUnlockedMask, mapReached));
    if (allowed) result[slot] = id;
  }
  return result;
}
