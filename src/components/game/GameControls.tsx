import { memo, useEffect, useMemo, useState } from 'react';
import type { WeaponLoadoutButton } from '../../progress';
import { useStrings } from '../../i18n';
import { createPressGesture, useGesture, type Gesture } from '../../platform/gestures';
import { getUiTimeMs, useSharedValue } from '../../platform/shared';
import { createLoopInputWriter } from '../../game/loop';
import { useSafeAreaInsets, useWindowDimensions } from '../../platform/ui';
import { BRAND } from '../shared';
import {
  ACTIVE_OPACITY,
  DASH_HINT_GAP,
  DASH_HINT_LINE,
  IDLE_OPACITY,
  computeWeaponClusterLayout,
  getGameChromeMetrics,
  weaponButtonCorner,
} from './gameChromeMetrics';
import type { GameControlValues } from './gameControlTypes';
import { WeaponFireButton } from './WeaponFireButton';
import { createClusterFade } from './clusterFade';

export interface GameControlsProps {
  /** The loop's record; the controls keep their writer while its input values are the same. */
  loop: GameControlValues;
  weaponButtons: readonly WeaponLoadoutButton[];
  /** A change releases every input (the game screen passes the level index). */
  controlEpoch: number;
}

/** How far a held finger may slide before its button gives up. */
const HOLD_SLIDE_LIMIT = 10000;

export interface HoldButtonProps {
  gesture: Gesture;
  size: number;
  label: string;
  testId?: string;
}

/** One move button bound to a press-and-hold recogniser. */
export function HoldButton({ gesture, size, label, testId }: HoldButtonProps) {
  const ref = useGesture<HTMLDivElement>(gesture);
  return (
    <div
      ref={ref}
      role="button"
      aria-label={label}
      data-testid={testId}
      style={{
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: 0.28 * size,
        backgroundColor: 'rgba(124, 58, 237, 0.28)',
        border: '2px solid rgba(167, 139, 250, 0.72)',
        boxShadow: '0 0 10px rgba(124, 58, 237, 0.45)',
        color: BRAND.colors.accentBright,
        fontSize: 0.38 * size,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'auto',
      }}
    >
      {label}
    </div>
  );
}

