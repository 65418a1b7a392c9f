/*
 * Draws a faint full circle with a coloured arc over it, placed inside the safe area and
 * transparent to touches. A reaction turns the shared loop values into a dash offset, which passes
 * through React state to the arc.
 */
import { useState } from 'react';
import { runOnMain, useAnimatedReaction, type SharedValue } from '../../platform/shared';
import { useSafeAreaInsets } from '../../platform/ui';
import { HARMONY_CIRC, HARMONY_RADIUS, harmonyRingOffset } from './hudDerivations';

export interface SoulHarmonyRingProps {
  visible: boolean;
  soulHueShift: SharedValue<number>;
  collectedMask: SharedValue<number>;
  collectibleCount: number;
}

/** On soul-cycle maps: a ring that fills with the soul hue and the level's collectibles. */
export function SoulHarmonyRing({
  visible,
  soulHueShift,
  collectedMask,
  collectibleCount,
}: SoulHarmonyRingProps) {
  const insets = useSafeAreaInsets();
  // The dash is HARMONY_CIRC long, so an offset of that same length pushes it off the circle and
  // the arc starts empty; an offset of 0 would draw it whole.
  const [offset, setOffset] = useState(HARMONY_CIRC);
  useAnimatedReaction(
    () => harmonyRingOffset(soulHueShift.value, collectedMask.value, collectibleCount),
    (next) => runOnMain(setOffset, next),
    [soulHueShift, collectedMask, collectibleCount],
  );
  // This exit must stay below the hooks, because React needs the same hooks to run in every
  // render.
  if (!visible) return null;
  return (
    <svg
      data-testid="harmony-ring"
      width={64}
      height={64}
      viewBox="0 0 64 64"
      aria-hidden="true"
      style={{
        position: 'absolute',
        top: insets.top + 10,
        left: insets.left + 14,
        zIndex: 19,
        pointerEvents: 'none',
      }}
    >
      <circle
        cx={32}
        cy={32}
        r={HARMONY_RADIUS}
        fill="none"
        stroke="rgba(255,255,255,0.12)"
        strokeWidth={4}
      />
      <circle
        data-testid="harmony-arc"
        cx={32}
        cy={32}
        r={HARMONY_RADIUS}
        fill="none"
        stroke="#fbbf24"
        strokeWidth={4}
        strokeLinecap="round"
        strokeDasharray={`${HARMONY_CIRC} ${HARMONY_CIRC}`}
        strokeDashoffset={offset}
        transform="rotate(-90 32 32)"
      />
    </svg>
  );
}
