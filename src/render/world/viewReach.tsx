import { useLayoutEffect, useMemo, useState, type Key, type ReactNode } from 'react';
import type { LevelEnemy, LevelPlatform } from '../../game/levels';
import { getVisibleLogicalWidth } from '../../game/rules';
import { Group } from '../../platform/canvas';
import {
  addReaction,
  createDerivedValue,
  createSharedValue,
  keptAnswer,
  type DerivedValue,
  type Disposable,
  type FrameValue,
  type SharedValue,
} from '../../platform/shared';

/** World units beyond each side of the view in which a piece still draws: room for glows, rings and sway. */
export const VIEW_REACH_MARGIN = 360;

// How far a horizontal mover swings when its record names no amplitude, as the motion rule reads it.
const DEFAULT_MOTION_AMPLITUDE = 36;

/** The world x range a piece can cover while the level runs. */
export interface WorldSpan {
  minX: number;
  maxX: number;
}

export function platformSpan(platform: LevelPlatform): WorldSpan {
  const reach =
    platform.motion === 'horizontal' ? Math.abs(platform.motionAmplitude ?? DEFAULT_MOTION_AMPLITUDE) : 0;
  return { minX: platform.x - reach, maxX: platform.x + platform.w + reach };
}

/** Every mode moves an enemy within its patrol range. */
export function enemySpan(enemy: LevelEnemy): WorldSpan {
  const low = Math.min(enemy.patrolMinX, enemy.patrolMaxX);
  const high = Math.max(enemy.patrolMinX, enemy.patrolMaxX);
  return { minX: low - enemy.radius, maxX: high + enemy.radius };
}

export function boxSpan(x: number, w: number): WorldSpan {
  return { minX: x, maxX: x + w };
}

export function pointSpan(x: number, radius: number): WorldSpan {
  return { minX: x - radius, maxX: x + radius };
}

export function isSpanInView(span: WorldSpan, cameraX: number, viewWidth: number): boolean {
  return meetsView(span, {
    minX: cameraX - VIEW_REACH_MARGIN,
    maxX: cameraX + viewWidth + VIEW_REACH_MARGIN,
  });
}

function meetsView(span: WorldSpan, view: ViewWindow): boolean {
  return span.maxX >= view.minX && span.minX <= view.maxX;
}

/** The world x range, margins included, in which pieces draw this frame. */
export interface ViewWindow {
  minX: number;
  maxX: number;
}

/** One piece's span and the opacity its view group draws with; the reach keeps it current. */
interface TrackedPiece {
  minX: number;
  maxX: number;
  opacity: SharedValue<number>;
  /** Its place in the reach's list while tracked, -1 otherwise. */
  slot: number;
}

/** What every piece of one scene reads to know whether it draws. */
export interface ViewReach {
  view: DerivedValue<ViewWindow>;
  /** The opacity a piece over this span draws with now: 1 near the view, 0 elsewhere. */
  opacityFor(span: WorldSpan): number;
  /** Keeps the piece's opacity current from now on, until the returned call. */
  track(piece: TrackedPiece): () => void;
}

/**
 * The view's window is worked out again only when the camera or the viewport holds another value.
 * The pieces' opacities are shared values the reach rewrites, in the tick's reactions (after the
 * frame step has moved the camera, before the drawing), only when the window moved and only where
 * a piece's answer changed: the drawing reads a plain value per piece, and one tight loop over the
 * spans stands in for a derived value evaluated per piece and frame.
 */
