/**
 * Our own PNG writer. The canvas dithers its gradients, and that noise makes a backdrop
 * several times larger than it needs to be; writing the file ourselves lets a backdrop be
 * smoothed, stored without its alpha channel and filtered row by row.
 */
import { deflateSync } from 'node:zlib';
import type { ArtCanvas } from './draw';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data.buffer, data.byteOffset, data.byteLength).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** Rows filtered with whichever of the five PNG filters leaves the smallest residue. */
function filterRows(pixels: Uint8Array, width: number, height: number, bpp: number): Uint8Array {
  const stride = width * bpp;
  const out = new Uint8Array((stride + 1) * height);
  const zero = new Uint8Array(stride);
  const trial = Array.from({ length: 5 }, () => new Uint8Array(stride));
  for (let y = 0; y < height; y++) {
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : zero;
    let best = 0;
    let bestCost = Infinity;
    for (let f = 0; f < 5; f++) {
      const t = trial[f];
      let cost = 0;
      for (let x = 0; x < stride; x++) {
        const a = x >= bpp ? row[x - bpp] : 0;
        const b = up[x];
        const c = x >= bpp ? up[x - bpp] : 0;
        let p = 0;
        if (f === 1) p = a;
        else if (f === 2) p = b;
        else if (f === 3) p = (a + b) >> 1;
        else if (f === 4) {
          const pa = Math.abs(b - c);
          const pb = Math.abs(a - c);
          const pc = Math.abs(a + b - 2 * c);
          p = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        }
        const v = (row[x] - p) & 0xff;
        t[x] = v;
        cost += v < 128 ? v : 256 - v;
      }
      if (cost < bestCost) {
        bestCost = cost;
        best = f;
      }
    }
    out[y * (stride + 1)] = best;
    out.set(trial[best], y * (stride + 1) + 1);
  }
  return out;
}

function writePng(pixels: Uint8Array, width: number, height: number, channels: 3 | 4): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = channels === 4 ? 6 : 2;
  const data = deflateSync(filterRows(pixels, width, height, channels), { level: 9, memLevel: 9 });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', data),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** A sprite or logo: kept sharp, with its transparency. */
export function encodeSpritePng(art: ArtCanvas): Buffer {
  const rgba = art.ctx.getImageData(0, 0, art.width, art.height).data;
  return writePng(new Uint8Array(rgba.buffer, rgba.byteOffset, rgba.byteLength), art.width, art.height, 4);
}

/**
 * A backdrop: opaque, softened by a 2 × 2 box (wrapping at the sides, so the left and right
 * edges still continue into each other) and held to 7 bits a channel. That smooths the
 * gradient dither away; the backdrop is drawn faded under the level, where the softening
 * does not show.
 */
export function encodeBackdropPng(art: ArtCanvas): Buffer {
  const { width, height } = art;
  const src = art.ctx.getImageData(0, 0, width, height).data;
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    const down = Math.min(height - 1, y + 1);
    for (let x = 0; x < width; x++) {
      const right = (x + 1) % width;
      const i = (y * width + x) * 4;
      const r = (y * width + right) * 4;
      const d = (down * width + x) * 4;
      const dr = (down * width + right) * 4;
      for (let ch = 0; ch < 3; ch++) {
        const mean = (src[i + ch] + src[r + ch] + src[d + ch] + src[dr + ch]) / 4;
        rgb[(y * width + x) * 3 + ch] = Math.min(254, Math.round(mean / 2) * 2);
      }
    }
  }
  return writePng(rgb, width, height, 3);
}
