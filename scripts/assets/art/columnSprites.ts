/**
 * The column sprite of each world. It is stretched into pillars under platforms and into
 * stacked gate tiles that overlap by an eighth, and fitted whole into the backdrop's side
 * columns, so its cap and foot are alike and a stack of them reads as one column.
 */
import type { WorldId } from '../colors';
import { rgba, shade, tint } from '../colors';
import { COLUMN_SPRITE_SIZE } from '../manifest';
import { createRandom, seedFromText } from '../random';
import { createArtCanvas, glow, horizontalGradient, polygon, verticalGradient, type ArtCanvas, type Ctx } from './draw';

/**
 * Paints a whole column on a fresh canvas, with one routine per world. Each routine lays down the
 * opaque shaft first, then its ornaments, and finishes with the cap and foot, which hide the
 * shaft's ends. CAP is the height kept for each of those two ends, and the ornaments are placed
 * relative to it and to H. Two of the routines seed their own random generator from a fixed text;
 * the third uses no randomness.
 */
const { width: W, height: H } = COLUMN_SPRITE_SIZE;
const CAP = 56;

/**
 * A world that matches neither test gets the soul column, so a newly added id would silently share
 * it.
 */
export function drawColumnSprite(world: WorldId): ArtCanvas {
  const art = createArtCanvas(W, H);
  if (world === 'quantum-glitch') drawQuantumColumn(art.ctx);
  else if (world === 'planet-hopper') drawPlanetColumn(art.ctx);
  else drawSoulColumn(art.ctx);
  return art;
}

/** A rounded shaft lit from the left, the shared body of every column. */
function shaft(ctx: Ctx, x0: number, x1: number, base: string) {
  ctx.fillStyle = horizontalGradient(ctx, x0, x1, [
    [0, shade(base, 0.45)],
    [0.3, tint(base, 0.12)],
    [0.65, base],
    [1, shade(base, 0.6)],
  ]);
  // The shaft runs 4 pixels into the cap and the foot, so no gap can show where they join.
  ctx.fillRect(x0, CAP - 4, x1 - x0, H - CAP * 2 + 8);
}

/**
 * Calls draw for the top strip and then the bottom one. Nothing is transformed: the callback gets
 * the strip's upper y and must mirror its own shapes when flip is true.
 */
function capAndFoot(ctx: Ctx, draw: (y: number, flip: boolean) => void) {
  draw(0, false);
  draw(H - CAP, true);
}

function drawQuantumColumn(ctx: Ctx) {
  const rnd = createRandom(seedFromText('quantum-glitch/column'));
  const x0 = 70;
  const x1 = W - 70;
  shaft(ctx, x0, x1, '#2d1b4e');
  // Edge lines and a data stripe down the middle.
  ctx.fillStyle = rgba('#00ffff', 0.8);
  ctx.fillRect(x0 + 6, CAP, 3, H - CAP * 2);
  ctx.fillRect(x1 - 9, CAP, 3, H - CAP * 2);
  const mid = W / 2;
  ctx.fillStyle = '#12061f';
  ctx.fillRect(mid - 16, CAP + 10, 32, H - CAP * 2 - 20);
  for (let y = CAP + 16; y < H - CAP - 16; y += 14) {
    // About 40% of the cells stay dark. A skipped cell draws no colour or alpha, so changing this
    // chance also shifts the random values of the cells below.
    if (!rnd.chance(0.6)) continue;
    const color = rnd.chance(0.7) ? '#ff00ff' : '#00ffff';
    ctx.fillStyle = rgba(color, rnd.range(0.45, 0.95));
    ctx.fillRect(mid - 11, y, 22, 8);
  }
  glow(ctx, mid, H / 2, 90, '#bf00ff', 0.22);
  // 0.3 and 0.7 lie equally far from the middle, so the collars match when the column is turned
  // over.
  for (const y of [H * 0.3, H * 0.7]) {
    ctx.fillStyle = '#a855f7';
    ctx.fillRect(x0 - 6, y - 5, x1 - x0 + 12, 10);
    ctx.fillStyle = rgba('#e0ffff', 0.8);
    ctx.fillRect(x0 - 6, y - 5, x1 - x0 + 12, 2);
  }
  capAndFoot(ctx, (y, flip) => {
    // The block is 42 high and touches the shaft side of its strip: the cap covers y + 14 to y +
    // 56, the foot y to y + 42. The 14 pixels left over stay clear at the outer end.
    polygon(ctx, [
      [24, y + (flip ? 0 : 14)],
      [W - 24, y + (flip ? 0 : 14)],
      [W - 24, y + CAP - (flip ? 14 : 0)],
      [24, y + CAP - (flip ? 14 : 0)],
    ]);
    ctx.fillStyle = verticalGradient(ctx, y, y + CAP, [
      [0, '#4c2a85'],
      [1, '#1a0b33'],
    ]);
    ctx.fill();
    ctx.fillStyle = '#00ffff';
    ctx.fillRect(24, flip ? y + CAP - 17 : y + 14, W - 48, 3);
    ctx.fillStyle = rgba('#ff00ff', 0.8);
    ctx.fillRect(40, flip ? y + 6 : y + CAP - 9, W - 80, 3);
  });
}

