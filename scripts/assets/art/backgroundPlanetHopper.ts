/** Planets and stars: deep space with a nebula, a ringed planet, a moon in its phase and a lunar ridge. */
import { getWorldColors, lerpColor, rgba, shade, tint } from '../colors';
import { BACKGROUND_SIZE } from '../manifest';
import { createRandom, seedFromText, type Random } from '../random';
import { createArtCanvas, fillRidge, glow, ridgeHeight, verticalGradient, wrapped, type ArtCanvas, type Ctx } from './draw';

const { width: W, height: H } = BACKGROUND_SIZE;

const PLANET_HUES = ['#6366f1', '#0ea5e9', '#a855f7', '#f59e0b', '#14b8a6', '#ec4899', '#64748b'];

/**
 * Paints from back to front, so the order of the calls decides what covers what. One generator,
 * seeded from the index, feeds all the helpers in turn; adding or removing a single draw from it
 * shifts the values everything after it receives. The index counts from zero, while
 * `getWorldColors` is given the number one higher.
 */
export function drawPlanetHopperBackground(index: number): ArtCanvas {
  const art = createArtCanvas(W, H);
  const { ctx } = art;
  const c = getWorldColors('planet-hopper', index + 1);
  const rnd = createRandom(seedFromText(`planet-hopper/bg-${index}`));

  ctx.fillStyle = verticalGradient(ctx, 0, H, [
    [0, shade(c.background, 0.2)],
    [0.5, shade(c.backgroundSecondary, 0.45)],
    [0.85, shade(c.horizon, 0.45)],
    [1, shade(c.horizon, 0.6)],
  ]);
  ctx.fillRect(0, 0, W, H);

  // Nebula: broad, faint clouds in two hues of the world.
  const nebulaHues = [c.portalOuter, c.accentMagenta, '#0e7490', c.horizon];
  for (let i = 0; i < 7; i++) {
    const x = rnd.range(0, W);
    const y = rnd.range(H * 0.1, H * 0.65);
    const r = rnd.range(160, 340);
    const hue = rnd.pick(nebulaHues);
    const alpha = rnd.range(0.05, 0.12);
    // Position, hue and strength are picked outside the callback, so the cloud looks the same at
    // whichever `sx` it is painted.
    wrapped(W, x, r, (sx) => glow(ctx, sx, y, r, hue, alpha));
  }

  drawStars(ctx, rnd, c.particle);
  drawPlanet(ctx, rnd, index);
  drawMoon(ctx, rnd, c.moonPhase, c.background);
  // Indexes 1, 4, 7 and so on get a comet. It takes three values from the generator, so the ridges
  // after it depend on this choice as well.
  if (index % 3 === 1) drawComet(ctx, rnd);
  drawLunarRidges(ctx, rnd, c.platform, c.platformTop, c.horizon);
  return art;
}

function drawStars(ctx: Ctx, rnd: Random, color: string) {
  for (let i = 0; i < 420; i++) {
    const x = rnd.range(0, W);
    const y = rnd.range(0, H * 0.8);
    const size = rnd.chance(0.1) ? 2 : 1;
    // The second chance applies only to the 80% that missed the first, so about 20% of the stars
    // are bluish, 8% yellowish and 72% take the colour passed in.
    const hue = rnd.chance(0.2) ? '#c7d2fe' : rnd.chance(0.1) ? '#fde68a' : color;
    ctx.fillStyle = rgba(hue, rnd.range(0.25, 0.85));
    ctx.fillRect(Math.round(x), Math.round(y), size, size);
  }
  // A few bright stars with a four-point glint.
  for (let i = 0; i < 9; i++) {
    const x = rnd.range(20, W - 20);
    const y = rnd.range(10, H * 0.6);
    const len = rnd.range(5, 11);
    glow(ctx, x, y, len * 1.6, '#e0e7ff', 0.35);
    ctx.fillStyle = 'rgba(240,244,255,0.7)';
    ctx.fillRect(x - len, y - 0.5, len * 2, 1);
    ctx.fillRect(x - 0.5, y - len, 1, len * 2);
  }
}

/**
 * Layers the planet as glow, far ring, shaded body, cloud bands, night side, near ring and small
 * moon. Both ring halves need the same `tilt`, or they would not join at the sides.
 */
