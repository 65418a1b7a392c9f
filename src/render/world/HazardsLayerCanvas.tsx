/*
 * Draws the hazards of a level that change during play, and the arcs that hint at jumps. The
 * geometry comes in as plain props, while everything that moves or fades is read from the loop's
 * frame values inside derived values. The hazard lists first pass a coarse filter around a snapped
 * x, and what is left is wrapped in a piece that draws near the view when a reach is given. Spikes
 * skip the coarse filter, and turret shots skip both and go through a pool of slots instead.
 * Lasers, spikes and shots have small components of their own, each holding the derived values of
 * one piece.
 */
import { Fragment, useMemo, type ReactNode } from 'react';
import type { JumpHint, LaserBeam, LevelHazards, LevelSpike } from '../../game/levels';
import {
  PROJECTILE_RADIUS,
  isLaserActive,
  isSpikeActive,
  isSpikeDestroyed,
  type DestroyedSpikesMask,
  type HazardProjectile,
} from '../../game/rules';
import {
  CanvasPathBuilder,
  Circle,
  Group,
  Line,
  Path,
  RoundedRect,
  type CanvasPath,
} from '../../platform/canvas';
import type { GameLoopState } from '../../game/loop';
import { useDerivedValue, type FrameValue } from '../../platform/shared';
import type { ScenePalette } from './scenePalette';
import { SlotPool, useListInUse } from './slotPool';
import { PARKED_OFFSET } from './DynamicPlatformCanvas';
import { boxSpan, WithinView, WithinViewList, type ViewReach, type WorldSpan } from './viewReach';

/**
 * Turret-shot slots. A live shot can hurt the ball, so none may go undrawn: a map holds at most
 * one turret, whose shots live 3200 ms, so twelve slots cover every display rate we meet.
 */
export const HAZARD_PROJECTILE_SLOTS = 12;
/**
 * Half the width of the coarse window, in world units. With a snap x of 5000, spans that touch
 * 3720 to 6280 are kept.
 */
const CULL_REACH = 1280;

/**
 * The index is what the destroyed-spikes mask is tested with, so it must be the spike's place in
 * that mask and not its place in this list. Carrying it beside the spike lets a list be cut down
 * or reordered without a spike taking its neighbour's bit.
 */
export interface DynamicSpikeEntry {
  spike: LevelSpike;
  index: number;
}

/**
 * Two separate ways of leaving pieces out can be combined: cullEnabled with cullSnapX filters the
 * fixed hazards while rendering, and reach wraps each piece in a view test. Hazards may be null or
 * lack some lists, which then count as empty.
 */
export interface HazardsLayerCanvasProps {
  hazards?: Partial<LevelHazards> | null;
  retractSpikes: readonly LevelSpike[];
  dynamicSpikes: readonly DynamicSpikeEntry[];
  loop: Pick<GameLoopState, 'destroyedSpikesMask' | 'hazardProjectiles' | 'levelTimeMs' | 'bounceRipple'>;
  palette: Pick<ScenePalette, 'accent' | 'accentSecond' | 'spike'>;
  /**
   * Drops both spike lists from the tree, the retracting and the destructible ones.
   */
  hideSpikes?: boolean;
  cullEnabled?: boolean;
  /**
   * Centre of the coarse window; it has no effect while cullEnabled is false.
   */
  cullSnapX?: number;
  /** With it, each fixed hazard draws only near the view (turret shots always draw). */
  reach?: ViewReach;
}

/** The spike triangle: its base on the y line, its tip at y - size, as its collision box. */
export function spikeTrianglePath(spike: Pick<LevelSpike, 'x' | 'y' | 'size'>): CanvasPath {
  // A spike at x 100, y 300 with size 40 gives the corners (100, 300), (120, 260) and (140, 300).
  // Since y grows downwards, subtracting the size points the tip up.
  return new CanvasPathBuilder()
    .moveTo(spike.x, spike.y)
    .lineTo(spike.x + spike.size / 2, spike.y - spike.size)
    .lineTo(spike.x + spike.size, spike.y)
    .close()
    .build();
}

export function isDestructibleSpikeShown(mask: DestroyedSpikesMask, index: number): boolean {
  return !isSpikeDestroyed(mask, index);
}

