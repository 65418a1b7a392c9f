import { isFrameValue, shallowEqual, type FrameValue } from '../shared';
import {
  createLayerCache,
  createShapeCache,
  type DrawingBackend,
  type LayerCache,
  type ShapeCache,
} from './backend';
import {
  compileTransform,
  matrixFromTransform,
  type CompiledTransform,
  type Matrix,
  type TransformList,
} from './matrix';
import { HOST_TYPES, type AnyNodeProps, type HostType } from './nodeTypes';
import type { PaintStyle, Point, ResolvedPaint } from './paint';
import { CanvasPath, EMPTY_PATH, transformPath } from './path';
import { parseSvgPath } from './pathParser';
import type { CanvasImage, ImageFit } from './image';
import type { CanvasPicture, PictureRect } from './picture';
import { readValue } from './props';
import { isHexColor } from './color';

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

type NumberProp = 'x' | 'y' | 'width' | 'height' | 'r' | 'cx' | 'cy' | 'x1' | 'y1' | 'x2' | 'y2';

/** The numeric props each kind draws with, in the order its drawing takes them. */
const GEOMETRY: Partial<Record<Kind, readonly NumberProp[]>> = {
  [KIND.rect]: ['x', 'y', 'width', 'height'],
  [KIND.roundedRect]: ['x', 'y', 'width', 'height', 'r'],
  [KIND.circle]: ['cx', 'cy', 'r'],
  [KIND.line]: ['x1', 'y1', 'x2', 'y2'],
  [KIND.image]: ['x', 'y', 'width', 'height'],
};
const NO_SLOTS: readonly NumberProp[] = [];

