/*
 * Draws the aim beam of the held weapon slot together with the end mark chosen by the reticle
 * style. Loop values flow through aimVisual into one visual record per frame, and small derived
 * values hand its fields to the shapes, so movement and pulse come from shared values rather than
 * from new props. The cross mark takes one further step through crossArms, which works from that
 * same record and the aim direction. Colours, stroke widths and the end style are plain props and
 * change only with a render.
 */
import { Circle, Group, Line } from '../../platform/canvas';
import { useDerivedValue, type FrameValue } from '../../platform/shared';
import type { ReticleStyle } from '../../progress';
import type { ScenePalette } from '../world/scenePalette';
import { useFrameMemo } from './frameMemo';
import { aimVisual, crossArms, type CrossArms } from './weaponAimLaser';

/**
 * The loop fields are frame values, to be read through .value inside the frame functions. Reading
 * one in the render body would fix it at its value from that render.
 */
export interface WeaponAimLaserCanvasProps {
  loop: {
    ballX: FrameValue<number>;
    ballY: FrameValue<number>;
    weaponAimActive: FrameValue<boolean>;
    weaponAimSlot: FrameValue<number>;
    weaponAimDirX: FrameValue<number>;
    weaponAimDirY: FrameValue<number>;
    weaponLoadoutRun: FrameValue<readonly number[]>;
    attackRangeBoostUntil: FrameValue<number>;
    levelTimeMs: FrameValue<number>;
  };
  /** The beam's core and glow where the reticle names none. */
  palette: Pick<ScenePalette, 'accent' | 'accentSecond'>;
  reticleStyle: ReticleStyle;
}

const NEAR_WHITE = '#f8fafc';

/**
 * Picks one number out of a four-number arm, because each Line prop is bound to a single value.
 * This is a hook, so callers must call it the same number of times, in the same order, on every
 * render.
 */
function useArmEnd(arms: FrameValue<CrossArms>, arm: keyof CrossArms, index: number) {
  return useDerivedValue(() => arms.value[arm][index], [arms, arm, index]);
}

/**
 * A component of its own, so its eight derived values exist only while the cross style is mounted
 * and the parent's hook order stays the same for every end style.
 */
function CrossMark({ arms, core, glow }: { arms: FrameValue<CrossArms>; core: string; glow: string }) {
  // Indexes 0 to 3 are x1, y1, x2, y2, the order in which crossArms lists an arm.
  const a = [
    useArmEnd(arms, 'across', 0),
    useArmEnd(arms, 'across', 1),
    useArmEnd(arms, 'across', 2),
    useArmEnd(arms, 'across', 3),
  ];
  const b = [
    useArmEnd(arms, 'along', 0),
    useArmEnd(arms, 'along', 1),
    useArmEnd(arms, 'along', 2),
    useArmEnd(arms, 'along', 3),
  ];
  return (
    <>
      <Line x1={a[0]} y1={a[1]} x2={a[2]} y2={a[3]} color={core} strokeWidth={2} opacity={0.9} />
      <Line x1={b[0]} y1={b[1]} x2={b[2]} y2={b[3]} color={glow} strokeWidth={2} opacity={0.85} />
    </>
  );
}

