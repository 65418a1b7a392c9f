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
import { SlotPool, useListInUse } from '../world/slotPool';

export interface ProjectileNodeProps {
  layer: FrameValue<BossShotLayer>;
  palette: readonly string[];
  accentMagenta: string;
}

export function ProjectileNode({ layer, palette, accentMagenta }: ProjectileNodeProps) {
  const visible = useDerivedValue(() => layer.value.visible, [layer]);
  const cx = useDerivedValue(() => layer.value.cx, [layer]);
  const cy = useDerivedValue(() => layer.value.cy, [layer]);
  const r = useDerivedValue(() => layer.value.r, [layer]);
  const haloR = useDerivedValue(() => layer.value.r * layer.value.pulse * 1.45, [layer]);
  const coreR = useDerivedValue(() => 0.55 * layer.value.r, [layer]);
  const color = useDerivedValue(() => bossShotColor(palette, layer.value.kind), [layer, palette]);
  return (
    <Group opacity={visible}>
      <Circle cx={cx} cy={cy} r={haloR} color={accentMagenta} opacity={0.22} />
      <Circle cx={cx} cy={cy} r={r} color={color} style="stroke" strokeWidth={2.5} opacity={0.85} />
      <Circle cx={cx} cy={cy} r={coreR} color={color} />
      <Circle cx={cx} cy={cy} r={2.5} color="#f8fafc" opacity={0.9} />
    </Group>
  );
}

export function ShotSlot({
  projectiles,
  levelTimeMs,
  index,
  palette,
  accentMagenta,
}: {
  projectiles: FrameValue<readonly DrawnBossProjectile[]>;
  levelTimeMs: FrameValue<number>;
  index: number;
  palette: readonly string[];
  accentMagenta: string;
}) {
  const [record] = useState(emptyBossShotLayer);
  const layer = useFrameMemo(
    [projectiles, levelTimeMs],
    () => bossShotLayer(projectiles.value[index], levelTimeMs.value, record),
    [projectiles, levelTimeMs, index],
  );
  return <ProjectileNode layer={layer} palette={palette} accentMagenta={accentMagenta} />;
}

export interface BossAttackFxCanvasProps {
  projectiles: FrameValue<readonly DrawnBossProjectile[]>;
  levelTimeMs: FrameValue<number>;
  accentCyan: string;
  accentMagenta: string;
  accentOrange: string;
  accentPurple: string;
}

/** The boss's shots in a fixed pool of eight slots, oldest first. */
export function BossAttackFxCanvas({
  projectiles,
  levelTimeMs,
  accentCyan,
  accentMagenta,
  accentOrange,
  accentPurple,
}: BossAttackFxCanvasProps) {
  const palette = useMemo(
    () => [accentCyan, accentOrange, accentPurple],
    [accentCyan, accentOrange, accentPurple],
  );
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
          palette={palette}
          accentMagenta={accentMagenta}
        />
      )}
    />
  );
}
