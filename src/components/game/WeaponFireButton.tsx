/*
 * Turns a pan gesture on one weapon slot into press, drag and release calls on the input writer,
 * and draws that slot's state from the loop's shared values. The two directions stay separate: the
 * gesture never sets the button's look itself, which follows the aim and cooldown values the loop
 * reports. Two animated styles read those values, one for the whole button and one for its
 * cooldown ring, while colours, border and glyph come from the loadout entry.
 */
import { useMemo } from 'react';
import type { LoopInputWriter } from '../../game/loop';
import type { WeaponLoadoutButton } from '../../progress';
import { createPanGesture, useGesture } from '../../platform/gestures';
import { useAnimatedStyle } from '../../platform/shared';
import type { ClusterFade } from './clusterFade';
import { ACTIVE_OPACITY, IDLE_OPACITY } from './gameChromeMetrics';
import { weaponCooldownProgress } from './weaponCooldown';
import { alphaHexDigits } from './hudColors';
import type { GameControlValues } from './gameControlTypes';
import { WeaponGlyphSvg } from '../shared';

/** The loop values the button draws its aim and cooldown from. */
export type WeaponFireButtonValues = Pick<
  GameControlValues,
  'weaponAimActive' | 'weaponAimSlot' | 'weaponCooldownUntil' | 'levelTimeMs'
>;

export interface WeaponFireButtonProps {
  loop: WeaponFireButtonValues;
  /** The controls' writer, which every press, drag and release goes through. */
  input: LoopInputWriter;
  /**
   * Its slot indexes the cooldown array and is compared with the aimed slot. Its buttonCoreColor
   * must be a hex colour without alpha, since the opacity digits are appended straight to it.
   */
  button: WeaponLoadoutButton;
  /** The button's side. */
  btnSize: number;
  /** Fades the weapon layer: full while this button aims. */
  fadeAttack: ClusterFade['to'];
}

/**
 * Motif names missing from this table draw no mark.
 */
const MOTIF_GLYPHS: Readonly<Record<string, string>> = { star: '★', bolt: '⚡', circuit: '▦' };

// The animated styles of the button's steady states, one object each.
const RING_READY = { opacity: 0, transform: `scale(${0.88 + 0.12 * 1})` };
const STATE_AIMING = { opacity: 1, transform: 'scale(1.08)' };
const STATE_COOLING = { opacity: 0.55, transform: 'scale(1)' };
const STATE_READY = { opacity: 1, transform: 'scale(1)' };

export interface ButtonMotifOverlayProps {
  motif: string;
  color: string;
  /**
   * The button's side, from which the mark is scaled: at 100 the glyph is 18 high, 6 from the top
   * and 8 from the right.
   */
  size: number;
}

/** The corner mark of a weapon button skin. */
export function ButtonMotifOverlay({ motif, color, size }: ButtonMotifOverlayProps) {
  const glyph = MOTIF_GLYPHS[motif];
  // The Record type promises a string for any key, but an unlisted motif reads as undefined at run
  // time.
  if (!glyph) return null;
  return (
    <span
      aria-hidden="true"
      data-motif={motif}
      style={{
        position: 'absolute',
        top: 0.06 * size,
        right: 0.08 * size,
        fontSize: 0.18 * size,
        lineHeight: 1,
        color,
        opacity: motif === 'circuit' ? 0.55 : 0.85,
        pointerEvents: 'none',
      }}
    >
      {glyph}
    </span>
  );
}

