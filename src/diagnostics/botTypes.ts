import type { LevelEnemy } from '../game/levels';

// Records of the QA autopilot, built afresh on every tick. Positions in world units
// (y grows downward), velocities in world units per second, times in ms.

/** What decides which goals are left, read from the loop each tick. */
export interface BotGoalState {
  buttonActive: boolean;
  leverActive: boolean;
  shrineGateOpen: boolean;
  shrineRelicTaken: boolean;
  hopPadMask: number;
  mapKeysMask: number;
  collectedMask: number;
  weaponPickupMask: number;
  heartsCollected: readonly [boolean, boolean];
  weaponsUnlockedMask: number;
  worldPowersMask: number;
  /** The boss's hit points left; a beaten boss is no goal. */
  bossHp: number;
}

/** What decides which platforms can be stood on. */
export interface GateState {
  buttonActive: boolean;
  leverActive: boolean;
  shrineGateOpen: boolean;
  mapKeysMask: number;
  mapNumber: number;
}

/** The bot's copy of the running state. */
export interface BotSnapshot {
  ballX: number;
  ballY: number;
  vx: number;
  vy: number;
  onGround: boolean;
  bossHp: number;
  mapKeysMask: number;
  levelTimeMs: number;
  enemyHp: readonly number[];
  enemyDropStarts: readonly number[];
  worldPowersMask: number;
  weaponsUnlockedMask: number;
  weaponLoadout: readonly [number, number, number];
  shrineGateOpen: boolean;
  shrineRelicTaken: boolean;
  hopPadMask: number;
  collectedMask: number;
  weaponPickupMask: number;
  heartsCollected: readonly [boolean, boolean];
  powerChannelProgress: number;
}

export type BotGoalKind =
  | 'shrine_lever'
  | 'hop_pad'
  | 'shrine_relic'
  | 'collectible'
  | 'weapon_pickup'
  | 'heart'
  | 'key'
  | 'trigger'
  | 'boss'
  | 'portal';

export interface BotGoal {
  kind: BotGoalKind;
  x: number;
  y: number;
  /** The level object's id; absent for the portal. */
  id?: string;
  collectibleIndex?: number;
  hopPadIndex?: number;
  weaponId?: number;
  pickupIndex?: number;
}

/** One decision. The aim is used only when `attack` is set. */
export interface BotInput {
  moveDir: -1 | 0 | 1;
  jump: boolean;
  dash: boolean;
  attack: boolean;
  attackSlot: number;
  aimDirX: number;
  aimDirY: number;
}

export interface GapProbe {
  needsJump: boolean;
  cliff: boolean;
}

export interface EnemyThreat {
  enemy: LevelEnemy;
  enemyIndex: number;
  x: number;
  y: number;
  dist: number;
}
