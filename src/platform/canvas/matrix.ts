import { isFrameValue, readFrameValue, type FrameValue, type MaybeFrameValue } from '../shared';

/** An affine 2D matrix in the order of the canvas API: [a, b, c, d, e, f]. */
export type Matrix = readonly [number, number, number, number, number, number];

export const IDENTITY_MATRIX: Matrix = [1, 0, 0, 1, 0, 0];

type StepNumber = MaybeFrameValue<number>;

/**
 * One step of a transform list. The first step of a list is the outermost:
 * a point is moved by the last step first. Angles are in radians and a
 * positive angle turns +x toward +y (clockwise on screen, y down).
 */
export type TransformStep =
  | { readonly translateX: StepNumber }
  | { readonly translateY: StepNumber }
  | { readonly scale: StepNumber }
  | { readonly scaleX: StepNumber }
  | { readonly scaleY: StepNumber }
  | { readonly rotate: StepNumber };

export type TransformList = readonly TransformStep[];

interface LooseStep {
  translateX?: StepNumber;
  translateY?: StepNumber;
  scale?: StepNumber;
  scaleX?: StepNumber;
  scaleY?: StepNumber;
  rotate?: StepNumber;
}

function num(value: StepNumber): number {
  return typeof value === 'number' ? value : readFrameValue(value);
}

/** Product m × n: applying the result moves a point by n first, then by m. */
export function multiplyMatrices(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

export function mapPoint(m: Matrix, x: number, y: number): { x: number; y: number } {
  return { x: m[0] * x + m[2] * y + m[4], y: m[1] * x + m[3] * y + m[5] };
}

const OP_TRANSLATE_X = 0;
const OP_TRANSLATE_Y = 1;
const OP_ROTATE = 2;
const OP_SCALE = 3;
const OP_SCALE_X = 4;
const OP_SCALE_Y = 5;
/** A step with none of the keys: a scale by 1. */
const OP_NONE = 6;

/** Which kind a step is (the first key found, in this order) and its value. */
function stepOp(step: LooseStep): number {
  if (step.translateX !== undefined) return OP_TRANSLATE_X;
  if (step.translateY !== undefined) return OP_TRANSLATE_Y;
  if (step.rotate !== undefined) return OP_ROTATE;
  if (step.scale !== undefined) return OP_SCALE;
  if (step.scaleX !== undefined) return OP_SCALE_X;
  if (step.scaleY !== undefined) return OP_SCALE_Y;
  return OP_NONE;
}

const OP_KEYS = ['translateX', 'translateY', 'rotate', 'scale', 'scaleX', 'scaleY'] as const;

/** Multiplies one step onto the right of the six numbers of `target` from `offset`. */
function applyStep(target: Float64Array, offset: number, op: number, t: number): void {
  const a = target[offset];
  const b = target[offset + 1];
  const c = target[offset + 2];
  const d = target[offset + 3];
  switch (op) {
    case OP_TRANSLATE_X:
      target[offset + 4] += a * t;
      target[offset + 5] += b * t;
      return;
    case OP_TRANSLATE_Y:
      target[offset + 4] += c * t;
      target[offset + 5] += d * t;
      return;
    case OP_ROTATE: {
      const cos = Math.cos(t);
      const sin = Math.sin(t);
      target[offset] = a * cos + c * sin;
      target[offset + 1] = b * cos + d * sin;
      target[offset + 2] = c * cos - a * sin;
      target[offset + 3] = d * cos - b * sin;
      return;
    }
    default: {
      const sx = op === OP_SCALE || op === OP_SCALE_X ? t : 1;
      const sy = op === OP_SCALE || op === OP_SCALE_Y ? t : 1;
      target[offset] = a * sx;
      target[offset + 1] = b * sx;
      target[offset + 2] = c * sy;
      target[offset + 3] = d * sy;
    }
  }
}

/**
 * Multiplies each step of the list onto the right of `target` in place
 * (six numbers from `offset`), which is how the drawing backend composes
 * group transforms without allocating.
 */
export function applyTransformList(target: Float64Array, offset: number, steps: TransformList): void {
  for (let i = 0; i < steps.length; i++) {
    const step = steps[i] as LooseStep;
    const op = stepOp(step);
    applyStep(target, offset, op, op === OP_NONE ? 1 : num(step[OP_KEYS[op]]!));
  }
}

/** A fixed list of steps, some of them frame values, split once into kinds and values. */
export interface CompiledTransform {
  readonly ops: Uint8Array;
  readonly fixed: Float64Array;
  readonly frames: ReadonlyArray<FrameValue<number> | null>;
}

export function compileTransform(steps: TransformList): CompiledTransform {
  const ops = new Uint8Array(steps.length);
  const fixed = new Float64Array(steps.length);
  const frames: Array<FrameValue<number> | null> = [];
  for (let i = 0; i < steps.length; i++) {
    const step = steps[i] as LooseStep;
    const op = stepOp(step);
    ops[i] = op;
    const value = op === OP_NONE ? 1 : step[OP_KEYS[op]]!;
    const frame = typeof value !== 'number' && isFrameValue(value) ? value : null;
    frames.push(frame);
    fixed[i] = frame === null ? (value as number) : 0;
  }
  return { ops, fixed, frames };
}

/** As `applyTransformList`, for a compiled list: its frame values read now. */
export function applyCompiledTransform(
  target: Float64Array,
  offset: number,
  compiled: CompiledTransform,
): void {
  const { ops, fixed, frames } = compiled;
  for (let i = 0; i < ops.length; i++) {
    const frame = frames[i];
    applyStep(target, offset, ops[i], frame === null ? fixed[i] : frame.value);
  }
}

/** The matrix of a transform list, its frame values read now. */
export function matrixFromTransform(steps: TransformList): Matrix {
  const m = new Float64Array(IDENTITY_MATRIX);
  applyTransformList(m, 0, steps);
  return [m[0], m[1], m[2], m[3], m[4], m[5]];
}
