/*
 * Draws a level's weapon pickups, each as two discs and a weapon glyph that move together. Once a
 * frame a pickup's group works out its visibility and, if it shows, writes its motion into a
 * record that the group keeps; the circles and the glyph then read their positions and radii from
 * that record. The loop's shared values drive all of this without new props. When a view reach is
 * given, each pickup is also wrapped so that it draws only near the view.
 */
import { Circle, Group } from '../../platform/canvas';
import { useDerivedValue, type FrameValue } from '../../platform/shared';
import { pointSpan, WithinView, type ViewReach, type WorldSpan } from '../world/viewReach';
import { useGroupFrame } from '../world/groupFrame';
import { WEAPON_GLYPH_VIEW_W } from './weaponGlyphArt';
import { WeaponGlyphCanvas } from './WeaponGlyphCanvas';
import {
  pickupColors,
  pickupMotion,
  pickupVisibility,
  type DrawnWeaponPickup,
  type PickupMotion,
} from './weaponPickupMotion';

interface PickupSharedValues {
  worldPowersMaskRun: FrameValue<number>;
  weaponsUnlockedRun: FrameValue<number>;
  weaponPickupMask: FrameValue<number>;
  levelTimeMs: FrameValue<number>;
}

export interface WeaponPickupNodeProps extends PickupSharedValues {
  pickup: DrawnWeaponPickup;
  index: number;
  mapNumber: number;
}

export function WeaponPickupNode({
  pickup,
  index,
  mapNumber,
  worldPowersMaskRun,
  weaponsUnlockedRun,
  weaponPickupMask,
  levelTimeMs,
}: WeaponPickupNodeProps) {
  // Worked out once a frame by the pickup's group; a hidden pickup's motion is not worked out.
  const { record: motion, opacity: visibility } = useGroupFrame(
    (): PickupMotion => ({ cx: 0, cy: 0, outerR: 0, innerR: 0 }),
    (out) => {
      // Reads the three masks every frame, so taking the pickup or gaining its weapon takes effect
      // without a new render.
      const shown = pickupVisibility(pickup, index, mapNumber, {
        worldPowersMaskRun: worldPowersMaskRun.value,
        weaponsUnlockedRun: weaponsUnlockedRun.value,
        weaponPickupMask: weaponPickupMask.value,
      });
      // Fills the kept record in place instead of making a new one. While the pickup is hidden the
      // record keeps its last values, which do not show because the group's opacity is 0.
      if (shown > 0) pickupMotion(pickup, index, levelTimeMs.value, out);
      return shown;
    },
    [pickup, index, mapNumber, worldPowersMaskRun, weaponsUnlockedRun, weaponPickupMask, levelTimeMs],
  );
  // These four only pick fields from the record, so they depend on the group's step having filled
  // it for the frame.
  const cx = useDerivedValue(() => motion.cx, [motion]);
  const cy = useDerivedValue(() => motion.cy, [motion]);
  const outerR = useDerivedValue(() => motion.outerR, [motion]);
  const innerR = useDerivedValue(() => motion.innerR, [motion]);
  const { coreColor, glowColor } = pickupColors(pickup.weaponId);
  return (
    <Group opacity={visibility}>
      <Circle cx={cx} cy={cy} r={outerR} color={glowColor} opacity={0.22} />
      <Circle cx={cx} cy={cy} r={innerR} color={coreColor} opacity={0.12} />
      <WeaponGlyphCanvas
        weaponId={pickup.weaponId}
        x={cx}
        y={cy}
        scale={0.72}
        coreColor={coreColor}
        glowColor={glowColor}
      />
    </Group>
  );
}

export interface WeaponPickupCanvasProps {
  loop: PickupSharedValues;
  pickups: readonly DrawnWeaponPickup[];
  mapNumber: number;
  /** With it, each pickup draws only near the view. */
  reach?: ViewReach;
}

/** Room for the pulsing discs (under 1.5 sizes) and the glyph, with its sway. */
export function pickupSpan(pickup: DrawnWeaponPickup): WorldSpan {
  // The span is centred on the resting x, so the margin has to cover the sway too. For size 22 it
  // is 44 plus the glyph's width, against discs of less than 33.
  return pointSpan(pickup.x, 2 * pickup.size + WEAPON_GLYPH_VIEW_W);
}

/** The level's field weapon pickups, each the weapon's glyph floating over two soft discs. */
export function WeaponPickupCanvas({ pickups, mapNumber, reach, loop }: WeaponPickupCanvasProps) {
  if (pickups.length === 0) return null;
  return (
    <Group>
      {pickups.map((pickup, index) => {
        // The index picks the pickup's bit in the taken mask and also shifts its motion. The list
        // must therefore keep its order: dropping a taken entry would move the later ones onto
        // other bits.
        const node = (
          <WeaponPickupNode key={pickup.id} pickup={pickup} index={index} mapNumber={mapNumber} {...loop} />
        );
        // The key is on both elements because either one can be the direct child of the list.
        return reach ? (
          <WithinView key={pickup.id} span={pickupSpan(pickup)} reach={reach}>
            {node}
          </WithinView>
        ) : (
          node
        );
      })}
    </Group>
  );
}
