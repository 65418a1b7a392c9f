/*
 * Draws the player's bullets and muzzle flashes from two lists that change with the game loop.
 * Each list gets a pool of nodes, and a node reads the record at its own index together with the
 * loop clock, turns them into slot values and binds the shapes to single fields of the result. A
 * list shorter than the pool leaves undefined at the higher indexes, which the slot functions
 * answer with a hidden, parked slot. The nodes keep no timing of their own, so the drawing stands
 * still when the lists and the clock do.
 */
import { useState } from 'react';
import { Circle, Group, Line } from '../../platform/canvas';
import { useDerivedValue, type FrameValue } from '../../platform/shared';
import { useFrameMemo } from './frameMemo';
import {
  BULLET_POOL_SIZE,
  MUZZLE_FLASH_POOL_SIZE,
  bulletSlotValues,
  emptyBulletSlot,
  emptyMuzzleFlashSlot,
  muzzleFlashSlotValues,
  type DrawnBullet,
  type DrawnMuzzleFlash,
} from './weaponBallistics';
import { MuzzleFlashGlyphCanvas } from './WeaponGlyphCanvas';
import { SlotPool, useListInUse } from '../world/slotPool';

/**
 * The index is a position in the list, not a bullet's identity: when an earlier record leaves the
 * list, the node shows the next one.
 */
export interface BulletNodeProps {
  bullets: FrameValue<readonly DrawnBullet[]>;
  levelTimeMs: FrameValue<number>;
  index: number;
}

export function BulletNode({ bullets, levelTimeMs, index }: BulletNodeProps) {
  // Made once per node by the lazy initialiser and handed to every evaluation. Each node needs its
  // own; one record shared between nodes would mix their values.
  const [record] = useState(emptyBulletSlot);
  // The index is a plain number, so it appears only in the closure's list, while the two frame
  // values appear in both.
  const slot = useFrameMemo(
    [bullets, levelTimeMs],
    () => bulletSlotValues(bullets.value[index], levelTimeMs.value, record),
    [bullets, levelTimeMs, index],
  );
  const visible = useDerivedValue(() => slot.value.visible, [slot]);
  const x = useDerivedValue(() => slot.value.x, [slot]);
  const y = useDerivedValue(() => slot.value.y, [slot]);
  const tailX = useDerivedValue(() => slot.value.tailX, [slot]);
  const tailY = useDerivedValue(() => slot.value.tailY, [slot]);
  const coreWidth = useDerivedValue(() => slot.value.strokeW, [slot]);
  // Two wider than the core leaves 1 px of glow on each side: a core of 4 gets a glow of 6.
  const glowWidth = useDerivedValue(() => slot.value.strokeW + 2, [slot]);
  const core = useDerivedValue(() => slot.value.core, [slot]);
  const glow = useDerivedValue(() => slot.value.glow, [slot]);
  // The glow is painted first, the core over it and the head last, so the head stays clear at the
  // streak's front end.
  return (
    <Group opacity={visible}>
      <Line x1={tailX} y1={tailY} x2={x} y2={y} color={glow} strokeWidth={glowWidth} opacity={0.35} />
      <Line x1={tailX} y1={tailY} x2={x} y2={y} color={core} strokeWidth={coreWidth} />
      <Circle cx={x} cy={y} r={3.5} color="#f8fafc" />
    </Group>
  );
}

export interface MuzzleNodeProps {
  flashes: FrameValue<readonly DrawnMuzzleFlash[]>;
  levelTimeMs: FrameValue<number>;
  index: number;
}

export function MuzzleNode({ flashes, levelTimeMs, index }: MuzzleNodeProps) {
  const [record] = useState(emptyMuzzleFlashSlot);
  // Works as in BulletNode, but the result carries a fading opacity instead of a plain visible
  // switch.
  const slot = useFrameMemo(
    [flashes, levelTimeMs],
    () => muzzleFlashSlotValues(flashes.value[index], levelTimeMs.value, record),
    [flashes, levelTimeMs, index],
  );
  const opacity = useDerivedValue(() => slot.value.opacity, [slot]);
  const x = useDerivedValue(() => slot.value.x, [slot]);
  const y = useDerivedValue(() => slot.value.y, [slot]);
  const dir = useDerivedValue(() => slot.value.dir, [slot]);
  const weaponId = useDerivedValue(() => slot.value.weaponId, [slot]);
  const glow = useDerivedValue(() => slot.value.glow, [slot]);
  // The disc fades in step with the glyph: at half opacity it is drawn at 0.3 * 0.5 = 0.15.
  const glowOpacity = useDerivedValue(() => 0.3 * slot.value.opacity, [slot]);
  // A faded flash draws nothing, so its glyph's tiers are not read.
  const shown = useDerivedValue(() => (slot.value.opacity > 0 ? 1 : 0), [slot]);
  // The group only switches between 0 and 1. The fade is applied in the glyph and the disc, and
  // putting it on the group as well would multiply it in twice.
  return (
    <Group opacity={shown}>
      <MuzzleFlashGlyphCanvas weaponId={weaponId} x={x} y={y} dir={dir} opacity={opacity} />
      <Circle cx={x} cy={y} r={10} color={glow} opacity={glowOpacity} />
    </Group>
  );
}

export interface WeaponBallisticsCanvasProps {
  loop: {
    playerBullets: FrameValue<readonly DrawnBullet[]>;
    muzzleFlashes: FrameValue<readonly DrawnMuzzleFlash[]>;
    levelTimeMs: FrameValue<number>;
  };
}

/** Fixed pools: each slot shows one index of its list for good; flashes lie over bullets. */
export function WeaponBallisticsCanvas({ loop }: WeaponBallisticsCanvasProps) {
  const { playerBullets, muzzleFlashes, levelTimeMs } = loop;
  const bulletsInUse = useListInUse(playerBullets);
  const flashesInUse = useListInUse(muzzleFlashes);
  // The slot number serves as both the key and the list index, so a node keeps its index for life.
  // Records beyond a pool's size are not drawn until earlier ones leave the list and they move
  // down into range.
  return (
    <>
      <SlotPool
        size={BULLET_POOL_SIZE}
        inUse={bulletsInUse}
        slot={(i) => <BulletNode key={`b${i}`} bullets={playerBullets} levelTimeMs={levelTimeMs} index={i} />}
      />
      <SlotPool
        size={MUZZLE_FLASH_POOL_SIZE}
        inUse={flashesInUse}
        slot={(i) => <MuzzleNode key={`f${i}`} flashes={muzzleFlashes} levelTimeMs={levelTimeMs} index={i} />}
      />
    </>
  );
}
