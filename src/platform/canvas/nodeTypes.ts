import type { ReactNode } from 'react';
import type { MaybeFrameValue } from '../shared';
import type { CanvasImage, ImageFit } from './image';
import type { Matrix, TransformList } from './matrix';
import type { PaintStyle, Point } from './paint';
import type { CanvasPath } from './path';
import type { CanvasPicture, PictureRect } from './picture';

/** Host element names of the canvas renderer. */
export const HOST_TYPES = {
  group: 'canvas-group',
  rect: 'canvas-rect',
  roundedRect: 'canvas-rounded-rect',
  circle: 'canvas-circle',
  line: 'canvas-line',
  path: 'canvas-path',
  image: 'canvas-image',
  picture: 'canvas-picture',
  linearGradient: 'canvas-linear-gradient',
  layer: 'canvas-layer',
} as const;

export type HostType = (typeof HOST_TYPES)[keyof typeof HOST_TYPES];

type FrameNumber = MaybeFrameValue<number>;
type FrameColor = MaybeFrameValue<string>;

/** Fill or stroke, its width and the drawing's own opacity, on every shape. */
export interface PaintProps {
  /** Colour text; a `LinearGradient` child paints instead when present. */
  color?: FrameColor;
  style?: PaintStyle;
  strokeWidth?: FrameNumber;
  /** Multiplies into the alpha of the colour. */
  opacity?: FrameNumber;
  /** A `LinearGradient` as the shape's paint. */
  children?: ReactNode;
}

export interface GroupProps {
  /** Applied first; the clip then stands in the transformed coordinates. */
  transform?: MaybeFrameValue<TransformList>;
  clip?: MaybeFrameValue<PictureRect>;
  /** Multiplies into the alpha of each drawing inside, nested groups included; not composited as a layer. */
  opacity?: FrameNumber;
  children?: ReactNode;
}

/**
 * A group whose content is drawn once into a bitmap at the canvas's
 * resolution and copied each frame, for large areas that do not change: its
 * content is drawn again only when its tree or props change, the scale
 * changes or `contentKey` takes another value. Frame values inside are read
 * only then. The copy lands on whole device pixels; under a rotated or
 * mirrored transform the content is drawn directly, like a group.
 */
export interface LayerProps {
  /** The area the bitmap holds, in the layer's coordinates; nothing outside it shows. */
  bounds: PictureRect;
  transform?: MaybeFrameValue<TransformList>;
  /** Applied to the copy as a whole (a group passes its opacity to each drawing instead). */
  opacity?: FrameNumber;
  contentKey?: MaybeFrameValue<unknown>;
  children?: ReactNode;
}

export interface RectProps extends PaintProps {
  x?: FrameNumber;
  y?: FrameNumber;
  width: FrameNumber;
  height: FrameNumber;
}

export interface RoundedRectProps extends RectProps {
  /** Corner radius, clamped to half the smaller side. */
  r: FrameNumber;
}

export interface CircleProps extends PaintProps {
  cx: FrameNumber;
  cy: FrameNumber;
  r: FrameNumber;
}

/** A straight stroked line with flat ends. */
export interface LineProps extends Omit<PaintProps, 'style'> {
  x1: FrameNumber;
  y1: FrameNumber;
  x2: FrameNumber;
  y2: FrameNumber;
}

export interface PathProps extends PaintProps {
  /** A built path, or SVG path text parsed once when mounted (empty when it does not parse). */
  path: CanvasPath | string;
  /** Applied once to the path's points when the path or the matrix changes. */
  matrix?: Matrix;
}

export interface ImageProps {
  /** Nothing is drawn until the image is there. */
  image: CanvasImage | null | undefined;
  x?: FrameNumber;
  y?: FrameNumber;
  width: FrameNumber;
  height: FrameNumber;
  fit?: ImageFit;
  opacity?: FrameNumber;
}

export interface PictureProps {
  picture: CanvasPicture | null | undefined;
}

export interface LinearGradientProps {
  start: MaybeFrameValue<Point>;
  end: MaybeFrameValue<Point>;
  /** Two or more colour texts; "transparent" fades the neighbouring colour out. */
  colors: MaybeFrameValue<readonly string[]>;
  /** One offset (0 to 1) per colour; evenly spaced when absent. */
  positions?: MaybeFrameValue<readonly number[]>;
}

export type AnyNodeProps = Partial<
  GroupProps &
    RectProps &
    RoundedRectProps &
    CircleProps &
    LineProps &
    Omit<PathProps, 'path'> &
    Omit<ImageProps, 'image'> &
    PictureProps &
    LinearGradientProps &
    Omit<LayerProps, 'transform' | 'opacity' | 'children'>
> & { path?: CanvasPath | string; image?: CanvasImage | null };
