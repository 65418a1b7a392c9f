/**
 * Maps cosmetic ids to the values used to draw a weapon's aim reticle, fire button and glyph.
 * Small builders make the rows, and one helper freezes them and indexes them by id into three
 * constant tables. The resolvers share a single lookup that falls back to a default row, so an
 * unknown id still yields a usable style. Two of them also take the weapon's colours and decide
 * whether those or the row's own win. Nothing here checks whether a cosmetic is unlocked.
 */
export type ReticleEndStyle = 'circle' | 'cross' | 'diamond' | 'ring' | 'scope';

export interface ReticleStyle {
  id: string;
  /** Null: the aim laser takes the map theme's accents instead. */
  laserCoreColor: string | null;
  /**
   * Null together with the core colour in the classic row; the other reticle rows set both.
   */
  laserGlowColor: string | null;
  strokeWidth: number;
  glowStrokeWidth: number;
  endStyle: ReticleEndStyle;
  dualBeam: boolean;
  /** Radians per millisecond of level time. */
  pulseSpeed: number;
  dashed: boolean;
}

export type ButtonBorderStyle = 'solid' | 'neon' | 'hex' | 'dashed';
export type ButtonMotif = 'none' | 'star' | 'bolt' | 'circuit';

export interface ButtonSkin {
  id: string;
  coreColor: string;
  glowColor: string;
  borderStyle: ButtonBorderStyle;
  /** Opacity of the core colour filling the button, 0-1. */
  backgroundOpacity: number;
  motif: ButtonMotif;
  /** True: the button wears the weapon's own colours. */
  useWeaponColors: boolean;
}

export type GlyphMode = 'default' | 'outline' | 'minimal' | 'energy' | 'tactical' | 'hex';

export interface GlyphStyle {
  id: string;
  mode: GlyphMode;
  /** Null: the weapon's own colour. */
  coreColor: string | null;
  glowColor: string | null;
}

/**
 * Arguments are positional, and neighbours share types: swapping the two colours or the two widths
 * still compiles. In each row below the glow width is larger than the core width.
 */
function reticle(
  id: string,
  laserCoreColor: string | null,
  laserGlowColor: string | null,
  strokeWidth: number,
  glowStrokeWidth: number,
  endStyle: ReticleEndStyle,
  dualBeam: boolean,
  pulseSpeed: number,
  dashed: boolean,
): ReticleStyle {
  return {
    id,
    laserCoreColor,
    laserGlowColor,
    strokeWidth,
    glowStrokeWidth,
    endStyle,
    dualBeam,
    pulseSpeed,
    dashed,
  };
}

function buttonSkin(
  id: string,
  coreColor: string,
  glowColor: string,
  borderStyle: ButtonBorderStyle,
  backgroundOpacity: number,
  motif: ButtonMotif,
  useWeaponColors: boolean,
): ButtonSkin {
  return { id, coreColor, glowColor, borderStyle, backgroundOpacity, motif, useWeaponColors };
}

/**
 * Key order follows row order, which the catalogue test compares with the catalogue. Two rows with
 * the same id would not fail here: the later one silently replaces the earlier.
 */
function keyedById<T extends { id: string }>(rows: T[]): Readonly<Record<string, Readonly<T>>> {
  // Freezing each row as well as the table matters because the resolvers hand out the shared row
  // itself, not a copy. The rows hold only primitive values, so a shallow freeze is enough.
  return Object.freeze(Object.fromEntries(rows.map((row) => [row.id, Object.freeze(row)])));
}

export const RETICLE_STYLES = keyedById([
  reticle('reticle-classic', null, null, 2.5, 6, 'circle', false, 0.014, false),
  reticle('reticle-cross', '#f8fafc', '#94a3b8', 2, 5, 'cross', false, 0.018, false),
  reticle('reticle-dot', '#67e8f9', '#0891b2', 1.5, 4, 'circle', false, 0.022, true),
  reticle('reticle-glitch', '#e879f9', '#a855f7', 2, 7, 'diamond', true, 0.028, false),
  reticle('reticle-hopper', '#fdba74', '#ea580c', 3, 8, 'ring', false, 0.012, false),
  reticle('reticle-soul', '#fde047', '#eab308', 2.5, 6, 'ring', false, 0.016, false),
  reticle('reticle-sniper', '#c4b5fd', '#7c3aed', 2, 5, 'scope', false, 0.01, false),
  reticle('reticle-omega', '#fca5a5', '#dc2626', 4, 10, 'diamond', true, 0.008, false),
]);

