import { BALL_RADIUS, PELLIX_MAX_MAPS } from '../../game/levels';
import { ballScreenCenterX, computeCameraX } from '../../game/rules';

export type BallFocusSide = 'left' | 'right' | null;

/** Edge margin of the ball badge in screen points. */
export const BALL_FOCUS_EDGE = BALL_RADIUS + 16;

/** Which edge of the view the ball hugs, by the loop's own camera. */
export function ballFocusSide(
  ballX: number,
  worldWidth: number,
  viewportScreenWidth: number,
  viewportScale: number,
): BallFocusSide {
  const sw = viewportScreenWidth;
  const sc = viewportScale;
  if (!(sw > 0) || !(sc > 0)) return null;
  const cam = computeCameraX(ballX, worldWidth, sw, sc);
  const screenX = ballScreenCenterX(ballX, cam, sc);
  if (screenX < BALL_FOCUS_EDGE) return 'left';
  if (screenX > sw - BALL_FOCUS_EDGE) return 'right';
  return null;
}

export interface BossBarState {
  ratio: number;
  visible: boolean;
}

export function bossBarState(bossHpMax: number, bossHpCurrent: number): BossBarState {
  const ratio = bossHpMax > 0 ? Math.min(1, Math.max(0, bossHpCurrent / bossHpMax)) : 0;
  return { ratio, visible: bossHpMax > 0 && bossHpCurrent > 0 };
}

/** The bar's fill as a whole per cent. */
export function bossBarPercent(ratio: number): number {
  return Math.round(ratio * 100);
}

export const PROGRESS_LINE_HEIGHT = 68;
const PROGRESS_MARKER_SIZE = 5;

/** Height of the map marker above the bottom of the progress line. */
export function mapProgressMarkerBottom(mapNumber: number): number {
  const share = (mapNumber - 1) / (PELLIX_MAX_MAPS - 1);
  return Math.min(1, Math.max(0, share)) * (PROGRESS_LINE_HEIGHT - PROGRESS_MARKER_SIZE);
}

export const HARMONY_RADIUS = 28;
export const HARMONY_CIRC = 2 * Math.PI * HARMONY_RADIUS;

function countBits(mask: number, count: number): number {
  let bits = 0;
  for (let i = 0; i < count && i < 32; i++) if ((mask >>> i) & 1) bits += 1;
  return bits;
}

/** The harmony ring's dash offset: 0 is a full ring, the circumference an empty one. */
export function harmonyRingOffset(
  soulHueShift: number,
  collectedMask: number,
  collectibleCount: number,
): number {
  const collect = collectibleCount > 0 ? countBits(collectedMask, collectibleCount) / collectibleCount : 0;
  const progress = Math.min(1, soulHueShift * 0.65 + collect * 0.35);
  return HARMONY_CIRC * (1 - progress);
}
