/** Warm sunset spirit lands: a low sun, layered hills with shrine gates and drifting spirit lights. */
import { getWorldColors, lerpColor, rgba, shade, tint } from '../colors';
import { BACKGROUND_SIZE } from '../manifest';
import { createRandom, seedFromText, type Random } from '../random';
import {
  createArtCanvas,
  fillRidge,
  glow,
  ridgeHeight,
  verticalGradient,
  wrapped,
  type ArtCanvas,
  type Ctx,
} from './draw';

/**
 * Paints one backdrop from back to front: sky, stars, sun, clouds, three hill layers with mist,
 * and last the floating lights. Later steps cover earlier ones, so their order matters. A single
 * random generator, seeded by the index, also feeds the helpers, so adding or moving a random call
 * changes what is drawn after it. Shapes that may cross a side edge go through wrapped, and the
 * ridges repeat over the width, so both edges meet.
 */
const { width: W, height: H } = BACKGROUND_SIZE;

type Waves = { cycles: number; amp: number; phase: number }[];

export function drawSoulCycleBackground(index: number): ArtCanvas {
  const art = createArtCanvas(W, H);
  const { ctx } = art;
  const c = getWorldColors('soul-cycle', index + 1);
  const rnd = createRandom(seedFromText(`soul-cycle/bg-${index}`));
  const horizonY = H * rnd.range(0.58, 0.64);

  // The season's light colours are pressed down toward dusk so the level reads over them.
  const zenith = shade(lerpColor(c.background, '#3b0764', 0.35), 0.62);
  const mid = shade(lerpColor(c.background, c.horizon, 0.5), 0.42);
  const low = shade(lerpColor(c.horizon, c.backgroundSecondary, 0.3), 0.22);
  ctx.fillStyle = verticalGradient(ctx, 0, horizonY, [
    [0, zenith],
    [0.6, mid],
    [1, low],
  ]);
  // The gradient ends at horizonY, but a canvas gradient holds its last stop, so the rest down to
  // H is filled with plain low.
  ctx.fillRect(0, 0, W, H);

  // First stars of the evening, only high up.
  for (let i = 0; i < 90; i++) {
    ctx.fillStyle = rgba('#fff7ed', rnd.range(0.15, 0.5));
    ctx.fillRect(Math.round(rnd.range(0, W)), Math.round(rnd.range(0, horizonY * 0.4)), 1, 1);
  }

  const sunX = rnd.range(0, W);
  const sunR = rnd.range(70, 115);
  const sunY = horizonY - sunR * rnd.range(0.1, 0.6);
  // The reach equals the widest glow's radius, so a halo that only grazes an edge is still
  // repeated. Use the x passed in; sunX would stack the copy on the first sun.
  wrapped(W, sunX, sunR * 4, (x) => {
    glow(ctx, x, sunY, sunR * 4, c.horizon, 0.3);
    glow(ctx, x, sunY, sunR * 1.6, c.rune, 0.35);
    ctx.fillStyle = verticalGradient(ctx, sunY - sunR, sunY + sunR, [
      [0, rgba(tint(c.rune, 0.45), 0.9)],
      [1, rgba(c.horizon, 0.85)],
    ]);
    ctx.beginPath();
    ctx.arc(x, sunY, sunR, 0, Math.PI * 2);
    ctx.fill();
  });

  drawCloudBands(ctx, rnd, horizonY, c.backgroundSecondary, c.accentMagenta);

  const layers = 3;
  for (let l = 0; l < layers; l++) {
    const depth = l / (layers - 1); // 0 far, 1 near
    // Whole cycle counts let the ridge close on itself. Dividing by the square root keeps the
    // quick waves low: on the far layer, 4 cycles give 0.4 to 1 times 70 / 2, so 14 to 35 pixels.
    const waves: Waves = [1, 2, 3, 4, 6, 9].map((cycles) => ({
      cycles,
      amp: (rnd.range(0.4, 1) * (40 + 30 * (1 - depth))) / Math.sqrt(cycles),
      phase: rnd.range(0, 7),
    }));
    const baseY = horizonY + 10 + depth * (H - horizonY) * 0.55 - (1 - depth) * 40;
    const far = shade(lerpColor(c.horizon, c.platform, 0.5), 0.45);
    const near = shade(lerpColor(c.background, '#1c0a14', 0.7), 0.55);
    const color = lerpColor(far, near, depth);
    // Gates first, so the hill they stand on covers the feet of their posts.
    if (l === 1) drawShrineGates(ctx, rnd, baseY, waves, color);
    fillRidge(ctx, W, H, baseY, waves, color);
    // Mist rising from each valley.
    ctx.fillStyle = verticalGradient(ctx, baseY - 10, baseY + 90, [
      [0, rgba(c.horizon, 0)],
      [0.5, rgba(tint(c.horizon, 0.3), 0.1 * (1 - depth) + 0.04)],
      [1, rgba(c.horizon, 0)],
    ]);
    ctx.fillRect(0, baseY - 10, W, 100);
  }

  drawSpiritLights(ctx, rnd, horizonY, c.rune, c.accentMagenta, c.portalGlow);
  return art;
}