/**
 * The white colours of btn-default are placeholders in colour resolution, since its last argument
 * makes resolveButtonColors return the weapon's colours.
 */
export const BUTTON_SKINS = keyedById([
  buttonSkin('btn-default', '#ffffff', '#ffffff', 'solid', 0.2, 'none', true),
  buttonSkin('btn-crimson', '#fecaca', '#ef4444', 'neon', 0.28, 'star', false),
  buttonSkin('btn-void', '#ddd6fe', '#7c3aed', 'solid', 0.24, 'none', false),
  buttonSkin('btn-ice', '#bae6fd', '#0ea5e9', 'neon', 0.22, 'none', false),
  buttonSkin('btn-toxic', '#a7f3d0', '#10b981', 'hex', 0.26, 'bolt', false),
  buttonSkin('btn-sunset', '#fed7aa', '#f472b6', 'solid', 0.25, 'none', false),
  buttonSkin('btn-gold', '#fef08a', '#ca8a04', 'hex', 0.3, 'star', false),
  buttonSkin('btn-circuit', '#67e8f9', '#22d3ee', 'dashed', 0.22, 'circuit', false),
  buttonSkin('btn-storm', '#7dd3fc', '#0284c7', 'neon', 0.24, 'bolt', false),
  buttonSkin('btn-mono', '#e2e8f0', '#94a3b8', 'solid', 0.18, 'none', false),
]);

/**
 * The explicit type argument keeps mode a GlyphMode; inferred from these plain literals it would
 * widen to string and no longer fit GlyphStyle.
 */
export const GLYPH_STYLES = keyedById<GlyphStyle>([
  { id: 'glyph-default', mode: 'default', coreColor: null, glowColor: null },
  { id: 'glyph-outline', mode: 'outline', coreColor: null, glowColor: null },
  { id: 'glyph-minimal', mode: 'minimal', coreColor: null, glowColor: null },
  { id: 'glyph-energy', mode: 'energy', coreColor: null, glowColor: null },
  { id: 'glyph-tactical', mode: 'tactical', coreColor: '#f8fafc', glowColor: '#fde047' },
  { id: 'glyph-hex', mode: 'hex', coreColor: null, glowColor: null },
]);

/** The colours of a weapon that the cosmetics need (a weapon catalogue row fits). */
export interface WeaponColors {
  coreColor: string;
  glowColor: string;
}

/**
 * The id may be anything, so it is tested for being a string first. Object.hasOwn then rejects
 * inherited names such as "constructor", which a bare index would find on the prototype. The
 * fallback id must exist in the table, because that last lookup is unchecked.
 */
function rowOf<T>(table: Readonly<Record<string, T>>, id: unknown, fallbackId: string): T {
  return typeof id === 'string' && Object.hasOwn(table, id) ? table[id] : table[fallbackId];
}

export function resolveReticleStyle(id: string | null | undefined): ReticleStyle {
  return rowOf(RETICLE_STYLES, id, 'reticle-classic');
}

export function resolveButtonSkin(id: string | null | undefined): ButtonSkin {
  return rowOf(BUTTON_SKINS, id, 'btn-default');
}

export function resolveGlyphStyle(id: string | null | undefined): GlyphStyle {
  return rowOf(GLYPH_STYLES, id, 'glyph-default');
}

/**
 * The choice is made for both colours at once by the skin's flag. With btn-gold the result is
 * #fef08a and #ca8a04 whatever the weapon; with btn-default or an unknown id it is the weapon's
 * pair.
 */
export function resolveButtonColors(
  weapon: WeaponColors,
  buttonSkinId: string | null | undefined,
): { coreColor: string; glowColor: string; skin: ButtonSkin } {
  const skin = resolveButtonSkin(buttonSkinId);
  if (skin.useWeaponColors) return { coreColor: weapon.coreColor, glowColor: weapon.glowColor, skin };
  return { coreColor: skin.coreColor, glowColor: skin.glowColor, skin };
}

/**
 * Unlike button skins, each colour falls back separately, so a style could set one and inherit the
 * other. glyph-tactical sets both; the other styles leave both null and take the weapon's.
 */
export function resolveGlyphColors(
  weapon: WeaponColors,
  glyphStyleId: string | null | undefined,
): { coreColor: string; glowColor: string; style: GlyphStyle } {
  const style = resolveGlyphStyle(glyphStyleId);
  return {
    coreColor: style.coreColor ?? weapon.coreColor,
    glowColor: style.glowColor ?? weapon.glowColor,
    style,
  };
}
