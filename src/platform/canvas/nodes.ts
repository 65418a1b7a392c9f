import { isFrameValue } from '../shared';
import { createLayerCache, type DrawingBackend, type LayerCache } from './backend';
import type { Matrix, TransformList } from './matrix';
import { HOST_TYPES, type AnyNodeProps, type HostType } from './nodeTypes';
import type { PaintStyle, Point, ResolvedPaint } from './paint';
import { CanvasPath, EMPTY_PATH, transformPath } from './path';
import { parseSvgPath } from './pathParser';
import type { PictureRect } from './picture';
import { readNumber, readString, readValue } from './props';

const KIND = {
  root: 0,
  group: 1,
  rect: 2,
  roundedRect: 3,
  circle: 4,
  line: 5,
  path: 6,
  image: 7,
  picture: 8,
  linearGradient: 9,
  layer: 10,
} as const;
type Kind = (typeof KIND)[keyof typeof KIND];

const KIND_OF_TYPE: Record<HostType, Kind> = {
  [HOST_TYPES.group]: KIND.group,
  [HOST_TYPES.rect]: KIND.rect,
  [HOST_TYPES.roundedRect]: KIND.roundedRect,
  [HOST_TYPES.circle]: KIND.circle,
  [HOST_TYPES.line]: KIND.line,
  [HOST_TYPES.path]: KIND.path,
  [HOST_TYPES.image]: KIND.image,
  [HOST_TYPES.picture]: KIND.picture,
  [HOST_TYPES.linearGradient]: KIND.linearGradient,
  [HOST_TYPES.layer]: KIND.layer,
};

export function isHostType(type: string): type is HostType {
  return Object.prototype.hasOwnProperty.call(KIND_OF_TYPE, type);
}

/** The gradient last made for a gradient node, kept while its resolved values stay the same. */
interface GradientMemo {
  backend: DrawingBackend;
  props: AnyNodeProps;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  colors: readonly string[];
  positions: readonly number[] | undefined;
  gradient: CanvasGradient | null;
}

