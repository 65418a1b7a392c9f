import {
  CompositorLayer,
  Image,
  Layer,
  LinearGradient,
  Rect,
  type CanvasImage,
  type CompositorDrift,
  type CompositorShape,
  type PictureRect,
  type TransformList,
} from '../../platform/canvas';
import { isFrameValue, type FrameValue, type MaybeFrameValue } from '../../platform/shared';

/** A flat drawing of a piece; an image carries its decoded pixels for the canvas as well as its address. */
export type BackdropShape =
  | Exclude<CompositorShape, { kind: 'image' }>
  | (Extract<CompositorShape, { kind: 'image' }> & { image: CanvasImage });

/**
 * One screen-fixed or sliding piece of the backdrop: flat shapes over its bounds, in screen
 * points, moved and faded as a whole each frame.
 */
export interface BackdropPiece {
  key: string;
  bounds: PictureRect;
  shapes: readonly BackdropShape[];
  x?: FrameValue<number>;
  y?: FrameValue<number>;
  opacity?: MaybeFrameValue<number>;
  /** `y` as a steady drift, which the compositor can run on its own. */
  drift?: CompositorDrift;
}

const pieceTransforms = new WeakMap<BackdropPiece, TransformList | undefined>();

function transformOf(piece: BackdropPiece): TransformList | undefined {
  if (!pieceTransforms.has(piece)) {
    const steps = [
      ...(piece.x ? [{ translateX: piece.x }] : []),
      ...(piece.y ? [{ translateY: piece.y }] : []),
    ];
    pieceTransforms.set(piece, steps.length > 0 ? steps : undefined);
  }
  return pieceTransforms.get(piece);
}

function ShapeOnCanvas({ shape }: { shape: BackdropShape }) {
  const { rect } = shape;
  switch (shape.kind) {
    case 'fill':
      return <Rect {...rect} color={shape.color} opacity={shape.opacity} />;
    case 'gradient':
      return (
        <Rect {...rect} opacity={shape.opacity}>
          <LinearGradient
            start={{ x: rect.x, y: rect.y }}
            end={
              shape.direction === 'down'
                ? { x: rect.x, y: rect.y + rect.height }
                : { x: rect.x + rect.width, y: rect.y }
            }
            colors={shape.colors}
            positions={shape.positions}
          />
        </Rect>
      );
    case 'image':
      return <Image image={shape.image} {...rect} fit={shape.fit} opacity={shape.opacity} />;
  }
}

/** A colour of the piece that changes by the frame: its bitmap is drawn again when it does. */
function changingColor(piece: BackdropPiece): FrameValue<string> | undefined {
  for (const shape of piece.shapes)
    if (shape.kind === 'fill' && isFrameValue(shape.color)) return shape.color;
  return undefined;
}

/**
 * The pieces drawn onto a canvas, each a layer bitmap copied at its place and opacity (a lone
 * fill is drawn as it is): what the compositor shows of the same pieces, for tests and tools.
 */
export function BackdropPiecesCanvas({ pieces }: { pieces: readonly BackdropPiece[] }) {
  return (
    <>
      {pieces.map((piece) => {
        const only = piece.shapes.length === 1 ? piece.shapes[0] : null;
        if (only?.kind === 'fill' && !piece.x && !piece.y) {
          return <Rect key={piece.key} {...only.rect} color={only.color} opacity={piece.opacity} />;
        }
        return (
          <Layer
            key={piece.key}
            bounds={piece.bounds}
            transform={transformOf(piece)}
            opacity={piece.opacity}
            contentKey={changingColor(piece)}
          >
            {piece.shapes.map((shape, i) => (
              <ShapeOnCanvas key={i} shape={shape} />
            ))}
          </Layer>
        );
      })}
    </>
  );
}

/**
 * The pieces as elements of their own under the world canvas, in order: the browser paints them
 * once and its compositor moves and blends them, so the world canvas draws none of them.
 */
export function BackdropPiecesLayers({ pieces }: { pieces: readonly BackdropPiece[] }) {
  return (
    <>
      {pieces.map((piece) => (
        <CompositorLayer
          key={piece.key}
          data-testid={`backdrop-${piece.key}`}
          bounds={piece.bounds}
          shapes={piece.shapes}
          x={piece.x}
          y={piece.y}
          opacity={piece.opacity}
          drift={piece.drift}
        />
      ))}
    </>
  );
}
