/*
 * Turns the live shared values of a level into one plain record for telemetry, joined with size
 * figures of the level definition. Positions and speeds are rounded to the nearest whole number,
 * while score and lives are floored.
 */
import { getLevel } from '../game/levels';
import { roundHalfUp, type DiagnosticsLoop } from './diagnosticsLoop';
import type { GameStateSample } from './telemetryTypes';

/** Maps 1-3 are hand-made; from index 3 on they are generated. */
const FIRST_PROCEDURAL_INDEX = 3;

export function sampleGameState(game: DiagnosticsLoop): GameStateSample {
  // The index is made whole and non-negative before the level lookup: 2.9 gives 2, -1 gives 0, and
  // NaN or an infinity, which pass through `Math.floor` unchanged, give 0.
  const raw = Math.floor(game.levelIndex.value);
  const levelIndex = Number.isFinite(raw) ? Math.max(0, raw) : 0;
  const level = getLevel(levelIndex);
  return {
    levelIndex,
    levelName: level.name,
    levelId: level.id,
    score: Math.floor(game.score.value),
    lives: Math.floor(game.lives.value),
    ballX: roundHalfUp(game.ballX.value),
    ballY: roundHalfUp(game.ballY.value),
    ballVx: roundHalfUp(game.ballVx.value),
    ballVy: roundHalfUp(game.ballVy.value),
    cameraX: roundHalfUp(game.cameraX.value),
    isPaused: game.isPaused.value,
    isDead: game.isDead.value,
    onGround: game.onGround.value,
    portalEntered: game.portalEntered.value,
    worldWidth: level.worldWidth,
    platformCount: level.platforms.length,
    spikeCount: level.spikes.length,
    blockCount: level.blocks.length,
    triggerCount: level.triggers.length,
    heartCount: level.hearts.length,
    isProcedural: levelIndex >= FIRST_PROCEDURAL_INDEX,
  };
}
