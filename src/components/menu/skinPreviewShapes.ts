/*
 * Turns a skin's palette and visual kind into a flat list of discs, rings and polygons, with no
 * drawing of its own. Small helpers place each shape around the centre of a square picture, and a
 * switch on the kind adds shapes after a shared halo. List order is paint order, so moving a push
 * changes what covers what.
 */
import type { PellixSkin } from '../../progress';

export type SkinShape =
  | { kind: 'disc'; cx: number; cy: number; r: number; fill: string; opacity: number }
  | { kind: 'ring'; cx: number; cy: number; r: number; stroke: string; width: number; opacity: number }
  | {
      /**
       * Fill and stroke are both optional here; each polygon built below sets exactly one of them.
       */
      kind: 'polygon';
      points: Array<[number, number]>;
      fill?: string;
      stroke?: string;
      width?: number;
      opacity: number;
    };

const EYE = '#111827';
const VOID_CORE = '#020205';
const CRATER_FALLBACK = '#64748b';

function degrees(angle: number): number {
  return (angle * Math.PI) / 180;
}

/**
 * The still picture of a skin, in drawing order: the halo, then its kind's shapes. Offsets
 * in plain numbers are fixed picture units; multiples of the base radius scale with the size.
 */
export function skinPreviewShapes(skin: PellixSkin, size: number): SkinShape[] {
  const c = size / 2;
  // A size of 100 gives a centre of 50, a base radius of 34 and a halo radius of 51.
  const r = 0.34 * size;
  const { body: B, glow: G, accent: A, secondary: S } = skin.palette;
  const disc = (radius: number, fill: string, opacity = 1, dx = 0, dy = 0): SkinShape => ({
    kind: 'disc',
    cx: c + dx,
    cy: c + dy,
    r: radius,
    fill,
    opacity,
  });
  const ring = (radius: number, stroke: string, width: number, opacity = 1): SkinShape => ({
    kind: 'ring',
    cx: c,
    cy: c,
    r: radius,
    stroke,
    width,
    opacity,
  });
  // Returns a finished picture position with the centre already added, whereas disc takes offsets
  // from the centre.
  const at = (angle: number, distance: number): [number, number] => [
    c + distance * Math.cos(degrees(angle)),
    c + distance * Math.sin(degrees(angle)),
  ];
  // Added last by the kinds that have eyes, so that the body does not cover them.
  const eyes = (): SkinShape[] => [disc(3, EYE, 1, -5, -4), disc(3, EYE, 1, 5, -4)];

  const shapes: SkinShape[] = [disc(1.5 * r, G, 0.2)];
  switch (skin.visualKind) {
    case 'classic':
      shapes.push(disc(1.08 * r, G, 0.35), disc(r, B), ring(r, G, 2), disc(0.4 * r, A, 0.8));
      break;
    case 'pulse-ring':
      shapes.push(ring(1.35 * r, G, 2, 0.5), ring(1.15 * r, G, 3.5), disc(0.9 * r, B), disc(0.55 * r, A));
      break;
    case 'grid-hex':
      shapes.push(
        {
          kind: 'polygon',
          points: [-30, 30, 90, 150, 210, 270].map((angle) => at(angle, 1.1 * r)),
          stroke: G,
          width: 2.5,
          opacity: 1,
        },
        disc(0.85 * r, B),
        disc(3, A, 1, 0, -0.35 * r),
        disc(3, A, 1, 0, 0.35 * r),
        disc(3, A, 1, -0.35 * r, 0),
        disc(3, A, 1, 0.35 * r, 0),
      );
      break;
    // Corners alternate 2 units outside and inside 1.1 times the radius, which roughens the ring:
    // with a radius of 34 they lie at 39.4 and 35.4. The palette's body colour is not used for
    // this kind.
    case 'void-rift':
      shapes.push(
        {
          kind: 'polygon',
          points: Array.from({ length: 8 }, (_, k) => at(45 * k, k % 2 === 0 ? 1.1 * r + 2 : 1.1 * r - 2)),
          stroke: G,
          width: 2.5,
          opacity: 1,
        },
        disc(0.9 * r, VOID_CORE),
        disc(0.35 * r, A),
        disc(0.15 * r, G),
      );
      break;
    case 'lunar-scout':
      shapes.push(
        disc(r, B),
        disc(4, S ?? CRATER_FALLBACK, 1, -5, 4),
        disc(3, S ?? CRATER_FALLBACK, 1, 6, -2),
        ...eyes(),
      );
      break;
    // Both triangles have fixed measures and lie under the body, so how much of them shows depends
    // on the size. At size 48 the outer tips are about 22 units from the centre and the body ends
    // at 16.3.
    case 'comet-streak':
      shapes.push(
        {
          kind: 'polygon',
          points: [
            [c - 22, c + 4],
            [c - 8, c - 14],
            [c - 2, c + 2],
          ],
          fill: A,
          opacity: 1,
        },
        {
          kind: 'polygon',
          points: [
            [c + 22, c + 4],
            [c + 8, c - 14],
            [c + 2, c + 2],
          ],
          fill: G,
          opacity: 1,
        },
        disc(r, B),
        ...eyes(),
      );
      break;
    case 'dense-core':
      shapes.push(
        disc(r, B),
        disc(0.75 * r, S ?? B, 0.85, 0, -0.3 * r),
        disc(0.55 * r, A, 0.9, 0, 0.3 * r),
        ...eyes(),
      );
      break;
    case 'soul-petals':
      for (let i = 0; i < 6; i += 1) {
        const [x, y] = at(60 * i, 0.35 * r);
        // The centre is taken off again because disc adds it; otherwise it would count twice and
        // push the petals out of place.
        shapes.push(disc(0.38 * r, i % 2 === 0 ? G : A, 0.9, x - c, y - c));
      }
      shapes.push(disc(0.3 * r, S ?? A));
      break;
    case 'soul-rings':
      shapes.push(ring(1.35 * r, G, 1.5, 0.7), ring(1.1 * r, A, 2.5), disc(0.85 * r, B), disc(0.4 * r, G));
      break;
    case 'soul-lotus': {
      // One petal as offsets from the centre, pointing along negative y, so that it can be turned
      // before it is moved into place.
      const kite: Array<[number, number]> = [
        [0, -0.55 * r],
        [0.45 * r, 0.15 * r],
        [0, 0.45 * r],
        [-0.45 * r, 0.15 * r],
      ];
      // Each petal is the kite turned by a further 72 degrees. With five petals the alternating
      // colours meet once: the first and the last are neighbours and both take the glow colour.
      for (let i = 0; i < 5; i += 1) {
        const turn = degrees(72 * i);
        const cos = Math.cos(turn);
        const sin = Math.sin(turn);
        shapes.push({
          kind: 'polygon',
          points: kite.map(([x, y]): [number, number] => [c + x * cos - y * sin, c + x * sin + y * cos]),
          fill: i % 2 === 0 ? G : A,
          opacity: 0.92,
        });
      }
      shapes.push(disc(0.28 * r, B));
      break;
    }
    // A kind without a case still gets a picture, the plain body over the halo.
    default:
      shapes.push(disc(r, B));
  }
  return shapes;
}
