/** Neon cyber grid: a synth horizon with a striped sun, a data skyline and a floor grid. */
import { getWorldColors, lerpColor, rgba, shade } from '../colors';
import { BACKGROUND_SIZE } from '../manifest';
import { createRandom, seedFromText } from '../random';
import { createArtCanvas, glow, verticalGradient, wrapped, type ArtCanvas, type Ctx } from './draw';

const { width: W, height: H } = BACKGROUND_SIZE;

/**
 * Works down from `horizonY`, chosen first because sky, landmark, skylines and floor are all
 * placed by it. The floor comes after the landmark and skylines and covers whatever reaches below
 * the horizon; the scanlines come last and darken everything.
 */
export function drawQuantumGlitchBackground(index: number): ArtCanvas {
  const art = createArtCanvas(W, H);
  const { ctx } = art;
  const c = getWorldColors('quantum-glitch', index + 1);
  const rnd = createRandom(seedFromText(`quantum-glitch/bg-${index}`));
  const horizonY = Math.round(H * rnd.range(0.56, 0.64));

  // Sky: deep at the top, a violet haze toward the horizon glow.
  ctx.fillStyle = verticalGradient(ctx, 0, horizonY, [
    [0, shade(c.background, 0.2)],
    [0.55, shade(c.backgroundSecondary, 0.15)],
    [0.9, shade(lerpColor(c.backgroundSecondary, c.horizon, 0.35), 0.45)],
    [1, shade(c.horizon, 0.35)],
  ]);
  ctx.fillRect(0, 0, W, horizonY);

  // Faint data motes.
  for (let i = 0; i < 140; i++) {
    const x = rnd.range(0, W);
    const y = rnd.range(0, horizonY * 0.85);
    ctx.fillStyle = rgba(rnd.chance(0.5) ? c.accentCyan : c.accentMagenta, rnd.range(0.12, 0.45));
    const s = rnd.chance(0.15) ? 2 : 1;
    ctx.fillRect(Math.round(x), Math.round(y), s, s);
  }

  // Three sky landmarks take turns across the ten maps.
  const landmarkX = rnd.range(0, W);
  // Indexes 0, 3, 6 get the sun, 1, 4, 7 the globe and 2, 5, 8 the data rain. The branches take
  // different numbers of random values, so the skylines and glitch bars after them depend on the
  // choice too.
  if (index % 3 === 0) drawStripedSun(ctx, landmarkX, horizonY, rnd.range(110, 170), c.horizon, c.accentMagenta);
  else if (index % 3 === 1) drawWireGlobe(ctx, landmarkX, horizonY * rnd.range(0.35, 0.55), rnd.range(80, 130), c.grid, c.accentMagenta);
  else drawDataRain(ctx, rnd, horizonY, c.accentCyan, c.grid);
  // Each skyline gets a seed from one draw and runs its own generator, so changing its blocks or
  // windows leaves the other skyline and the glitch bars as they were. The smaller, dimmer one is
  // drawn first and stands behind.
  drawSkyline(ctx, rnd.next() * 1e9, horizonY, 0.55, lerpColor(c.backgroundSecondary, c.horizon, 0.2), c.horizon, c.accentCyan, 0.5);
  drawSkyline(ctx, rnd.next() * 1e9, horizonY, 1, shade(c.background, 0.1), c.horizon, c.accentCyan, 1);

  // Horizon line and its glow.
  ctx.fillStyle = verticalGradient(ctx, horizonY - 26, horizonY + 26, [
    [0, rgba(c.horizon, 0)],
    [0.5, rgba(c.horizon, 0.35)],
    [1, rgba(c.horizon, 0)],
  ]);
  ctx.fillRect(0, horizonY - 26, W, 52);
  ctx.fillStyle = rgba(c.horizon, 0.8);
  ctx.fillRect(0, horizonY - 1, W, 2);

  drawFloorGrid(ctx, horizonY, c.background, c.backgroundSecondary, c.grid, index);
  drawGlitchBars(ctx, rnd, horizonY, c.accentCyan, c.accentMagenta);

  // Scanlines keep it reading as a screen and calm the brightest parts.
  ctx.fillStyle = 'rgba(0,0,0,0.16)';
  // Darkens one row in three by 16%.
  for (let y = 0; y < H; y += 3) ctx.fillRect(0, y, W, 1);
  return art;
}