function drawPlanetColumn(ctx: Ctx) {
  const rnd = createRandom(seedFromText('planet-hopper/column'));
  const x0 = 64;
  const x1 = W - 64;
  shaft(ctx, x0, x1, '#475569');
  // Carved rings and pits in the stone.
  for (let y = CAP + 60; y < H - CAP - 20; y += 96) {
    ctx.fillStyle = rgba('#0f172a', 0.45);
    ctx.fillRect(x0, y, x1 - x0, 6);
    ctx.fillStyle = rgba('#cbd5e1', 0.3);
    ctx.fillRect(x0, y + 6, x1 - x0, 2);
  }
  for (let i = 0; i < 22; i++) {
    const r = rnd.range(3, 9);
    ctx.fillStyle = rgba('#0f172a', 0.35);
    ctx.beginPath();
    // Radii stay under the margins: a pit of 9 is at most 9 wide and 7.2 high from its centre,
    // inside the 12 and 10 kept free, so none spills off the shaft.
    ctx.ellipse(rnd.range(x0 + 12, x1 - 12), rnd.range(CAP + 10, H - CAP - 10), r, r * 0.8, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  // A glowing rune channel of the moon's crystals.
  const mid = W / 2;
  glow(ctx, mid, H / 2, 120, '#818cf8', 0.25);
  ctx.fillStyle = rgba('#a5b4fc', 0.85);
  ctx.fillRect(mid - 3, CAP + 24, 6, H - CAP * 2 - 48);
  // Stopping 40 short of the foot keeps the last crystal, which reaches 12 below its centre,
  // inside the channel that ends 24 short.
  for (let y = CAP + 50; y < H - CAP - 40; y += 58) {
    polygon(ctx, [
      [mid, y - 12],
      [mid + 10, y],
      [mid, y + 12],
      [mid - 10, y],
    ]);
    ctx.fillStyle = '#c7d2fe';
    ctx.fill();
  }
  capAndFoot(ctx, (y, flip) => {
    const slab = (inset: number, y0: number, h: number, color: string) => {
      ctx.fillStyle = color;
      ctx.fillRect(inset, y0, W - inset * 2, h);
    };
    // The slabs swap order so the narrow one meets the shaft at both ends: it spans y + 34 to y +
    // 56 in the cap and y to y + 22 in the foot.
    if (!flip) {
      slab(20, y + 10, 24, '#64748b');
      slab(36, y + 34, 22, '#475569');
    } else {
      slab(36, y, 22, '#475569');
      slab(20, y + 22, 24, '#64748b');
    }
    ctx.fillStyle = rgba('#e2e8f0', 0.6);
    // This highlight is not mirrored: it lies on the wide slab's upper edge both times.
    ctx.fillRect(20, flip ? y + 22 : y + 10, W - 40, 2);
  });
}

function drawSoulColumn(ctx: Ctx) {
  const x0 = 84;
  const x1 = W - 84;
  shaft(ctx, x0, x1, '#c2410c');
  // Gold bands.
  for (const y of [CAP + 40, H / 2, H - CAP - 40]) {
    ctx.fillStyle = horizontalGradient(ctx, x0 - 4, x1 + 4, [
      [0, '#92400e'],
      [0.35, '#fde68a'],
      [1, '#b45309'],
    ]);
    ctx.fillRect(x0 - 4, y - 9, x1 - x0 + 8, 18);
  }
  // A paper charm hung on the pillar.
  const mid = W / 2;
  ctx.fillStyle = '#fef3c7';
  ctx.fillRect(mid - 20, CAP + 80, 40, 150);
  ctx.fillStyle = rgba('#9f1239', 0.85);
  // The last bar starts at CAP + 200 and ends at CAP + 206, within the paper that ends at CAP +
  // 230.
  for (let i = 0; i < 5; i++) ctx.fillRect(mid - 10, CAP + 96 + i * 26, 20, 6);
  glow(ctx, mid, H * 0.7, 60, '#fbbf24', 0.3);
  capAndFoot(ctx, (y, flip) => {
    // A dark beam with upturned tips on top; a plain stone foot below.
    ctx.fillStyle = '#1c0a05';
    if (!flip) {
      ctx.beginPath();
      ctx.moveTo(8, y + 6);
      ctx.quadraticCurveTo(W / 2, y + 22, W - 8, y + 6);
      ctx.lineTo(W - 20, y + 26);
      ctx.quadraticCurveTo(W / 2, y + 36, 20, y + 26);
      ctx.closePath();
      ctx.fill();
      ctx.fillStyle = '#7c2d12';
      ctx.fillRect(44, y + 32, W - 88, 24);
    } else {
      ctx.fillStyle = '#7c2d12';
      ctx.fillRect(44, y, W - 88, 24);
      ctx.fillStyle = '#44403c';
      ctx.fillRect(30, y + 24, W - 60, CAP - 28);
    }
    ctx.fillStyle = rgba('#fbbf24', 0.7);
    // The gold line sits on the side of the block away from the shaft, near its top in the cap and
    // its bottom in the foot.
    ctx.fillRect(44, flip ? y + 20 : y + 32, W - 88, 3);
  });
}
