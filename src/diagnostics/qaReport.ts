/*
 * Keeps one in-memory report of a QA campaign and mirrors its events to the warning log. The
 * emitters change the shared report and go through record, which stamps the event, counts its type
 * and writes the log line. Campaign, map and stuck events also go to gameTelemetry, where a
 * levelIndex is the map number minus one. Call initQaReport before the other emitters, because a
 * fresh start discards whatever they stored; getQaReport hands out copies.
 */
import { logWarn } from '../platform/log';
import { isQaFullCampaign } from '../buildSwitches';
import { roundHalfUp } from './diagnosticsLoop';
import { gameTelemetry } from './gameTelemetryStore';
import { mechanicLabelsForMap } from './qaMapMechanics';

const QA_TAG = 'pellix-qa';
/** A running campaign younger than this, with a map behind it, is resumed rather than restarted. */
export const QA_RESUME_WINDOW_MS = 3_000_000;

export interface QaEventEntry {
  /**
   * Milliseconds since the report's startedAt, not a wall-clock time.
   */
  t: number;
  type: string;
  detail: string;
}

/**
 * The mechanics labels are filled in once, when the entry is created; events gathers the types
 * that emitQaMechanic reports during play.
 */
export interface QaMapCoverage {
  completed: boolean;
  mechanics: string[];
  events: string[];
}

export interface QaReport {
  status: string;
  map: number;
  mapsCompleted: number;
  deaths: number;
  startedAt: number;
  fullMode: boolean;
  /**
   * Counts by event type, so campaign, map, stuck and death events are tallied here beside the
   * mechanics.
   */
  mechanics: Record<string, number>;
  events: QaEventEntry[];
  mapsCoverage: Record<number, QaMapCoverage>;
  lastEvent?: string;
  stuckAt?: { x: number; y: number; map: number };
}

function freshReport(map: number): QaReport {
  return {
    status: 'running',
    map,
    mapsCompleted: 0,
    deaths: 0,
    startedAt: Date.now(),
    fullMode: isQaFullCampaign(),
    mechanics: {},
    events: [],
    mapsCoverage: {},
  };
}

// One report per app, from module load; only a campaign start that is not a resume replaces it.
let report: QaReport = freshReport(1);

/**
 * Creates the entry on first use and returns the stored object itself, so a caller's change to it
 * lands in the report.
 */
function coverageFor(map: number): QaMapCoverage {
  let entry = report.mapsCoverage[map];
  if (!entry) {
    entry = { completed: false, mechanics: mechanicLabelsForMap(map), events: [] };
    report.mapsCoverage[map] = entry;
  }
  return entry;
}

function writeLine(type: string, detail: string): void {
  logWarn(QA_TAG, detail === '' ? type : `${type} ${detail}`);
}

function record(type: string, detail: string): void {
  report.events.push({ t: Date.now() - report.startedAt, type, detail });
  report.mechanics[type] = (report.mechanics[type] ?? 0) + 1;
  report.lastEvent = type;
  writeLine(type, detail);
}

export function initQaReport(mapNumber: number): void {
  // With the 3,000,000 ms window (50 minutes), a running campaign started 20 minutes ago with two
  // maps completed is resumed, but with none completed it starts over.
  const age = Date.now() - report.startedAt;
  if (
    report.status === 'running' &&
    report.startedAt > 0 &&
    age < QA_RESUME_WINDOW_MS &&
    report.mapsCompleted > 0
  ) {
    // Only a log line: going through record would add an event and a count to the resumed report.
    writeLine('qa_campaign_resume', `map ${report.map} completed=${report.mapsCompleted}`);
    return;
  }
  // The swap must come first, since coverageFor and record both write to whatever report currently
  // holds.
  report = freshReport(mapNumber);
  coverageFor(mapNumber);
  record('qa_campaign_start', `map ${mapNumber} full=${report.fullMode}`);
  gameTelemetry.pushEvent({
    type: 'qa_campaign_start',
    timestamp: Date.now(),
    levelIndex: mapNumber - 1,
    detail: `map ${mapNumber}`,
  });
}

export function emitQaMapStart(mapNumber: number): void {
  report.status = 'running';
  report.map = mapNumber;
  coverageFor(mapNumber);
  record('qa_map_start', `map ${mapNumber}`);
  gameTelemetry.pushEvent({ type: 'qa_map_start', timestamp: Date.now(), levelIndex: mapNumber - 1 });
}

export function emitQaMapComplete(mapNumber: number): void {
  coverageFor(mapNumber).completed = true;
  report.mapsCompleted += 1;
  record('qa_map_complete', `map ${mapNumber}`);
  gameTelemetry.pushEvent({ type: 'qa_map_complete', timestamp: Date.now(), levelIndex: mapNumber - 1 });
}

export function emitQaStuck(mapNumber: number, ballX: number, ballY: number): void {
  report.status = 'stuck';
  report.map = mapNumber;
  report.stuckAt = { x: ballX, y: ballY, map: mapNumber };
  // Only the log and telemetry text is rounded; stuckAt keeps the exact position.
  const where = `x=${roundHalfUp(ballX)} y=${roundHalfUp(ballY)}`;
  record('qa_stuck', `map ${mapNumber} ${where}`);
  gameTelemetry.pushEvent({
    type: 'qa_stuck',
    timestamp: Date.now(),
    levelIndex: mapNumber - 1,
    detail: where,
  });
}

export function emitQaCampaignComplete(): void {
  report.status = 'complete';
  const detail = `maps=${report.mapsCompleted}`;
  record('qa_campaign_complete', detail);
  gameTelemetry.pushEvent({ type: 'qa_campaign_complete', timestamp: Date.now(), detail });
}

export function emitQaDeath(): void {
  report.deaths += 1;
  record('qa_death', `total=${report.deaths}`);
}

export function emitQaMechanic(mapNumber: number, type: string, detail = ''): void {
  const coverage = coverageFor(mapNumber);
  // A type is listed once per map, while record still counts each call: three calls with one type
  // on one map give one entry here and add 3 to its count.
  if (!coverage.events.includes(type)) coverage.events.push(type);
  const where = `map ${mapNumber}`;
  record(type, detail === '' ? where : `${where} ${detail}`);
}

/**
 * Any status but 'running' makes the next initQaReport start a fresh report.
 */
export function setQaStatus(status: string): void {
  report.status = status;
}

export function getQaReport(): QaReport {
  const mapsCoverage: Record<number, QaMapCoverage> = {};
  for (const [map, entry] of Object.entries(report.mapsCoverage)) {
    // Object.entries yields string keys, hence Number; the arrays are copied too, as spreading the
    // entry alone would still share them with the live report.
    mapsCoverage[Number(map)] = { ...entry, mechanics: [...entry.mechanics], events: [...entry.events] };
  }
  return {
    ...report,
    mechanics: { ...report.mechanics },
    events: report.events.map((event) => ({ ...event })),
    mapsCoverage,
    ...(report.stuckAt ? { stuckAt: { ...report.stuckAt } } : {}),
  };
}

/** A report as at module load, created now; for tests. */
export function resetQaReportForTests(): void {
  report = freshReport(1);
}
