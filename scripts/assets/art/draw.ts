/** Small drawing helpers shared by the art scripts. */
import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import { rgba } from '../colors';

export type Ctx = SKRSContext2D;

export interface ArtCanvas {
  canvas: Canvas;
  ctx: Ctx;
  width: number;
  height: number;
}

export function createArtCanvas(width: number, height: number): ArtCanvas {
  const canvas = createCanvas(width, height);
  return { canvas, ctx: canvas.getContext('2d'), width, height };
}

/** Colour stops as [position 0-1, colour text]. */
export type Stops = readonly (readonly [number, string])[];

export function verticalGradient(ctx: Ctx, y0: number, y1: number, stops: Stops) {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  for (const [at, color] of stops) g.addColorStop(at, color);
  return g;
}

export function horizontalGradient(ctx: Ctx, x0: number, x1: number, stops: Stops) {
  const g = ctx.createLinearGradient(x0, 0, x1, 0);
  for (const [at, color] of stops) g.addColorStop(at, color);
  return g;
}

/** A soft round glow that fades to nothing at radius r. */
export function glow(ctx: Ctx, x: number, y: number, r: number, color: string, alpha: number, core = 0) {
  const g = ctx.createRadialGradient(x, y, r * core, x, y, r);
  g.addColorStop(0, rgba(color, alpha));
  g.addColorStop(0.45, rgba(color, alpha * 0.45));
  g.addColorStop(1, rgba(color, 0));
  ctx.fillStyle = g;
  ctx.fillRect(x - r, y - r, r * 2, r * 2);
}

/**
 * Draw something once and again one width to either side where it crosses an edge, so a
 * backdrop's left and right edges continue into each other when tiles stand side by side.
 */
export function wrapped(width: number, x: number, reach: number, draw: (x: number) => void) {
  draw(x);
  if (x - reach < 0) draw(x + width);
  if (x + reach > width) draw(x - width);
}

/** A ridge line across the full width that repeats after exactly one width. */
export function ridgeHeight(
  x: number,
  width: number,
  waves: readonly { cycles: number; amp: number; phase: number }[],
): number {
  let y = 0;
  for (const w of waves) y += Math.sin((x / width) * Math.PI * 2 * w.cycles + w.phase) * w.amp;
  return y;
}

export function fillRidge(
  ctx: Ctx,
  width: number,
  height: number,
  baseY: number,
  waves: readonly { cycles: number; amp: number; phase: number }[],
  fill: string | CanvasGradient | CanvasPattern,
  step = 4,
) {
  ctx.beginPath();
  ctx.moveTo(0, height);
  for (let x = 0; x <= width; x += step) ctx.lineTo(x, baseY + ridgeHeight(x, width, waves));
  ctx.lineTo(width, height);
  ctx.closePath();
  ctx.fillStyle = fill as string;
  ctx.fill();
}

export function polygon(ctx: Ctx, points: readonly (readonly [number, number])[]) {
  ctx.beginPath();
  points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.closePath();
}
