export { Canvas, type CanvasProps } from './Canvas';
export {
  Circle,
  Group,
  Image,
  Layer,
  Line,
  LinearGradient,
  Path,
  Picture,
  Rect,
  RoundedRect,
} from './components';
export { HiddenHostView } from './HiddenHostView';
export { createCanvasRoot, type CanvasRoot, type CanvasRootOptions } from './root';
export { DrawingBackend, type Context2D, type DrawingSurface, type SurfaceFactory } from './backend';
export { createLayerSurface } from './layerSurface';
export type { CanvasNode } from './nodes';
export type {
  CircleProps,
  GroupProps,
  LayerProps,
  ImageProps,
  LineProps,
  LinearGradientProps,
  PaintProps,
  PathProps,
  PictureProps,
  RectProps,
  RoundedRectProps,
} from './nodeTypes';
export type { CanvasImage, ImageFit } from './image';
export { loadCanvasImage, setImageDecoder, useImage, type ImageDecoder } from './imageLoader';
export {
  IDENTITY_MATRIX,
  mapPoint,
  matrixFromTransform,
  multiplyMatrices,
  type Matrix,
  type TransformList,
  type TransformStep,
} from './matrix';
export type { LinearGradientSpec, PaintStyle, Point } from './paint';
export { CanvasPath, CanvasPathBuilder, EMPTY_PATH, transformPath } from './path';
export { parseSvgPath, tryParseSvgPath } from './pathParser';
export {
  CanvasPicture,
  recordPicture,
  type DrawPaint,
  type PictureCanvas,
  type PictureRect,
} from './picture';
export { parseColorChannels, type ColorChannels } from './color';
export { CompositorLayer, type CompositorLayerProps, type CompositorShape } from './CompositorLayer';