// A pad's ripple grows to this radius about its middle.
const BOUNCE_RIPPLE_REACH = 46;

/**
 * Both ends of a teleport are drawn as one piece, so one span has to cover them both. The extra 8
 * matches the halo, the widest circle drawn at each end. Ends at 900 and 200 with radius 20 give
 * 172 to 928, whichever end is named first.
 */
function teleportSpan(p: { ax: number; bx: number; radius: number }): WorldSpan {
  const reach = p.radius + 8;
  return { minX: Math.min(p.ax, p.bx) - reach, maxX: Math.max(p.ax, p.bx) + reach };
}

/** Its piece drawn only near the view when a reach is given, always otherwise. */
function NearView({ reach, span, children }: { reach?: ViewReach; span: WorldSpan; children: ReactNode }) {
  if (!reach) return <>{children}</>;
  return (
    <WithinView span={span} reach={reach}>
      {children}
    </WithinView>
  );
}

/**
 * A spike's x is the left corner of its base and its size is the base's width, so these two
 * numbers cover the whole triangle.
 */
const spikeSpan = (spike: LevelSpike): WorldSpan => boxSpan(spike.x, spike.size);
const dynamicSpikeSpan = (entry: DynamicSpikeEntry): WorldSpan => spikeSpan(entry.spike);

/** A long list of pieces drawn only near the view when a reach is given, all of them otherwise. */
function NearViewList<T>({
  reach,
  items,
  spanOf,
  keyOf,
  children,
}: {
  reach?: ViewReach;
  items: readonly T[];
  /**
   * Called only when there is a reach; without one no item is measured.
   */
  spanOf: (item: T) => WorldSpan;
  /**
   * Must be unique within the list, since it serves as the React key.
   */
  keyOf: (item: T) => string;
  children: (item: T) => ReactNode;
}) {
  // The Fragment is there to carry the key, so the children function can return a bare element.
  if (!reach)
    return (
      <>
        {items.map((item) => (
          <Fragment key={keyOf(item)}>{children(item)}</Fragment>
        ))}
      </>
    );
  return (
    <WithinViewList items={items} spanOf={spanOf} keyOf={keyOf} reach={reach}>
      {children}
    </WithinViewList>
  );
}

/**
 * An overlap test with both edges included, which expects from to be no greater than to. For a
 * snap x of 0, a span of 1280 to 1400 stays and one of 1281 to 1400 goes. A span wider than the
 * whole window also stays, because each of its ends is compared with the far edge.
 */
function spanInView(from: number, to: number, snapX: number): boolean {
  return to >= snapX - CULL_REACH && from <= snapX + CULL_REACH;
}