function drawStripedSun(ctx: Ctx, x: number, horizonY: number, r: number, warm: string, hot: string) {
  // The centre lies 0.35 radii above the horizon, so the lowest 0.65 of the sun falls below it and
  // is covered when the floor is painted.
  const y = horizonY - r * 0.35;
  wrapped(W, x, r * 2.2, (sx) => {
    glow(ctx, sx, y, r * 2.2, warm, 0.22);
    ctx.save();
    ctx.beginPath();
    ctx.arc(sx, y, r, 0, Math.PI * 2);
    ctx.clip();
    ctx.fillStyle = verticalGradient(ctx, y - r, y + r, [
      [0, rgba(lerpColor(hot, "#ffd36e", 0.5), 0.6)],
      [1, rgba(warm, 0.55)],
    ]);
    ctx.fillRect(sx - r, y - r, r * 2, r * 2);
    // Slits widen toward the bottom, the old synth-sun look.
    ctx.globalCompositeOperation = 'destination-out';
    // The slits start just under the centre: the first is 2 pixels high at 0.05 radii, the last
    // 11.6 pixels high at 0.89.
    for (let i = 0; i < 7; i++) {
      const sy = y + r * (0.05 + i * 0.14);
      ctx.fillStyle = 'rgba(0,0,0,1)';
      ctx.fillRect(sx - r, sy, r * 2, 2 + i * 1.6);
    }
    // Also ends the erasing mode set for the slits; without it, later drawing would remove pixels
    // instead of adding them.
    ctx.restore();
  });
}

/** A turning wireframe planet of the grid: meridians and parallels as ellipses. */
function drawWireGlobe(ctx: Ctx, x: number, y: number, r: number, line: string, core: string) {
  wrapped(W, x, r * 1.8, (sx) => {
    glow(ctx, sx, y, r * 1.8, core, 0.16);
    ctx.fillStyle = rgba(shade(core, 0.7), 0.55);
    ctx.beginPath();
    ctx.arc(sx, y, r, 0, Math.PI * 2);
    ctx.fill();
    ctx.lineWidth = 1.2;
    ctx.strokeStyle = rgba(line, 0.55);
    // The cosine narrows each meridian: `m` 0 is the full outline, and `m` 3 would have no width
    // without the extra 0.5. `m` 1 and 5 coincide, as do 2 and 4, so those lines look stronger.
    for (let m = 0; m < 6; m++) {
      ctx.beginPath();
      ctx.ellipse(sx, y, Math.abs(Math.cos((m * Math.PI) / 6)) * r + 0.5, r, 0, 0, Math.PI * 2);
      ctx.stroke();
    }
    for (let p = -2; p <= 2; p++) {
      const py = y + (p * r) / 3;
      // Half the globe's width at that height: two thirds of a radius up, the parallel is about
      // 0.75 radii wide to each side. The maximum keeps rounding from putting a negative number
      // under the root.
      const pr = Math.sqrt(Math.max(0, r * r - (py - y) ** 2));
      ctx.beginPath();
      ctx.ellipse(sx, py, pr, pr * 0.18, 0, 0, Math.PI * 2);
      ctx.stroke();
    }
    ctx.strokeStyle = rgba(line, 0.3);
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.ellipse(sx, y, r * 1.6, r * 0.32, -0.25, 0, Math.PI * 2);
    ctx.stroke();
  });
}

/** Falling columns of code, faint, brightest at each column's head. */
function drawDataRain(ctx: Ctx, rnd: ReturnType<typeof createRandom>, horizonY: number, head: string, tail: string) {
  for (let col = 0; col < W; col += 18) {
    if (!rnd.chance(0.45)) continue;
    const length = rnd.int(6, 22);
    const headY = rnd.range(horizonY * 0.2, horizonY);
    for (let k = 0; k < length; k++) {
      const y = headY - k * 12;
      // `k` climbs from the head, so once one mark is above the canvas the rest of the column is
      // too.
      if (y < 0) break;
      // In a column of 10, mark 5 has a fade of 0.5 and so an alpha of 0.14, against 0.55 at the
      // head.
      const fade = 1 - k / length;
      ctx.fillStyle = rgba(k === 0 ? head : tail, (k === 0 ? 0.55 : 0.28) * fade);
      const bit = rnd.chance(0.5);
      ctx.fillRect(col + 5, y, bit ? 2 : 6, 8);
    }
  }
}

/**
 * Lays blocks side by side from the left edge until the width is filled, each with a lit roof
 * line, sometimes an antenna, and scattered windows. `scale` sets width, height and edge strength
 * together, so a smaller value reads as farther away.
 */
