import { getWorkletLevel } from '../src/game/levels';
import { getPatrolEnemyX, getPatrolEnemyY } from '../src/game/rules';
import {
  createHeadlessRun,
  enterLevelLikeGameScreen,
  findSurfaceYAt,
  type HeadlessRun,
  type ScriptedInput,
} from '../src/game/loop';
import { median, percentile, report, share } from './harness';

const MAPS = [1, 10, 20, 30];
const PLAY_MS = 30000;

/** Rolls right with a jump every 700 ms and a double tap (a dash) every 2.1 s. */
function forwardScript(): ScriptedInput[] {
  const script: ScriptedInput[] = [{ atMs: 0, apply: (input) => input.pressDirection(1) }];
  for (let at = 350; at < PLAY_MS; at += 700) script.push({ atMs: at, apply: (input) => input.pressJump() });
  for (let at = 1000; at < PLAY_MS; at += 2100) {
    script.push({ atMs: at, apply: (input) => input.releaseDirection(1) });
    script.push({ atMs: at + 100, apply: (input) => input.pressDirection(1) });
    script.push({ atMs: at + 150, apply: (input) => input.releaseDirection(1) });
    script.push({ atMs: at + 200, apply: (input) => input.pressDirection(1) });
  }
  return script;
}

const FIGHT_MAPS = [20, 30];
const FIGHT_MS = 20000;

/** Puts the ball on the ground under the boss, where the fight's safe point is too. */
function standUnderBoss(r: HeadlessRun, levelIndex: number): void {
  const level = getWorkletLevel(levelIndex);
  const boss = (level.enemies ?? []).find((enemy) => enemy.role === 'boss');
  if (!boss) throw new Error(`map ${levelIndex + 1} has no boss`);
  const s = r.state;
  const x = (boss.patrolMinX + boss.patrolMaxX) / 2;
  const y = findSurfaceYAt(level, x, true, true, r.driver.nowMs, s.crumbleStartMs.value, 7) ?? boss.y + 150;
  s.ballX.value = x;
  s.ballY.value = y;
  s.ballVx.value = 0;
  s.ballVy.value = 0;
  s.lastSafeX.value = x;
  s.lastSafeY.value = y;
}

/**
 * A boss fight on a map with a turret: shots aimed at the boss whenever the slot is ready,
 * the boss firing back, the turret's shots in flight. A beaten boss is fought again after a
 * reset, as a retry of the map would; the reset frames are left out of the figures.
 */
function bossFight(map: number, costs: number[] | null, durationMs: number): Record<string, number> {
  const index = map - 1;
  let measuring = false;
  const r = createHeadlessRun({
    levelIndex: index,
    campaign: { worldPowersMask: 3, weaponsUnlockedMask: 1023, weaponLoadout: [7, 0, 1] },
    options: { initialThemeKeysMask: 7 },
    onFrameCost: (ms) => {
      if (measuring && costs) costs.push(ms);
    },
  });
  const s = r.state;
  const live = { frames: 0, bullets: 0, bossShots: 0, turretShots: 0, kills: 0 };
  const start = () => {
    enterLevelLikeGameScreen(r, index);
    standUnderBoss(r, index);
  };
  start();
  const boss = getWorkletLevel(index).enemies!.find((enemy) => enemy.role === 'boss')!;
  const end = r.driver.nowMs + durationMs;
  while (r.driver.nowMs < end) {
    if (s.bossHpCurrent.value <= 0) {
      live.kills += 1;
      measuring = false;
      start();
    }
    const t = r.driver.nowMs + 1000 / 60;
    // A press while the slot cools is refused, as the fire button refuses it.
    if (r.input.pressWeapon(0)) {
      r.input.dragWeapon(
        0,
        getPatrolEnemyX(boss, t) - s.ballX.value,
        getPatrolEnemyY(boss, t, 0) - s.ballY.value,
      );
      r.input.releaseWeapon(0);
    }
    measuring = true;
    r.step();
    live.frames += 1;
    if (s.playerBullets.value.length > 0) live.bullets += 1;
    if (s.bossProjectiles.value.length > 0) live.bossShots += 1;
    if (s.hazardProjectiles.value.length > 0) live.turretShots += 1;
  }
  r.dispose();
  return live;
}

function pct(part: number, whole: number): string {
  return `${Math.round((part / Math.max(1, whole)) * 100)} %`;
}

/**
 * Plays the script on a map and times every frame step in play: once the ball has entered
 * the exit portal the map is entered again, as a retry would, so no figure comes from the
 * frames that wait on a portal the headless run never leaves.
 */
function rollThrough(map: number, costs: number[] | null, durationMs: number) {
  const index = map - 1;
  let inPlay = false;
  let furthest = 0;
  const r = createHeadlessRun({
    levelIndex: index,
    onFrameCost: (ms) => {
      if (inPlay && costs) costs.push(ms);
      furthest = Math.max(furthest, r.state.ballX.value);
    },
  });
  const script = forwardScript().sort((a, b) => a.atMs - b.atMs);
  let next = 0;
  let portals = 0;
  const start = r.driver.nowMs;
  const interval = 1000 / 60;
  while (r.driver.nowMs + interval <= start + durationMs + 1e-9) {
    const at = r.driver.nowMs + interval - start;
    while (next < script.length && script[next].atMs <= at) script[next++].apply(r.input);
    inPlay = !r.state.portalEntered.value;
    r.step(interval);
    if (r.state.portalEntered.value) {
      portals += 1;
      inPlay = false;
      const held = r.state.moveDir.value;
      enterLevelLikeGameScreen(r, index);
      // The finger on a direction stays down across the retry.
      r.state.moveDir.value = held;
    }
  }
  r.dispose();
  return { reached: Math.round(furthest), portals };
}

/**
 * The frame step's cost per frame, headless on the registry's maps: a hand-made map and the
 * three boss maps rolled through, then boss fights with every kind of shot in flight.
 */
export default function run(): void {
  const figures: Record<string, string> = {};
  for (const map of MAPS) {
    rollThrough(map, null, 3000);
    const costs: number[] = [];
    const { reached, portals } = rollThrough(map, costs, PLAY_MS);
    const mid = median(costs);
    const p99 = percentile(costs, 99);
    figures[`map ${map}`] =
      `median ${(mid * 1000).toFixed(1)} µs (${share(mid)}), p99 ${(p99 * 1000).toFixed(1)} µs (${share(p99)}) over ${costs.length} frames in play, ball reached x ${reached}, exit portal reached ${portals} times`;
  }
  for (const map of FIGHT_MAPS) {
    bossFight(map, null, 3000);
    const costs: number[] = [];
    const live = bossFight(map, costs, FIGHT_MS);
    const mid = median(costs);
    const p99 = percentile(costs, 99);
    figures[`map ${map} boss fight`] =
      `median ${(mid * 1000).toFixed(1)} µs (${share(mid)}), p99 ${(p99 * 1000).toFixed(1)} µs (${share(p99)}) over ${costs.length} frames; ` +
      `frames with bullets ${pct(live.bullets, live.frames)}, boss shots ${pct(live.bossShots, live.frames)}, turret shots ${pct(live.turretShots, live.frames)}; bosses beaten ${live.kills}`;
  }
  report('game loop frame step (headless, scripted input; target at most 3 % of a frame)', figures);
}
