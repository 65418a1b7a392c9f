import { getLevel, PELLIX_MAX_MAPS } from '../game/levels';
import {
  createHeadlessRun,
  enterLevelLikeGameScreen,
  type GameLoopOptions,
  type HeadlessRun,
} from '../game/loop';
import { resetAutopilotController, triggerUnstuckBurst } from './autopilotController';
import { createStuckRule, runAutopilotTick } from './autopilotTick';
import {
  QA_MAP_TIMEOUT_MS,
  QA_WEAPON_LOADOUT,
  QA_WEAPONS_MASK,
  QA_WORLD_POWERS_MASK,
} from '../buildSwitches';
import { AUTOPILOT_TICK_MS, observeDeath } from './useQaAutopilot';
import { startMapRun, type CampaignStart } from './qaRouteRun';

/** How a map went for the bot. */
export interface QaHeadlessMapResult {
  map: number;
  /** The ball entered the exit portal. */
  finished: boolean;
  /** Frame time played, in ms. */
  gameTimeMs: number;
  deaths: number;
  stuckReports: number;
}

export interface QaHeadlessOptions {
  /** Frame time allowed for the map; the QA allowance when absent. */
  maxMs?: number;
  frameMs?: number;
  /**
   * "smoke" grants every power, weapon and the QA loadout; "bare" starts with none; a
   * campaign start brings the world's keys and the combat state that start holds.
   */
  combat?: 'smoke' | 'bare' | CampaignStart;
}

const SMOKE_COMBAT: GameLoopOptions = {
  initialWorldPowersMask: QA_WORLD_POWERS_MASK,
  initialWeaponsUnlockedMask: QA_WEAPONS_MASK,
  initialWeaponLoadout: QA_WEAPON_LOADOUT,
};

/** Reset and released as the game screen does it, so the boss, the grants and the portals are set. */
function enterMapForBot(levelIndex: number, combat: NonNullable<QaHeadlessOptions['combat']>): HeadlessRun {
  if (typeof combat === 'object') return startMapRun(levelIndex + 1, combat);
  const run = createHeadlessRun({ levelIndex, options: combat === 'smoke' ? SMOKE_COMBAT : undefined });
  enterLevelLikeGameScreen(run, levelIndex);
  return run;
}

/**
 * Plays one map with the autopilot and no React: a decision every 50 ms of frame
 * time, posted onto the UI role as on the device, so it lands before the next frame.
 * The frame clock stands in for the wall clock of the stuck rule and the bursts.
 */
export function playMapWithBot(levelIndex: number, options: QaHeadlessOptions = {}): QaHeadlessMapResult {
  const maxMs = options.maxMs ?? QA_MAP_TIMEOUT_MS;
  const frameMs = options.frameMs ?? 1000 / 60;
  const combat = options.combat ?? 'smoke';
  const run = enterMapForBot(levelIndex, combat);
  const { state, driver } = run;
  const level = getLevel(levelIndex);
  const startMs = driver.nowMs;
  let deaths = 0;
  let stuckReports = 0;
  try {
    resetAutopilotController();
    const stuck = createStuckRule(state.ballX.value, startMs);
    const deathWatch = { lastDead: false };
    let nextTickMs = startMs;
    while (driver.nowMs - startMs + frameMs <= maxMs + 1e-9) {
      if (driver.nowMs >= nextTickMs) {
        nextTickMs += AUTOPILOT_TICK_MS;
        runAutopilotTick(state, {
          input: run.input,
          levelIndex,
          level,
          blocked: false,
          stuck,
          nowMs: driver.nowMs,
          reportStuck: () => {
            stuckReports += 1;
          },
        });
      }
      run.step(frameMs);
      if (observeDeath(deathWatch, state.isDead.value)) {
        deaths += 1;
        triggerUnstuckBurst(driver.nowMs);
      }
      if (state.portalEntered.value) break;
    }
    return {
      map: levelIndex + 1,
      finished: state.portalEntered.value,
      gameTimeMs: Math.round(driver.nowMs - startMs),
      deaths,
      stuckReports,
    };
  } finally {
    run.dispose();
  }
}

/** Each map of the list played on its own, in order. */
export function playMapsWithBot(
  maps: readonly number[] = Array.from({ length: PELLIX_MAX_MAPS }, (_, i) => i + 1),
  options: QaHeadlessOptions = {},
): QaHeadlessMapResult[] {
  return maps.map((map) => playMapWithBot(map - 1, options));
}

export function formatQaHeadlessTable(results: readonly QaHeadlessMapResult[]): string {
  const rows = results.map(
    (r) =>
      `${String(r.map).padStart(3)}  ${(r.finished ? 'finished' : 'not finished').padEnd(12)}  ` +
      `${(r.gameTimeMs / 1000).toFixed(1).padStart(7)} s  ${String(r.deaths).padStart(6)}  ${String(r.stuckReports).padStart(5)}`,
  );
  const done = results.filter((r) => r.finished).length;
  return [
    'map  result        game time  deaths  stuck',
    ...rows,
    `${done} of ${results.length} maps finished`,
  ].join('\n');
}
