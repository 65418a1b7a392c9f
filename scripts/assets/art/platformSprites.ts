/**
 * The platform sprite of each world. The game stretches it so the walkable span lands on
 * the platform's top, so the top edge must sit exactly at the world's surface line and run
 * from one side inset to the other. Above the line only faint glow or thin grass: the ball
 * rolls there. Below it the sprite hangs well under the platform like a floating island.
 */
import type { WorldId } from '../colors';
import { rgba, shade } from '../colors';
import { PLATFORM_SPRITE_SIZE, PLATFORM_SURFACES } from '../manifest';
import { createRandom, seedFromText } from '../random';
import { createArtCanvas, glow, polygon, verticalGradient, type ArtCanvas, type Ctx } from './draw';

const { width: W, height: H } = PLATFORM_SPRITE_SIZE;

export function drawPlatformSprite(world: WorldId): ArtCanvas {
  const art = createArtCanvas(W, H);
  if (world === 'quantum-glitch') drawQuantumPlatform(art.ctx);
  else if (world === 'planet-hopper') drawPlanetPlatform(art.ctx);
  else drawSoulPlatform(art.ctx);
  return art;
}

function surfaceOf(world: WorldId) {
  const s = PLATFORM_SURFACES[world];
  return { top: s.top, left: s.left, right: W - s.right };
}

/** A neon slab over an inverted crystal, circuit traces on its face. */
function drawQuantumPlatform(ctx: Ctx) {
  const { top, left, right } = surfaceOf('quantum-glitch');
  const rnd = createRandom(seedFromText('quantum-glitch/platform'));
  const slabBottom = top + 44;
  const mid = (left + right) / 2;

  // Haze above the deck, faint enough to roll through.
  ctx.fillStyle = verticalGradient(ctx, top - 12, top, [
    [0, rgba('#00ffff', 0)],
    [1, rgba('#00ffff', 0.16)],
  ]);
  ctx.fillRect(left + 6, top - 12, right - left - 12, 12);

  // Crystal keel under the slab.
  const keel: [number, number][] = [
    [left + 18, slabBottom - 2],
    [right - 18, slabBottom - 2],
    [right - 90, slabBottom + 60],
    [mid + 70, slabBottom + 140],
    [mid, H - 14],
    [mid - 70, slabBottom + 140],
    [left + 90, slabBottom + 60],
  ];
  polygon(ctx, keel);
  ctx.fillStyle = verticalGradient(ctx, slabBottom, H - 14, [
    [0, '#2d1b4e'],
    [0.6, '#1a0b33'],
    [1, '#0b0418'],
  ]);
  ctx.fill();
  ctx.strokeStyle = rgba('#ff00ff', 0.55);
  ctx.lineWidth = 2;
  ctx.stroke();
  // Facet lines and a glowing core.
  ctx.strokeStyle = rgba('#bf00ff', 0.45);
  ctx.lineWidth = 1.5;
  for (const [x, y] of keel.slice(2)) {
    ctx.beginPath();
    ctx.moveTo(mid, slabBottom + 10);
    ctx.lineTo(x, y);
    ctx.stroke();
  }
  glow(ctx, mid, slabBottom + 110, 70, '#ff00ff', 0.35);
  ctx.fillStyle = rgba('#ff66ff', 0.7);
  ctx.fillRect(mid - 1.5, slabBottom + 20, 3, 150);

  // The slab, chamfered under its ends.
  polygon(ctx, [
    [left, top],
    [right, top],
    [right, slabBottom - 12],
    [right - 14, slabBottom],
    [left + 14, slabBottom],
    [left, slabBottom - 12],
  ]);
  ctx.fillStyle = verticalGradient(ctx, top, slabBottom, [
    [0, '#4c2a85'],
    [0.25, '#2d1b4e'],
    [1, '#160a2c'],
  ]);
  ctx.fill();

  // Circuit traces on the face.
  ctx.lineWidth = 1.5;
  for (let i = 0; i < 16; i++) {
    const x0 = rnd.range(left + 20, right - 60);
    const y0 = rnd.range(top + 14, slabBottom - 8);
    const len = rnd.range(20, 70);
    const color = rnd.chance(0.6) ? '#00ffff' : '#ff00ff';
    ctx.strokeStyle = rgba(color, 0.5);
    ctx.beginPath();
    ctx.moveTo(x0, y0);
    ctx.lineTo(x0 + len, y0);
    ctx.lineTo(x0 + len + 6, y0 + (rnd.chance(0.5) ? 6 : -6));
    ctx.stroke();
    ctx.fillStyle = rgba(color, 0.8);
    ctx.fillRect(x0 - 2, y0 - 2, 4, 4);
  }

  // The deck: a bright edge exactly on the surface line.
  ctx.fillStyle = verticalGradient(ctx, top, top + 9, [
    [0, '#e0ffff'],
    [0.3, '#00ffff'],
    [1, rgba('#a855f7', 0.9)],
  ]);
  ctx.fillRect(left, top, right - left, 9);
  ctx.fillStyle = rgba('#ff00ff', 0.85);
  ctx.fillRect(left, top + 9, right - left, 2);
  // End caps.
  ctx.fillStyle = '#00ffff';
  ctx.fillRect(left, top, 5, slabBottom - top - 12);
  ctx.fillRect(right - 5, top, 5, slabBottom - top - 12);
}