/** The aim beam, exactly as long as the aimed weapon's range, with the reticle's end mark. */
export function WeaponAimLaserCanvas(props: WeaponAimLaserCanvasProps) {
  const {
    ballX,
    ballY,
    weaponAimActive,
    weaponAimSlot,
    weaponAimDirX,
    weaponAimDirY,
    weaponLoadoutRun,
    attackRangeBoostUntil,
    levelTimeMs,
  } = props.loop;
  const { reticleStyle } = props;
  // The palette steps in only when the reticle's colour is null or undefined. Core and glow are
  // decided separately, so a reticle may name just one of them.
  const core = reticleStyle.laserCoreColor ?? props.palette.accent;
  const glow = reticleStyle.laserGlowColor ?? props.palette.accentSecond;
  const { pulseSpeed, endStyle } = reticleStyle;

  // The first list holds the frame values the function reads, and the last list holds what its
  // closure captures. pulseSpeed is a plain number, so it belongs only in the last one; without
  // it, a new reticle style could keep pulsing at the old speed. A further loop value read in the
  // function has to be added to both.
  const visual = useFrameMemo(
    [
      ballX,
      ballY,
      weaponAimActive,
      weaponAimSlot,
      weaponAimDirX,
      weaponAimDirY,
      weaponLoadoutRun,
      attackRangeBoostUntil,
      levelTimeMs,
    ],
    () =>
      aimVisual({
        ballX: ballX.value,
        ballY: ballY.value,
        weaponAimActive: weaponAimActive.value,
        weaponAimSlot: weaponAimSlot.value,
        weaponAimDirX: weaponAimDirX.value,
        weaponAimDirY: weaponAimDirY.value,
        weaponLoadoutRun: weaponLoadoutRun.value,
        attackRangeBoostUntil: attackRangeBoostUntil.value,
        levelTimeMs: levelTimeMs.value,
        pulseSpeed,
      }),
    [
      ballX,
      ballY,
      weaponAimActive,
      weaponAimSlot,
      weaponAimDirX,
      weaponAimDirY,
      weaponLoadoutRun,
      attackRangeBoostUntil,
      levelTimeMs,
      pulseSpeed,
    ],
  );
  // While not aiming the beam is hidden without working its look out.
  const opacity = useDerivedValue(
    () => (weaponAimActive.value ? visual.value.opacity : 0),
    [weaponAimActive, visual],
  );
  const ox = useDerivedValue(() => visual.value.ox, [visual]);
  const oy = useDerivedValue(() => visual.value.oy, [visual]);
  const ex = useDerivedValue(() => visual.value.ex, [visual]);
  const ey = useDerivedValue(() => visual.value.ey, [visual]);
  const dotR = useDerivedValue(() => visual.value.dotR, [visual]);
  // Set up for every end style, since a hook may not sit behind a condition. The direction passed
  // here is the one aimVisual used, which keeps the along arm lying on the beam.
  const arms = useFrameMemo(
    [visual, weaponAimDirX, weaponAimDirY],
    () => crossArms(visual.value, weaponAimDirX.value, weaponAimDirY.value),
    [visual, weaponAimDirX, weaponAimDirY],
  );

  // Children paint in order: wide glow, core over it, the optional thin second beam, the disc at
  // the start, then the end mark on top. The group's opacity multiplies each child's own, so at a
  // pulse of 0.77 the core shows at 0.77 * 0.92, about 0.71. An end style other than cross, ring
  // or scope gets the filled dot.
  return (
    <Group opacity={opacity}>
      <Line
        x1={ox}
        y1={oy}
        x2={ex}
        y2={ey}
        color={glow}
        strokeWidth={reticleStyle.glowStrokeWidth}
        opacity={0.28}
      />
      <Line
        x1={ox}
        y1={oy}
        x2={ex}
        y2={ey}
        color={core}
        strokeWidth={reticleStyle.strokeWidth}
        opacity={0.92}
      />
      {reticleStyle.dualBeam ? (
        <Line x1={ox} y1={oy} x2={ex} y2={ey} color={glow} strokeWidth={1.5} opacity={0.45} />
      ) : null}
      <Circle cx={ox} cy={oy} r={8} color={glow} opacity={0.35} />
      {endStyle === 'cross' ? (
        <CrossMark arms={arms} core={core} glow={glow} />
      ) : endStyle === 'ring' ? (
        <>
          <Circle cx={ex} cy={ey} r={dotR} color={glow} opacity={0.35} />
          <Circle cx={ex} cy={ey} r={dotR} color={core} style="stroke" strokeWidth={2} opacity={0.9} />
        </>
      ) : endStyle === 'scope' ? (
        <>
          <Circle cx={ex} cy={ey} r={dotR} color={glow} opacity={0.25} />
          <Circle cx={ex} cy={ey} r={dotR} color={core} style="stroke" strokeWidth={1.5} opacity={0.8} />
          <Circle cx={ex} cy={ey} r={3} color={NEAR_WHITE} opacity={0.95} />
        </>
      ) : (
        <>
          <Circle cx={ex} cy={ey} r={dotR} color={glow} opacity={0.75} />
          <Circle cx={ex} cy={ey} r={3} color={NEAR_WHITE} opacity={0.9} />
        </>
      )}
    </Group>
  );
}
