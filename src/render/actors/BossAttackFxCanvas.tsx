/*
 * Draws the boss's shots as circles from a fixed pool of slots. BossAttackFxCanvas passes the
 * shared shot list and the loop clock to the slots; ShotSlot turns the entry at its index into a
 * layer record, and ProjectileNode derives radii, colour and visibility from it. Shots beyond the
 * pool size are not drawn until earlier entries leave the list. Motion comes from the shared
 * values, without a React render per frame.
 */
import { useMemo, useState } from 'react';
import { Circle, Group } from '../../platform/canvas';
import { useDerivedValue, type FrameValue } from '../../platform/shared';
import {
  BOSS_SHOT_POOL_SIZE,
  bossShotColor,
  bossShotLayer,
  emptyBossShotLayer,
  type BossShotLayer,
  type DrawnBossProjectile,
} from './combatEffectSlots';
import { useFrameMemo } from './frameMemo';
import type { ScenePalette } from '../world/scenePalette';
import { SlotPool, useListInUse } from '../world/slotPool';

export interface ProjectileNodeProps {
  layer: FrameValue<BossShotLayer>;
  /** The shot colours by kind. */
  shotColors: readonly string[];
  /** The halo about every shot. */
  halo: string;
}

/**
 * Only the halo follows the pulse. For a radius of 10 the ring stays at 10, the core at 5.5 and
 * the halo at 14.5 times the pulse, while the white centre is 2.5 for any radius. The circles are
 * painted from the halo up, so the centre ends on top.
 */
export function ProjectileNode({ layer, shotColors, halo }: ProjectileNodeProps) {
  const visible = useDerivedValue(() => layer.value.visible, [layer]);
  const cx = useDerivedValue(() => layer.value.cx, [layer]);
  const cy = useDerivedValue(() => layer.value.cy, [layer]);
  const r = useDerivedValue(() => layer.value.r, [layer]);
  const haloR = useDerivedValue(() => layer.value.r * layer.value.pulse * 1.45, [layer]);
  const coreR = useDerivedValue(() => 0.55 * layer.value.r, [layer]);
  // The colour is looked up from the layer's kind, so a slot that takes over a shot of another
  // kind recolours itself.
  const color = useDerivedValue(() => bossShotColor(shotColors, layer.value.kind), [layer, shotColors]);
  return (
    <Group opacity={visible}>
      <Circle cx={cx} cy={cy} r={haloR} color={halo} opacity={0.22} />
      <Circle cx={cx} cy={cy} r={r} color={color} style="stroke" strokeWidth={2.5} opacity={0.85} />
      <Circle cx={cx} cy={cy} r={coreR} color={color} />
      <Circle cx={cx} cy={cy} r={2.5} color="#f8fafc" opacity={0.9} />
    </Group>
  );
}

/**
 * An index past the end of the list yields undefined, which bossShotLayer answers with a hidden,
 * parked layer.
 */
export function ShotSlot({
  projectiles,
  levelTimeMs,
  index,
  shotColors,
  halo,
}: {
  projectiles: FrameValue<readonly DrawnBossProjectile[]>;
  levelTimeMs: FrameValue<number>;
  index: number;
  shotColors: readonly string[];
  halo: string;
}) {
  // One record per slot, kept from mount on and passed to bossShotLayer on each run; two slots
  // sharing it would mix up their shots.
  const [record] = useState(emptyBossShotLayer);
  const layer = useFrameMemo(
    [projectiles, levelTimeMs],
    () => bossShotLayer(projectiles.value[index], levelTimeMs.value, record),
    [projectiles, levelTimeMs, index],
  );
  return <ProjectileNode layer={layer} shotColors={shotColors} halo={halo} />;
}

export interface BossAttackFxCanvasProps {
  loop: { bossProjectiles: FrameValue<readonly DrawnBossProjectile[]>; levelTimeMs: FrameValue<number> };
  palette: Pick<ScenePalette, 'accent' | 'accentSecond' | 'bossFire' | 'bossCharge'>;
}

/** The boss's shots in a fixed pool of eight slots, oldest first. */
export function BossAttackFxCanvas({ loop, palette }: BossAttackFxCanvasProps) {
  const { bossProjectiles: projectiles, levelTimeMs } = loop;
  const { accent, accentSecond, bossFire, bossCharge } = palette;
  // The position in this array is the shot kind: 0, 1, 2. It is memoised because ProjectileNode
  // lists it as a dependency, and a new array per render would renew the colour's derived value
  // each time.
  const shotColors = useMemo(() => [accent, bossFire, bossCharge], [accent, bossFire, bossCharge]);
  const inUse = useListInUse(projectiles);
  return (
    <SlotPool
      size={BOSS_SHOT_POOL_SIZE}
      inUse={inUse}
      slot={(i) => (
        <ShotSlot
          key={i}
          projectiles={projectiles}
          levelTimeMs={levelTimeMs}
          index={i}
          shotColors={shotColors}
          halo={accentSecond}
        />
      )}
    />
  );
}
