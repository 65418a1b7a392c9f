/*
 * Draws the ball's body for the worn skin, with one component per visual kind and a lookup that
 * picks among them. Each body stacks circles and prebuilt paths about the origin, later shapes
 * covering earlier ones, so the order of the elements is part of the look. Opacity goes to every
 * shape and not to the group, which lets lower layers show through when the ball is dead. Pulsing
 * radii are derived values, so they change between renders.
 */
import type { ReactElement } from 'react';
import { BALL_RADIUS } from '../../game/levels';
import { Circle, Group, Path } from '../../platform/canvas';
import { readFrameValue, useDerivedValue, type MaybeFrameValue } from '../../platform/shared';
import type { PellixSkin } from '../../progress';
import { getSkinBodyPaths } from './skinBodyPaths';

/**
 * Discs, rings and cores are sized from this radius. Eyes, craters, grid dots and the comet's spot
 * use fixed numbers and would not follow a change to it.
 */
const R = BALL_RADIUS;

export interface SkinBodyProps {
  /**
   * Only the visual kind and the palette are read here; the row's hasEyes flag has no effect on
   * the drawing.
   */
  skin: PellixSkin;
  /** Every shape's opacity: 1 alive, 0.5 dead. */
  opacity: MaybeFrameValue<number>;
  /** The classic core alone reads this. */
  coreOpacity: MaybeFrameValue<number>;
  /** 0 to 1: widens a few rings and cores. */
  pulse: MaybeFrameValue<number>;
}

type BodyComponent = (props: SkinBodyProps) => ReactElement;

/** A radius that follows the pulse, read each frame without a render. */
function usePulseRadius(pulse: MaybeFrameValue<number>, base: number, perPulse: number) {
  // Accepts a plain number or a shared value. A base of 18 with 5 per pulse gives 20.5 at pulse
  // 0.5.
  return useDerivedValue(() => base + perPulse * readFrameValue(pulse), [pulse, base, perPulse]);
}

/**
 * Bodies with eyes place this last so nothing covers it. Both highlights are shifted the same way,
 * up and to the right.
 */
export function Eyes({ opacity }: { opacity: MaybeFrameValue<number> }) {
  return (
    <Group>
      <Circle cx={-5} cy={-3} r={3.2} color="#111827" opacity={opacity} />
      <Circle cx={5} cy={-3} r={3.2} color="#111827" opacity={opacity} />
      <Circle cx={-4} cy={-4} r={1} color="#fff" opacity={opacity} />
      <Circle cx={6} cy={-4} r={1} color="#fff" opacity={opacity} />
    </Group>
  );
}

/**
 * The rim is centred on the body's edge: at radius 14 it covers 12.75 to 15.25, leaving the halo
 * visible out to 16. The core follows its own opacity and can vanish while the rest still shows.
 */
export function ClassicBody({ skin, opacity, coreOpacity }: SkinBodyProps) {
  const { body, glow, accent } = skin.palette;
  return (
    <Group>
      <Circle cx={0} cy={0} r={R + 2} color={glow} opacity={opacity} />
      <Circle cx={0} cy={0} r={R} color={body} opacity={opacity} />
      <Circle cx={0} cy={0} r={R} color={glow} style="stroke" strokeWidth={2.5} opacity={opacity} />
      <Circle cx={0} cy={0} r={0.42 * R} color={accent} opacity={coreOpacity} />
    </Group>
  );
}

/**
 * At radius 14 the moving ring's centre line goes from 18 to 23, where it overlaps the fixed ring
 * at 24. The core grows from 7.7 to 9.1.
 */
export function PulseRingBody({ skin, opacity, pulse }: SkinBodyProps) {
  const { body, glow, accent } = skin.palette;
  const ringRadius = usePulseRadius(pulse, R + 4, 5);
  const coreRadius = usePulseRadius(pulse, R * 0.55, R * 0.1);
  return (
    <Group>
      <Circle cx={0} cy={0} r={R + 10} color={glow} style="stroke" strokeWidth={2} opacity={opacity} />
      <Circle cx={0} cy={0} r={ringRadius} color={glow} style="stroke" strokeWidth={3.5} opacity={opacity} />
      <Circle cx={0} cy={0} r={R + 1} color={body} opacity={opacity} />
      <Circle cx={0} cy={0} r={coreRadius} color={accent} opacity={opacity} />
    </Group>
  );
}

