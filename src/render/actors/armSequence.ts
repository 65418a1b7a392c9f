/*
 * Works out how a newly gained weapon's glyph moves around the ball, with its fade, ring and
 * flash, as pure functions of the level clock and the ball. armSequenceFrame turns the clock into
 * a progress from 0 to 1, and the other values follow from that number alone, except that position
 * and facing come from the ball. The path has three phases, fly-in, orbit and settle, whose own
 * formulas do not meet; blendedOffset closes the gaps. A progress of -1 means idle and gives a
 * frame with zero opacity.
 */
import { BALL_RADIUS, WEAPONS } from '../../game/levels';
import { ARM_SEQUENCE_MS } from '../../game/rules';

const R = BALL_RADIUS;
const FLY_IN_END = 0.28;
const ORBIT_END = 0.62;
const FADE_SPAN = 0.08;
// Spans (in each phase's own 0-1 parameter) over which the glyph eases from where the previous
// phase left it onto the next phase's path, so it never jumps at a phase joint.
const ORBIT_BLEND_SPAN = 0.3;
/**
 * As a share of the settle phase: 0.4 × 0.38 = 0.152, so this blend is over at progress 0.772.
 */
const SETTLE_BLEND_SPAN = 0.4;

export const ARM_WEAPON_CORE: readonly string[] = Object.freeze(WEAPONS.map((weapon) => weapon.coreColor));
export const ARM_WEAPON_GLOW: readonly string[] = Object.freeze(WEAPONS.map((weapon) => weapon.glowColor));

/** -1 while idle, else 0-1 over the sequence (both ends included). */
export function armSequenceProgress(weaponId: number, startMs: number, levelTimeMs: number): number {
  // The comparisons are negated so that NaN also counts as idle. A start time of 0 means no
  // sequence has begun.
  if (!(weaponId >= 0) || !(startMs > 0)) return -1;
  const elapsed = levelTimeMs - startMs;
  if (!(elapsed >= 0) || elapsed > ARM_SEQUENCE_MS) return -1;
  return elapsed / ARM_SEQUENCE_MS;
}

/**
 * Ramps up over the first 0.08 and down over the last: 0.04 and 0.96 both give 0.5, and both ends
 * give 0.
 */
export function armFadeOpacity(p: number): number {
  if (p < 0) return 0;
  if (p < FADE_SPAN) return p / FADE_SPAN;
  if (p > 1 - FADE_SPAN) return (1 - p) / FADE_SPAN;
  return 1;
}

type Offset = { dx: number; dy: number };

// Each phase's offset from the ball centre, for a ball facing right.
function flyInOffset(p: number): Offset {
  // Runs straight from (-52, -38) to (-28, -20), from behind and above the ball towards it.
  const u = p / FLY_IN_END;
  return { dx: -52 + 24 * u, dy: -38 + 18 * u };
}

function orbitOffset(p: number): Offset {
  const u = (p - FLY_IN_END) / (ORBIT_END - FLY_IN_END);
  // Goes from -0.35π to 1.85π, a little over one full turn. The radius swells from 2.1 R to 2.45 R
  // halfway and back, and the height is flattened to 0.55.
  const angle = 2.2 * Math.PI * u - 0.35 * Math.PI;
  const rho = R * (2.1 + 0.35 * Math.sin(Math.PI * u));
  return { dx: rho * Math.cos(angle), dy: 0.55 * rho * Math.sin(angle) - 8 };
}

function settleOffset(p: number): Offset {
  const u = (p - ORBIT_END) / (1 - ORBIT_END);
  // Reaches 1 at u of about 0.87, so the glyph rests at (R + 14, 2) for the last part of the
  // phase.
  const k = Math.min(1, 1.15 * u);
  return { dx: 1.85 * R + (R + 14 - 1.85 * R) * k, dy: -6 + 8 * k };
}

function smoothstep(x: number): number {
  const t = Math.min(1, Math.max(0, x));
  return t * t * (3 - 2 * t);
}

/**
 * Each pair gives the two formulas' positions at one joint; their difference is the gap to close.
 * They are computed at load, so the constants and offset functions they use must come first.
 */
const FLY_IN_LEFT = flyInOffset(FLY_IN_END);
const ORBIT_ENTRY = orbitOffset(FLY_IN_END);
const ORBIT_LEFT = orbitOffset(ORBIT_END);
const SETTLE_ENTRY = settleOffset(ORBIT_END);