/** Every hazard of the level that changes while it is played. */
export function HazardsLayerCanvas({
  hazards,
  retractSpikes,
  dynamicSpikes,
  loop,
  palette,
  hideSpikes = false,
  cullEnabled = false,
  cullSnapX = 0,
  reach,
}: HazardsLayerCanvasProps) {
  // These are holders of frame values. Their current value is read inside the derived values below
  // and not in the render body, so the numbers follow the level clock and not the renders.
  const { destroyedSpikesMask, hazardProjectiles, levelTimeMs, bounceRipple } = loop;
  const { accent: accentA, accentSecond: accentB, spike: spikeColor } = palette;
  // Swings between 0.15 and 0.55, one turn taking about 1571 ms of level time (2π / 0.004). All
  // wind zones share it and so pulse in step.
  const windOpacity = useDerivedValue(() => 0.35 + 0.2 * Math.sin(0.004 * levelTimeMs.value), [levelTimeMs]);
  // Every pad shows the same ripple at once.
  const rippleRadius = useDerivedValue(() => 18 + (1 - bounceRipple.value) * 28, [bounceRipple]);
  // As the ripple value falls from 1 to 0, the radius grows from 18 to 46 while this fades from
  // 0.45 to nothing. At rest the circle therefore has its full radius but cannot be seen. The end
  // radius has to agree with BOUNCE_RIPPLE_REACH, which widens each pad's span.
  const rippleOpacity = useDerivedValue(() => 0.45 * bounceRipple.value, [bounceRipple]);

  // Runs during rendering, so what it keeps changes when the component renders with another
  // cullSnapX, not from frame to frame.
  const inView = (from: number, to: number) => !cullEnabled || spanInView(from, to, cullSnapX);
  const windZones = (hazards?.windZones ?? []).filter((z) => inView(z.x, z.x + z.w));
  const bouncePads = (hazards?.bouncePads ?? []).filter((p) => inView(p.x, p.x + p.w));
  const lasers = (hazards?.lasers ?? []).filter((l) => inView(l.x, l.x + l.w));
  // A turret's x is its middle. The body reaches 10 to each side and the barrel 14 to the side it
  // faces, so 24 covers both with room to spare. The span handed to NearView below uses the same
  // 24.
  const turrets = (hazards?.turrets ?? []).filter((t) => inView(t.x - 24, t.x + 24));
  // The test takes the whole stretch between the two ends, so a pair is kept or dropped together,
  // and stays even when the window lies between them.
  const teleports = (hazards?.teleports ?? []).filter((p) =>
    inView(Math.min(p.ax, p.bx) - p.radius, Math.max(p.ax, p.bx) + p.radius),
  );
  const gravityZones = (hazards?.gravityZones ?? []).filter((z) => inView(z.x, z.x + z.w));
  const shotsInUse = useListInUse(hazardProjectiles);

  return (
    <Group>
      {windZones.map((z) => (
        <NearView key={z.id} reach={reach} span={boxSpan(z.x, z.w)}>
          <Group opacity={windOpacity}>
            <Line
              x1={z.x + 16}
              y1={z.y + 48}
              x2={z.x + z.w - 20}
              y2={z.y + 96}
              color={accentA}
              strokeWidth={2}
            />
            <Line
              x1={z.x + 40}
              y1={z.y + 120}
              x2={z.x + z.w - 36}
              y2={z.y + 168}
              color={accentA}
              strokeWidth={2}
            />
          </Group>
        </NearView>
      ))}
      {bouncePads.map((p) => (
        <NearView
          key={p.id}
          reach={reach}
          span={boxSpan(p.x - BOUNCE_RIPPLE_REACH, p.w + 2 * BOUNCE_RIPPLE_REACH)}
        >
          <Group>
            <RoundedRect x={p.x} y={p.y} width={p.w} height={p.h} r={4} color={accentB} opacity={0.85} />
            <RoundedRect
              x={p.x + 4}
              y={p.y + 2}
              width={p.w - 8}
              height={3}
              r={2}
              color="#ffffff"
              opacity={0.55}
            />
            <Circle cx={p.x + p.w / 2} cy={p.y} r={rippleRadius} color={accentA} opacity={rippleOpacity} />
          </Group>
        </NearView>
      ))}
      {lasers.map((l) => (
        <NearView key={l.id} reach={reach} span={boxSpan(l.x, l.w)}>
          <LaserBar laser={l} levelTimeMs={levelTimeMs} color={accentB} />
        </NearView>
      ))}
      {turrets.map((t) => (
        <NearView key={t.id} reach={reach} span={boxSpan(t.x - 24, 48)}>
          <Group>
            <RoundedRect x={t.x - 10} y={t.y - 6} width={20} height={12} r={3} color="#64748b" />
            <RoundedRect
              x={t.dir > 0 ? t.x + 4 : t.x - 14}
              y={t.y - 2}
              width={10}
              height={4}
              r={2}
              color={accentA}
            />
          </Group>
        </NearView>
      ))}
      {teleports.map((p) => (
        <NearView key={p.id} reach={reach} span={teleportSpan(p)}>
          <Group>
            <Circle cx={p.ax} cy={p.ay} r={p.radius + 8} color={accentA} opacity={0.22} />
            <Circle cx={p.ax} cy={p.ay} r={p.radius} color={accentA} opacity={0.45} />
            <Circle cx={p.ax} cy={p.ay} r={0.5 * p.radius} color={accentB} opacity={0.85} />
            <Circle cx={p.bx} cy={p.by} r={p.radius + 8} color={accentB} opacity={0.22} />
            <Circle cx={p.bx} cy={p.by} r={p.radius} color={accentB} opacity={0.45} />
            <Circle cx={p.bx} cy={p.by} r={0.5 * p.radius} color={accentA} opacity={0.85} />
          </Group>
        </NearView>
      ))}
      {gravityZones.map((z) => (
        <NearView key={z.id} reach={reach} span={boxSpan(z.x, z.w)}>
          <RoundedRect
            x={z.x}
            y={z.y}
            width={z.w}
            height={z.h}
            r={8}
            opacity={0.14}
            color={z.multiplier < 1 ? accentA : accentB}
          />
        </NearView>
      ))}
      <SlotPool
        size={HAZARD_PROJECTILE_SLOTS}
        inUse={shotsInUse}
        slot={(i) => (
          <TurretShotSlot
            key={`hazard-proj-${i}`}
            slot={i}
            projectiles={hazardProjectiles}
            levelTimeMs={levelTimeMs}
          />
        )}
      />
      {!hideSpikes && (
        <NearViewList reach={reach} items={retractSpikes} spanOf={spikeSpan} keyOf={(spike) => spike.id}>
          {(spike) => <RetractingSpike spike={spike} levelTimeMs={levelTimeMs} color={spikeColor} />}
        </NearViewList>
      )}
      {!hideSpikes && (
        <NearViewList
          reach={reach}
          items={dynamicSpikes}
          spanOf={dynamicSpikeSpan}
          keyOf={({ spike }) => spike.id}
        >
          {({ spike, index }) => (
            <DestructibleSpike
              spike={spike}
              index={index}
              destroyedSpikesMask={destroyedSpikesMask}
              color={spikeColor}
            />
          )}
        </NearViewList>
      )}
    </Group>
  );
}

