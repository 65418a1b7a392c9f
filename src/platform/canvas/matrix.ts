import { readFrameValue, type MaybeFrameValue } from '../shared';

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

/**
 * Multiplies each step of the list onto the right of `target` in place
 * (six numbers from `offset`), which is how the drawing backend composes
 * group transforms without allocating.
 */
export function applyTransformList(target: Float64Array, offset: number, steps: TransformList): void {
  for (let i = 0; i < steps.length; i++) {
    const step = steps[i] as LooseStep;
    let a = target[offset];
    let b = target[offset + 1];
    let c = target[offset + 2];
    let d = target[offset + 3];
    if (step.translateX !== undefined) {
      const t = num(step.translateX);
      target[offset + 4] += a * t;
      target[offset + 5] += b * t;
    } else if (step.translateY !== undefined) {
      const t = num(step.translateY);
      target[offset + 4] += c * t;
      target[offset + 5] += d * t;
    } else if (step.rotate !== undefined) {
      const angle = num(step.rotate);
      const cos = Math.cos(angle);
      const sin = Math.sin(angle);
      target[offset] = a * cos + c * sin;
      target[offset + 1] = b * cos + d * sin;
      target[offset + 2] = c * cos - a * sin;
      target[offset + 3] = d * cos - b * sin;
    } else {
      let sx = 1;
      let sy = 1;
      if (step.scale !== undefined) sx = sy = num(step.scale);
      else if (step.scaleX !== undefined) sx = num(step.scaleX);
      else if (step.scaleY !== undefined) sy = num(step.scaleY);
      a *= sx;
      b *= sx;
      c *= sy;
      d *= sy;
      target[offset] = a;
      target[offset + 1] = b;
      target[offset + 2] = c;
      target[offset + 3] = d;
    }
  }
}

/** The matrix of a transform list, its frame values read now. */
export function matrixFromTransform(steps: TransformList): Matrix {
  const m = new Float64Array(IDENTITY_MATRIX);
  applyTransformList(m, 0, steps);
  return [m[0], m[1], m[2], m[3], m[4], m[5]];
}
