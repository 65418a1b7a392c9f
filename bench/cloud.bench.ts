import {
  createCloudAuth,
  createCloudDatabase,
  deleteCloudApp,
  initializeCloudApp,
  serverTimestamp,
} from '../src/platform/cloud';
import { startTestCloudService, type CloudServiceLimits } from '../server';
import { percentile, report } from './harness';

export interface CloudLoadResult {
  clients: number;
  elapsedMs: number;
  /** Runs the service acknowledged with an id. */
  acknowledged: number;
  reads: number;
  failures: number;
  /** Acknowledged runs missing from the database afterwards. */
  lost: number;
  /** Runs in the database, which only these clients wrote to. */
  stored: number;
  latenciesMs: number[];
}

/**
 * The service's limits for this load: every client signs up from one address at once and then
 * writes as fast as the service answers, far beyond what the default limits let one address do.
 * The limits are still checked on every request, so their cost is in the figures.
 */
export const LOAD_LIMITS: Partial<CloudServiceLimits> = {
  signUpBurst: 1_000,
  signUpsPerMinute: 1_000,
  writesPerMinutePerPlayer: 100_000,
  writesPerMinutePerAddress: 1_000_000,
};

/**
 * Clients on loopback that each sign in, then save runs and read the global
 * board in turn until the time is up; afterwards every acknowledged run is
 * looked up in the database. Stops by itself.
 */
export async function runCloudLoad(options: {
  clients: number;
  durationMs: number;
}): Promise<CloudLoadResult> {
  const cloud = await startTestCloudService({ limits: LOAD_LIMITS });
  const latenciesMs: number[] = [];
  const acknowledgedIds: string[] = [];
  let reads = 0;
  let failures = 0;
  const apps = Array.from({ length: options.clients }, (_, i) =>
    initializeCloudApp(cloud.config, { name: `load-${i}` }),
  );
  try {
    const players = await Promise.all(
      apps.map(async (app) => {
        const user = await createCloudAuth(app).signInAnonymously();
        return { uid: user.uid, db: createCloudDatabase(app) };
      }),
    );
    const started = performance.now();
    const deadline = started + options.durationMs;
    await Promise.all(
      players.map(async ({ uid, db }, client) => {
        for (let step = 0; performance.now() < deadline; step++) {
          const begin = performance.now();
          try {
            if (step % 2 === 0) {
              const id = await db.addDoc('runs', {
                playerId: uid,
                displayName: `Load ${client}`,
                score: (client * 7919 + step * 104729) % 10_000_000,
                levelIndex: step % 30,
                levelId: `level-${(step % 30) + 1}`,
                victory: step % 3 === 0,
                outOfLives: false,
                playTimeSec: step,
                deaths: step % 5,
                portalsEntered: step % 30,
                appVersion: '0.0.0',
                createdAt: serverTimestamp(),
              });
              acknowledgedIds.push(id);
            } else {
              await db.queryDocs('runs', { orderBy: 'score', direction: 'desc', limit: 100 });
              reads += 1;
            }
            latenciesMs.push(performance.now() - begin);
          } catch {
            failures += 1;
          }
        }
      }),
    );
    const elapsedMs = performance.now() - started;
    const lost = acknowledgedIds.filter(
      (id) => cloud.service.database.getDocument('runs', id) === null,
    ).length;
    return {
      clients: options.clients,
      elapsedMs,
      acknowledged: acknowledgedIds.length,
      reads,
      failures,
      lost,
      stored: cloud.service.database.countDocuments('runs'),
      latenciesMs,
    };
  } finally {
    for (const app of apps) deleteCloudApp(app);
    await cloud.close();
  }
}

/** 50 clients for about 10 s on loopback: throughput and p99 latency of run saves and board reads. */
export default async function run(): Promise<void> {
  const result = await runCloudLoad({ clients: 50, durationMs: 10_000 });
  const seconds = result.elapsedMs / 1000;
  report('cloud service under load (50 clients saving runs and reading the top 100, loopback)', {
    limits: `${LOAD_LIMITS.writesPerMinutePerAddress} writes/min per address, ${LOAD_LIMITS.writesPerMinutePerPlayer} per player`,
    duration: `${seconds.toFixed(1)} s`,
    throughput: `${((result.acknowledged + result.reads) / seconds).toFixed(0)} requests/s`,
    'run saves': `${result.acknowledged} (${(result.acknowledged / seconds).toFixed(0)}/s)`,
    'board reads': `${result.reads} (${(result.reads / seconds).toFixed(0)}/s)`,
    'p50 latency': `${percentile(result.latenciesMs, 50).toFixed(1)} ms`,
    'p99 latency': `${percentile(result.latenciesMs, 99).toFixed(1)} ms`,
    'failed requests': result.failures,
    'lost writes': `${result.lost} (stored ${result.stored} of ${result.acknowledged} acknowledged)`,
  });
  if (result.lost > 0 || result.stored !== result.acknowledged)
    throw new Error('the cloud service lost writes under load');
}
