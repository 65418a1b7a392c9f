/*
 * Turns the game loop's frame counters into performance records and hands them to the sink. While
 * probing, a timer calls the sampler, which averages the counters over the frames counted, adds a
 * record for each rule that holds, and then zeroes the counters. A change of level sends a
 * separate record of the level's size and moving parts. Because sampling also clears, the counters
 * serve one reader at a time: a second probe on the same loop would split the frames between the
 * two.
 */
import { useEffect, useRef } from 'react';
import { getLevel, type LevelConfig } from '../game/levels';
import { sceneCullStats } from '../render/world';
import { ingestAgentPerf, type AgentPerfRecord } from './agentPerfSink';
import { AGENT_PERF_DEBUG_ENABLED } from '../buildSwitches';
import { roundHalfUp, type DiagnosticsLoop } from './diagnosticsLoop';
import { useFpsMonitor } from './fpsMonitor';

export const PERF_PROBE_INTERVAL_MS = 3000;
/** Tags the samples of one app run, so two runs' records can be told apart. */
const PERF_RUN_TAG = `run-${Date.now().toString(36)}`;
/** From this map on the scene draws lightly and culls by viewport. */
const LIGHT_MODE_FROM_MAP = 20;

const count = (list: readonly unknown[] | undefined) => list?.length ?? 0;
const oneDecimal = (value: number) => Math.round(value * 10) / 10;
const twoDecimals = (value: number) => Math.round(value * 100) / 100;

/**
 * The respawn time is compared with undefined rather than tested for truth, so a platform with a
 * respawn time of 0 still counts.
 */
function isDynamicPlatform(platform: LevelConfig['platforms'][number]): boolean {
  return Boolean(
    platform.motion ||
    platform.crumbling ||
    platform.ghost ||
    platform.oneWay ||
    platform.conveyor ||
    platform.ice ||
    platform.respawnMs !== undefined,
  );
}

/** What a new level brings to the frame: its size and its moving parts. */
export function buildPerfLevelRecord(levelIndex: number): AgentPerfRecord {
  const level = getLevel(levelIndex);
  return {
    kind: 'B',
    event: 'level_load',
    levelIndex,
    mapNumber: levelIndex + 1,
    worldWidth: level.worldWidth,
    platforms: count(level.platforms),
    dynamicPlatforms: level.platforms.filter(isDynamicPlatform).length,
    gatedPlatforms: level.platforms.filter((platform) => platform.gate !== undefined).length,
    spikes: count(level.spikes),
    enemies: count(level.enemies),
    npcs: count(level.npcs),
    triggers: count(level.triggers),
    teleports: count(level.hazards?.teleports),
  };
}

/**
 * One probe tick: a sample and the records of the rules that hold, or nothing when no
 * live frame was counted. Clears the loop's four frame statistics after a sample.
 */
