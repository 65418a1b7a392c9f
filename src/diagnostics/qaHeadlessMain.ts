// `tsx src/diagnostics/qaHeadlessMain.ts [map ...]`: plays each map (all 30 when none
// is named) with the autopilot, headless, and prints one line per map.
import { PELLIX_MAX_MAPS } from '../game/levels';
import { formatQaHeadlessTable, playMapWithBot, type QaHeadlessMapResult } from './qaHeadlessRun';

function requestedMaps(args: readonly string[]): number[] {
  const maps = args.map(Number).filter((n) => Number.isInteger(n) && n >= 1 && n <= PELLIX_MAX_MAPS);
  return maps.length > 0 ? maps : Array.from({ length: PELLIX_MAX_MAPS }, (_, i) => i + 1);
}

const results: QaHeadlessMapResult[] = [];
for (const map of requestedMaps(process.argv.slice(2))) results.push(playMapWithBot(map - 1));
console.log(formatQaHeadlessTable(results));
