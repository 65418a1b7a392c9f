/*
 * Draws a skin as an inline SVG from the list of plain shapes that skinPreviewShapes works out for
 * the skin and size. One component takes the skin itself; the other takes an id, looks up the row
 * and hands it on.
 */
import { getSkinById, type PellixSkin } from '../../progress';
import { skinPreviewShapes } from './skinPreviewShapes';

export interface SkinPreviewShapesProps {
  skin: PellixSkin;
  size?: number;
}

/** A skin's still picture; one picture unit is one point on screen. */
export function SkinPreviewShapes({ skin, size = 56 }: SkinPreviewShapesProps) {
  // Shapes are painted in list order, so a later one covers an earlier one. The visible overflow
  // matters for the halo: at size 56 its radius is 28.56, slightly more than the 28 from the
  // centre to the edge.
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      overflow="visible"
      aria-hidden="true"
      data-skin-kind={skin.visualKind}
    >
      {skinPreviewShapes(skin, size).map((shape, index) => {
        if (shape.kind === 'disc') {
          return (
            <circle
              key={index}
              cx={shape.cx}
              cy={shape.cy}
              r={shape.r}
              fill={shape.fill}
              opacity={shape.opacity}
            />
          );
        }
        if (shape.kind === 'ring') {
          return (
            <circle
              key={index}
              cx={shape.cx}
              cy={shape.cy}
              r={shape.r}
              fill="none"
              stroke={shape.stroke}
              strokeWidth={shape.width}
              opacity={shape.opacity}
            />
          );
        }
        // Whatever is neither a disc nor a ring is a polygon; the points [1, 2] and [3, 4] become
        // "1,2 3,4".
        return (
          <polygon
            key={index}
            points={shape.points.map(([x, y]) => `${x},${y}`).join(' ')}
            fill={shape.fill ?? 'none'}
            stroke={shape.stroke}
            strokeWidth={shape.width}
            opacity={shape.opacity}
          />
        );
      })}
    </svg>
  );
}

export interface PellixSkinPreviewProps {
  skinId: string;
  size?: number;
}

/** The picture of a skin by id; an id without a row draws the default skin. */
export function PellixSkinPreview({ skinId, size = 56 }: PellixSkinPreviewProps) {
  return <SkinPreviewShapes skin={getSkinById(skinId)} size={size} />;
}
