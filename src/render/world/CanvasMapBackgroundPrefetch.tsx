import { useEffect } from 'react';
import { PELLIX_MAX_MAPS } from '../../game/levels';
import { HiddenHostView, useImage } from '../../platform/canvas';
import { markMapBackgroundCanvasWarm } from './mapBackgroundWarm';
import { getThemeBackgroundSource } from './themeArtSources';

/** The maps a prefetch loads: first occurrences only, in list order, within 1 to 30. */
export function prefetchMapNumbers(mapNumbers: readonly number[]): number[] {
  const kept: number[] = [];
  for (const map of mapNumbers) {
    if (!Number.isInteger(map) || map < 1 || map > PELLIX_MAX_MAPS) continue;
    if (!kept.includes(map)) kept.push(map);
  }
  return kept;
}

/** Loads one map's background and marks the map warm once it is decoded; draws nothing. */
export function WarmMapBackground({ mapNumber }: { mapNumber: number }) {
  const image = useImage(getThemeBackgroundSource(mapNumber));
  useEffect(() => {
    if (image) markMapBackgroundCanvasWarm(mapNumber);
  }, [image, mapNumber]);
  return null;
}

/** Keeps the backgrounds of the listed maps decoded while a run is on screen. */
export function CanvasMapBackgroundPrefetch({ mapNumbers }: { mapNumbers: readonly number[] }) {
  const maps = prefetchMapNumbers(mapNumbers);
  if (maps.length === 0) return null;
  return (
    <HiddenHostView>
      {maps.map((map) => (
        <WarmMapBackground key={map} mapNumber={map} />
      ))}
    </HiddenHostView>
  );
}