/**
 * A component of its own because each laser needs its own derived value, and hooks may not be
 * called inside the layer's map over a list that changes length.
 */
function LaserBar({
  laser,
  levelTimeMs,
  color,
}: {
  laser: LaserBeam;
  levelTimeMs: FrameValue<number>;
  color: string;
}) {
  // Taken out as single values so that the dependency list compares the timing itself and not the
  // identity of the laser object.
  const { periodMs, phase, activeFraction } = laser;
  // An inactive beam stays faintly visible at 0.14, so the player can see where it will fire. The
  // on and off times come from the game's own rule, which keeps the bright beam in step with it.
  const opacity = useDerivedValue(
    () => (isLaserActive(periodMs, phase, activeFraction, levelTimeMs.value) ? 0.88 : 0.14),
    [levelTimeMs, periodMs, phase, activeFraction],
  );
  return (
    <RoundedRect
      x={laser.x}
      y={laser.y}
      width={laser.w}
      height={laser.h}
      r={2}
      color={color}
      opacity={opacity}
    />
  );
}

interface TurretShotSlotProps {
  slot: number;
  projectiles: FrameValue<readonly HazardProjectile[]>;
  levelTimeMs: FrameValue<number>;
}

/** Slot i shows entry i of the shot list; without one it parks off the world. */
export function TurretShotSlot({ slot, projectiles, levelTimeMs }: TurretShotSlotProps) {
  // The index may lie past the end of the list, and then the optional access yields undefined and
  // the slot parks. The ?? matters here: a shot at x 0 keeps its place, where || would park it.
  const cx = useDerivedValue(() => projectiles.value[slot]?.x ?? PARKED_OFFSET, [projectiles, slot]);
  const cy = useDerivedValue(() => projectiles.value[slot]?.y ?? PARKED_OFFSET, [projectiles, slot]);
  // A slot is hidden when it has no shot and also when its shot has run out but is still listed.
  // The end is exclusive: with until at 5000 the shot shows at 4999 and is gone at 5000.
  const opacity = useDerivedValue(() => {
    const shot = projectiles.value[slot];
    return shot && shot.until > levelTimeMs.value ? 0.9 : 0;
  }, [projectiles, levelTimeMs, slot]);
  return (
    <Group opacity={opacity}>
      <Circle cx={cx} cy={cy} r={PROJECTILE_RADIUS} color="#f97316" />
      <Circle cx={cx} cy={cy} r={4} color="#fef3c7" />
    </Group>
  );
}

