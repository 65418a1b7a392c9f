import { BALL_RADIUS } from '../../game/levels';
import {
  CanvasPathBuilder,
  matrixFromTransform,
  parseSvgPath,
  transformPath,
  type CanvasPath,
} from '../../platform/canvas';

export const COMET_TAIL_PATH_TEXT = 'M -10 8 L 0 -14 L 10 8 Z';
export const SOUL_PETAL_PATH_TEXT = 'M 0 -12 C 6 -8 8 0 0 10 C -8 0 -6 -8 0 -12 Z';
export const LOTUS_FACET_PATH_TEXT = 'M 0 -11 L 9 2 L 0 9 L -9 2 Z';

export const SOUL_PETAL_ANGLES_DEG = [0, 60, 120, 180, 240, 300] as const;
export const LOTUS_FACET_ANGLES_DEG = [0, 72, 144, 216, 288] as const;

/** The fixed shapes of the skin bodies, each already turned into the place it is drawn at. */
export interface SkinBodyPaths {
  hexagon: CanvasPath;
  riftStar: CanvasPath;
  cometTailLeft: CanvasPath;
  cometTailRight: CanvasPath;
  /** One per angle of `SOUL_PETAL_ANGLES_DEG`. */
  petals: readonly CanvasPath[];
  /** One per angle of `LOTUS_FACET_ANGLES_DEG`. */
  lotusFacets: readonly CanvasPath[];
}

function closedPolygon(corners: number, radiusOf: (k: number) => number, angleOf: (k: number) => number) {
  const builder = new CanvasPathBuilder();
  for (let k = 0; k < corners; k++) {
    const r = radiusOf(k);
    const a = angleOf(k);
    const x = Math.cos(a) * r;
    const y = Math.sin(a) * r;
    if (k === 0) builder.moveTo(x, y);
    else builder.lineTo(x, y);
  }
  return builder.close().build();
}

const DEG = Math.PI / 180;

export function buildSkinBodyPaths(
  texts = {
    cometTail: COMET_TAIL_PATH_TEXT,
    petal: SOUL_PETAL_PATH_TEXT,
    lotusFacet: LOTUS_FACET_PATH_TEXT,
  },
): SkinBodyPaths {
  const R = BALL_RADIUS;
  // Corners point straight up and down, so the left and right sides stand upright.
  const hexagon = closedPolygon(
    6,
    () => R + 4,
    (k) => (60 * k - 30) * DEG,
  );
  // Long points right, down, left and up.
  const riftStar = closedPolygon(
    8,
    (k) => (k % 2 === 0 ? R + 9 : R + 4),
    (k) => 45 * k * DEG,
  );
  // An unreadable text gives an empty path: that shape draws nothing, the rest still do.
  const tail = parseSvgPath(texts.cometTail);
  const petal = parseSvgPath(texts.petal);
  const facet = parseSvgPath(texts.lotusFacet);
  return {
    hexagon,
    riftStar,
    cometTailLeft: transformPath(tail, matrixFromTransform([{ translateX: -14 }, { rotate: -0.4 }])),
    cometTailRight: transformPath(
      tail,
      matrixFromTransform([{ translateX: 14 }, { scaleX: -1 }, { rotate: -0.4 }]),
    ),
    petals: SOUL_PETAL_ANGLES_DEG.map((deg) =>
      transformPath(petal, matrixFromTransform([{ rotate: deg * DEG }])),
    ),
    lotusFacets: LOTUS_FACET_ANGLES_DEG.map((deg) =>
      transformPath(facet, matrixFromTransform([{ rotate: deg * DEG }, { scale: 1.1 }])),
    ),
  };
}

let shared: SkinBodyPaths | null = null;

/** Built on first use and kept for the whole process: every body instance draws the same paths. */
export function getSkinBodyPaths(): SkinBodyPaths {
  shared ??= buildSkinBodyPaths();
  return shared;
}
