// `tsx src/diagnostics/qaRoutesMain.ts [map ...] [--time=S] [--jobs=N]`: searches a deathless
// route for each map named (all 30 when none is), each map in a child process of its own,
// with the keys and combat state a campaign played in order brings to it; stores each route
// found in src/diagnostics/routes/ and prints one line per map. Routes of other maps that a
// new route's campaign state breaks are searched again, up to a few rounds.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { PELLIX_MAX_MAPS } from '../game/levels';
import { playCampaign, type CampaignPlay } from './qaCampaignPlay';
import { replayStoredRoute, type CampaignStart, type StoredRoute } from './qaRouteRun';
import { formatRouteTable, searchRoute, type RouteSearchResult } from './qaRouteSearch';
import { loadStoredRoutes, saveStoredRoute } from './qaRouteStore';

const SELF = fileURLToPath(import.meta.url);
const MAX_ROUNDS = 5;

interface SearchJob {
  map: number;
  start: CampaignStart;
  timeLimitMs: number;
  seed: number;
}

/** Runs this file again in a child process in one of its worker roles and reads its JSON answer. */
function inChild<T>(role: string, payload: unknown): Promise<T> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [...process.execArgv, SELF, role, JSON.stringify(payload)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => (out += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0)
        reject(new Error(`${role} ${JSON.stringify(payload).slice(0, 60)} exited with ${code}`));
      else resolve(JSON.parse(out.slice(out.lastIndexOf('\n{') + 1)) as T);
    });
  });
}

async function inPool<T, R>(items: readonly T[], jobs: number, work: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  const lanes = Array.from({ length: Math.min(jobs, items.length) }, async () => {
    while (next < items.length) {
      const i = next++;
      results[i] = await work(items[i]);
    }
  });
  await Promise.all(lanes);
  return results;
}

function option(args: readonly string[], name: string, fallback: number): number {
  const arg = args.find((a) => a.startsWith(`--${name}=`));
  const value = arg ? Number(arg.slice(name.length + 3)) : NaN;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

function requestedMaps(args: readonly string[]): number[] {
  const maps = args
    .filter((a) => !a.startsWith('--'))
    .map(Number)
    .filter((n) => Number.isInteger(n) && n >= 1 && n <= PELLIX_MAX_MAPS);
  return maps.length > 0 ? maps : Array.from({ length: PELLIX_MAX_MAPS }, (_, i) => i + 1);
}

function campaignInChild(): Promise<CampaignPlay> {
  return inChild<CampaignPlay>('--campaign', {});
}

async function main(args: readonly string[]): Promise<void> {
  const maps = requestedMaps(args);
  const timeLimitMs = option(args, 'time', 150) * 1000;
  const jobs = option(args, 'jobs', Math.max(1, Math.min(8, availableParallelism() - 1)));
  const routes = loadStoredRoutes();
  const latest = new Map<number, RouteSearchResult>();
  let forced = new Set(maps);
  const triedStarts = new Map<number, string>();
  for (let round = 1; round <= MAX_ROUNDS; round++) {
    const campaign = await campaignInChild();
    const jobsOfRound: SearchJob[] = [];
    for (const play of campaign.maps) {
      const route = routes.get(play.map);
      let good = route !== undefined && play.outcome?.finished === true && !forced.has(play.map);
      if (good && route && play.startDiffers) {
        // Finished with the campaign's start too: stored with that start when a fresh run agrees.
        const restarted: StoredRoute = { ...route, start: play.start };
        good = replayStoredRoute(restarted).finished;
        if (good) {
          routes.set(play.map, restarted);
          saveStoredRoute(restarted);
        }
      }
      // A map searched in vain is searched again only when the campaign brings it something else.
      const brought = JSON.stringify({ ...play.start, score: 0 });
      if (!good && triedStarts.get(play.map) !== brought) {
        triedStarts.set(play.map, brought);
        jobsOfRound.push({ map: play.map, start: play.start, timeLimitMs, seed: play.map * 7919 + round });
      }
    }
    forced = new Set();
    if (jobsOfRound.length === 0) break;
    console.error(`round ${round}: searching maps ${jobsOfRound.map((j) => j.map).join(' ')}`);
    const results = await inPool(jobsOfRound, jobs, (job) => inChild<RouteSearchResult>('--search', job));
    for (const result of results) {
      latest.set(result.map, result);
      if (result.route) {
        routes.set(result.map, result.route);
        saveStoredRoute(result.route);
      }
    }
  }
  const table = [...latest.values()].sort((a, b) => a.map - b.map);
  console.log(formatRouteTable(table));
  const campaign = await campaignInChild();
  console.log(
    campaign.victory
      ? 'campaign: every stored route played in order reaches the victory after map 30'
      : `campaign: stops at map ${campaign.stoppedAt?.map} (${campaign.stoppedAt?.reason})`,
  );
}

const [role, payload] = process.argv.slice(2);
if (role === '--search') {
  const job = JSON.parse(payload) as SearchJob;
  console.log(
    `\n${JSON.stringify(searchRoute(job.map, job.start, { timeLimitMs: job.timeLimitMs, seed: job.seed }))}`,
  );
} else if (role === '--campaign') {
  const routes = loadStoredRoutes();
  const play = await playCampaign({ routeFor: (map) => routes.get(map), passUnfinished: true });
  console.log(`\n${JSON.stringify(play)}`);
} else {
  await main(process.argv.slice(2));
}