export function createViewReach(
  cameraX: FrameValue<number>,
  viewportScreenWidth: FrameValue<number>,
  viewportScale: FrameValue<number>,
): ViewReach {
  const current: ViewWindow = { minX: 0, maxX: 0 };
  /** Counts the window's moves, so the reaction knows when to look at the pieces again. */
  let moves = 0;
  const moveWindow = keptAnswer((x, screenWidth, scale) => {
    current.minX = x - VIEW_REACH_MARGIN;
    current.maxX = x + getVisibleLogicalWidth(screenWidth, scale) + VIEW_REACH_MARGIN;
    moves += 1;
    return current;
  });
  const view = createDerivedValue(() =>
    moveWindow(cameraX.value, viewportScreenWidth.value, viewportScale.value),
  );
  const windowMoves = () => {
    void view.value;
    return moves;
  };
  const pieces: TrackedPiece[] = [];
  let watching: Disposable | null = null;
  const refresh = () => {
    const { minX, maxX } = view.value;
    for (let i = 0, n = pieces.length; i < n; i++) {
      const piece = pieces[i];
      const next = piece.maxX >= minX && piece.minX <= maxX ? 1 : 0;
      if (piece.opacity.value !== next) piece.opacity.value = next;
    }
  };
  const opacityFor = (span: WorldSpan) => (meetsView(span, view.value) ? 1 : 0);
  return {
    view,
    opacityFor,
    track(piece) {
      piece.slot = pieces.length;
      pieces.push(piece);
      const next = opacityFor(piece);
      if (piece.opacity.value !== next) piece.opacity.value = next;
      // The first piece starts the watch: it reads the window first thing in a tick's reactions.
      watching ??= addReaction(windowMoves, (_, before) => {
        if (before !== null) refresh();
      });
      return () => {
        const slot = piece.slot;
        if (slot < 0) return;
        const last = pieces.pop()!;
        if (last !== piece) {
          pieces[slot] = last;
          last.slot = slot;
        }
        piece.slot = -1;
        if (pieces.length === 0) {
          watching?.remove();
          watching = null;
        }
      };
    },
  };
}

/**
 * Draws its piece only while the camera is near it. The piece stays mounted with its state
 * everywhere; far from the view its group's opacity is 0, which the canvas skips unread, so a
 * long level costs a frame only what is near the ball.
 */
export function WithinView({
  span,
  reach,
  children,
}: {
  span: WorldSpan;
  reach: ViewReach;
  children: ReactNode;
}) {
  const [opacity] = useState(() => createSharedValue(reach.opacityFor(span)));
  const { minX, maxX } = span;
  // Tracked from the commit on, before any tick draws the piece.
  useLayoutEffect(() => reach.track({ minX, maxX, opacity, slot: -1 }), [reach, minX, maxX, opacity]);
  return <Group opacity={opacity}>{children}</Group>;
}

/** A list shorter than this draws each piece in its own view group only. */
const RUN_LIST_MIN = 8;

export interface ViewRunEntry<T> {
  item: T;
  index: number;
  span: WorldSpan;
}

export interface ViewRun<T> {
  entries: ViewRunEntry<T>[];
  span: WorldSpan;
}

/** Consecutive pieces in runs of about the root of their count, each with the span of all its pieces. */
export function viewRuns<T>(items: readonly T[], spanOf: (item: T) => WorldSpan): ViewRun<T>[] {
  const size = items.length < RUN_LIST_MIN ? items.length : Math.ceil(Math.sqrt(items.length));
  const runs: ViewRun<T>[] = [];
  for (let start = 0; start < items.length; start += size) {
    const entries = items
      .slice(start, start + size)
      .map((item, i) => ({ item, index: start + i, span: spanOf(item) }));
    runs.push({
      entries,
      span: {
        minX: Math.min(...entries.map((e) => e.span.minX)),
        maxX: Math.max(...entries.map((e) => e.span.maxX)),
      },
    });
  }
  return runs;
}

export interface WithinViewListProps<T> {
  items: readonly T[];
  /** A function fixed for good (not made anew each render), so the runs are cut once per list. */
  spanOf: (item: T) => WorldSpan;
  keyOf: (item: T) => Key;
  reach: ViewReach;
  children: (item: T, index: number) => ReactNode;
}

/**
 * A list of pieces, each drawn only near the view (as WithinView does) and in list order. A long
 * list is also cut into runs of consecutive pieces, each run under a group drawn only while the
 * run's joint span is near the view: a frame reads the runs and the pieces of the runs near the
 * view, not every piece of the level. A piece near the view always lies in a run near it, so
 * what is drawn stays the same.
 */
export function WithinViewList<T>({ items, spanOf, keyOf, reach, children }: WithinViewListProps<T>) {
  const runs = useMemo(() => viewRuns(items, spanOf), [items, spanOf]);
  const pieces = (run: ViewRun<T>) =>
    run.entries.map(({ item, index, span }) => (
      <WithinView key={keyOf(item)} span={span} reach={reach}>
        {children(item, index)}
      </WithinView>
    ));
  if (runs.length <= 1) return <>{runs.map(pieces)}</>;
  return (
    <>
      {runs.map((run) => (
        <WithinView key={`run-${run.entries[0].index}`} span={run.span} reach={reach}>
          {pieces(run)}
        </WithinView>
      ))}
    </>
  );
}
