/*
 * Paints the short show for a granted weapon from the game loop's shared values. All six inputs
 * feed one frame computation, whose fields fan out into derived values for the ring, the flash and
 * the glyph, so motion needs no React render. Only the choice of glyph is React state, updated
 * when a new start time appears. It outlives the sequence, and the group's opacity does the
 * hiding.
 */
import { useState } from 'react';
import { Circle, Group } from '../../platform/canvas';
import { runOnMain, useAnimatedReaction, useDerivedValue, type FrameValue } from '../../platform/shared';
import { armGlyphColors, armSequenceFrame, armSequenceProgress } from './armSequence';
import type { ScenePalette } from '../world/scenePalette';
import { useFrameMemo } from './frameMemo';
import { WeaponGlyphCanvas } from './WeaponGlyphCanvas';

export interface PlayerArmSequenceCanvasProps {
  loop: {
    ballX: FrameValue<number>;
    ballY: FrameValue<number>;
    ballVx: FrameValue<number>;
    levelTimeMs: FrameValue<number>;
    armSequenceWeaponId: FrameValue<number>;
    /**
     * Measured on the same clock as levelTimeMs; 0 means no sequence has been started.
     */
    armSequenceStartMs: FrameValue<number>;
  };
  palette: Pick<ScenePalette, 'accent' | 'accentSecond'>;
}

/** The show of a newly granted weapon: its glyph flies in, orbits the ball and settles in front. */
export function PlayerArmSequenceCanvas({ loop, palette }: PlayerArmSequenceCanvasProps) {
  const { ballX, ballY, ballVx, levelTimeMs, armSequenceWeaponId, armSequenceStartMs } = loop;
  const { accent, accentSecond } = palette;
  // Before the first grant glyph 0 is mounted but invisible, since opacity is 0 outside a
  // sequence.
  const [displayedWeaponId, setDisplayedWeaponId] = useState(0);

  // The one value that crosses to the main thread: the glyph to show, once per new start.
  useAnimatedReaction(
    () => armSequenceStartMs.value,
    (start, previous) => {
      // Going from 0 to 20000 passes, while staying at 20000 or returning to 0 stops here and
      // keeps the last glyph. The negated comparison also turns away NaN.
      if (!(start > 0) || start === previous) return;
      // The id is read when the start changes, so it has to be written no later than the start. An
      // id of -1 is clamped to 0 to keep the glyph lookup in range.
      const weaponId = Math.max(0, armSequenceWeaponId.value);
      runOnMain(() => setDisplayedWeaponId(weaponId));
    },
    [armSequenceStartMs, armSequenceWeaponId],
  );

  const frame = useFrameMemo(
    [ballX, ballY, ballVx, levelTimeMs, armSequenceWeaponId, armSequenceStartMs],
    () =>
      armSequenceFrame({
        ballX: ballX.value,
        ballY: ballY.value,
        ballVx: ballVx.value,
        levelTimeMs: levelTimeMs.value,
        armSequenceWeaponId: armSequenceWeaponId.value,
        armSequenceStartMs: armSequenceStartMs.value,
      }),
    [ballX, ballY, ballVx, levelTimeMs, armSequenceWeaponId, armSequenceStartMs],
  );
  // Outside a sequence the show is hidden without working its frame out.
  const opacity = useDerivedValue(
    () =>
      armSequenceProgress(armSequenceWeaponId.value, armSequenceStartMs.value, levelTimeMs.value) < 0
        ? 0
        : frame.value.opacity,
    [armSequenceWeaponId, armSequenceStartMs, levelTimeMs, frame],
  );
  const ringR = useDerivedValue(() => frame.value.ringR, [frame]);
  const ringOpacity = useDerivedValue(() => frame.value.ringOpacity, [frame]);
  const flashR = useDerivedValue(() => frame.value.flashR, [frame]);
  const flashOpacity = useDerivedValue(() => frame.value.flashOpacity, [frame]);
  // The glyph position already includes the ball's, so its group must not be placed relative to
  // the ball again.
  const glyphX = useDerivedValue(() => frame.value.glyphX, [frame]);
  const glyphY = useDerivedValue(() => frame.value.glyphY, [frame]);
  const glyphScale = useDerivedValue(() => frame.value.glyphScale, [frame]);
  const colors = armGlyphColors(displayedWeaponId, accent, accentSecond);

  // Paint order puts the glyph over the flash and the flash over the ring. The glyph is scaled
  // after being moved, so it grows about its own position and not about the world origin.
  return (
    <Group opacity={opacity}>
      <Circle
        cx={ballX}
        cy={ballY}
        r={ringR}
        color={accent}
        style="stroke"
        strokeWidth={2}
        opacity={ringOpacity}
      />
      <Circle cx={ballX} cy={ballY} r={flashR} color={accentSecond} opacity={flashOpacity} />
      <Group transform={[{ translateX: glyphX }, { translateY: glyphY }, { scale: glyphScale }]}>
        <WeaponGlyphCanvas
          weaponId={displayedWeaponId}
          x={0}
          y={0}
          scale={0.72}
          coreColor={colors.coreColor}
          glowColor={colors.glowColor}
        />
      </Group>
    </Group>
  );
}