/**
 * The shape never moves; only its opacity follows the clock. While retracted it stays at 0.1, a
 * trace that marks the spot.
 */
function RetractingSpike({
  spike,
  levelTimeMs,
  color,
}: {
  spike: LevelSpike;
  levelTimeMs: FrameValue<number>;
  color: string;
}) {
  // Rebuilt when the spike object is replaced. Changing its fields in place would leave the old
  // triangle on screen.
  const path = useMemo(() => spikeTrianglePath(spike), [spike]);
  // Bright exactly while the spike is out and can hurt.
  const opacity = useDerivedValue(
    () => (isSpikeActive(spike, levelTimeMs.value) ? 0.95 : 0.1),
    [spike, levelTimeMs],
  );
  return <Path path={path} color={color} opacity={opacity} />;
}

/**
 * A destroyed spike stays mounted at opacity 0, so it comes back without a new render once its bit
 * is cleared, for instance when a run starts over.
 */
function DestructibleSpike({
  spike,
  index,
  destroyedSpikesMask,
  color,
}: {
  spike: LevelSpike;
  index: number;
  destroyedSpikesMask: FrameValue<DestroyedSpikesMask>;
  color: string;
}) {
  const path = useMemo(() => spikeTrianglePath(spike), [spike]);
  const opacity = useDerivedValue(
    () => (isDestructibleSpikeShown(destroyedSpikesMask.value, index) ? 0.95 : 0),
    [destroyedSpikesMask, index],
  );
  return <Path path={path} color={color} opacity={opacity} />;
}

export interface JumpHintCanvasProps {
  hints: readonly JumpHint[];
  loop: Pick<GameLoopState, 'levelTimeMs'>;
  palette: Pick<ScenePalette, 'accent'>;
  /** With it, each arc draws only near the view. */
  reach?: ViewReach;
}

/** Faint pulsing arcs between platforms the level marks as a suggested jump. */
export function JumpHintCanvas({ hints, loop, palette, reach }: JumpHintCanvasProps) {
  const { levelTimeMs } = loop;
  // Moves between 0.12 and 0.32, one turn taking about 1047 ms of level time. One value is shared
  // by all arcs, so they pulse together.
  const opacity = useDerivedValue(() => 0.22 + 0.1 * Math.sin(0.006 * levelTimeMs.value), [levelTimeMs]);
  // Comes after the derived value because React needs the same hooks in the same order on each
  // render, even when the list turns empty.
  if (hints.length === 0) return null;
  return (
    <Group>
      {hints.map((hint) => (
        <NearView
          key={hint.id}
          reach={reach}
          span={{ minX: Math.min(hint.fromX, hint.toX), maxX: Math.max(hint.fromX, hint.toX) }}
        >
          <JumpArcHint hint={hint} opacity={opacity} color={palette.accent} />
        </NearView>
      ))}
    </Group>
  );
}

/**
 * A quadratic curve reaches only half-way to its control point. From (0, 300) to (200, 300) the
 * control point is (100, 252) and the arc peaks at y 276. As the control x lies midway, the curve
 * never leaves the stretch between the two ends, so their x values suffice as its span.
 */
export function jumpArcPath(hint: Pick<JumpHint, 'fromX' | 'fromY' | 'toX' | 'toY'>): CanvasPath {
  const controlX = (hint.fromX + hint.toX) / 2;
  // The smaller y is the higher end, so the control point is above both platforms even when one
  // stands well over the other.
  const controlY = Math.min(hint.fromY, hint.toY) - 48;
  return new CanvasPathBuilder()
    .moveTo(hint.fromX, hint.fromY)
    .quadTo(controlX, controlY, hint.toX, hint.toY)
    .build();
}

/**
 * Takes its opacity from outside, which keeps several arcs in step; the path is rebuilt only for a
 * new hint object.
 */
export function JumpArcHint({
  hint,
  opacity,
  color,
}: {
  hint: JumpHint;
  opacity: FrameValue<number>;
  color: string;
}) {
  const path = useMemo(() => jumpArcPath(hint), [hint]);
  return <Path path={path} style="stroke" strokeWidth={2.5} color={color} opacity={opacity} />;
}