function blendedOffset(p: number): Offset {
  if (p < FLY_IN_END) return flyInOffset(p);
  if (p < ORBIT_END) {
    const own = orbitOffset(p);
    const u = (p - FLY_IN_END) / (ORBIT_END - FLY_IN_END);
    // The weight is 1 at the joint, which puts the glyph exactly where the fly-in left it, and
    // falls to 0 by progress 0.28 + 0.3 × 0.34 = 0.382. It is 0 well before the orbit ends, so
    // ORBIT_LEFT is also the true blended end.
    const w = 1 - smoothstep(u / ORBIT_BLEND_SPAN);
    return {
      dx: own.dx + (FLY_IN_LEFT.dx - ORBIT_ENTRY.dx) * w,
      dy: own.dy + (FLY_IN_LEFT.dy - ORBIT_ENTRY.dy) * w,
    };
  }
  const own = settleOffset(p);
  const u = (p - ORBIT_END) / (1 - ORBIT_END);
  const w = 1 - smoothstep(u / SETTLE_BLEND_SPAN);
  return {
    dx: own.dx + (ORBIT_LEFT.dx - SETTLE_ENTRY.dx) * w,
    dy: own.dy + (ORBIT_LEFT.dy - SETTLE_ENTRY.dy) * w,
  };
}

export function armGlyphScale(p: number): number {
  if (p < 0) return 0;
  if (p < 0.2) return 0.35 + 0.35 * (p / 0.2);
  if (p < ORBIT_END) return 0.72 + 0.04 * Math.sin(14 * p);
  // Shrinks slowly while settling, to about 0.636 at the end.
  return 0.72 - 0.22 * (p - ORBIT_END);
}

export interface ArmSequenceFrame {
  progress: number;
  opacity: number;
  glyphX: number;
  glyphY: number;
  glyphScale: number;
  ringR: number;
  ringOpacity: number;
  flashR: number;
  flashOpacity: number;
}

export interface ArmSequenceInputs {
  ballX: number;
  ballY: number;
  ballVx: number;
  levelTimeMs: number;
  armSequenceWeaponId: number;
  armSequenceStartMs: number;
}

export function armSequenceFrame(input: ArmSequenceInputs): ArmSequenceFrame {
  const cx = input.ballX;
  const cy = input.ballY;
  const p = armSequenceProgress(input.armSequenceWeaponId, input.armSequenceStartMs, input.levelTimeMs);
  // The idle frame still carries the ball's position, so the glyph is at the ball and not at the
  // world origin.
  if (p < 0) {
    return {
      progress: -1,
      opacity: 0,
      glyphX: cx,
      glyphY: cy,
      glyphScale: 0,
      ringR: 0,
      ringOpacity: 0,
      flashR: 0,
      flashOpacity: 0,
    };
  }
  // Re-read every frame: the whole path mirrors at once when the ball turns.
  const side = input.ballVx >= 0 ? 1 : -1;
  const offset = blendedOffset(p);
  // The ring grows from 1.2 R to 2.8 R across this window, and its opacity rises to 0.55 at
  // progress 0.615 and falls back to 0.
  const inRing = p >= 0.45 && p <= 0.78;
  const ringU = (p - 0.45) / 0.33;
  // The flash starts as the ring has faded out, at its full 0.45, and fades over 0.17 while
  // growing from 1.4 R to 2.08 R.
  const inFlash = p >= 0.78 && p <= 0.95;
  return {
    progress: p,
    opacity: armFadeOpacity(p),
    glyphX: cx + side * offset.dx,
    glyphY: cy + offset.dy,
    glyphScale: armGlyphScale(p),
    ringR: inRing ? R * (1.2 + 1.6 * ringU) : 0,
    ringOpacity: inRing ? 0.55 * (1 - 2 * Math.abs(ringU - 0.5)) : 0,
    flashR: inFlash ? R * (1.4 + 4 * (p - 0.78)) : 0,
    flashOpacity: inFlash ? 0.45 * (1 - (p - 0.78) / 0.17) : 0,
  };
}

/** The displayed glyph's colours: the catalogue's, or the map accents for an id with no row. */
export function armGlyphColors(
  weaponId: number,
  accent: string,
  accentSecond: string,
): { coreColor: string; glowColor: string } {
  // An own-key check turns away -1, fractions and ids past the end alike. One check serves both
  // tables, since they are built from the same list.
  const known = Object.hasOwn(ARM_WEAPON_CORE, weaponId);
  return {
    coreColor: known ? ARM_WEAPON_CORE[weaponId] : accent,
    glowColor: known ? ARM_WEAPON_GLOW[weaponId] : accentSecond,
  };
}
