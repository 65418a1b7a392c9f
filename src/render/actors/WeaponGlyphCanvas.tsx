import { useMemo, useState } from 'react';
import { Group, Path, parseSvgPath, type CanvasPath } from '../../platform/canvas';
import { useDerivedValue, type FrameValue, type MaybeFrameValue } from '../../platform/shared';
import {
  MUZZLE_FLASH_PATHS,
  MUZZLE_FLASH_TIERS,
  muzzleFlashTierForWeapon,
  weaponGlyphPathText,
  weaponGlyphTransform,
} from './weaponGlyphArt';

export interface WeaponGlyphCanvasProps {
  /** An id outside 0-9 draws weapon 0. */
  weaponId: number;
  /** The point the glyph box is centred on, in the parent's units. */
  x: MaybeFrameValue<number>;
  y: MaybeFrameValue<number>;
  /** Parent units per glyph unit. */
  scale?: number;
  coreColor: string;
  glowColor: string;
  opacity?: number;
}

/** One weapon silhouette, always pointing right. */
export function WeaponGlyphCanvas({
  weaponId,
  x,
  y,
  scale = 0.55,
  coreColor,
  glowColor,
  opacity = 1,
}: WeaponGlyphCanvasProps) {
  const text = weaponGlyphPathText(weaponId);
  // Parsed again only when the silhouette's text changes; an unparsable text draws nothing.
  const path = useMemo(() => parseSvgPath(text), [text]);
  const transform = useMemo(() => weaponGlyphTransform(x, y, scale), [x, y, scale]);
  return (
    <Group transform={transform} opacity={opacity}>
      <Path path={path} color={glowColor} opacity={0.28} />
      <Path path={path} color={coreColor} />
      <Path path={path} color={glowColor} style="stroke" strokeWidth={0.8} opacity={0.85} />
    </Group>
  );
}

export interface MuzzleFlashGlyphCanvasProps {
  weaponId: FrameValue<number>;
  /** The muzzle point, world units. */
  x: FrameValue<number>;
  y: FrameValue<number>;
  /** 0 or more: the shot goes right. */
  dir: FrameValue<number>;
  opacity: FrameValue<number>;
}

interface BuiltTier {
  tier: number;
  outline: CanvasPath;
  coreColor: string;
  glowColor: string;
}

function buildFlashTiers(): BuiltTier[] {
  return MUZZLE_FLASH_TIERS.map((tier) => ({
    tier: tier.tier,
    outline: parseSvgPath(MUZZLE_FLASH_PATHS[tier.outline]),
    coreColor: tier.coreColor,
    glowColor: tier.glowColor,
  }));
}

export interface MuzzleFlashLayerProps {
  tier: number;
  outline: CanvasPath;
  coreColor: string;
  glowColor: string;
  weaponId: FrameValue<number>;
  opacity: FrameValue<number>;
}

export function MuzzleFlashLayer({
  tier,
  outline,
  coreColor,
  glowColor,
  weaponId,
  opacity,
}: MuzzleFlashLayerProps) {
  const layerOpacity = useDerivedValue(
    () => (muzzleFlashTierForWeapon(weaponId.value) === tier ? opacity.value : 0),
    [tier, weaponId, opacity],
  );
  return (
    <Group opacity={layerOpacity}>
      <Path path={outline} color={glowColor} opacity={0.5} />
      <Path path={outline} color={coreColor} />
      <Path path={outline} color="#ffffff" style="stroke" strokeWidth={0.6} opacity={0.7} />
    </Group>
  );
}

/**
 * The flash of one shot: all four tiers stay mounted and the weapon's tier alone shows, so a
 * pooled slot can show any weapon's flash without building anything during play.
 */
export function MuzzleFlashGlyphCanvas({ weaponId, x, y, dir, opacity }: MuzzleFlashGlyphCanvasProps) {
  const [tiers] = useState(buildFlashTiers);
  const mirror = useDerivedValue(() => (dir.value >= 0 ? 1 : -1), [dir]);
  // The base (0, 7) lies 4 units ahead of the muzzle, on its height.
  const transform = useMemo(
    () => [{ translateX: x }, { translateY: y }, { scaleX: mirror }, { translateX: 4 }, { translateY: -7 }],
    [x, y, mirror],
  );
  return (
    <Group transform={transform}>
      {tiers.map((tier) => (
        <MuzzleFlashLayer key={tier.tier} {...tier} weaponId={weaponId} opacity={opacity} />
      ))}
    </Group>
  );
}
