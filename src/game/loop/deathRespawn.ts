import { BALL_RADIUS, type LevelConfig } from '../levels';
import { LIVES, SCORE, livesSystemActiveWl } from '../rules';
import { DEATH_DAMAGE_FLASH, DEATH_SCREEN_SHAKE, RESPAWN_INVULN_MS } from './gameLoopConstants';
import type { GameLoopState } from './gameLoopState';
import { resetCrumbleState } from './crumbleTimers';
import { findSafeRespawnPosition, findSurfaceYAt, isBallSafeFromSpikes } from './safePoints';

type FatalDamageValues = Pick<
  GameLoopState,
  | 'score'
  | 'lives'
  | 'isDead'
  | 'diedAt'
  | 'gameOver'
  | 'respawnInvulnUntil'
  | 'ballVx'
  | 'ballVy'
  | 'damageFlash'
  | 'screenShake'
>;

/** Marks the ball dead at t: the penalty, a stop, the flash and shake, and invulnerability past the respawn. */
export function applyFatalDamage(values: FatalDamageValues, t: number): void {
  values.score.value = Math.max(0, values.score.value - SCORE.deathPenalty);
  if (livesSystemActiveWl()) {
    values.lives.value -= 1;
    if (values.lives.value <= 0) values.gameOver.value = true;
  }
  values.ballVx.value = 0;
  values.ballVy.value = 0;
  values.isDead.value = true;
  values.diedAt.value = t;
  values.damageFlash.value = DEATH_DAMAGE_FLASH;
  values.screenShake.value = DEATH_SCREEN_SHAKE;
  values.respawnInvulnUntil.value = Math.max(
    values.respawnInvulnUntil.value,
    t + LIVES.respawnDelayMs + RESPAWN_INVULN_MS,
  );
}

type SnapValues = Pick<GameLoopState, 'lastSafeX' | 'lastSafeY' | 'ballX' | 'ballY' | 'crumbleStartMs'>;

/**
 * Shows the ball on its last safe point, or, when a spike has come out over that
 * point since, on a safe point searched from the level's spawn. The safe point
 * itself is left as it was.
 */
export function snapBallToSafeCheckpoint(
  level: LevelConfig,
  values: SnapValues,
  button: boolean,
  lever: boolean,
  t: number,
  keysMask: number,
): void {
  let point = { x: values.lastSafeX.value, y: values.lastSafeY.value };
  if (!isBallSafeFromSpikes(level, point.x, point.y, t)) {
    point = findSafeRespawnPosition(
      level,
      level.spawn.x,
      level.spawn.y,
      button,
      lever,
      t,
      values.crumbleStartMs.value,
      keysMask,
    );
  }
  values.ballX.value = point.x;
  values.ballY.value = point.y;
}

type RespawnValues = Pick<
  GameLoopState,
  | 'lastSafeX'
  | 'lastSafeY'
  | 'buttonActive'
  | 'leverActive'
  | 'ballX'
  | 'ballY'
  | 'ballVx'
  | 'ballVy'
  | 'onGround'
  | 'isDead'
  | 'diedAt'
  | 'block1X'
  | 'block1Y'
  | 'block1Vx'
  | 'block1Vy'
  | 'block2X'
  | 'block2Y'
  | 'block2Vx'
  | 'block2Vy'
  | 'respawnInvulnUntil'
  | 'crumbleStartMs'
  | 'mapKeysMask'
>;

/**
 * Brings the ball back alive and at rest on a safe surface near the last safe point
 * (or the level's spawn), with every crumbled platform whole again and the blocks
 * back at their places. The point becomes the new safe point.
 */
export function respawnPlayer(
  level: LevelConfig,
  useLevelSpawn: boolean,
  values: RespawnValues,
  invulnUntilMs: number,
  t: number,
): void {
  resetCrumbleState(values.crumbleStartMs, level.platforms.length);
  const button = values.buttonActive.value;
  const lever = values.leverActive.value;
  const keysMask = values.mapKeysMask.value;
  const crumble = values.crumbleStartMs.value;
  const preferred = useLevelSpawn
    ? { x: level.spawn.x, y: level.spawn.y }
    : { x: values.lastSafeX.value, y: values.lastSafeY.value };
  let point = findSafeRespawnPosition(level, preferred.x, preferred.y, button, lever, t, crumble, keysMask);
  point = { x: Math.min(level.worldWidth - BALL_RADIUS, Math.max(BALL_RADIUS, point.x)), y: point.y };
  const surface = findSurfaceYAt(level, point.x, button, lever, t, crumble, keysMask);
  if (surface !== null) point.y = surface;
  if (!isBallSafeFromSpikes(level, point.x, point.y, t)) {
    point = findSafeRespawnPosition(level, level.spawn.x, level.spawn.y, button, lever, t, crumble, keysMask);
  }
  values.ballX.value = point.x;
  values.ballY.value = point.y;
  values.ballVx.value = 0;
  values.ballVy.value = 0;
  values.onGround.value = surface !== null;
  values.isDead.value = false;
  values.diedAt.value = 0;
  values.lastSafeX.value = point.x;
  values.lastSafeY.value = point.y;
  values.respawnInvulnUntil.value = invulnUntilMs;
  const [first, second] = level.blocks;
  if (first) {
    values.block1X.value = first.x;
    values.block1Y.value = first.y;
    values.block1Vx.value = 0;
    values.block1Vy.value = 0;
  }
  if (second) {
    values.block2X.value = second.x;
    values.block2Y.value = second.y;
    values.block2Vx.value = 0;
    values.block2Vy.value = 0;
  }
}
