/**
 * The square logo: the rolling ball in the brand gradient, a P cut into its face and an
 * orbit ring around it ("one orbit"), on a transparent ground so it sits on any screen.
 */
import { BRAND_COLORS, rgba, tint } from '../colors';
import { LOGO_SIZE } from '../manifest';
import { createArtCanvas, glow, type ArtCanvas } from './draw';

export function drawLogo(): ArtCanvas {
  const S = LOGO_SIZE;
  const art = createArtCanvas(S, S);
  const { ctx } = art;
  const cx = S / 2;
  const cy = S / 2;
  const r = S * 0.3;
  const tilt = -0.38;
  const ring = { rx: S * 0.46, ry: S * 0.13, width: S * 0.028 };

  glow(ctx, cx, cy, S * 0.5, BRAND_COLORS.gradientEnd, 0.35);

  const orbit = (from: number, to: number, alpha: number) => {
    ctx.save();
    ctx.translate(cx, cy);
    ctx.rotate(tilt);
    ctx.beginPath();
    ctx.ellipse(0, 0, ring.rx, ring.ry, 0, from, to);
    ctx.strokeStyle = rgba(BRAND_COLORS.glow, alpha);
    ctx.lineWidth = ring.width;
    ctx.lineCap = 'butt';
    ctx.stroke();
    ctx.restore();
  };
  // The far half of the orbit passes behind the ball.
  orbit(Math.PI, Math.PI * 2, 0.55);

  const body = ctx.createLinearGradient(cx - r, cy - r, cx + r, cy + r);
  body.addColorStop(0, BRAND_COLORS.gradientStart);
  body.addColorStop(1, BRAND_COLORS.gradientEnd);
  ctx.fillStyle = body;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fill();
  // Soft shine and shade for roundness.
  const shine = ctx.createRadialGradient(cx - r * 0.4, cy - r * 0.45, r * 0.05, cx - r * 0.2, cy - r * 0.2, r * 1.1);
  shine.addColorStop(0, rgba('#ffffff', 0.55));
  shine.addColorStop(0.45, rgba('#ffffff', 0.08));
  shine.addColorStop(1, rgba('#1e0033', 0.35));
  ctx.fillStyle = shine;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fill();

  // The P: a stem and a round bowl, drawn as strokes so no font is needed.
  const stemX = cx - r * 0.3;
  const top = cy - r * 0.5;
  const bottom = cy + r * 0.55;
  const bowlR = r * 0.27;
  ctx.strokeStyle = BRAND_COLORS.text;
  ctx.lineWidth = r * 0.17;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  ctx.moveTo(stemX, bottom);
  ctx.lineTo(stemX, top);
  ctx.lineTo(cx + r * 0.02, top);
  ctx.arc(cx + r * 0.02, top + bowlR, bowlR, -Math.PI / 2, Math.PI / 2);
  ctx.lineTo(stemX, top + bowlR * 2);
  ctx.stroke();

  orbit(0, Math.PI, 0.95);
  // A small moon riding the ring.
  const a = 0.55;
  const mx = cx + Math.cos(tilt) * ring.rx * Math.cos(a) - Math.sin(tilt) * ring.ry * Math.sin(a);
  const my = cy + Math.sin(tilt) * ring.rx * Math.cos(a) + Math.cos(tilt) * ring.ry * Math.sin(a);
  glow(ctx, mx, my, S * 0.07, BRAND_COLORS.glow, 0.7);
  ctx.fillStyle = tint(BRAND_COLORS.glow, 0.5);
  ctx.beginPath();
  ctx.arc(mx, my, S * 0.028, 0, Math.PI * 2);
  ctx.fill();
  return art;
}
