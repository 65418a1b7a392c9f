import { useMemo } from 'react';
import type { ThemeKey } from '../../game/levels';
import { Group, Path, parseSvgPath } from '../../platform/canvas';
import type { GameLoopState } from '../../game/loop';
import { useDerivedValue } from '../../platform/shared';
import type { ScenePalette } from './scenePalette';
import { isMaskBitClear } from './scenePickups';

/** Key outlines per world, in design units about the origin, 28 units high. */
export const MAP_KEY_OUTLINES: Readonly<Record<string, string>> = {
  'quantum-glitch': 'M -4 -14 L 4 -14 L 7 -6 L 4 2 L 4 14 L -4 14 L -4 2 L -7 -6 Z',
  'planet-hopper': 'M -6 -12 A 6 6 0 1 1 6 -12 L 5 14 L -5 14 Z',
  'soul-cycle': 'M 0 -14 L 8 -2 L 4 14 L -4 14 L -8 -2 Z',
};

const KEY_DESIGN_SIZE = 28;

export interface MapKeyColors {
  fill: string;
  line: string;
}

/** The key's fill and line colours for its world, from the runtime colours of this frame. */
export function mapKeyColors(themeId: string, grid: string, particle: string, glow: string): MapKeyColors {
  if (themeId === 'quantum-glitch') return { fill: particle, line: grid };
  if (themeId === 'planet-hopper') return { fill: glow, line: '#e2e8f0' };
  return { fill: '#fbbf24', line: particle };
}

export interface MapKeyCanvasProps {
  mapKey: ThemeKey;
  themeId: string;
  loop: Pick<GameLoopState, 'mapKeysMask'>;
  palette: Pick<ScenePalette, 'live'>;
}

/** One theme key, hidden from the frame its bit is set in the run's key mask. */
export function MapKeyCanvas({ mapKey, themeId, loop, palette }: MapKeyCanvasProps) {
  const { mapKeysMask } = loop;
  const { grid, particle, glow } = palette.live;
  // An unknown world has no outline text: it parses to an empty outline.
  const outline = useMemo(() => parseSvgPath(MAP_KEY_OUTLINES[themeId]), [themeId]);
  const { x, y, size, index } = mapKey;
  const transform = useMemo(
    () => [{ translateX: x }, { translateY: y }, { scale: size / KEY_DESIGN_SIZE }],
    [x, y, size],
  );
  const opacity = useDerivedValue(
    () => (isMaskBitClear(mapKeysMask.value, index) ? 1 : 0),
    [mapKeysMask, index],
  );
  const fill = useDerivedValue(
    () => mapKeyColors(themeId, grid.value, particle.value, glow.value).fill,
    [themeId, grid, particle, glow],
  );
  const line = useDerivedValue(
    () => mapKeyColors(themeId, grid.value, particle.value, glow.value).line,
    [themeId, grid, particle, glow],
  );
  return (
    <Group transform={transform} opacity={opacity}>
      <Group opacity={0.35}>
        <Path path={outline} style="stroke" strokeWidth={4} color={line} />
      </Group>
      <Path path={outline} color={fill} />
      <Path path={outline} style="stroke" strokeWidth={2} color={line} />
    </Group>
  );
}