/** The move buttons, the jump button and the weapon column, each following its own finger. */
export function GameDpadControls(props: GameControlsProps) {
  const {
    moveDir,
    jumpQueued,
    jumpBufferMs,
    dashQueued,
    attackQueued,
    attackQueuedKind,
    weaponAimActive,
    weaponAimSlot,
    weaponAimDirX,
    weaponAimDirY,
    weaponAimPanLock,
    weaponFireDirX,
    weaponFireDirY,
    weaponCooldownUntil,
    levelTimeMs,
  } = props.loop;
  const { weaponButtons, controlEpoch } = props;
  const strings = useStrings();
  const windowSize = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const metrics = getGameChromeMetrics(windowSize.width, windowSize.height, insets);
  const weaponCount = weaponButtons.length;
  const layout = computeWeaponClusterLayout(weaponCount, metrics.jumpSize, metrics.btnSize, metrics.moveGap);

  const leftHeld = useSharedValue(0);
  const rightHeld = useSharedValue(0);
  const lastDashTapMs = useSharedValue(0);
  // The same writer the headless runner, the route search and the QA bot press through.
  const input = useMemo(
    () =>
      createLoopInputWriter(
        {
          moveDir,
          jumpQueued,
          jumpBufferMs,
          dashQueued,
          attackQueued,
          attackQueuedKind,
          weaponAimActive,
          weaponAimSlot,
          weaponAimDirX,
          weaponAimDirY,
          weaponAimPanLock,
          weaponFireDirX,
          weaponFireDirY,
          weaponCooldownUntil,
          levelTimeMs,
        },
        getUiTimeMs,
        { leftHeld, rightHeld, lastDashTapMs },
      ),
    [
      moveDir,
      jumpQueued,
      jumpBufferMs,
      dashQueued,
      attackQueued,
      attackQueuedKind,
      weaponAimActive,
      weaponAimSlot,
      weaponAimDirX,
      weaponAimDirY,
      weaponAimPanLock,
      weaponFireDirX,
      weaponFireDirY,
      weaponCooldownUntil,
      levelTimeMs,
      leftHeld,
      rightHeld,
      lastDashTapMs,
    ],
  );
  const [{ attach: moveClusterRef, to: fadeMove }] = useState(() => createClusterFade(IDLE_OPACITY));
  const [{ attach: jumpClusterRef, to: fadeJump }] = useState(() => createClusterFade(IDLE_OPACITY));
  const [{ attach: attackLayerRef, to: fadeAttack }] = useState(() =>
    createClusterFade(weaponCount > 0 ? IDLE_OPACITY : 0),
  );

  const moveGestures = useMemo(() => {
    const forSide = (dir: -1 | 1) =>
      createPressGesture({
        // A finger slid off the button keeps it held.
        maxDistance: HOLD_SLIDE_LIMIT,
        onBegin: () => {
          input.pressDirection(dir);
          fadeMove(ACTIVE_OPACITY);
        },
        onEnd: () => {
          input.releaseDirection(dir);
          if (input.held.leftHeld.value === 0 && input.held.rightHeld.value === 0) {
            fadeMove(IDLE_OPACITY);
          }
        },
      });
    return { left: forSide(-1), right: forSide(1) };
  }, [input, fadeMove]);

  const jumpGesture = useMemo(
    () =>
      createPressGesture({
        maxDistance: HOLD_SLIDE_LIMIT,
        onBegin: () => {
          input.pressJump();
          fadeJump(ACTIVE_OPACITY);
        },
        // The end of a press leaves the jump request to the frame step.
        onEnd: () => fadeJump(IDLE_OPACITY),
      }),
    [input, fadeJump],
  );
  const jumpRef = useGesture<HTMLDivElement>(jumpGesture);

  // Every mount and map change starts from nothing held.
  useEffect(() => {
    input.releaseMovement();
    input.releaseWeapons(true);
    fadeMove(IDLE_OPACITY);
    fadeJump(IDLE_OPACITY);
  }, [controlEpoch, input, fadeMove, fadeJump]);

  // A fire button that comes or goes (a weapon picked up mid-run) moves the column under the
  // fingers, so aims and shots start afresh; the move and jump fingers are still down and
  // keep the direction, a queued dash and a buffered jump.
  useEffect(() => {
    input.releaseWeapons(true);
    fadeAttack(weaponCount > 0 ? IDLE_OPACITY : 0);
  }, [controlEpoch, weaponCount, input, fadeAttack]);

  // Controls that go while a finger is down (the armory opens, the world stops being ready)
  // must not leave the ball rolling or a shot aimed: the loop runs on without them.
  useEffect(
    () => () => {
      input.releaseMovement();
      input.releaseWeapons(false);
    },
    [input],
  );

  const { btnSize, jumpSize, moveGap } = metrics;

  return (
    <div
      data-testid="game-controls"
      style={{ position: 'absolute', inset: 0, zIndex: 10, pointerEvents: 'none' }}
    >
      <div
        ref={moveClusterRef}
        data-testid="move-cluster"
        style={{ position: 'absolute', left: metrics.padLeft, bottom: metrics.bottom, pointerEvents: 'none' }}
      >
        <div style={{ display: 'flex', flexDirection: 'row', gap: moveGap }}>
          <HoldButton gesture={moveGestures.left} size={btnSize} label="◀" testId="move-left" />
          <HoldButton gesture={moveGestures.right} size={btnSize} label="▶" testId="move-right" />
        </div>
        <div
          style={{
            marginTop: DASH_HINT_GAP,
            height: DASH_HINT_LINE,
            lineHeight: `${DASH_HINT_LINE}px`,
            whiteSpace: 'nowrap',
            fontSize: 10,
            color: BRAND.colors.textMuted,
            opacity: 0.65,
          }}
        >
          {strings.ui.dashHint}
        </div>
      </div>
      <div
        ref={jumpClusterRef}
        data-testid="jump-cluster"
        style={{
          position: 'absolute',
          right: metrics.padRight,
          bottom: metrics.bottom,
          width: layout.clusterW,
          height: layout.clusterH,
          pointerEvents: 'none',
        }}
      >
        {weaponCount > 0 && (
          <div
            ref={attackLayerRef}
            data-testid="weapon-layer"
            style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
          >
            {weaponButtons.map((button, index) => {
              const corner = weaponButtonCorner(layout, index);
              return (
                <div
                  key={button.slot}
                  style={{
                    position: 'absolute',
                    left: corner.left,
                    top: corner.top,
                    width: layout.weaponSize,
                    height: layout.weaponSize,
                    pointerEvents: 'none',
                  }}
                >
                  <WeaponFireButton
                    loop={props.loop}
                    input={input}
                    button={button}
                    btnSize={layout.weaponSize}
                    fadeAttack={fadeAttack}
                  />
                </div>
              );
            })}
          </div>
        )}
        <div
          ref={jumpRef}
          role="button"
          aria-label={strings.ui.jumpLabel}
          data-testid="jump-button"
          style={{
            position: 'absolute',
            left: layout.jumpLeft,
            top: layout.jumpTop,
            width: jumpSize,
            height: jumpSize,
            boxSizing: 'border-box',
            borderRadius: jumpSize / 2,
            backgroundColor: 'rgba(124, 58, 237, 0.42)',
            border: '2px solid rgba(167, 139, 250, 0.55)',
            boxShadow: '0 0 12px rgba(124, 58, 237, 0.4)',
            color: BRAND.colors.text,
            fontSize: 0.19 * jumpSize,
            fontWeight: 900,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'auto',
          }}
        >
          {strings.ui.jumpLabel}
        </div>
      </div>
    </div>
  );
}

/** What the game screen mounts: the controls, drawn again only when a prop changes. */
export const GameControls = memo(function GameControls(props: GameControlsProps) {
  return <GameDpadControls {...props} />;
});
