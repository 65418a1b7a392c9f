import type { SafeAreaInsets } from '../../platform/ui';

/** Button sizes and margins that the touch controls and the HUD lay themselves out with. */
export interface GameChromeMetrics {
  isLandscape: boolean;
  edge: number;
  btnSize: number;
  jumpSize: number;
  moveGap: number;
  bottom: number;
  padLeft: number;
  padRight: number;
}

export const IDLE_OPACITY = 0.62;
export const ACTIVE_OPACITY = 1;
export const FEEDBACK_MS = 50;
export const WEAPON_BUTTON_SCALE = 0.96;
/** Time constant of the cooldown ring: 0.5 with this much cooldown left. */
export const COOLDOWN_RING_MS = 800;
/** The weapon column's gaps grow from the move gap by this much (14 points as built). */
const WEAPON_GAP_EXTRA = 4;
/** The dash hint under the move buttons: 6 points below the row, one 12-point line. */
export const DASH_HINT_GAP = 6;
export const DASH_HINT_LINE = 12;
/** Margin around the right cluster's buttons inside its box. */
const CLUSTER_MARGIN = 6;

type Insets = Pick<SafeAreaInsets, 'left' | 'right' | 'bottom'>;

export function getGameChromeMetrics(width: number, height: number, insets: Insets): GameChromeMetrics {
  const isLandscape = width > height;
  const edge = isLandscape ? 12 : 16;
  const btnSize = Math.min(60, Math.max(48, width * (isLandscape ? 0.1 : 0.14)));
  return {
    isLandscape,
    edge,
    btnSize,
    jumpSize: 1.3 * btnSize,
    moveGap: 10,
    bottom: insets.bottom + edge,
    padLeft: insets.left + edge,
    padRight: insets.right + edge,
  };
}

/**
 * Distance of the move buttons' bottom edge from the screen's bottom edge: the left cluster
 * stands `bottom` above it with the dash hint under the row, so the hint is never cut off.
 */
export function moveRowBottom(metrics: GameChromeMetrics): number {
  return metrics.bottom + DASH_HINT_GAP + DASH_HINT_LINE;
}

export interface SlotOffset {
  dx: number;
  dy: number;
}

export interface WeaponClusterLayout {
  clusterW: number;
  clusterH: number;
  jumpLeft: number;
  jumpTop: number;
  jumpCenterX: number;
  jumpCenterY: number;
  weaponSize: number;
  slotOffsets: SlotOffset[];
}

/** Halves round up, as the buttons' sides and alpha digits need. */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/**
 * From the jump button's centre to each weapon button's centre: a column left of the jump
 * button, `gap` between column and jump button and 0.55 × `gap` between buttons, the first
 * button's bottom edge level with the jump button's.
 */
export function weaponSlotOffsets(
  count: number,
  jumpSize: number,
  weaponSize: number,
  gap: number,
): SlotOffset[] {
  const g = gap;
  const offsets: SlotOffset[] = [];
  for (let i = 0; i < count; i++) {
    offsets.push({
      dx: -(jumpSize / 2 + weaponSize / 2 + g),
      dy: (jumpSize - weaponSize) / 2 - i * (weaponSize + 0.55 * g),
    });
  }
  return offsets;
}

export function computeWeaponClusterLayout(
  count: number,
  jumpSize: number,
  btnSize: number,
  gap: number,
): WeaponClusterLayout {
  if (count <= 0) {
    return {
      clusterW: jumpSize,
      clusterH: jumpSize,
      jumpLeft: 0,
      jumpTop: 0,
      jumpCenterX: jumpSize / 2,
      jumpCenterY: jumpSize / 2,
      weaponSize: btnSize,
      slotOffsets: [],
    };
  }
  const weaponSize = roundHalfUp(WEAPON_BUTTON_SCALE * btnSize);
  const slotOffsets = weaponSlotOffsets(count, jumpSize, weaponSize, gap + WEAPON_GAP_EXTRA);
  const centre = jumpSize / 2;
  let minX = 0;
  let minY = 0;
  let maxX = jumpSize;
  let maxY = jumpSize;
  for (const { dx, dy } of slotOffsets) {
    minX = Math.min(minX, centre + dx - weaponSize / 2);
    minY = Math.min(minY, centre + dy - weaponSize / 2);
    maxX = Math.max(maxX, centre + dx + weaponSize / 2);
    maxY = Math.max(maxY, centre + dy + weaponSize / 2);
  }
  const jumpLeft = CLUSTER_MARGIN - minX;
  const jumpTop = CLUSTER_MARGIN - minY;
  return {
    clusterW: maxX - minX + 2 * CLUSTER_MARGIN,
    clusterH: maxY - minY + 2 * CLUSTER_MARGIN,
    jumpLeft,
    jumpTop,
    jumpCenterX: jumpLeft + jumpSize / 2,
    jumpCenterY: jumpTop + jumpSize / 2,
    weaponSize,
    slotOffsets,
  };
}

/** Top-left corner of weapon button i of the list inside the cluster box. */
export function weaponButtonCorner(
  layout: WeaponClusterLayout,
  index: number,
): { left: number; top: number } {
  const offset = layout.slotOffsets[index];
  return {
    left: layout.jumpCenterX + offset.dx - layout.weaponSize / 2,
    top: layout.jumpCenterY + offset.dy - layout.weaponSize / 2,
  };
}