function drawPlanet(ctx: Ctx, rnd: Random, index: number) {
  const r = rnd.range(70, 150);
  // Keeps the disc at least 40 pixels from the left and right edges, so the body needs no
  // wrapping.
  const x = rnd.range(r + 40, W - r - 40);
  const y = rnd.range(r * 0.6 + 40, H * 0.5);
  // The hues repeat after seven: index 7 has the hue of index 0.
  const hue = PLANET_HUES[index % PLANET_HUES.length];
  const ringed = index % 2 === 0;
  const tilt = rnd.range(-0.35, 0.35);
  const light = { x: x - r * 0.5, y: y - r * 0.55 };

  glow(ctx, x, y, r * 1.5, hue, 0.18);
  if (ringed) drawRing(ctx, x, y, r, tilt, hue, 'back');

  ctx.save();
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.clip();
  const body = ctx.createRadialGradient(light.x, light.y, r * 0.1, x, y, r * 1.05);
  body.addColorStop(0, shade(tint(hue, 0.25), 0.25));
  body.addColorStop(0.6, shade(hue, 0.55));
  body.addColorStop(1, shade(hue, 0.88));
  ctx.fillStyle = body;
  ctx.fillRect(x - r, y - r, r * 2, r * 2);
  // Cloud bands.
  ctx.translate(x, y);
  // The bands turn with the ring's tilt. They span the full diameter and turn about the centre, so
  // they reach the clipped rim at any angle.
  ctx.rotate(tilt);
  for (let b = 0; b < 6; b++) {
    const by = rnd.range(-r, r);
    ctx.fillStyle = rgba(b % 2 ? '#ffffff' : '#000000', rnd.range(0.04, 0.1));
    ctx.fillRect(-r, by, r * 2, rnd.range(r * 0.05, r * 0.16));
  }
  // Drops the clip and the rotation together; the night side below is placed in canvas coordinates
  // again and sets its own clip.
  ctx.restore();
  // Night side.
  ctx.save();
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.clip();
  // Centred to the lower right, opposite `light`, and gone at 1.4 radii. The upper left rim is
  // about 1.9 radii away, so it stays unshaded.
  const night = ctx.createRadialGradient(x + r * 0.7, y + r * 0.6, r * 0.2, x + r * 0.7, y + r * 0.6, r * 1.4);
  night.addColorStop(0, 'rgba(2,3,10,0.75)');
  night.addColorStop(1, 'rgba(2,3,10,0)');
  ctx.fillStyle = night;
  ctx.fillRect(x - r, y - r, r * 2, r * 2);
  ctx.restore();
  if (ringed) drawRing(ctx, x, y, r, tilt, hue, 'front');

  // A small moon of the planet.
  const mr = rnd.range(10, 22);
  const ma = rnd.range(0, Math.PI * 2);
  // A point on a flat orbit, 2.1 radii wide and 0.9 high. An angle of 0 puts the moon beside the
  // planet; a quarter turn puts it on the lower part of the disc, in front because it is drawn
  // last.
  const mx = x + Math.cos(ma) * r * 2.1;
  const my = y + Math.sin(ma) * r * 0.9;
  ctx.fillStyle = verticalGradient(ctx, my - mr, my + mr, [
    [0, '#9ca3af'],
    [1, '#1f2937'],
  ]);
  ctx.beginPath();
  ctx.arc(mx, my, mr, 0, Math.PI * 2);
  ctx.fill();
}

/**
 * Strokes one half of a flattened ellipse twice, a broad band and then a thin bright line along
 * the same path. Canvas angles run clockwise, so π to 2π is the upper half, used for the back.
 */
function drawRing(ctx: Ctx, x: number, y: number, r: number, tilt: number, hue: string, half: 'back' | 'front') {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(tilt);
  ctx.beginPath();
  // The far half of the ring passes behind the planet, the near half in front.
  if (half === 'back') ctx.ellipse(0, 0, r * 1.9, r * 0.42, 0, Math.PI, Math.PI * 2);
  else ctx.ellipse(0, 0, r * 1.9, r * 0.42, 0, 0, Math.PI);
  ctx.strokeStyle = rgba(tint(hue, 0.4), half === 'back' ? 0.3 : 0.45);
  ctx.lineWidth = r * 0.12;
  ctx.stroke();
  ctx.strokeStyle = rgba(tint(hue, 0.6), 0.25);
  ctx.lineWidth = r * 0.03;
  ctx.stroke();
  ctx.restore();
}

