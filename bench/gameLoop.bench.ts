import { getWorkletLevel } from '../src/game/levels';
import { getPatrolEnemyX, getPatrolEnemyY } from '../src/game/rules';
import {
  createHeadlessRun,
  enterLevelLikeGameScreen,
  findSurfaceYAt,
  playScript,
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
    if (t >= (s.weaponCooldownUntil.value[0] ?? 0)) {
      r.input.pressWeapon(0);
      r.input.dragWeapon(
        getPatrolEnemyX(boss, t) - s.ballX.value,
        getPatrolEnemyY(boss, t, 0) - s.ballY.value,
      );
      r.input.releaseWeapon();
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
 * The frame step's cost per frame, headless on the registry's maps: a hand-made map and the
 * three boss maps rolled through, then boss fights with every kind of shot in flight.
 */
export default function run(): void {
  const figures: Record<string, string> = {};
  for (const map of MAPS) {
    const costs: number[] = [];
    const sample = (warm: boolean) => {
      let furthest = 0;
      const r = createHeadlessRun({
        levelIndex: map - 1,
        onFrameCost: (ms) => {
          if (warm) costs.push(ms);
          furthest = Math.max(furthest, r.state.ballX.value);
        },
      });
      playScript(r, forwardScript(), warm ? PLAY_MS : 3000);
      r.dispose();
      return Math.round(furthest);
    };
    sample(false);
    const reached = sample(true);
    const mid = median(costs);
    const p99 = percentile(costs, 99);
    figures[`map ${map}`] =
      `median ${(mid * 1000).toFixed(1)} µs (${share(mid)}), p99 ${(p99 * 1000).toFixed(1)} µs (${share(p99)}) over ${costs.length} frames, ball reached x ${reached}`;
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