export function takePerfSample(
  game: DiagnosticsLoop,
  levelIndex: number,
  mainFps: number,
): AgentPerfRecord[] {
  const frames = game.perfDebugAccFrames.value;
  // This also keeps the averages below from dividing by zero. The early return skips the reset, so
  // a maximum frame time already held carries over to the next tick.
  if (frames <= 0) return [];
  const mapNumber = levelIndex + 1;
  const level = getLevel(levelIndex);
  const avgPhysSteps = game.perfDebugAccPhysSteps.value / frames;
  const aimMovePct = (game.perfDebugAimMoveFrames.value / frames) * 100;
  const loopFps = roundHalfUp(game.loopFps.value);
  // Positive when the main role outpaces the loop: 60 against 48 gives 12, which just meets the
  // threshold of rule C.
  const gap = mainFps - loopFps;
  const maxFrameMs = game.perfDebugMaxFrameMs.value;
  const ballVx = game.ballVx.value;
  const bullets = game.playerBullets.value.length;
  const flashes = game.muzzleFlashes.value.length;
  const bossShots = game.bossProjectiles.value.length;
  const hazardShots = game.hazardProjectiles.value.length;
  const deathFx = game.enemyDeathFx.value.length;
  const combatLoad = bullets + flashes + bossShots + hazardShots;
  const lightMode = mapNumber >= LIGHT_MODE_FROM_MAP;
  const where = { levelIndex, mapNumber };

  const records: AgentPerfRecord[] = [
    {
      kind: 'sample',
      run: PERF_RUN_TAG,
      ...where,
      loopFps,
      mainFps,
      gap,
      loopFrameMs: oneDecimal(game.loopFrameMs.value),
      maxFrameMs: oneDecimal(maxFrameMs),
      avgPhysSteps: twoDecimals(avgPhysSteps),
      aimMovePct: roundHalfUp(aimMovePct),
      weaponAimActive: game.weaponAimActive.value,
      moveDir: game.moveDir.value,
      jumpQueued: game.jumpQueued.value,
      ballVx: roundHalfUp(ballVx),
      platforms: count(level.platforms),
      enemies: count(level.enemies),
      playerBullets: bullets,
      muzzleFlashes: flashes,
      bossProjectiles: bossShots,
      hazardProjectiles: hazardShots,
      enemyDeathFx: deathFx,
      liveEntities: combatLoad + deathFx,
      lightDrawMode: lightMode,
      viewportCulling: lightMode,
      dynamicCulling: lightMode,
      visibleDynamicCount: sceneCullStats.visibleDynamicCount,
      visibleEnemyCount: sceneCullStats.visibleEnemyCount,
    },
  ];
  // The rules are independent, so one tick can yield several records, in the order E, C, A, B, D.
  // The aim share is compared before rounding: 24.6 percent fails here.
  if (aimMovePct >= 25 && loopFps < 50)
    records.push({ kind: 'E', ...where, aimMovePct: roundHalfUp(aimMovePct), loopFps });
  // The lower bound on the loop rate leaves out a loop that is itself very slow: 44 against 60
  // gives no record despite a gap of 16.
  if (gap >= 12 && loopFps >= 45) records.push({ kind: 'C', ...where, gap, loopFps, mainFps });
  // Both conditions must hold: 116 steps over 100 frames average 1.16 and pass, while 115 average
  // 1.15 and do not.
  if (maxFrameMs >= 28 && avgPhysSteps > 1.15)
    records.push({
      kind: 'A',
      ...where,
      maxFrameMs: oneDecimal(maxFrameMs),
      avgPhysSteps: twoDecimals(avgPhysSteps),
    });
  // Shares its kind with the level record; only the level record carries an event field. Death
  // effects do not count toward the load.
  if (loopFps < 50 && combatLoad >= 8) records.push({ kind: 'B', ...where, loopFps, combatLoad });
  if (loopFps < 50 && Math.abs(ballVx) >= 180)
    records.push({
      kind: 'D',
      ...where,
      loopFps,
      ballVx: roundHalfUp(ballVx),
      cameraX: roundHalfUp(game.cameraX.value),
      worldWidth: level.worldWidth,
    });

  // Cleared only after the records are built, so the next sample covers its own interval alone.
  game.perfDebugAccFrames.set(0);
  game.perfDebugAccPhysSteps.set(0);
  game.perfDebugMaxFrameMs.set(0);
  game.perfDebugAimMoveFrames.set(0);
  return records;
}

export interface AgentPerfDebugOptions {
  active: boolean;
  game: DiagnosticsLoop;
  levelIndex: number;
}

/** The performance probe; it does nothing unless `AGENT_PERF_DEBUG_ENABLED` is on. */
export function useAgentPerfDebug({ active, game, levelIndex }: AgentPerfDebugOptions): void {
  const probing = AGENT_PERF_DEBUG_ENABLED && active;
  const fps = useFpsMonitor(probing);
  // The timer reads through this ref; its closure would otherwise keep the frame rate of the
  // render that started it.
  const latest = useRef({ game, mainFps: fps.fps });
  useEffect(() => {
    latest.current = { game, mainFps: fps.fps };
  });
  // The index at mount counts as recorded, so the first map gets no level record.
  const recordedIndex = useRef(levelIndex);

  useEffect(() => {
    // A level change while not probing leaves the ref untouched, so the record is sent once
    // probing resumes, if the index still differs.
    if (!probing || levelIndex === recordedIndex.current) return;
    recordedIndex.current = levelIndex;
    ingestAgentPerf(buildPerfLevelRecord(levelIndex));
  }, [probing, levelIndex]);

  // Keyed on a shared value rather than the record, which is new at every render.
  const frameCounter = game.perfDebugAccFrames;
  // Declared after the level effect, so on a level change the level record goes out before the
  // ping. The restarted timer then samples with the new index.
  useEffect(() => {
    if (!probing) return undefined;
    ingestAgentPerf({ kind: 'ping', levelIndex, mapNumber: levelIndex + 1 });
    const timer = setInterval(() => {
      const current = latest.current;
      for (const record of takePerfSample(current.game, levelIndex, current.mainFps)) ingestAgentPerf(record);
    }, PERF_PROBE_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [probing, levelIndex, frameCounter]);
}
