import type { LevelConfig } from '../levels';
import { createHeadlessRun, type HeadlessRun, type HeadlessRunConfig } from './headlessRunner';

export { enterLevelLikeGameScreen } from './headlessRunner';

/** A small level for loop tests: ground from 0 to 1000 at y 560 unless platforms are given. */
export function makeTestLevel(mapNumber: number, fields: Partial<LevelConfig> = {}): LevelConfig {
  return {
    id: `level-${mapNumber}`,
    name: 'Test',
    worldWidth: 2400,
    spawn: { x: 64, y: 546 },
    platforms: [{ id: 'ground', x: 0, y: 560, w: 1000, h: 40 }],
    spikes: [],
    triggers: [],
    blocks: [],
    portal: { x: 2300, y: 48, w: 48, h: 528 },
    milestones: [],
    hearts: [],
    ...fields,
  };
}

/** A headless run on one test level put at the index of its map number. */
export function runOnTestLevel(level: LevelConfig, config: Partial<HeadlessRunConfig> = {}): HeadlessRun {
  const mapNumber = Number(level.id.replace(/\D/g, ''));
  const levels: LevelConfig[] = [];
  levels[mapNumber - 1] = level;
  for (let i = 0; i < mapNumber - 1; i++) levels[i] ??= makeTestLevel(i + 1);
  return createHeadlessRun({
    levelIndex: mapNumber - 1,
    levels,
    gravityMultiplier: 1,
    ...config,
  });
}

/** Places the ball and its velocity as a frame would have left them. */
export function placeBall(run: HeadlessRun, x: number, y: number, vx = 0, vy = 0, onGround = false): void {
  const s = run.state;
  s.ballX.value = x;
  s.ballY.value = y;
  s.ballVx.value = vx;
  s.ballVy.value = vy;
  s.onGround.value = onGround;
}
