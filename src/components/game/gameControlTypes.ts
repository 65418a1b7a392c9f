import type { GameLoop } from '../../game/loop';

/** The fifteen loop values the touch controls write or read. */
export type GameControlValues = Pick<
  GameLoop,
  | 'moveDir'
  | 'jumpQueued'
  | 'jumpBufferMs'
  | 'dashQueued'
  | 'attackQueued'
  | 'attackQueuedKind'
  | 'weaponAimActive'
  | 'weaponAimSlot'
  | 'weaponAimDirX'
  | 'weaponAimDirY'
  | 'weaponAimPanLock'
  | 'weaponFireDirX'
  | 'weaponFireDirY'
  | 'weaponCooldownUntil'
  | 'levelTimeMs'
>;
