import type { ReactNode } from 'react';
import { CompositorLayer, Layer, Rect, type PictureRect, type TransformList } from '../../platform/canvas';
import type { FrameValue, MaybeFrameValue } from '../../platform/shared';

/**
 * One screen-fixed or sliding piece of the backdrop: still content (or a plain colour) over its
 * bounds, in screen points, moved and faded as a whole each frame.
 */
export interface BackdropPiece {
  key: string;
  bounds: PictureRect;
  /** Canvas elements in screen points; unused where `fill` is given. */
  content?: ReactNode;
  fill?: MaybeFrameValue<string>;
  x?: FrameValue<number>;
  y?: FrameValue<number>;
  opacity?: MaybeFrameValue<number>;
  /** The content is drawn again when this changes. */
  contentKey?: MaybeFrameValue<unknown>;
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

/**
 * The pieces drawn onto a canvas, each a layer bitmap copied at its place and opacity: what the
 * compositor shows of the same pieces, for tests and tools.
 */
export function BackdropPiecesCanvas({ pieces }: { pieces: readonly BackdropPiece[] }) {
  return (
    <>
      {pieces.map((piece) =>
        piece.fill !== undefined ? (
          <Rect key={piece.key} {...piece.bounds} color={piece.fill} opacity={piece.opacity} />
        ) : (
          <Layer
            key={piece.key}
            bounds={piece.bounds}
            transform={transformOf(piece)}
            opacity={piece.opacity}
            contentKey={piece.contentKey}
          >
            {piece.content}
          </Layer>
        ),
      )}
    </>
  );
}

/**
 * The pieces as elements of their own under the world canvas, in order: the browser's compositor
 * moves and blends them, so the world canvas draws none of them.
 */
export function BackdropPiecesLayers({ pieces }: { pieces: readonly BackdropPiece[] }) {
  return (
    <>
      {pieces.map((piece) => (
        <CompositorLayer
          key={piece.key}
          data-testid={`backdrop-${piece.key}`}
          bounds={piece.bounds}
          x={piece.x}
          y={piece.y}
          opacity={piece.opacity}
          fill={piece.fill}
          contentKey={piece.contentKey}
        >
          {piece.content}
        </CompositorLayer>
      ))}
    </>
  );
}
