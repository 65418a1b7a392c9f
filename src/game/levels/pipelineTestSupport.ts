import { HAND_MADE_LEVELS } from './handMadeMaps';
import type { LevelConfig } from './levelTypes';
import { generateValidLevel, normalizeLevel } from './normalizeLevel';

let maps: LevelConfig[] | undefined;

/** All thirty maps as the registry completes them, built once per test file. */
export function pipelineMaps(): LevelConfig[] {
  maps ??= [
    ...HAND_MADE_LEVELS.map(normalizeLevel),
    ...Array.from({ length: 27 }, (_, i) => generateValidLevel(i + 4)),
  ];
  return maps;
}

export function pipelineMap(n: number): LevelConfig {
  return pipelineMaps()[n - 1];
}
