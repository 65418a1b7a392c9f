// Test support: actor trees drawn headless onto @napi-rs/canvas, with pixel probes.
import { createCanvas, Path2D as NodePath2D } from '@napi-rs/canvas';
import type { ReactNode } from 'react';
import { createCanvasRoot, type CanvasRoot, type Context2D } from '../../platform/canvas';

export type Rgba = [number, number, number, number];

export interface ActorTestSurface {
  root: CanvasRoot;
  render(children: ReactNode): void;
  /** Red, green, blue, alpha (0-255) of the pixel that covers (x, y). */
  pixel(x: number, y: number): Rgba;
  isBlank(): boolean;
  /** How many pixels have any alpha. */
  coveredCount(): number;
  pixels(): Uint8ClampedArray;
  unmount(): void;
}

export function createActorTestSurface(width: number, height: number): ActorTestSurface {
  const canvas = createCanvas(width, height);
  const raw = canvas.getContext('2d');
  const root = createCanvasRoot({
    context: raw as unknown as Context2D,
    createPath2D: () => new NodePath2D() as unknown as Path2D,
    width,
    height,
  });
  const pixels = () => raw.getImageData(0, 0, width, height).data as unknown as Uint8ClampedArray;
  return {
    root,
    render: (children) => root.render(children),
    pixel(x, y) {
      const d = raw.getImageData(Math.floor(x), Math.floor(y), 1, 1).data;
      return [d[0], d[1], d[2], d[3]];
    },
    isBlank() {
      const data = pixels();
      for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return false;
      return true;
    },
    coveredCount() {
      const data = pixels();
      let count = 0;
      for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) count++;
      return count;
    },
    pixels,
    unmount: () => root.unmount(),
  };
}

export function hexToRgb(hex: string): [number, number, number] {
  const full = hex.length === 4 ? `#${hex[1]}${hex[1]}${hex[2]}${hex[2]}${hex[3]}${hex[3]}` : hex;
  const n = parseInt(full.slice(1, 7), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/** What `top` at `alpha` over an opaque `under` (or over nothing) leaves in the pixel. */
export function blend(top: string, alpha: number, under?: string): Rgba {
  const t = hexToRgb(top);
  if (!under) return [t[0], t[1], t[2], Math.round(alpha * 255)];
  const u = hexToRgb(under);
  return [
    Math.round(t[0] * alpha + u[0] * (1 - alpha)),
    Math.round(t[1] * alpha + u[1] * (1 - alpha)),
    Math.round(t[2] * alpha + u[2] * (1 - alpha)),
    255,
  ];
}

/** Channels within a few steps of each other (anti-aliasing and premultiplied rounding). */
export function isNear(actual: Rgba, expected: Rgba, tolerance = 4): boolean {
  // A nearly transparent pixel keeps little colour precision; compare its alpha alone.
  const channels = expected[3] < 40 ? [3] : [0, 1, 2, 3];
  return channels.every((i) => Math.abs(actual[i] - expected[i]) <= tolerance);
}

export interface RecordingSurface {
  root: CanvasRoot;
  render(children: ReactNode): void;
  /** Every context call and state write since the last take, as text, in order. */
  take(): string[];
  /** How many canvas nodes the last draws visited. */
  visits(): number;
  unmount(): void;
}

function describeArg(value: unknown): string {
  if (value === null || typeof value !== 'object') return String(value);
  return value.constructor?.name ?? 'object';
}

/**
 * A tree drawn onto a context that writes down each call it takes, to compare two trees' drawing
 * call by call; it also counts the nodes each draw visits.
 */
export function createRecordingSurface(width: number, height: number): RecordingSurface {
  const canvas = createCanvas(width, height);
  const raw = canvas.getContext('2d') as unknown as Record<string | symbol, unknown>;
  let log: string[] = [];
  const context = new Proxy(raw, {
    get(target, key) {
      const value = target[key];
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        log.push(`${String(key)}(${args.map(describeArg).join(',')})`);
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
    set(target, key, value) {
      log.push(`${String(key)}=${describeArg(value)}`);
      target[key] = value;
      return true;
    },
  });
  const root = createCanvasRoot({
    context: context as unknown as Context2D,
    createPath2D: () => new NodePath2D() as unknown as Path2D,
    width,
    height,
  });
  let visited = 0;
  const node = root.node as unknown as { draw: (backend: unknown) => void };
  const proto = Object.getPrototypeOf(node) as { draw: (backend: unknown) => void };
  const draw = proto.draw;
  const rootDraw = draw.bind(node);
  // While this root draws, every node's draw is counted; other roots draw before or after.
  node.draw = (backend: unknown) => {
    visited = 0;
    proto.draw = function (this: object, b: unknown) {
      visited += 1;
      draw.call(this, b);
    };
    try {
      rootDraw(backend);
    } finally {
      proto.draw = draw;
    }
  };
  return {
    root,
    render: (children) => root.render(children),
    take() {
      const taken = log;
      log = [];
      return taken;
    },
    visits: () => visited,
    unmount: () => root.unmount(),
  };
}