/**
 * The coordinates also serve as React keys below, so no two dots may share a position.
 */
const GRID_DOTS: ReadonlyArray<readonly [number, number]> = [
  [0, -6],
  [0, 6],
  [-6, 0],
  [6, 0],
];

export function GridHexBody({ skin, opacity }: SkinBodyProps) {
  const { body, glow, accent } = skin.palette;
  return (
    <Group>
      <Path
        path={getSkinBodyPaths().hexagon}
        color={glow}
        style="stroke"
        strokeWidth={2.5}
        opacity={opacity}
      />
      <Circle cx={0} cy={0} r={0.85 * R} color={body} opacity={opacity} />
      <Circle cx={0} cy={0} r={0.85 * R} color={glow} style="stroke" strokeWidth={1} opacity={opacity} />
      {GRID_DOTS.map(([x, y]) => (
        <Circle key={`${x},${y}`} cx={x} cy={y} r={2} color={accent} opacity={opacity} />
      ))}
    </Group>
  );
}

/**
 * The palette's body colour is not used; the disc has a fixed near-black. The star comes first so
 * that the disc hides its inner part, and the disc grows from 12.6 to 13.3 with the pulse.
 */
export function VoidRiftBody({ skin, opacity, pulse }: SkinBodyProps) {
  const { glow, accent } = skin.palette;
  const darkRadius = usePulseRadius(pulse, R * 0.9, R * 0.05);
  return (
    <Group>
      <Path
        path={getSkinBodyPaths().riftStar}
        color={glow}
        style="stroke"
        strokeWidth={2.5}
        opacity={opacity}
      />
      <Circle cx={0} cy={0} r={darkRadius} color="#020205" opacity={opacity} />
      <Circle cx={0} cy={0} r={0.35 * R} color={accent} opacity={opacity} />
      <Circle cx={0} cy={0} r={0.15 * R} color={glow} opacity={opacity} />
    </Group>
  );
}

/**
 * The second crater lies mostly under the right eye: their centres are 1.41 apart, so only about
 * 0.7 of it reaches past the eye's edge.
 */
export function LunarScoutBody({ skin, opacity }: SkinBodyProps) {
  const { body, glow, secondary } = skin.palette;
  const crater = secondary ?? '#64748b';
  return (
    <Group>
      <Circle cx={0} cy={0} r={R + 1} color={glow} opacity={opacity} />
      <Circle cx={0} cy={0} r={R} color={body} opacity={opacity} />
      <Circle cx={-5} cy={4} r={3.5} color={crater} opacity={opacity} />
      <Circle cx={6} cy={-2} r={2.5} color={crater} opacity={opacity} />
      <Circle cx={2} cy={7} r={2} color={crater} opacity={opacity} />
      <Eyes opacity={opacity} />
    </Group>
  );
}

/**
 * The tails are drawn before the glow disc, which at full opacity covers their inner ends and
 * leaves only the parts beyond radius 17 visible.
 */
export function CometStreakBody({ skin, opacity }: SkinBodyProps) {
  const { body, glow, accent } = skin.palette;
  const paths = getSkinBodyPaths();
  return (
    <Group>
      <Path path={paths.cometTailLeft} color={accent} opacity={opacity} />
      <Path path={paths.cometTailRight} color={glow} opacity={opacity} />
      <Circle cx={0} cy={0} r={R + 3} color={glow} opacity={opacity} />
      <Circle cx={0} cy={0} r={R} color={body} opacity={opacity} />
      <Circle cx={-8} cy={-6} r={4} color={accent} opacity={opacity} />
      <Eyes opacity={opacity} />
    </Group>
  );
}

/**
 * The upper cap reaches 15.5 above the centre, past the body's edge at 14 but inside the halo at
 * 16. The rim is drawn after both inner discs so that its line stays unbroken across them.
 */
