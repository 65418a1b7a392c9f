// `tsx src/diagnostics/qaHeadlessMain.ts [map ...]`: plays each map (all 30 when none
// is named) with the autopilot, headless, and prints one line per map. Each map starts
// with the keys and combat state that a campaign played in order with the stored routes
// brings to it.
import { PELLIX_MAX_MAPS } from '../game/levels';
import { playCampaign } from './qaCampaignPlay';
import { formatQaHeadlessTable, playMapWithBot, type QaHeadlessMapResult } from './qaHeadlessRun';
import { loadStoredRoutes } from './qaRouteStore';

function requestedMaps(args: readonly string[]): number[] {
  const maps = args.map(Number).filter((n) => Number.isInteger(n) && n >= 1 && n <= PELLIX_MAX_MAPS);
  return maps.length > 0 ? maps : Array.from({ length: PELLIX_MAX_MAPS }, (_, i) => i + 1);
}

const maps = requestedMaps(process.argv.slice(2));
const routes = loadStoredRoutes();
const campaign = await playCampaign({
  routeFor: (map) => routes.get(map),
  passUnfinished: true,
  lastMap: Math.max(...maps),
});
const results: QaHeadlessMapResult[] = [];
for (const map of maps) results.push(playMapWithBot(map - 1, { combat: campaign.maps[map - 1].start }));
console.log(formatQaHeadlessTable(results));