/** A moon-rock island: a flat regolith top, cratered flanks and a glowing crystal seam. */
function drawPlanetPlatform(ctx: Ctx) {
  const { top, left, right } = surfaceOf('planet-hopper');
  const rnd = createRandom(seedFromText('planet-hopper/platform'));
  const mid = (left + right) / 2;

  const outline = () => {
    ctx.beginPath();
    ctx.moveTo(left, top);
    ctx.lineTo(right, top);
    // Shoulders fall away from the walkable edge and only then swell a little, so a
    // neighbouring tile's flank tucks under this one's top.
    ctx.bezierCurveTo(right + 8, top + 6, right + 22, top + 24, right + 26, top + 56);
    ctx.bezierCurveTo(right + 30, top + 96, right - 6, top + 140, mid + 110, top + 190);
    ctx.bezierCurveTo(mid + 60, top + 228, mid + 26, H - 34, mid - 4, H - 8);
    ctx.bezierCurveTo(mid - 36, H - 40, mid - 80, top + 215, mid - 130, top + 180);
    ctx.bezierCurveTo(left - 4, top + 140, left - 30, top + 96, left - 26, top + 56);
    ctx.bezierCurveTo(left - 22, top + 24, left - 8, top + 6, left, top);
    ctx.closePath();
  };

  outline();
  ctx.fillStyle = verticalGradient(ctx, top, H, [
    [0, '#64748b'],
    [0.18, '#475569'],
    [0.55, '#334155'],
    [1, '#111827'],
  ]);
  ctx.fill();

  ctx.save();
  outline();
  ctx.clip();
  // Strata and craters.
  for (let i = 0; i < 7; i++) {
    const y = top + 30 + i * 28 + rnd.range(-6, 6);
    ctx.strokeStyle = rgba('#0f172a', 0.25);
    ctx.lineWidth = rnd.range(1.5, 3);
    ctx.beginPath();
    ctx.moveTo(0, y);
    ctx.bezierCurveTo(W * 0.3, y + rnd.range(-10, 10), W * 0.6, y + rnd.range(-10, 10), W, y);
    ctx.stroke();
  }
  for (let i = 0; i < 16; i++) {
    const x = rnd.range(left - 20, right + 20);
    const y = rnd.range(top + 22, top + 200);
    const r = rnd.range(6, 22);
    ctx.fillStyle = rgba('#0f172a', 0.4);
    ctx.beginPath();
    ctx.ellipse(x, y, r, r * 0.7, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = rgba('#cbd5e1', 0.25);
    ctx.lineWidth = 1.5;
    ctx.beginPath();
    ctx.ellipse(x, y + 1, r, r * 0.7, 0, 0.1, Math.PI - 0.1);
    ctx.stroke();
  }
  // Indigo crystal seam through the lower rock.
  for (let i = 0; i < 5; i++) {
    const x = mid + rnd.range(-120, 120);
    const y = top + rnd.range(110, 210);
    const h = rnd.range(16, 34);
    glow(ctx, x, y, h * 1.4, '#818cf8', 0.4);
    polygon(ctx, [
      [x, y - h],
      [x + h * 0.35, y],
      [x, y + h * 0.5],
      [x - h * 0.35, y],
    ]);
    ctx.fillStyle = rgba('#a5b4fc', 0.85);
    ctx.fill();
  }
  // A regolith band right under the surface.
  ctx.fillStyle = verticalGradient(ctx, top, top + 16, [
    [0, '#e2e8f0'],
    [0.35, '#94a3b8'],
    [1, rgba('#64748b', 0)],
  ]);
  ctx.fillRect(0, top, W, 16);
  ctx.restore();

  outline();
  ctx.strokeStyle = rgba('#0f172a', 0.3);
  ctx.lineWidth = 2;
  ctx.stroke();
  // Moon dust glinting on the rim.
  ctx.fillStyle = rgba('#f8fafc', 0.9);
  ctx.fillRect(left, top, right - left, 2);
}

/** An earthen spirit island: a golden grass cap, terracotta strata, roots and hanging lights. */
function drawSoulPlatform(ctx: Ctx) {
  const { top, left, right } = surfaceOf('soul-cycle');
  const rnd = createRandom(seedFromText('soul-cycle/platform'));
  const mid = (left + right) / 2;

  const outline = () => {
    ctx.beginPath();
    ctx.moveTo(left, top);
    ctx.lineTo(right, top);
    ctx.bezierCurveTo(right + 8, top + 3, right + 8, top + 18, right - 2, top + 30);
    ctx.bezierCurveTo(right - 30, top + 80, mid + 120, top + 140, mid + 40, top + 210);
    ctx.bezierCurveTo(mid + 20, H - 40, mid, H - 20, mid - 10, H - 12);
    ctx.bezierCurveTo(mid - 30, H - 50, mid - 110, top + 150, left + 40, top + 80);
    ctx.bezierCurveTo(left + 10, top + 50, left - 8, top + 20, left - 4, top + 10);
    ctx.bezierCurveTo(left - 2, top + 4, left - 1, top + 1, left, top);
    ctx.closePath();
  };

  // Roots and hanging spirit lights first: the island covers where they start.
  for (let i = 0; i < 9; i++) {
    const x = mid + rnd.range(-170, 170);
    const y0 = top + 60 + Math.abs(x - mid) * 0.2;
    const len = rnd.range(50, 130);
    ctx.strokeStyle = rgba('#431407', 0.85);
    ctx.lineWidth = rnd.range(1.5, 3);
    ctx.beginPath();
    ctx.moveTo(x, y0);
    ctx.bezierCurveTo(x + rnd.range(-14, 14), y0 + len * 0.4, x + rnd.range(-20, 20), y0 + len * 0.7, x + rnd.range(-10, 10), Math.min(H - 6, y0 + len + 60));
    ctx.stroke();
  }
  for (const dx of [-120, 20, 135]) {
    const x = mid + dx;
    const y = Math.min(H - 26, top + 190 + rnd.range(-20, 30));
    ctx.strokeStyle = rgba('#431407', 0.9);
    ctx.lineWidth = 1.5;
    ctx.beginPath();
    ctx.moveTo(x, top + 90);
    ctx.lineTo(x, y - 9);
    ctx.stroke();
    glow(ctx, x, y, 26, '#fbbf24', 0.55);
    ctx.fillStyle = '#fde68a';
    ctx.beginPath();
    ctx.arc(x, y, 6, 0, Math.PI * 2);
    ctx.fill();
  }

  outline();
  ctx.fillStyle = verticalGradient(ctx, top, H - 12, [
    [0, '#c2410c'],
    [0.35, '#9a3412'],
    [0.7, '#7c2d12'],
    [1, '#3b0f08'],
  ]);
  ctx.fill();

  ctx.save();
  outline();
  ctx.clip();
  for (let i = 0; i < 6; i++) {
    const y = top + 34 + i * 26 + rnd.range(-5, 5);
    ctx.strokeStyle = rgba(i % 2 ? '#fdba74' : '#431407', 0.22);
    ctx.lineWidth = rnd.range(2, 4);
    ctx.beginPath();
    ctx.moveTo(0, y);
    ctx.bezierCurveTo(W * 0.35, y + rnd.range(-8, 8), W * 0.65, y + rnd.range(-8, 8), W, y);
    ctx.stroke();
  }
  for (let i = 0; i < 14; i++) {
    ctx.fillStyle = rgba('#fed7aa', rnd.range(0.1, 0.25));
    ctx.beginPath();
    ctx.ellipse(rnd.range(left, right), rnd.range(top + 30, top + 150), rnd.range(5, 14), rnd.range(3, 7), 0, 0, Math.PI * 2);
    ctx.fill();
  }
  // Golden grass cap.
  ctx.fillStyle = verticalGradient(ctx, top, top + 26, [
    [0, '#fde68a'],
    [0.3, '#fbbf24'],
    [0.75, '#d97706'],
    [1, rgba('#c2410c', 0)],
  ]);
  ctx.fillRect(0, top, W, 26);
  ctx.restore();

  // Blossoms in the grass.
  for (let i = 0; i < 12; i++) {
    const x = rnd.range(left + 12, right - 12);
    const y = top + rnd.range(4, 12);
    ctx.fillStyle = rnd.chance(0.6) ? '#f472b6' : '#fbcfe8';
    ctx.beginPath();
    ctx.arc(x, y, rnd.range(2, 3.5), 0, Math.PI * 2);
    ctx.fill();
  }
  // Thin, soft blades above the line: seen, but never a ledge.
  ctx.strokeStyle = rgba('#fcd34d', 0.45);
  ctx.lineWidth = 1.5;
  for (let i = 0; i < 40; i++) {
    const x = rnd.range(left + 6, right - 6);
    const h = rnd.range(4, 10);
    ctx.beginPath();
    ctx.moveTo(x, top + 1);
    ctx.quadraticCurveTo(x + rnd.range(-2, 2), top - h * 0.5, x + rnd.range(-4, 4), top - h);
    ctx.stroke();
  }
  ctx.fillStyle = shade('#fde68a', 0);
  ctx.fillRect(left, top, right - left, 2);
}