function drawMoon(ctx: Ctx, rnd: Random, phase: number, sky: string) {
  const r = rnd.range(26, 40);
  const x = rnd.range(r + 20, W - r - 20);
  const y = rnd.range(r + 30, H * 0.35);
  glow(ctx, x, y, r * 2.4, '#e0e7ff', 0.12);
  ctx.save();
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.clip();
  ctx.fillStyle = '#cbd5e1';
  ctx.fillRect(x - r, y - r, r * 2, r * 2);
  for (let i = 0; i < 6; i++) {
    ctx.fillStyle = 'rgba(71,85,105,0.35)';
    ctx.beginPath();
    ctx.arc(x + rnd.range(-r, r) * 0.7, y + rnd.range(-r, r) * 0.7, rnd.range(r * 0.08, r * 0.22), 0, Math.PI * 2);
    ctx.fill();
  }
  // The shadow slides off as the phase grows: a thin crescent on the first map of the world's moon.
  const offset = r * (0.3 + 1.75 * phase);
  // At phase 0 the shadow's centre sits about 0.3 radii to the left and leaves a crescent on the
  // right. At phase 1 it is about 2.07 radii away, more than the 2.02 of both radii together, so
  // the disc is fully lit. The clip keeps the shadow off the sky.
  ctx.fillStyle = rgba(shade(sky, 0.1), 0.93);
  ctx.beginPath();
  ctx.arc(x - offset, y - offset * 0.15, r * 1.02, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

function drawComet(ctx: Ctx, rnd: Random) {
  const x = rnd.range(200, W - 200);
  const y = rnd.range(60, 220);
  const len = rnd.range(140, 240);
  // Gradient and line share their end points, so the tail fades out exactly where it stops, up and
  // to the left of the head.
  const g = ctx.createLinearGradient(x, y, x - len, y - len * 0.35);
  g.addColorStop(0, 'rgba(224,231,255,0.75)');
  g.addColorStop(1, 'rgba(224,231,255,0)');
  ctx.strokeStyle = g;
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(x, y);
  ctx.lineTo(x - len, y - len * 0.35);
  ctx.stroke();
  glow(ctx, x, y, 10, '#e0e7ff', 0.6);
}

function drawLunarRidges(ctx: Ctx, rnd: Random, rock: string, rim: string, horizon: string) {
  // Whole cycle counts bring the ridge back to its starting height at the far edge. Dividing by
  // the root keeps fine waves low: with `amp` 30, one cycle swings 9 to 30 pixels and seven cycles
  // about 3 to 11.
  const wave = (amp: number) =>
    [1, 2, 3, 5, 7].map((cycles) => ({ cycles, amp: amp * rnd.range(0.3, 1) / Math.sqrt(cycles), phase: rnd.range(0, 7) }));
  const far = wave(24);
  fillRidge(ctx, W, H, H * 0.76, far, shade(lerpColor(rock, horizon, 0.5), 0.45));
  const nearBase = H * 0.86;
  const near = wave(30);
  fillRidge(
    ctx,
    W,
    H,
    nearBase,
    near,
    verticalGradient(ctx, nearBase - 40, H, [
      [0, shade(rock, 0.55)],
      [1, shade(rock, 0.85)],
    ]),
  );
  // Rim light on the near ridge.
  ctx.strokeStyle = rgba(rim, 0.28);
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  // Traces the same base and waves as the near ridge's fill, so the light sits on its outline.
  // Change one and the other must follow.
  for (let x = 0; x <= W; x += 4) {
    const y = nearBase + ridgeHeight(x, W, near);
    if (x === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.stroke();
  // Craters on the near ground.
  for (let i = 0; i < 9; i++) {
    const x = rnd.range(0, W);
    const rx = rnd.range(18, 46);
    const y = nearBase + ridgeHeight(x, W, near) + rnd.range(18, 60);
    // Skips craters too close to the bottom edge. The three values are already drawn by then, so a
    // skip does not shift the craters that follow.
    if (y > H - 6) continue;
    wrapped(W, x, rx, (sx) => {
      ctx.fillStyle = 'rgba(2,6,23,0.45)';
      ctx.beginPath();
      ctx.ellipse(sx, y, rx, rx * 0.28, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.strokeStyle = rgba(rim, 0.16);
      ctx.lineWidth = 1;
      ctx.beginPath();
      // Only the lower half of the rim, one pixel down, which reads as light catching the near
      // lip.
      ctx.ellipse(sx, y + 1, rx, rx * 0.28, 0, 0, Math.PI);
      ctx.stroke();
    });
  }
}
