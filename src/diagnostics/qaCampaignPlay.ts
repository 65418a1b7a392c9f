import { MAX_MAPS, getLevel, getThemeByMap, getThemeIdForMap } from '../game/levels';
import { createHeadlessRun, enterLevelLikeGameScreen, type HeadlessRun } from '../game/loop';
import {
  applyCampaignCombatToRun,
  applyLevelPickupPersistenceToRun,
  getCachedCampaignProgress,
  getCachedThemeKeyMask,
  patchThemeKeyMask,
  persistCampaignCombatFromRun,
  preloadCampaignProgress,
  readCampaignCombatState,
  recordMapCompleted,
  resolveRunScoreForMap,
  saveCurrentRunScore,
  type RunCombatLink,
} from '../progress';
import {
  ROUTE_FRAME_MS,
  playRouteInputs,
  routeEntryMs,
  startOptions,
  type CampaignStart,
  type RouteOutcome,
  type StoredRoute,
} from './qaRouteRun';

/** One map of a campaign: what the campaign brought to it and how its route went. */
export interface CampaignMapPlay {
  map: number;
  start: CampaignStart;
  /** Absent when there was no route to play. */
  outcome?: RouteOutcome;
  /** The route was found with another start than the campaign brought. */
  startDiffers: boolean;
}

export interface CampaignPlay {
  maps: CampaignMapPlay[];
  /** Map 30's exit portal entered and the campaign record shows all 30 maps completed. */
  victory: boolean;
  /** The first map the campaign could not get past, with why. */
  stoppedAt?: { map: number; reason: string };
}

export interface CampaignPlayOptions {
  routeFor(map: number): StoredRoute | undefined;
  /**
   * A map without a finishing route is passed as if it had been finished with its keys,
   * its combat state unchanged, so the starts of later maps can still be estimated.
   */
  passUnfinished?: boolean;
  lastMap?: number;
  /** Sees the run as each map begins, before its route plays. */
  onMapStart?: (map: number, run: HeadlessRun) => void;
}

function sameStart(a: CampaignStart, b: CampaignStart): boolean {
  return (
    a.themeKeysMask === b.themeKeysMask &&
    a.worldPowersMask === b.worldPowersMask &&
    a.weaponsUnlockedMask === b.weaponsUnlockedMask &&
    a.weaponLoadout.every((slot, i) => slot === b.weaponLoadout[i])
  );
}

function combatLink(run: HeadlessRun): RunCombatLink {
  const { state, operations } = run;
  return {
    worldPowersMaskRun: state.worldPowersMaskRun,
    weaponsUnlockedRun: state.weaponsUnlockedRun,
    weaponLoadoutRun: state.weaponLoadoutRun,
    setWorldPowersMask: operations.setWorldPowersMask,
    setWeaponsUnlockedMask: operations.setWeaponsUnlockedMask,
    setWeaponLoadout: operations.setWeaponLoadout,
  };
}

/** What the stored campaign brings to a map: its world's keys, its combat state and the run score. */
function campaignStartFor(map: number, score: number): CampaignStart {
  const combat = readCampaignCombatState();
  return {
    themeKeysMask: getCachedThemeKeyMask(getThemeIdForMap(map)),
    worldPowersMask: combat.worldPowersMask,
    weaponsUnlockedMask: combat.weaponsUnlockedMask,
    weaponLoadout: [...combat.weaponLoadout],
    score,
  };
}

/**
 * Plays the campaign in order in one headless loop, as the game screen carries a run from
 * map to map: each map's stored route is played, keys go to the campaign record as they
 * are taken, powers and weapons when they are won, and at each exit portal the score is
 * saved, the loop is reset onto the next map with the world's keys and the campaign's
 * combat state, and the map completed is recorded, which unlocks the next.
 * The progress store must be fresh (a new process, or fresh modules in a test).
 */
