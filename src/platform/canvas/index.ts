export { Canvas } from './Canvas';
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
export { createCanvasRoot, type CanvasRoot } from './root';
export { type Context2D, type DrawingSurface } from './backend';
export type { CanvasNode } from './nodes';
export type { CanvasImage } from './image';
export { setImageDecoder, useImage } from './imageLoader';
export { mapPoint, matrixFromTransform, type TransformList } from './matrix';
export { CanvasPath, CanvasPathBuilder, EMPTY_PATH, transformPath } from './path';
export { parseSvgPath } from './pathParser';
export { CanvasPicture, recordPicture, type PictureCanvas, type PictureRect } from './picture';
export { CompositorLayer, type CompositorDrift, type CompositorShape } from './CompositorLayer';
