import type { LevelHazards } from './levelTypes';

export const BALL_RADIUS = 14;

// The width is only a default: every level carries its own worldWidth.
export const WORLD = { width: 2400, height: 720 } as const;

/** @public */
export const SPAWN = { x: 64, y: 546 } as const;

/** World y of the top of every vertical gate barrier: doors reach up to it. */
export const GATE_BARRIER_TOP_Y = 52;

export const PHYSICS = {
  gravity: 1200,
  accel: 2300,
  moveKick: 165,
  airControl: 1,
  maxSpeed: 330,
  jumpForce: -585,
  maxFallSpeed: 820,
  ballBoostDecay: 3.8,
  groundFriction: 0.952,
  airFriction: 0.991,
  bounce: 0.12,
  wallBounce: 0.4,
  landFriction: 0.93,
  settleSpeed: 100,
  jumpBufferMs: 320,
  coyoteMs: 140,
  jumpForwardBoost: 135,
  dashForce: 520,
  dashCooldownMs: 1200,
} as const;

export const COLORS = {
  sky: '#0a0a12',
  platform: '#2a2a3e',
  platformTop: '#3d3d5c',
  spike: '#ef4444',
  ball: '#22d3ee',
  ballGlow: '#7C3AED',
  block: '#6366f1',
  button: '#f59e0b',
  buttonActive: '#22c55e',
  lever: '#eab308',
  leverActive: '#22c55e',
  door: '#4b5563',
  hazard: '#7f1d1d',
  portalOuter: '#7C3AED',
  portalInner: '#22d3ee',
  portalGlow: '#A78BFA',
  heart: '#f43f5e',
  heartGlow: '#fb7185',
} as const;

// Frozen empty list: the shared empty record must never gain an entry through a careless push.
const frozenList = <T>(): T[] => Object.freeze([]) as unknown as T[];

// One shared record for every level without hazards, never modified.
const emptyHazards: LevelHazards = {
  bouncePads: frozenList(),
  windZones: frozenList(),
  lasers: frozenList(),
  turrets: frozenList(),
  teleports: frozenList(),
  gravityZones: frozenList(),
  jumpHints: frozenList(),
};
export const EMPTY_LEVEL_HAZARDS: LevelHazards = Object.freeze(emptyHazards);

export const PORTAL_TOP_Y = 48;
export const PORTAL_STRIP_W = 48;
export const PORTAL_BOTTOM_PAD = 16;
export const DEFAULT_SPAWN_X = 64;