export function DenseCoreBody({ skin, opacity }: SkinBodyProps) {
  const { body, glow, accent, secondary } = skin.palette;
  return (
    <Group>
      <Circle cx={0} cy={0} r={R + 2} color={glow} opacity={opacity} />
      <Circle cx={0} cy={0} r={R} color={body} opacity={opacity} />
      <Circle cx={0} cy={-5} r={0.75 * R} color={secondary ?? body} opacity={opacity} />
      <Circle cx={0} cy={5} r={0.6 * R} color={accent} opacity={opacity} />
      <Circle cx={0} cy={0} r={R} color={glow} style="stroke" strokeWidth={1.5} opacity={opacity} />
      <Eyes opacity={opacity} />
    </Group>
  );
}

/**
 * The palette's body colour plays no part here, and without a secondary colour the centre takes
 * the accent.
 */
export function SoulPetalsBody({ skin, opacity }: SkinBodyProps) {
  const { glow, accent, secondary } = skin.palette;
  const petals = getSkinBodyPaths().petals;
  return (
    <Group>
      {petals.map((petal, i) => (
        // Glow on the petals at multiples of 120 degrees, accent between them.
        <Path key={i} path={petal} color={i % 2 === 0 ? glow : accent} opacity={opacity} />
      ))}
      <Circle cx={0} cy={0} r={0.35 * R} color={secondary ?? accent} opacity={opacity} />
    </Group>
  );
}

/**
 * At full pulse the inner ring's outer edge reaches 22, just short of the fixed ring, which starts
 * at 22.25. A larger pulse factor would make them overlap.
 */
export function SoulRingsBody({ skin, opacity, pulse }: SkinBodyProps) {
  const { body, glow, accent } = skin.palette;
  const ringRadius = usePulseRadius(pulse, R + 5, 2);
  return (
    <Group>
      <Circle cx={0} cy={0} r={R + 9} color={glow} style="stroke" strokeWidth={1.5} opacity={opacity} />
      <Circle cx={0} cy={0} r={ringRadius} color={accent} style="stroke" strokeWidth={2} opacity={opacity} />
      <Circle cx={0} cy={0} r={R + 1} color={body} opacity={opacity} />
      <Circle cx={0} cy={0} r={0.5 * R} color={glow} opacity={opacity} />
    </Group>
  );
}

/**
 * With five facets the alternation cannot close evenly, so the neighbours at 288 and 0 degrees
 * both glow.
 */
export function SoulLotusBody({ skin, opacity }: SkinBodyProps) {
  const { body, glow, accent } = skin.palette;
  const facets = getSkinBodyPaths().lotusFacets;
  return (
    <Group>
      {facets.map((facet, i) => (
        // Facets at 0, 144 and 288 degrees glow; those at 72 and 216 take the accent.
        <Path key={i} path={facet} color={i % 2 === 0 ? glow : accent} opacity={opacity} />
      ))}
      <Circle cx={0} cy={0} r={0.45 * R} color={body} opacity={opacity} />
      <Circle cx={0} cy={0} r={0.2 * R} color={glow} opacity={opacity} />
    </Group>
  );
}

/**
 * The keys must match the skins' visualKind values. They are typed as plain strings, so the
 * compiler does not report a missing kind; it simply draws the classic body.
 */
export const SKIN_BODY_BY_VISUAL_KIND: Readonly<Record<string, BodyComponent>> = Object.freeze({
  classic: ClassicBody,
  'pulse-ring': PulseRingBody,
  'grid-hex': GridHexBody,
  'void-rift': VoidRiftBody,
  'lunar-scout': LunarScoutBody,
  'comet-streak': CometStreakBody,
  'dense-core': DenseCoreBody,
  'soul-petals': SoulPetalsBody,
  'soul-rings': SoulRingsBody,
  'soul-lotus': SoulLotusBody,
});

/** The worn skin's body, drawn about the origin; a kind we do not know draws the classic body. */
export function SkinBodyCanvas(props: SkinBodyProps) {
  const kind: string = props.skin.visualKind;
  // The own-property test keeps a kind such as 'constructor' from picking up an inherited function
  // of the object and being rendered as a component.
  const Body = Object.hasOwn(SKIN_BODY_BY_VISUAL_KIND, kind) ? SKIN_BODY_BY_VISUAL_KIND[kind] : ClassicBody;
  // Rendered as an element and not called as a function, because the bodies use different numbers
  // of hooks: two in the pulse ring, none in the classic. A change of skin kind then mounts a new
  // component.
  return <Body {...props} />;
}