export async function playCampaign(options: CampaignPlayOptions): Promise<CampaignPlay> {
  const lastMap = options.lastMap ?? MAX_MAPS;
  await preloadCampaignProgress();
  const pending: Promise<unknown>[] = [];
  const persistCombat = () => pending.push(persistCampaignCombatFromRun(combatLink(run)).catch(() => {}));
  const settle = async () => {
    while (pending.length > 0) await pending.shift();
  };
  let score = await resolveRunScoreForMap(1);
  const first = campaignStartFor(1, score);
  const run = createHeadlessRun({
    levelIndex: 0,
    startMs: routeEntryMs(1),
    options: {
      ...startOptions(first),
      onPowerUnlocked: persistCombat,
      onShrineClaimed: persistCombat,
      onWeaponUnlocked: persistCombat,
      bridges: {
        readCampaign: getCachedCampaignProgress,
        applyLevelPickupPersistence: applyLevelPickupPersistenceToRun,
      },
    },
  });
  const s = run.state;
  const link = combatLink(run);
  const maps: CampaignMapPlay[] = [];
  // The keys and combat state the game screen syncs after each reset of a map load.
  const syncAfterReset = (levelIndex: number) => {
    run.operations.applyLevelPickupPersistenceForLevel(levelIndex);
    run.operations.setThemeKeysMask(getCachedThemeKeyMask(getThemeIdForMap(levelIndex + 1)));
    applyCampaignCombatToRun(link);
  };
  try {
    s.score.value = score;
    applyCampaignCombatToRun(link);
    enterLevelLikeGameScreen(run, 0, () => syncAfterReset(0));
    for (let map = 1; map <= lastMap; map++) {
      const start = campaignStartFor(map, Math.floor(s.score.value));
      const route = options.routeFor(map);
      options.onMapStart?.(map, run);
      const world = getThemeIdForMap(map);
      let keys = s.mapKeysMask.value;
      const outcome = route
        ? playRouteInputs(run, route, 1, () => {
            if (s.mapKeysMask.value === keys) return;
            keys = s.mapKeysMask.value;
            pending.push(patchThemeKeyMask(world, keys).catch(() => {}));
          })
        : undefined;
      maps.push({ map, start, outcome, startDiffers: route !== undefined && !sameStart(route.start, start) });
      await settle();
      if (!outcome?.finished) {
        const reason = !route
          ? 'no route'
          : outcome?.died
            ? `died at frame ${outcome.frame}`
            : 'not finished';
        if (!options.passUnfinished) return { maps, victory: false, stoppedAt: { map, reason } };
        let bits = 0;
        for (const key of getLevel(map - 1).keys ?? []) bits |= 1 << key.index;
        await patchThemeKeyMask(world, getCachedThemeKeyMask(world) | bits);
      }
      if (map === MAX_MAPS) {
        const record = await recordMapCompleted(map);
        const victory = maps.every((m) => m.outcome?.finished) && record.maxMapCompleted === MAX_MAPS;
        const unfinished = maps.find((m) => !m.outcome?.finished);
        return {
          maps,
          victory,
          ...(unfinished ? { stoppedAt: { map: unfinished.map, reason: 'not finished' } } : {}),
        };
      }
      // The exit portal handler: the score saved, the next map loaded and entered.
      run.operations.clearPortalTransit();
      score = Math.floor(s.score.value);
      await saveCurrentRunScore(score);
      // The controls are gone while the loading card stands: nothing stays held.
      run.input.releaseDirection(1);
      run.input.releaseDirection(-1);
      run.operations.beginLevelTransition();
      s.isPaused.value = true;
      const next = map;
      const entryMs = routeEntryMs(next + 1);
      // The loading card stands until the next map's entry time.
      while (run.driver.nowMs + ROUTE_FRAME_MS < entryMs) run.step(ROUTE_FRAME_MS);
      if (run.driver.nowMs > entryMs) throw new Error(`map ${map} ended after map ${next + 1}'s entry time`);
      run.driver.stepTo(entryMs);
      run.driver.flushMain();
      run.gravityMultiplier.value = getThemeByMap(next + 1).gravityMultiplier;
      enterLevelLikeGameScreen(run, next, () => syncAfterReset(next));
      await settle();
      const record = await recordMapCompleted(map);
      if (record.maxMapUnlocked < next + 1) {
        return { maps, victory: false, stoppedAt: { map: next + 1, reason: 'not unlocked' } };
      }
    }
    return { maps, victory: false, stoppedAt: { map: lastMap + 1, reason: 'not played' } };
  } finally {
    run.dispose();
  }
}
