// The level record every pass builds and every reader reads. Optional fields are
// absent when unset, never null: the level cache stores records as JSON.

export interface Point {
  x: number;
  /**
   * Grows downwards: going from 560 to 460 is a climb of 100.
   */
  y: number;
}

/**
 * `x` and `y` are the top left corner, so the bottom edge is `y + h`. A strip spanning the full
 * height has its bottom far below the ground line and finds no supporting platform.
 */
export interface PortalStrip {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * Shared by gated platforms and triggers. The puzzle repair pairs the two by this value alone; no
 * record names its partner's id.
 */
export type GateKind = 'button' | 'lever';
export type GateMode = 'whenInactive' | 'whenActive';
export type PlatformHazardHint = 'one-way' | 'ghost' | 'conveyor' | 'crumble' | 'respawn';

export interface LevelPlatform {
  /**
   * Must be unique within a level: the reachability search keys on it, and a second platform with
   * the same id would be missed.
   */
  id: string;
  x: number;
  /**
   * The top edge, which is the surface a ball stands on.
   */
  y: number;
  w: number;
  h: number;
  /**
   * When set, the platform is left out of ground merging and is not used as footing by the
   * reachability repair.
   */
  gate?: GateKind;
  gateMode?: GateMode;
  /**
   * Typed as `true` alone, so a flag is either present or absent and is not stored as false.
   */
  gateKeyRequired?: true;
  /**
   * Excludes the platform as footing just as `gate` does, but the puzzle repair builds switches
   * only for `gate`.
   */
  shrineGate?: true;
  motion?: 'horizontal' | 'vertical';
  motionAmplitude?: number;
  motionPeriodMs?: number;
  motionPhase?: number;
  crumbling?: true;
  crumbleDelayMs?: number;
  respawnMs?: number;
  ghost?: true;
  ghostPeriodMs?: number;
  ghostPhase?: number;
  oneWay?: true;
  conveyor?: number;
  ice?: true;
  hazardHint?: PlatformHazardHint;
}

export interface SpikeRetract {
  periodMs: number;
  phase: number;
  activeFraction: number;
}

export interface LevelSpike {
  id: string;
  x: number;
  /** Base line: the surface the spike stands on. */
  y: number;
  size: number;
  destructible?: boolean;
  retract?: SpikeRetract;
}

export interface LevelTrigger {
  id: string;
  x: number;
  y: number;
  w: number;
  h: number;
  /**
   * Must equal the `gate` value of the platforms it is meant to serve.
   */
  kind: GateKind;
  /**
   * The puzzle repair does not accept such a lever as the switch behind a gate.
   */
  shrineLever?: true;
  hopPad?: true;
  hopPadIndex?: number;
}

export interface LevelBlock {
  id: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface LevelHeart {
  id: string;
  x: number;
  /**
   * The repair reads pickup positions as a ball's centre and looks for a surface about one ball
   * radius below.
   */
  y: number;
  size: number;
}

export type CollectibleKind = 'skin-shard' | 'soul-note';

export interface LevelCollectible {
  id: string;
  x: number;
  y: number;
  size: number;
  kind: CollectibleKind;
  shardId: string;
}

export interface ThemeKey {
  id: string;
  x: number;
  y: number;
  size: number;
  index: number;
}

export type NpcVariant = 'watcher' | 'hopper' | 'wisp';

export interface LevelNpc {
  id: string;
  x: number;
  y: number;
  size: number;
  variant: NpcVariant;
  pose: 'wave' | 'idle';
  phase: number;
  facingRight: boolean;
}

export type EnemyVariant = 'alien' | 'orb' | 'drifter' | 'grunt' | 'bird';
export type EnemyRole = 'patrol' | 'boss' | 'grunt' | 'blocker';
export type EnemySpawnMode = 'patrol' | 'sky-drop' | 'approach' | 'fly-in';

/**
 * Has no x of its own, only the two patrol bounds.
 */
export interface LevelEnemy {
  id: string;
  y: number;
  patrolMinX: number;
  patrolMaxX: number;
  radius: number;
  periodMs: number;
  phase: number;
  variant: EnemyVariant;
  hp?: number;
  maxHp?: number;
  role?: EnemyRole;
  name?: string;
  requiresAttackPower?: boolean;
  spawnMode?: EnemySpawnMode;
  approachFrom?: 'front' | 'rear';
  approachSpeed?: number;
  flyAmplitude?: number;
  spawnDelayMs?: number;
  unlockMinX?: number;
  dropTargetY?: number;
  skyPortalX?: number;
  spawnGroupId?: string;
}

export type WorldPowerId = 'quantum-strike' | 'hopper-pulse' | 'soul-lance';
export type ShrineUnlockMode = 'quantum-channel' | 'hopper-sequence' | 'soul-harmony';

export interface PowerShrine {
  id: string;
  powerId: WorldPowerId;
  unlockMode: ShrineUnlockMode;
  relic: { x: number; y: number; size: number };
}

export interface WeaponPickup {
  id: string;
  x: number;
  y: number;
  size: number;
  weaponId: number;
}

export interface BouncePad {
  id: string;
  x: number;
  y: number;
  w: number;
  h: number;
  boostVy: number;
}

export interface WindZone {
  id: string;
  x: number;
  y: number;
  w: number;
  h: number;
  forceX: number;
}

export interface LaserBeam {
  id: string;
  x: number;
  y: number;
  w: number;
  h: number;
  periodMs: number;
  phase: number;
  activeFraction: number;
}

export interface Turret {
  id: string;
  x: number;
  y: number;
  periodMs: number;
  phase: number;
  speed: number;
  dir: 1 | -1;
}

/**
 * One record holds both ends, a and b, with a single radius for the two.
 */
export interface TeleportPair {
  id: string;
  ax: number;
  ay: number;
  bx: number;
  by: number;
  radius: number;
}

export interface GravityZone {
  id: string;
  x: number;
  y: number;
  w: number;
  h: number;
  multiplier: number;
}

export interface JumpHint {
  id: string;
  fromX: number;
  fromY: number;
  toX: number;
  toY: number;
}

/**
 * The record is optional on a level, but once present it carries all seven lists, empty where a
 * hazard is not used.
 */
export interface LevelHazards {
  bouncePads: BouncePad[];
  windZones: WindZone[];
  lasers: LaserBeam[];
  turrets: Turret[];
  teleports: TeleportPair[];
  gravityZones: GravityZone[];
  jumpHints: JumpHint[];
}

/** x index of a level copy's platforms, built on the UI-thread copy only. */
export interface PlatformSpatialIndex {
  minX: number[];
  maxX: number[];
  sortedIndices: number[];
}

/**
 * The repair passes treat a record as a value: they return a new one or the same object, and leave
 * the one passed in unchanged.
 */
export interface LevelConfig {
  /** "level-" and the map number; the map number is all decimal digits of the id. */
  id: string;
  name: string;
  sectorId?: string;
  worldWidth: number;
  spawn: Point;
  /**
   * Not reliably sorted: ground consolidation orders the list by x then y, but later repairs
   * append at the end.
   */
  platforms: LevelPlatform[];
  spikes: LevelSpike[];
  triggers: LevelTrigger[];
  blocks: LevelBlock[];
  portal: PortalStrip;
  entryPortal?: PortalStrip;
  milestones: number[];
  /**
   * Required, unlike collectibles, keys and weapon pickups, which may be absent until the
   * reachability repair fills in empty lists.
   */
  hearts: LevelHeart[];
  collectibles?: LevelCollectible[];
  keys?: ThemeKey[];
  npcs?: LevelNpc[];
  enemies?: LevelEnemy[];
  powerShrine?: PowerShrine;
  hazards?: LevelHazards;
  weaponPickups?: WeaponPickup[];
  platformSpatial?: PlatformSpatialIndex;
}