/** One fire button: press to aim, drag to steer the aim, release to fire. */
export function WeaponFireButton(props: WeaponFireButtonProps) {
  const { button, btnSize: s, fadeAttack, input } = props;
  const { weaponAimActive, weaponAimSlot, weaponCooldownUntil, levelTimeMs } = props.loop;
  const slot = button.slot;

  // Memoised so that a render in the middle of a drag keeps the same gesture object; the parent
  // should therefore pass a stable input and fadeAttack.
  const gesture = useMemo(
    () =>
      createPanGesture({
        onBegin: () => {
          // The layer brightens only if the writer accepts the press; a refused one leaves the
          // opacity alone.
          if (input.pressWeapon(slot)) fadeAttack(ACTIVE_OPACITY);
        },
        onUpdate: (event) => input.dragWeapon(slot, event.translationX, event.translationY),
        // Runs the same way whether or not the press was accepted, so the layer goes back to idle
        // after each gesture.
        onEnd: () => {
          input.releaseWeapon(slot);
          fadeAttack(IDLE_OPACITY);
        },
      }),
    [slot, input, fadeAttack],
  );
  // Attached to the inner element, the one with pointer events on; the wrapper that scales and
  // dims lets touches through.
  const gestureRef = useGesture<HTMLDivElement>(gesture);

  const isHex = button.buttonBorderStyle === 'hex';
  // The ring reaches 3 past the button on each side. Its left and top also subtract the border
  // width, because absolute children are placed from inside the border: with a border of 2 the
  // offset is -5.
  const ringSide = s + 6;
  const ringStyleRef = useAnimatedStyle<HTMLDivElement>(() => {
    const p = weaponCooldownProgress(weaponCooldownUntil.value[slot], levelTimeMs.value);
    // A ready weapon's ring stays as it was: the same style as the frame before.
    if (p === 1) return RING_READY;
    // The ring grows as the cooldown runs out: progress 0 gives scale 0.88, 0.5 gives 0.94. It
    // sits inside the dimmed wrapper, so its 0.85 shows as about 0.47 while the button cools.
    return { opacity: p < 1 ? 0.85 : 0, transform: `scale(${0.88 + 0.12 * p})` };
  }, [slot, weaponCooldownUntil, levelTimeMs]);
  const stateStyleRef = useAnimatedStyle<HTMLDivElement>(() => {
    // Aiming is tested first and so wins over cooling. The slot check is needed because the aim
    // values are shared by the weapon slots.
    if (weaponAimActive.value && weaponAimSlot.value === slot) return STATE_AIMING;
    const p = weaponCooldownProgress(weaponCooldownUntil.value[slot], levelTimeMs.value);
    return p < 1 ? STATE_COOLING : STATE_READY;
  }, [slot, weaponAimActive, weaponAimSlot, weaponCooldownUntil, levelTimeMs]);

  // Only the first word fits under the glyph, so "Orbit Strike" would show "Orbit"; the aria-label
  // keeps the full codename.
  const label = button.codename.split(' ')[0];
  return (
    <div
      ref={stateStyleRef}
      data-testid={`weapon-button-${slot}`}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      <div
        ref={gestureRef}
        role="button"
        aria-label={button.codename}
        style={{
          position: 'absolute',
          inset: 0,
          boxSizing: 'border-box',
          borderRadius: isHex ? 0.22 * s : s / 2,
          borderWidth: button.buttonBorderStyle === 'neon' ? 2.5 : 2,
          borderStyle: button.buttonBorderStyle === 'dashed' ? 'dashed' : 'solid',
          borderColor: button.buttonGlowColor,
          backgroundColor: `${button.buttonCoreColor}${alphaHexDigits(button.buttonBackgroundOpacity)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'auto',
        }}
      >
        <div
          ref={ringStyleRef}
          data-testid={`weapon-ring-${slot}`}
          style={{
            position: 'absolute',
            left: -3 - (button.buttonBorderStyle === 'neon' ? 2.5 : 2),
            top: -3 - (button.buttonBorderStyle === 'neon' ? 2.5 : 2),
            width: ringSide,
            height: ringSide,
            boxSizing: 'border-box',
            border: `2px solid ${button.buttonGlowColor}`,
            borderRadius: isHex ? 0.22 * ringSide : ringSide / 2,
            pointerEvents: 'none',
          }}
        />
        <ButtonMotifOverlay motif={button.buttonMotif} color={button.buttonGlowColor} size={s} />
        <WeaponGlyphSvg
          weaponId={button.weaponId}
          size={0.52 * s}
          coreColor={button.glyphCoreColor}
          glowColor={button.glyphGlowColor}
          glyphMode={button.glyphMode}
        />
        <span
          style={{
            fontSize: 0.09 * s,
            fontWeight: 900,
            color: button.buttonGlowColor,
            whiteSpace: 'nowrap',
            lineHeight: 1.1,
            pointerEvents: 'none',
          }}
        >
          {label}
        </span>
        <span
          data-testid={`weapon-impact-${slot}`}
          style={{
            position: 'absolute',
            top: 2,
            right: 5,
            fontSize: 9,
            fontWeight: 900,
            opacity: 0.9,
            color: button.buttonCoreColor,
            lineHeight: 1,
            pointerEvents: 'none',
          }}
        >
          {button.impact}
        </span>
      </div>
    </div>
  );
}
