import { BALL_RADIUS } from '../../game/levels';
import { getWeaponStatsWl, weaponIdFromLoadoutWl } from '../../game/rules';

export interface AimLaserInputs {
  ballX: number;
  ballY: number;
  weaponAimActive: boolean;
  weaponAimSlot: number;
  weaponAimDirX: number;
  weaponAimDirY: number;
  weaponLoadoutRun: readonly number[];
  attackRangeBoostUntil: number;
  levelTimeMs: number;
  /** Radians per ms of level time. */
  pulseSpeed: number;
}

export interface AimVisual {
  /** The pulse; 0 while hidden. */
  opacity: number;
  ox: number;
  oy: number;
  ex: number;
  ey: number;
  dotR: number;
}

const HIDDEN: AimVisual = Object.freeze({ opacity: 0, ox: 0, oy: 0, ex: 0, ey: 0, dotR: 0 });

/** The beam starts a little short of where the bullets leave (20 px out). */
const ORIGIN_OFFSET = BALL_RADIUS + 4;

export function aimVisual(input: AimLaserInputs): AimVisual {
  if (!input.weaponAimActive) return HIDDEN;
  const weaponId = weaponIdFromLoadoutWl(input.weaponLoadoutRun, input.weaponAimSlot);
  if (!(weaponId >= 0)) return HIDDEN;
  const boosted = input.attackRangeBoostUntil > input.levelTimeMs;
  const { range } = getWeaponStatsWl(weaponId, boosted);
  // Stored at unit length by its writers; used as it stands.
  const dx = input.weaponAimDirX;
  const dy = input.weaponAimDirY;
  const ox = input.ballX + dx * ORIGIN_OFFSET;
  const oy = input.ballY + dy * ORIGIN_OFFSET;
  const pulse = 0.55 + 0.22 * Math.sin(input.levelTimeMs * input.pulseSpeed);
  return { opacity: pulse, ox, oy, ex: ox + dx * range, ey: oy + dy * range, dotR: 5 + 2 * pulse };
}

/** Half-length of each arm of the cross mark. */
export function crossOffset(dotR: number): number {
  return 8 + 0.3 * dotR;
}

export interface CrossArms {
  across: [number, number, number, number];
  along: [number, number, number, number];
}

export function crossArms(visual: AimVisual, dx: number, dy: number): CrossArms {
  const c = crossOffset(visual.dotR);
  const { ex, ey } = visual;
  return {
    across: [ex - dy * c, ey + dx * c, ex + dy * c, ey - dx * c],
    along: [ex - dx * c, ey - dy * c, ex + dx * c, ey + dy * c],
  };
}