function drawCloudBands(ctx: Ctx, rnd: Random, horizonY: number, light: string, pink: string) {
  for (let i = 0; i < 9; i++) {
    const y = rnd.range(horizonY * 0.15, horizonY * 0.85);
    const w = rnd.range(180, 480);
    const h = rnd.range(6, 18);
    const x = rnd.range(0, W);
    const color = rnd.chance(0.5) ? light : pink;
    const alpha = rnd.range(0.06, 0.16);
    // Colour and alpha are picked before this call, so a band split by the edge matches in both
    // halves.
    wrapped(W, x, w, (sx) => {
      ctx.fillStyle = rgba(color, alpha);
      ctx.beginPath();
      ctx.ellipse(sx, y, w / 2, h / 2, 0, 0, Math.PI * 2);
      ctx.fill();
    });
  }
}

/** Shrine gates standing on the middle hills, the spirit lands' landmarks. */
function drawShrineGates(ctx: Ctx, rnd: Random, baseY: number, waves: Waves, color: string) {
  const count = rnd.int(1, 3);
  for (let i = 0; i < count; i++) {
    // Each gate keeps to the middle 60% of its own slot: with two gates, the second lands between
    // 60% and 90% of the width.
    const x = (W / count) * (i + rnd.range(0.2, 0.8));
    const ground = baseY + ridgeHeight(x, W, waves) + 4;
    // Extra post length below ground, which is measured only at the gate's centre; on a slope the
    // downhill post still reaches into the hill.
    const feet = 40;
    const s = rnd.range(0.55, 1);
    const postH = 70 * s;
    const span = 64 * s;
    ctx.fillStyle = shade(color, 0.25);
    ctx.fillRect(x - span / 2, ground - postH, 6 * s, postH + feet);
    ctx.fillRect(x + span / 2 - 6 * s, ground - postH, 6 * s, postH + feet);
    ctx.fillRect(x - span / 2 - 6 * s, ground - postH + 14 * s, span + 12 * s, 5 * s);
    // The top beam curves up at both ends.
    ctx.beginPath();
    ctx.moveTo(x - span / 2 - 14 * s, ground - postH - 6 * s);
    // The curve goes only halfway to its control point: at s = 1 the tips are 76 above ground and
    // the control 68, so the middle sits at 72.
    ctx.quadraticCurveTo(x, ground - postH + 2 * s, x + span / 2 + 14 * s, ground - postH - 6 * s);
    ctx.lineTo(x + span / 2 + 12 * s, ground - postH + 2 * s);
    ctx.quadraticCurveTo(x, ground - postH + 8 * s, x - span / 2 - 12 * s, ground - postH + 2 * s);
    ctx.closePath();
    ctx.fill();
  }
}

function drawSpiritLights(ctx: Ctx, rnd: Random, horizonY: number, gold: string, pink: string, pale: string) {
  const hues = [gold, pink, pale];
  for (let i = 0; i < 26; i++) {
    const x = rnd.range(0, W);
    const y = rnd.range(horizonY * 0.3, H * 0.95);
    const r = rnd.range(2, 5);
    const hue = rnd.pick(hues);
    const alpha = rnd.range(0.25, 0.6);
    wrapped(W, x, r * 6, (sx) => {
      glow(ctx, sx, y, r * 6, hue, alpha * 0.5);
      // glow leaves its own gradient in fillStyle, so the dot's colour has to be set after it.
      ctx.fillStyle = rgba(tint(hue, 0.6), alpha);
      ctx.beginPath();
      ctx.arc(sx, y, r * 0.6, 0, Math.PI * 2);
      ctx.fill();
    });
  }
}
