/*
 * Turns the ball's position and the view's width and scale into a side, then draws a badge at that
 * edge. The reaction works the side out from the shared values and `runOnMain` passes it to React
 * state, the one thing the drawing depends on besides the insets.
 */
import { useState } from 'react';
import { runOnMain, useAnimatedReaction, type SharedValue } from '../../platform/shared';
import { useSafeAreaInsets } from '../../platform/ui';
import { BRAND } from '../shared';
import { ballFocusSide, type BallFocusSide } from './hudDerivations';

export interface BallFocusIndicatorProps {
  ballX: SharedValue<number>;
  worldWidth: number;
  viewportScreenWidth: SharedValue<number>;
  viewportScale: SharedValue<number>;
}

/** A badge at the side of the view that the ball hugs. */
export function BallFocusIndicator({
  ballX,
  worldWidth,
  viewportScreenWidth,
  viewportScale,
}: BallFocusIndicatorProps) {
  const insets = useSafeAreaInsets();
  // Null means no badge, which is also the state until the reaction first reports.
  const [side, setSide] = useState<BallFocusSide>(null);
  // `worldWidth` is a plain number captured by the closure, so it must stay in the list or a new
  // level's width would go unnoticed.
  useAnimatedReaction(
    () => ballFocusSide(ballX.value, worldWidth, viewportScreenWidth.value, viewportScale.value),
    (next) => runOnMain(setSide, next),
    [ballX, worldWidth, viewportScreenWidth, viewportScale],
  );
  if (!side) return null;
  return (
    <div
      data-testid="ball-focus"
      style={{
        position: 'absolute',
        top: '42%',
        ...(side === 'left' ? { left: insets.left + 8 } : { right: insets.right + 8 }),
        zIndex: 22,
        pointerEvents: 'none',
        padding: '4px 8px',
        borderRadius: 10,
        background: 'rgba(0,0,0,0.55)',
        border: '1px solid rgba(167,139,250,0.45)',
        color: BRAND.colors.glow,
        fontSize: 12,
        fontWeight: 800,
        textTransform: 'uppercase',
      }}
    >
      {side === 'left' ? '◀ PELLIX' : 'PELLIX ▶'}
    </div>
  );
}
