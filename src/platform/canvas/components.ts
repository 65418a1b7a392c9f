import type { ReactElement, Ref } from 'react';
import {
  HOST_TYPES,
  type CircleProps,
  type GroupProps,
  type ImageProps,
  type LayerProps,
  type LineProps,
  type LinearGradientProps,
  type PathProps,
  type PictureProps,
  type RectProps,
  type RoundedRectProps,
} from './nodeTypes';
import type { CanvasNode } from './nodes';

type Element<P> = (props: P & { key?: string | number; ref?: Ref<CanvasNode> }) => ReactElement | null;

// The components are the host element names themselves, typed: React sees
// strings and hands them to the canvas renderer, with no wrapper component
// (and no extra render) per node.
function host<P>(type: string): Element<P> {
  return type as unknown as Element<P>;
}

export const Group = host<GroupProps>(HOST_TYPES.group);
export const Rect = host<RectProps>(HOST_TYPES.rect);
export const RoundedRect = host<RoundedRectProps>(HOST_TYPES.roundedRect);
export const Circle = host<CircleProps>(HOST_TYPES.circle);
export const Line = host<LineProps>(HOST_TYPES.line);
export const Path = host<PathProps>(HOST_TYPES.path);
export const Image = host<ImageProps>(HOST_TYPES.image);
export const Picture = host<PictureProps>(HOST_TYPES.picture);
export const LinearGradient = host<LinearGradientProps>(HOST_TYPES.linearGradient);
export const Layer = host<LayerProps>(HOST_TYPES.layer);