/** A prop split once, when set, into its fixed value or the frame value to read at draw time. */
function frameValueOf<T>(value: unknown): FrameValue<T> | null {
  return value !== undefined && value !== null && isFrameValue(value) ? (value as FrameValue<T>) : null;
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
  /** The colour is a fixed text already known to be usable, so drawing need not check it. */
  colorChecked = false;

  // Props resolved when set: fixed values, and the frame values to read at draw time.
  /**
   * Geometry in the order of GEOMETRY, as fields (read faster than an array); a slot with a
   * frame value is refreshed from it each draw.
   */
  private g0 = 0;
  private g1 = 0;
  private g2 = 0;
  private g3 = 0;
  private g4 = 0;
  private f0: FrameValue<number> | null = null;
  private f1: FrameValue<number> | null = null;
  private f2: FrameValue<number> | null = null;
  private f3: FrameValue<number> | null = null;
  private f4: FrameValue<number> | null = null;
  private moving = false;
  private fixedOpacity = 1;
  private frameOpacity: FrameValue<number> | null = null;
  private fixedStrokeWidth = 1;
  private frameStrokeWidth: FrameValue<number> | null = null;
  private fixedColor = '#000000';
  private frameColor: FrameValue<string> | null = null;
  /** The last frame colour found usable, so an unchanged one is not checked again. */
  private checkedFrameColor: string | null = null;
  /** Groups: a fixed transform as one matrix, or the frame value of a moving one. */
  private fixedMatrix: Matrix | null = null;
  private frameTransform: FrameValue<TransformList> | null = null;
  /** A fixed list with frame values in its steps, split once into kinds and values. */
  steps: CompiledTransform | null = null;
  private fixedClip: PictureRect | null = null;
  private frameClip: FrameValue<PictureRect> | null = null;
  /** A group with no transform or clip of any kind: drawing it only multiplies its opacity in. */
  plain = true;
  private gradientMemo: GradientMemo | null = null;
  /** Gradient nodes without frame values: the gradient made for the backend it was made on. */
  fixedShader: CanvasGradient | null = null;
  fixedShaderBackend: DrawingBackend | null = null;
  /** A gradient whose props hold no frame values needs no check per frame. */
  private fixedGradient = false;
  /** Layer nodes: the bitmap of their content. */
  layerCache: LayerCache | null = null;
  /** Circles and rounded rectangles: their outline, kept while it holds still. */
  private readonly shape: ShapeCache | undefined;
  private fixedContentKey: unknown = undefined;
  private frameContentKey: FrameValue<unknown> | null = null;
  /** Layer nodes: draws the content into the layer's bitmap; made once, not per frame. */
  private layerContent: ((surface: DrawingBackend) => void) | null = null;
  /**
   * Props read by drawing, kept as fields: the props objects come in many shapes, and a read
   * from one each frame cannot be cached by the engine.
   */
  bounds: PictureRect | undefined = undefined;
  private image: CanvasImage | null | undefined = undefined;
  private fit: ImageFit = 'fill';
  private picture: CanvasPicture | null | undefined = undefined;

  constructor(type: HostType | 'root', props: AnyNodeProps) {
    this.type = type;
    this.kind = type === 'root' ? KIND.root : KIND_OF_TYPE[type];
    this.props = ownCopy(props);
    this.shape = this.kind === KIND.circle || this.kind === KIND.roundedRect ? createShapeCache() : undefined;
    this.resolveProps();
    if (this.kind === KIND.path) this.path = resolvePath(props.path, props.matrix);
  }

  /** Splits every prop once into a fixed value or a frame value, so drawing reads no prop object. */
  private resolveProps(): void {
    const p = this.props;
    const slots = GEOMETRY[this.kind] ?? NO_SLOTS;
    const fixed = [0, 0, 0, 0, 0];
    const frame: Array<FrameValue<number> | null> = [null, null, null, null, null];
    for (let i = 0; i < slots.length; i++) {
      const value = p[slots[i]];
      frame[i] = frameValueOf<number>(value);
      if (!frame[i] && value !== undefined) fixed[i] = value as number;
    }
    [this.g0, this.g1, this.g2, this.g3, this.g4] = fixed;
    [this.f0, this.f1, this.f2, this.f3, this.f4] = frame;
    this.moving = frame.some((f) => f !== null);
    this.frameOpacity = frameValueOf(p.opacity);
    this.fixedOpacity = this.frameOpacity || p.opacity === undefined ? 1 : (p.opacity as number);
    this.frameStrokeWidth = frameValueOf(p.strokeWidth);
    this.fixedStrokeWidth =
      this.frameStrokeWidth || p.strokeWidth === undefined ? 1 : (p.strokeWidth as number);
    this.frameColor = frameValueOf(p.color);
    this.checkedFrameColor = null;
    this.fixedColor = this.frameColor || p.color === undefined ? '#000000' : (p.color as string);
    // Other colour texts are checked against the context once, at their first drawing.
    this.colorChecked = !this.frameColor && isHexColor(this.fixedColor);
    this.opacity = this.fixedOpacity;
    this.style = this.kind === KIND.line ? 'stroke' : (p.style ?? 'fill');
    this.strokeWidth = this.fixedStrokeWidth;
    this.color = this.fixedColor;
    this.frameTransform = frameValueOf(p.transform);
    // A fixed list whose steps are all plain numbers is one matrix; steps with frame values are read each frame.
    const list = this.frameTransform ? undefined : (p.transform as TransformList | undefined);
    this.fixedMatrix = list && !hasFrameSteps(list) ? matrixFromTransform(list) : null;
    this.steps = list && !this.fixedMatrix ? compileTransform(list) : null;
    this.frameClip = frameValueOf(p.clip);
    this.fixedClip = this.frameClip || !p.clip ? null : (p.clip as PictureRect);
    this.plain =
      this.fixedMatrix === null &&
      this.steps === null &&
      this.frameTransform === null &&
      this.fixedClip === null &&
      this.frameClip === null;
    if (this.kind === KIND.linearGradient) this.fixedGradient = hasNoFrameValues(p);
    this.frameContentKey = frameValueOf(p.contentKey);
    this.fixedContentKey = this.frameContentKey ? undefined : p.contentKey;
    this.fixedShaderBackend = null;
    this.bounds = p.bounds;
    this.image = p.image;
    this.fit = p.fit ?? 'fill';
    this.picture = p.picture;
  }

  /** Refreshes the geometry slots that follow frame values. */
  private readGeometry(): void {
    if (!this.moving) return;
    if (this.f0 !== null) this.g0 = this.f0.value;
    if (this.f1 !== null) this.g1 = this.f1.value;
    if (this.f2 !== null) this.g2 = this.f2.value;
    if (this.f3 !== null) this.g3 = this.f3.value;
    if (this.f4 !== null) this.g4 = this.f4.value;
  }

  /** The opacity for this frame. */
  readOpacity(): number {
    return this.frameOpacity === null ? this.fixedOpacity : this.frameOpacity.value;
  }

  /** The transform for this frame: a fixed matrix, a moving list, or neither. */
  get matrix(): Matrix | null {
    return this.fixedMatrix;
  }

  /** A transform list from a frame value, read this frame. */
  readTransform(): TransformList | undefined {
    return this.frameTransform === null ? undefined : this.frameTransform.value;
  }

  readClip(): PictureRect | null {
    return this.frameClip === null ? this.fixedClip : this.frameClip.value;
  }

  readContentKey(): unknown {
    return this.frameContentKey === null ? this.fixedContentKey : this.frameContentKey.value;
  }

  /** A layer's drawing into its bitmap, clipped to its bounds as they are when it runs. */
  contentDrawer(): (surface: DrawingBackend) => void {
    return (this.layerContent ??= (surface) => {
      const bounds = this.bounds;
      if (bounds) surface.clipRect(bounds.x, bounds.y, bounds.width, bounds.height);
      drawChildren(this.children, surface);
    });
  }

  setProps(next: AnyNodeProps): void {
    const previous = this.props;
    // React hands every node new props on each render of its component, mostly with the same
    // values; those change nothing, and above all must not draw a layer's bitmap again.
    if (sameProps(previous, next)) return;
    this.props = ownCopy(next);
    // A layer's own transform or opacity moves its copy; its bitmap stays.
    if (this.kind === KIND.layer && !sameRect(previous.bounds, next.bounds)) this.contentChanged();
    else this.parent?.contentChanged();
    this.resolveProps();
    if (this.kind === KIND.path && (previous.path !== next.path || previous.matrix !== next.matrix)) {
      this.path = resolvePath(next.path, next.matrix);
    }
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
    this.shader = null;
  }

  // Only a child already here needs finding, so mounting a long list stays linear.
  private detach(child: CanvasNode): void {
    if (child.parent !== this) return;
    const index = this.children.indexOf(child);
    if (index >= 0) this.children.splice(index, 1);
  }

  private findPaintChild(): void {
    this.paintChild = this.children.find((c) => c.kind === KIND.linearGradient) ?? null;
    if (this.paintChild === null) this.shader = null;
  }

  /** Fills the node's paint for this frame; null when nothing would show. */
  private resolvePaint(backend: DrawingBackend): ResolvedPaint | null {
    if (this.frameOpacity !== null) this.opacity = this.frameOpacity.value;
    if (!(this.opacity * backend.alpha > 0)) return null;
    // Fixed paint fields were filled in when the props were set.
    if (this.frameStrokeWidth !== null) this.strokeWidth = this.frameStrokeWidth.value;
    const gradientNode = this.paintChild;
    if (gradientNode !== null) {
      this.shader =
        gradientNode.fixedShaderBackend === backend
          ? gradientNode.fixedShader
          : gradientNode.gradientFor(backend);
      if (this.shader === null) return null;
      return this;
    }
    // Without a gradient child the shader stays null (see findPaintChild).
    if (this.frameColor === null) {
      if (!this.colorChecked) {
        if (!backend.isUsableColor(this.color)) return null;
        this.colorChecked = true;
      }
    } else {
      const color = this.frameColor.value;
      this.color = color;
      // A moving colour is checked whenever it takes a new text.
      if (color !== this.checkedFrameColor) {
        if (!backend.isUsableColor(color)) return null;
        this.checkedFrameColor = color;
      }
      this.colorChecked = true;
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
      if (this.fixedGradient) {
        memo.props = p;
        this.fixedShader = memo.gradient;
        this.fixedShaderBackend = backend;
      }
      return memo.gradient;
    }
    const gradient = backend.createGradient(start.x, start.y, end.x, end.y, colors, positions);
    if (this.fixedGradient) {
      this.fixedShader = gradient;
      this.fixedShaderBackend = backend;
    }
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
        const paint = this.resolvePaint(backend);
        if (paint === null) return;
        this.readGeometry();
        backend.drawRect(this.g0, this.g1, this.g2, this.g3, paint);
        return;
      }
      case KIND.roundedRect: {
        const paint = this.resolvePaint(backend);
        if (paint === null) return;
        this.readGeometry();
        backend.drawRoundedRect(this.g0, this.g1, this.g2, this.g3, this.g4, paint, this.shape);
        return;
      }
      case KIND.circle: {
        const paint = this.resolvePaint(backend);
        if (paint === null) return;
        this.readGeometry();
        backend.drawCircle(this.g0, this.g1, this.g2, paint, this.shape);
        return;
      }
      case KIND.line: {
        const paint = this.resolvePaint(backend);
        if (paint === null) return;
        this.readGeometry();
        backend.drawLine(this.g0, this.g1, this.g2, this.g3, paint);
        return;
      }
      case KIND.path: {
        if (this.path.isEmpty) return;
        const paint = this.resolvePaint(backend);
        if (paint === null) return;
        backend.drawPath(this.path, paint);
        return;
      }
      case KIND.image: {
        const image = this.image;
        if (!image) return;
        this.readGeometry();
        backend.drawImage(image, this.g0, this.g1, this.g2, this.g3, this.fit, this.readOpacity());
        return;
      }
      case KIND.picture:
        if (this.picture) backend.drawPicture(this.picture);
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

/** One prop's value the same: the same object, or arrays and plain objects (points, stops, transform steps) alike to two levels. */
function samePropValue(a: unknown, b: unknown): boolean {
  if (shallowEqual(a, b)) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!shallowEqual(a[i], b[i])) return false;
  return true;
}

