/*
 * Draws a weapon's icon as an SVG in one of several styles. The component takes the view box from
 * frameFor, the silhouette from the renderer's path text and the shapes from glyphContents. Both
 * helpers branch on the same mode and must agree, because the shapes are placed in the coordinates
 * of the box chosen for that mode. An unknown mode falls to the default style in both.
 */
import type { ReactNode } from 'react';
import { WEAPON_GLYPH_VIEW_H, WEAPON_GLYPH_VIEW_W, weaponGlyphPathText } from '../../render/actors';

export interface WeaponGlyphSvgProps {
  weaponId: number;
  /** Width in points. */
  size?: number;
  coreColor: string;
  /**
   * Hex mode appends two opacity digits to this value, so it has to be in the six-digit #rrggbb
   * form there.
   */
  glowColor: string;
  glyphMode?: string;
  /**
   * False mirrors the whole drawing, badge shapes included, through a CSS transform on the svg
   * element.
   */
  facingRight?: boolean;
  opacity?: number;
}

const W = WEAPON_GLYPH_VIEW_W;
const H = WEAPON_GLYPH_VIEW_H;
/** The badge modes draw in a 36 × 26 box. */
const BADGE_W = 36;
const BADGE_H = 26;
/**
 * Corner points in badge units, symmetric about the centre of the box at 18,13.
 */
const HEXAGON = '18,2 32,9 32,17 18,24 4,17 4,9';

interface GlyphFrame {
  viewW: number;
  viewH: number;
  /** Height as a share of the width. */
  aspect: number;
}

function frameFor(mode: string): GlyphFrame {
  if (mode === 'energy' || mode === 'tactical' || mode === 'hex') {
    // 0.72 is 26 / 36 rounded, so a badge 36 wide is 25.92 high.
    return { viewW: BADGE_W, viewH: BADGE_H, aspect: 0.72 };
  }
  return { viewW: W, viewH: H, aspect: H / W };
}

function glyphContents(mode: string, path: string, core: string, glow: string): ReactNode {
  switch (mode) {
    // Uses no silhouette: a line and two dots placed from the box size.
    case 'minimal':
      return (
        <>
          <line x1={4} y1={H / 2} x2={W - 6} y2={H / 2} stroke={glow} strokeWidth={2.2} />
          <circle cx={W - 8} cy={H / 2} r={3.2} fill={core} />
          <circle cx={10} cy={H / 2} r={2.2} fill={glow} opacity={0.7} />
        </>
      );
    case 'energy':
      return (
        <>
          <circle cx={18} cy={13} r={10} fill={glow} opacity={0.25} />
          <circle cx={18} cy={13} r={6.5} fill={core} opacity={0.85} />
          <circle cx={18} cy={13} r={3} fill="#f8fafc" opacity={0.95} />
          <line x1={24} y1={13} x2={34} y2={13} stroke={glow} strokeWidth={2} />
        </>
      );
    case 'tactical':
      // The silhouette is shrunk into the badge; its stroke width stays in badge units.
      return (
        <>
          <line x1={18} y1={2} x2={18} y2={24} stroke={glow} strokeWidth={1.2} opacity={0.8} />
          <line x1={8} y1={13} x2={28} y2={13} stroke={glow} strokeWidth={1.2} opacity={0.8} />
          <rect x={4} y={10} width={22} height={6} rx={2} fill={core} opacity={0.35} />
          <path
            d={path}
            transform="scale(0.72) translate(2 4)"
            fill={core}
            stroke={glow}
            strokeWidth={0.5 / 0.72}
          />
        </>
      );
    // The shift is applied after the scaling here, so the path's origin lands at 2,4. In tactical
    // mode the shift is itself scaled, which puts the origin at 1.44,2.88. Swapping the order
    // would move the silhouette inside its badge.
    case 'hex':
      return (
        <>
          <polygon points={HEXAGON} fill={`${glow}33`} stroke={glow} strokeWidth={1.2} />
          <path
            d={path}
            transform="translate(2 4) scale(0.62)"
            fill={core}
            stroke={glow}
            strokeWidth={0.6 / 0.62}
          />
        </>
      );
    case 'outline':
      return <path d={path} fill="none" stroke={glow} strokeWidth={1.4} />;
    // The first path is a faint copy in the glow colour, offset by 0.6, and lies underneath
    // because SVG paints in document order.
    default:
      return (
        <>
          <path d={path} fill={glow} opacity={0.35} transform="translate(0.6 0.6)" />
          <path d={path} fill={core} stroke={glow} strokeWidth={0.6} />
        </>
      );
  }
}

/** The vector icon of one weapon, for the fire buttons and the loadout screens. */
export function WeaponGlyphSvg({
  weaponId,
  size = 36,
  coreColor,
  glowColor,
  glyphMode = 'default',
  facingRight = true,
  opacity = 1,
}: WeaponGlyphSvgProps) {
  const frame = frameFor(glyphMode);
  const height = size * frame.aspect;
  const path = weaponGlyphPathText(weaponId);
  return (
    <svg
      width={size}
      height={height}
      viewBox={`0 0 ${frame.viewW} ${frame.viewH}`}
      opacity={opacity}
      style={facingRight ? undefined : { transform: 'scaleX(-1)' }}
      aria-hidden="true"
      data-glyph-mode={glyphMode}
    >
      {glyphContents(glyphMode, path, coreColor, glowColor)}
    </svg>
  );
}