function drawSkyline(
  ctx: Ctx,
  seed: number,
  horizonY: number,
  scale: number,
  body: string,
  edge: string,
  windows: string,
  windowAlpha: number,
) {
  const rnd = createRandom(Math.floor(seed));
  let x = 0;
  while (x < W) {
    let w = Math.round(rnd.range(26, 70) * (0.6 + scale * 0.5));
    // This also catches a block that would overshoot, since the remainder is then negative. With
    // 90 pixels left and a block of 75, the 15 over are added to it and no sliver remains.
    if (W - (x + w) < 20) w = W - x; // the last block closes exactly at the right edge
    // About one block in seven is a tower, 60 pixels taller at full scale.
    const h = rnd.range(30, 150) * scale + (rnd.chance(0.15) ? 60 * scale : 0);
    const top = horizonY - h;
    ctx.fillStyle = shade(body, 0.2 + (1 - scale) * 0.1);
    ctx.fillRect(x, top, w, h);
    ctx.fillStyle = rgba(edge, 0.35 * scale + 0.15);
    ctx.fillRect(x, top, w, 1.5);
    if (rnd.chance(0.3)) {
      const ax = x + w * rnd.range(0.2, 0.8);
      ctx.fillStyle = rgba(edge, 0.5);
      ctx.fillRect(ax, top - 18 * scale, 1.5, 18 * scale);
    }
    // The margins keep the windows off the roof line, the walls and the horizon glow.
    for (let wy = top + 8; wy < horizonY - 6; wy += 9) {
      for (let wx = x + 5; wx < x + w - 5; wx += 8) {
        if (rnd.chance(0.22)) {
          ctx.fillStyle = rgba(windows, rnd.range(0.12, 0.4) * windowAlpha);
          ctx.fillRect(wx, wy, 3, 2);
        }
      }
    }
    x += w;
  }
}

function drawFloorGrid(ctx: Ctx, horizonY: number, bg: string, bg2: string, grid: string, index: number) {
  const depth = H - horizonY;
  ctx.fillStyle = verticalGradient(ctx, horizonY, H, [
    [0, shade(bg2, 0.35)],
    [1, shade(bg, 0.3)],
  ]);
  ctx.fillRect(0, horizonY, W, depth);

  // Rows crowd toward the horizon as a receding floor does.
  const rows = 14;
  for (let i = 1; i <= rows; i++) {
    const t = i / rows;
    // Squaring `t` packs the rows near the horizon: row 7 of 14 lies only a quarter of the way
    // down the floor.
    const y = horizonY + depth * t * t;
    ctx.fillStyle = rgba(grid, 0.08 + 0.3 * t);
    ctx.fillRect(0, y, W, 1 + t * 1.2);
  }
  // Lines meet in the middle so both edges are crossed at the same heights.
  const vx = W / 2;
  const spacing = 70 + (index % 3) * 12;
  ctx.lineWidth = 1.4;
  ctx.strokeStyle = verticalGradient(ctx, horizonY, H, [
    [0, rgba(grid, 0)],
    [0.25, rgba(grid, 0.06)],
    [1, rgba(grid, 0.42)],
  ]);
  // Each line runs to four times the floor's depth and four times its sideways offset, so at the
  // bottom edge neighbouring lines are exactly `spacing` apart. Starting all of them at `vx` gives
  // the vanishing point.
  for (let k = -40; k <= 40; k++) {
    ctx.beginPath();
    ctx.moveTo(vx, horizonY);
    ctx.lineTo(vx + k * spacing * 4, H + depth * 3);
    ctx.stroke();
  }
}

/**
 * Scatters short translucent bars over the sky, at least 20 pixels above the horizon at their top
 * edge. Each has a fainter one-pixel echo below it, and colour and size are fixed before `wrapped`
 * so that the bar looks the same at any `sx`.
 */
function drawGlitchBars(
  ctx: Ctx,
  rnd: ReturnType<typeof createRandom>,
  horizonY: number,
  a: string,
  b: string,
) {
  const count = rnd.int(4, 8);
  for (let i = 0; i < count; i++) {
    const y = rnd.range(20, horizonY - 20);
    const w = rnd.range(60, 260);
    const h = rnd.range(2, 6);
    const x = rnd.range(0, W);
    const color = rnd.chance(0.5) ? a : b;
    const alpha = rnd.range(0.08, 0.2);
    wrapped(W, x, w, (sx) => {
      ctx.fillStyle = rgba(color, alpha);
      ctx.fillRect(sx - w / 2, y, w, h);
      ctx.fillStyle = rgba(color, 0.12);
      ctx.fillRect(sx - w / 2 + 6, y + h + 1, w * 0.4, 1);
    });
  }
}