function sameList<T>(a: readonly T[] | undefined, b: readonly T[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * One node of a canvas tree; its props are read when it is drawn. A shape
 * node is its own resolved paint, so drawing it touches as few objects as
 * possible: with thousands of nodes a frame, cache misses cost more than the
 * arithmetic.
 */
export class CanvasNode implements ResolvedPaint {
  readonly kind: Kind;
  readonly type: HostType | 'root';
  props: AnyNodeProps;
  children: CanvasNode[] = [];
  parent: CanvasNode | null = null;
  /** Set while React hides the subtree (a suspended boundary, a hidden activity). */
  hidden = false;
  /** The first gradient among a shape's children: its paint. */
  private paintChild: CanvasNode | null = null;
  /** Path nodes: parsed and transformed once per path or matrix change. */
  path: CanvasPath = EMPTY_PATH;
  style: PaintStyle = 'fill';
  color = '#000000';
  shader: CanvasGradient | null = null;
  strokeWidth = 1;
  opacity = 1;
  private gradientMemo: GradientMemo | null = null;
  /** A gradient whose props hold no frame values needs no check per frame. */
  private fixedGradient = false;
  /** Layer nodes: the bitmap of their content. */
  layerCache: LayerCache | null = null;

  constructor(type: HostType | 'root', props: AnyNodeProps) {
    this.type = type;
    this.kind = type === 'root' ? KIND.root : KIND_OF_TYPE[type];
    this.props = ownCopy(props);
    if (this.kind === KIND.path) this.path = resolvePath(props.path, props.matrix);
    if (this.kind === KIND.linearGradient) this.fixedGradient = hasNoFrameValues(this.props);
  }

  setProps(next: AnyNodeProps): void {
    const previous = this.props;
    this.props = ownCopy(next);
    // A layer's own transform or opacity moves its copy; its bitmap stays.
    if (this.kind === KIND.layer && !sameRect(previous.bounds, next.bounds)) this.contentChanged();
    else this.parent?.contentChanged();
    if (this.kind === KIND.path && (previous.path !== next.path || previous.matrix !== next.matrix)) {
      this.path = resolvePath(next.path, next.matrix);
    }
    if (this.kind === KIND.linearGradient) this.fixedGradient = hasNoFrameValues(this.props);
  }

  /** Marks the layers holding this node's content for drawing again. */
  contentChanged(): void {
    if (this.layerCache) this.layerCache.stale = true;
    for (let node = this.parent; node; node = node.parent) {
      if (node.layerCache) node.layerCache.stale = true;
    }
  }

  setHidden(hidden: boolean): void {
    this.hidden = hidden;
    this.parent?.contentChanged();
  }

  appendChild(child: CanvasNode): void {
    this.contentChanged();
    this.detach(child);
    child.parent = this;
    this.children.push(child);
    if (child.kind === KIND.linearGradient) this.findPaintChild();
  }

  insertBefore(child: CanvasNode, before: CanvasNode): void {
    this.contentChanged();
    this.detach(child);
    const index = this.children.indexOf(before);
    child.parent = this;
    if (index < 0) this.children.push(child);
    else this.children.splice(index, 0, child);
    if (child.kind === KIND.linearGradient) this.findPaintChild();
  }

  removeChild(child: CanvasNode): void {
    this.contentChanged();
    this.detach(child);
    child.parent = null;
    if (child === this.paintChild) this.findPaintChild();
  }

  clearChildren(): void {
    this.contentChanged();
    for (const child of this.children) child.parent = null;
    this.children = [];
    this.paintChild = null;
  }

  // Only a child already here needs finding, so mounting a long list stays linear.
  private detach(child: CanvasNode): void {
    if (child.parent !== this) return;
    const index = this.children.indexOf(child);
    if (index >= 0) this.children.splice(index, 1);
  }

  private findPaintChild(): void {
    this.paintChild = this.children.find((c) => c.kind === KIND.linearGradient) ?? null;
  }

  /** Fills the node's paint for this frame; false when nothing would show. */
  private resolvePaint(backend: DrawingBackend, forceStroke: boolean): ResolvedPaint | null {
    const p = this.props;
    this.opacity = readNumber(p.opacity, 1);
    if (!(this.opacity * backend.alpha > 0)) return null;
    this.style = forceStroke ? 'stroke' : (p.style ?? 'fill');
    this.strokeWidth = readNumber(p.strokeWidth, 1);
    const gradientNode = this.paintChild;
    if (gradientNode) {
      this.shader = gradientNode.gradientFor(backend);
      if (this.shader === null) return null;
    } else {
      this.shader = null;
      this.color = readString(p.color, '#000000');
    }
    return this;
  }

  private gradientFor(backend: DrawingBackend): CanvasGradient | null {
    const p = this.props;
    const known = this.gradientMemo;
    // Reading a fixed gradient's points and colours again each frame would only cost cache misses.
    if (known && this.fixedGradient && known.props === p && known.backend === backend) return known.gradient;
    const start = readValue<Point>(p.start);
    const end = readValue<Point>(p.end);
    const colors = readValue<readonly string[]>(p.colors);
    const positions = readValue<readonly number[]>(p.positions);
    if (!start || !end || !colors) return null;
    const memo = this.gradientMemo;
    if (
      memo &&
      memo.backend === backend &&
      memo.x0 === start.x &&
      memo.y0 === start.y &&
      memo.x1 === end.x &&
      memo.y1 === end.y &&
      sameList(memo.colors, colors) &&
      sameList(memo.positions, positions)
    ) {
      return memo.gradient;
    }
    const gradient = backend.createGradient(start.x, start.y, end.x, end.y, colors, positions);
    this.gradientMemo = {
      backend,
      props: p,
      x0: start.x,
      y0: start.y,
      x1: end.x,
      y1: end.y,
      colors: colors.slice(),
      positions: positions?.slice(),
      gradient,
    };
    return gradient;
  }

  draw(backend: DrawingBackend): void {
    if (this.hidden) return;
    const p = this.props;
    switch (this.kind) {
      case KIND.root:
        drawChildren(this.children, backend);
        return;
      case KIND.group:
        drawGroup(this, backend);
        return;
      case KIND.layer:
        drawLayer(this, backend);
        return;
      case KIND.rect: {
        const paint = this.resolvePaint(backend, false);
        if (!paint) return;
        backend.drawRect(
          readNumber(p.x, 0),
          readNumber(p.y, 0),
          readNumber(p.width, 0),
          readNumber(p.height, 0),
          paint,
        );
        return;
      }
      case KIND.roundedRect: {
        const paint = this.resolvePaint(backend, false);
        if (!paint) return;
        backend.drawRoundedRect(
          readNumber(p.x, 0),
          readNumber(p.y, 0),
          readNumber(p.width, 0),
          readNumber(p.height, 0),
          readNumber(p.r, 0),
          paint,
        );
        return;
      }
      case KIND.circle: {
        const paint = this.resolvePaint(backend, false);
        if (!paint) return;
        backend.drawCircle(readNumber(p.cx, 0), readNumber(p.cy, 0), readNumber(p.r, 0), paint);
        return;
      }
      case KIND.line: {
        const paint = this.resolvePaint(backend, true);
        if (!paint) return;
        backend.drawLine(
          readNumber(p.x1, 0),
          readNumber(p.y1, 0),
          readNumber(p.x2, 0),
          readNumber(p.y2, 0),
          paint,
        );
        return;
      }
      case KIND.path: {
        if (this.path.isEmpty) return;
        const paint = this.resolvePaint(backend, false);
        if (!paint) return;
        backend.drawPath(this.path, paint);
        return;
      }
      case KIND.image: {
        const image = p.image;
        if (!image) return;
        backend.drawImage(
          image,
          readNumber(p.x, 0),
          readNumber(p.y, 0),
          readNumber(p.width, 0),
          readNumber(p.height, 0),
          p.fit ?? 'fill',
          readNumber(p.opacity, 1),
        );
        return;
      }
      case KIND.picture:
        if (p.picture) backend.drawPicture(p.picture);
        return;
      case KIND.linearGradient:
        // A paint of its parent shape; draws nothing itself.
        return;
    }
  }
}

/**
 * React freezes props objects in development, and frozen objects are many
 * times slower to read in V8; the props are read every frame, so each node
 * keeps its own plain copy.
 */
function ownCopy(props: AnyNodeProps): AnyNodeProps {
  return { ...props };
}

function sameRect(a: PictureRect | undefined, b: PictureRect | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

function hasNoFrameValues(props: AnyNodeProps): boolean {
  return ![props.start, props.end, props.colors, props.positions].some(
    (v) => v !== undefined && isFrameValue(v),
  );
}

function resolvePath(source: CanvasPath | string | undefined, matrix: Matrix | undefined): CanvasPath {
  const path = source instanceof CanvasPath ? source : parseSvgPath(source);
  return matrix && !path.isEmpty ? transformPath(path, matrix) : path;
}

export function drawChildren(children: readonly CanvasNode[], backend: DrawingBackend): void {
  for (let i = 0; i < children.length; i++) children[i].draw(backend);
}

function drawGroup(node: CanvasNode, backend: DrawingBackend): void {
  const p = node.props;
  const opacity = readNumber(p.opacity, 1);
  const inherited = backend.alpha;
  // A hidden group costs nothing: its children are not even read.
  if (!(opacity * inherited > 0)) return;
  const transform = readValue<TransformList>(p.transform);
  const clip = readValue<PictureRect>(p.clip);
  if (!transform && !clip) {
    backend.alpha = inherited * opacity;
    drawChildren(node.children, backend);
    backend.alpha = inherited;
    return;
  }
  backend.save();
  backend.alpha = inherited * opacity;
  if (transform) backend.concatTransform(transform);
  if (backend.hasFiniteMatrix()) {
    if (clip) backend.clipRect(clip.x, clip.y, clip.width, clip.height);
    drawChildren(node.children, backend);
  }
  backend.restore();
}

function drawLayer(node: CanvasNode, backend: DrawingBackend): void {
  const p = node.props;
  const opacity = readNumber(p.opacity, 1);
  const inherited = backend.alpha;
  if (!(opacity * inherited > 0)) return;
  const transform = readValue<TransformList>(p.transform);
  const bounds = p.bounds;
  backend.save();
  backend.alpha = inherited * opacity;
  if (transform) backend.concatTransform(transform);
  if (backend.hasFiniteMatrix() && bounds) {
    const cache = (node.layerCache ??= createLayerCache());
    const kept = backend.drawLayer(
      cache,
      bounds.x,
      bounds.y,
      bounds.width,
      bounds.height,
      readValue(p.contentKey),
      (surface) => {
        surface.clipRect(bounds.x, bounds.y, bounds.width, bounds.height);
        drawChildren(node.children, surface);
      },
    );
    if (!kept) {
      backend.clipRect(bounds.x, bounds.y, bounds.width, bounds.height);
      drawChildren(node.children, backend);
    }
  }
  backend.restore();
}
