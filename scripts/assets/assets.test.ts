/*
 * Checks the generated files on disk against the manifest. The listed paths must match those the
 * game loads, each listed file must parse with its declared size or length, and their total must
 * stay under the byte budget. A second group draws each world's platform sprite and measures where
 * its solid pixels begin. The files are only read here, so they must have been generated before
 * the tests run.
 */
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { readMp3Info } from './audio/mp3';
import { readWavInfo } from './audio/wav';
import { WORLD_IDS } from './colors';
import { ASSETS_MAX_BYTES, PLATFORM_SPRITE_SIZE, PLATFORM_SURFACES, listAssets } from './manifest';

/**
 * Resolved from this module's own folder, so the tests do not depend on the working directory.
 */
const ASSETS_DIR = path.resolve(import.meta.dirname, '..', '..', 'assets');
const read = (relative: string) => readFileSync(path.join(ASSETS_DIR, relative));

// The names the game's art tables and audio modules load.
const CONTRACT_NAMES = [
  ...WORLD_IDS.flatMap((w) => [
    ...Array.from({ length: 10 }, (_, i) => `templates/${w}/bg-${i}.png`),
    `templates/${w}/platform.png`,
    `templates/${w}/column.png`,
  ]),
  'isotipo/pellix.png',
  'sfx/Intro-brenvik-games.mp3',
  'sfx/ui-click.wav',
  'sfx/fire-light.wav',
  'sfx/fire-mid.wav',
  'sfx/fire-heavy.wav',
  'sfx/fire-cannon.wav',
  'mp3/menu-background.mp3',
  'mp3/Quatum-world.mp3',
  'mp3/hopper-world.mp3',
  'mp3/soul-cycle-world.mp3',
];

/**
 * Reads the size straight from the header without decoding the image. After the 8-byte signature
 * come the chunk length and type, then width at byte 16 and height at byte 20, hence the 24-byte
 * minimum. Null makes the comparison fail instead of throwing.
 */
function pngSize(bytes: Buffer): { width: number; height: number } | null {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || signature.some((b, i) => bytes[i] !== b)) return null;
  if (bytes.toString('ascii', 12, 16) !== 'IHDR') return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('generated assets', () => {
  // Listed while tests are being collected, because `it.each` needs its rows before any test runs.
  const assets = listAssets();

  it('lists exactly the files the game loads', () => {
    expect(assets.map((a) => a.path).sort()).toEqual([...CONTRACT_NAMES].sort());
  });

  it.each(assets.map((a) => [a.path, a] as const))('%s exists in its format', (_name, asset) => {
    const bytes = read(asset.path);
    const kind = asset.kind;
    if (kind.format === 'png') {
      expect(pngSize(bytes)).toEqual({ width: kind.width, height: kind.height });
    } else if (kind.format === 'wav') {
      const info = readWavInfo(bytes);
      // A null result already fails here, so the `info!` lines below see only parsed info.
      expect(info).toMatchObject({ sampleRate: 44100, bitsPerSample: 16 });
      expect(info!.durationSec).toBeGreaterThanOrEqual(kind.minSec);
      expect(info!.durationSec).toBeLessThanOrEqual(kind.maxSec);
    } else {
      const info = readMp3Info(bytes);
      expect(info).not.toBeNull();
      expect(info!.sampleRate).toBe(44100);
      expect(info!.bitrateKbps).toBeGreaterThanOrEqual(96);
      expect(info!.bitrateKbps).toBeLessThanOrEqual(128);
      // The lead-in and padding are recorded, so the loop can be trimmed to its bars.
      expect(info!.encoderDelay).toBe(576);
      expect(info!.durationSec).toBeGreaterThanOrEqual(kind.minSec);
      expect(info!.durationSec).toBeLessThanOrEqual(kind.maxSec);
    }
  });

  it('keeps the whole folder within its budget', () => {
    const total = assets.reduce((sum, a) => sum + statSync(path.join(ASSETS_DIR, a.path)).size, 0);
    expect(total).toBeLessThan(ASSETS_MAX_BYTES);
  });

  it('keeps the light shot short enough for the fastest fire rate', () => {
    expect(readWavInfo(read('sfx/fire-light.wav'))!.durationSec).toBeLessThan(0.15);
  });
});

describe('platform sprites', () => {
  const { width: W, height: H } = PLATFORM_SPRITE_SIZE;

  it.each(WORLD_IDS)('%s has its walkable surface on the layout line', async (world) => {
    const image = await loadImage(read(`templates/${world}/platform.png`));
    const canvas = createCanvas(W, H);
    const ctx = canvas.getContext('2d');
    ctx.drawImage(image, 0, 0);
    const alpha = ctx.getImageData(0, 0, W, H).data;
    // Four bytes a pixel with alpha last; half opacity or more counts as solid, so faint edge
    // pixels are ignored.
    const solid = (x: number, y: number) => alpha[(y * W + x) * 4 + 3] >= 128;
    const topOf = (x: number) => {
      for (let y = 0; y < H; y++) if (solid(x, y)) return y;
      return -1;
    };
    const { top, left, right } = PLATFORM_SURFACES[world];
    const spanEnd = W - right;

    // Over the walkable span the sprite starts on the surface line: nothing solid above it.
    const span = Array.from({ length: spanEnd - left }, (_, i) => topOf(left + i));
    // Two pixels of drift either way are accepted, and over 95% of columns must pass: 96 of 100.
    const onLine = span.filter((y) => Math.abs(y - top) <= 2).length;
    expect(onLine / span.length).toBeGreaterThan(0.95);

    // Beside the span nothing stands at or above the line, so no ledge shows past the insets.
    const outside = [];
    // The 8 columns next to each end of the span are left unchecked: with `left` at 20, columns
    // 0-11 are tested and 12-19 skipped.
    for (let x = 0; x < W; x++) if (x < left - 8 || x >= spanEnd + 8) outside.push(topOf(x));
    // An empty column gives -1, which must be let through separately because it is less than
    // `top`. With `top` at 10, solid pixels may start at row 14 or lower.
    expect(outside.every((y) => y === -1 || y > top + 3)).toBe(true);

    // And the body hangs below the platform's top.
    const below = span.map((_, i) => solid(left + i, top + 8)).filter(Boolean).length;
    expect(below / span.length).toBeGreaterThan(0.95);
  });
});
