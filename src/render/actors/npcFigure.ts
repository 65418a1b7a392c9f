import type { LevelNpc } from '../../game/levels';
import type { TransformList } from '../../platform/canvas';
import { figureWorld } from './figureColors';

export type NpcFigureRecord = Pick<LevelNpc, 'x' | 'y' | 'size' | 'variant' | 'pose'> &
  Partial<Pick<LevelNpc, 'phase' | 'facingRight'>>;

export interface NpcColors {
  body: string;
  trim: string;
}

export function getNpcColors(themeId: string, accent: string, accentSecond: string, glow: string): NpcColors {
  const world = figureWorld(themeId);
  if (world === 'soul-cycle') return { body: '#e9d5ff', trim: '#fde68a' };
  const trim = accentSecond !== '' ? accentSecond : glow;
  return { body: world === 'planet-hopper' ? '#86efac' : accent, trim };
}

export type NpcBodyKind = 'watcher' | 'hopper' | null;

/** Wisps of the soul worlds wear the watcher body; a variant we do not know wears none. */
export function getNpcDrawnVariant(variant: string, themeId: string): NpcBodyKind {
  if (variant === 'wisp') return figureWorld(themeId) === 'soul-cycle' ? 'watcher' : null;
  return variant === 'watcher' || variant === 'hopper' ? variant : null;
}

export function npcPhaseAngle(npc: Pick<NpcFigureRecord, 'phase'>): number {
  return Math.PI * 2 * (npc.phase ?? 0);
}

/** The bob goes by the record's own variant, not by the body it wears. */
export function getNpcBobAmplitude(variant: string): number {
  if (variant === 'wisp') return 5;
  if (variant === 'hopper') return 3;
  return 4;
}

export interface NpcMotion {
  bob: number;
  sway: number;
  wave: number;
}

export function getNpcBob(npc: NpcFigureRecord, t: number): number {
  return getNpcBobAmplitude(npc.variant) * Math.sin(0.003 * t + npcPhaseAngle(npc));
}

/** The sway and the wave together: the figure's turn. */
export function getNpcTurn(npc: NpcFigureRecord, t: number): number {
  const a = npcPhaseAngle(npc);
  // The phase slows with the time, so figures that start apart stay apart.
  const sway = 0.06 * Math.sin(0.7 * (0.002 * t + a));
  return sway + (npc.pose === 'wave' ? 0.35 * Math.sin(0.004 * t + a) : 0);
}

export function getNpcMotion(npc: NpcFigureRecord, t: number): NpcMotion {
  const a = npcPhaseAngle(npc);
  return {
    bob: getNpcBob(npc, t),
    sway: 0.06 * Math.sin(0.7 * (0.002 * t + a)),
    wave: npc.pose === 'wave' ? 0.35 * Math.sin(0.004 * t + a) : 0,
  };
}

/** Move, mirror, then turn: a mirrored figure rocks the other way on screen. */
export function getNpcFigureTransform(npc: NpcFigureRecord, t: number): TransformList {
  return [
    { translateX: npc.x },
    { translateY: npc.y + getNpcBob(npc, t) },
    { scaleX: npc.facingRight === false ? -1 : 1 },
    { rotate: getNpcTurn(npc, t) },
  ];
}

/** Brightest when the figure is lowest. */
export function getNpcHaloOpacity(npc: Pick<NpcFigureRecord, 'phase'>, t: number): number {
  return 0.28 + 0.1 * Math.sin(0.003 * t + npcPhaseAngle(npc));
}

const BLINK_CYCLE_MS = 3200;

/** The eye dims for the last 8% of each cycle, every figure's cycle shifted by its phase. */
export function getNpcBlinkOpacity(t: number, phaseAngle: number): number {
  const shifted = t + 400 * phaseAngle;
  const c = (((shifted % BLINK_CYCLE_MS) + BLINK_CYCLE_MS) % BLINK_CYCLE_MS) / BLINK_CYCLE_MS;
  return c > 0.92 ? 0.15 : 1;
}