/** Children reach the node through the tree, not its props, so they are left out. */
function sameProps(a: AnyNodeProps, b: AnyNodeProps): boolean {
  const aRecord = a as Record<string, unknown>;
  const bRecord = b as Record<string, unknown>;
  let count = 0;
  for (const key in aRecord) {
    if (key === 'children') continue;
    count += 1;
    if (!(key in bRecord) || !samePropValue(aRecord[key], bRecord[key])) return false;
  }
  for (const key in bRecord) if (key !== 'children') count -= 1;
  return count === 0;
}

function sameRect(a: PictureRect | undefined, b: PictureRect | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

function hasFrameSteps(steps: TransformList): boolean {
  for (const step of steps) {
    for (const value of Object.values(step)) if (typeof value !== 'number') return true;
  }
  return false;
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
  const opacity = node.readOpacity();
  const inherited = backend.alpha;
  // A hidden group costs nothing: its children are not even read.
  if (!(opacity * inherited > 0)) return;
  let transform: TransformList | undefined;
  let moved = false;
  let clip: PictureRect | null = null;
  if (!node.plain) {
    transform = node.readTransform();
    moved = node.matrix !== null || node.steps !== null || !!transform;
    clip = node.readClip();
    // A clip around the whole frame (the screen-sized ones of most layers) changes no pixel.
    if (clip && !moved && backend.clipCoversFrame(clip.x, clip.y, clip.width, clip.height)) clip = null;
  }
  if (!moved && !clip) {
    backend.alpha = inherited * opacity;
    drawChildren(node.children, backend);
    backend.alpha = inherited;
    return;
  }
  backend.save();
  backend.alpha = inherited * opacity;
  concatNodeTransform(node, backend, transform);
  if (backend.hasFiniteMatrix()) {
    if (clip) backend.clipRect(clip.x, clip.y, clip.width, clip.height);
    drawChildren(node.children, backend);
  }
  backend.restore();
}

/** A group's or layer's own transform, in whichever form it was given. */
function concatNodeTransform(
  node: CanvasNode,
  backend: DrawingBackend,
  transform: TransformList | undefined,
): void {
  if (node.matrix !== null) backend.concatMatrix(node.matrix);
  else if (node.steps !== null) backend.concatCompiled(node.steps);
  else if (transform) backend.concatTransform(transform);
}

function drawLayer(node: CanvasNode, backend: DrawingBackend): void {
  const opacity = node.readOpacity();
  const inherited = backend.alpha;
  if (!(opacity * inherited > 0)) return;
  const bounds = node.bounds;
  if (!bounds) return;
  const transform = node.readTransform();
  // A copy in place needs no state of its own; drawing the content directly does, for its clip.
  let saved = node.matrix !== null || node.steps !== null || transform !== undefined;
  if (saved) {
    backend.save();
    concatNodeTransform(node, backend, transform);
  }
  backend.alpha = inherited * opacity;
  if (backend.hasFiniteMatrix()) {
    const cache = (node.layerCache ??= createLayerCache());
    const kept = backend.drawLayer(
      cache,
      bounds.x,
      bounds.y,
      bounds.width,
      bounds.height,
      node.readContentKey(),
      node.contentDrawer(),
    );
    if (!kept) {
      if (!saved) backend.save();
      saved = true;
      backend.clipRect(bounds.x, bounds.y, bounds.width, bounds.height);
      drawChildren(node.children, backend);
    }
  }
  if (saved) backend.restore();
  // A save made for the clip came after the layer's opacity was multiplied in, so its restore
  // would leave that opacity on whatever is drawn next.
  backend.alpha = inherited;
}
