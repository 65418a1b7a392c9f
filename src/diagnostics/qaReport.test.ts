/*
 * These cases cover the mechanics expected on each map and the QA report that records a campaign.
 * Each emitter is checked by its effects in up to three places: the captured log line, the report
 * returned by getQaReport, and the telemetry store. Report and store outlive a single case, so
 * both are emptied first, under a fake clock that makes every timestamp exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log';
import { gameTelemetry } from './gameTelemetryStore';
import { getMapMechanicProfile, mechanicLabelsForMap } from './qaMapMechanics';
import {
  QA_RESUME_WINDOW_MS,
  emitQaCampaignComplete,
  emitQaDeath,
  emitQaMapComplete,
  emitQaMapStart,
  emitQaMechanic,
  emitQaStuck,
  getQaReport,
  initQaReport,
  resetQaReportForTests,
  setQaStatus,
} from './qaReport';

const START = 1_700_000_000_000;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  // The clock is faked before the reset so that the fresh report carries START as its start time.
  vi.useFakeTimers({ now: START });
  resetQaReportForTests();
  gameTelemetry.clearEvents();
  log = captureLog();
});
afterEach(() => {
  log.restore();
  vi.useRealTimers();
});

const telemetryTypes = () => gameTelemetry.getEvents().map((event) => event.type);

describe('expected mechanics per map', () => {
  // The rows cover each branch: tutorial maps, three shrine modes, plain maps, and bosses with and
  // without theme keys. Map 30 is the boss map without them.
  it.each([
    [1, ['move', 'portal', 'tutorial_puzzle']],
    [3, ['move', 'portal', 'tutorial_puzzle']],
    [4, ['move', 'portal', 'shrine:quantum-channel', 'combat']],
    [5, ['move', 'portal', 'combat', 'weapon_pickup']],
    [10, ['move', 'portal', 'theme_keys', 'boss', 'weapon_pickup']],
    [14, ['move', 'portal', 'shrine:hopper-sequence', 'combat', 'hop_sequence']],
    [20, ['move', 'portal', 'theme_keys', 'boss', 'weapon_pickup']],
    [24, ['move', 'portal', 'shrine:soul-harmony', 'combat', 'soul_collectibles']],
    [29, ['move', 'portal', 'combat', 'weapon_pickup']],
    [30, ['move', 'portal', 'boss', 'weapon_pickup']],
  ])('map %i', (map, labels) => {
    expect(mechanicLabelsForMap(map)).toEqual(labels);
  });

  it('gives the same facts as flags', () => {
    expect(getMapMechanicProfile(14)).toEqual({
      mapNumber: 14,
      shrine: true,
      shrineMode: 'hopper-sequence',
      themeGate: false,
      boss: false,
      gruntTraining: true,
      hasWeaponPickup: false,
    });
    expect(getMapMechanicProfile(3)).toMatchObject({
      gruntTraining: false,
      hasWeaponPickup: false,
      boss: false,
    });
  });
});

describe('QA report', () => {
  it('starts at load as a running campaign on map 1 with nothing recorded', () => {
    // The whole object is compared, so a field added to the initial report must be added here too.
    expect(getQaReport()).toEqual({
      status: 'running',
      map: 1,
      mapsCompleted: 0,
      deaths: 0,
      startedAt: START,
      fullMode: false,
      mechanics: {},
      events: [],
      mapsCoverage: {},
    });
  });

  it('starts a campaign with its coverage, line and telemetry event; a second start without a completed map replaces it', () => {
    initQaReport(1);
    vi.advanceTimersByTime(500);
    // No map was completed in between, so this call starts over instead of resuming, and the start
    // time moves on by 500 ms.
    initQaReport(4);
    expect(log.lines).toEqual([
      '[pellix-qa] qa_campaign_start map 1 full=false',
      '[pellix-qa] qa_campaign_start map 4 full=false',
    ]);
    const report = getQaReport();
    expect(report).toMatchObject({ map: 4, startedAt: START + 500, lastEvent: 'qa_campaign_start' });
    // Event times count from the start of their own campaign, hence 0 here and not 500. The event
    // of the replaced campaign is gone.
    expect(report.events).toEqual([{ t: 0, type: 'qa_campaign_start', detail: 'map 4 full=false' }]);
    expect(report.mapsCoverage).toEqual({
      4: { completed: false, mechanics: mechanicLabelsForMap(4), events: [] },
    });
    // Telemetry counts levels from 0, so map 4 becomes level index 3, and its detail leaves out
    // the full flag that the log line and report carry.
    expect(gameTelemetry.getEvents()[0]).toEqual({
      type: 'qa_campaign_start',
      timestamp: START + 500,
      levelIndex: 3,
      detail: 'map 4',
    });
  });

  it('resumes a running campaign with a completed map: one line, nothing recorded', () => {
    initQaReport(1);
    emitQaMapStart(1);
    vi.advanceTimersByTime(2000);
    emitQaMapComplete(1);
    emitQaMapStart(2);
    const before = getQaReport();
    const telemetryBefore = gameTelemetry.getEvents().length;
    // The map passed in does not count on a resume: the line names map 2, where the campaign
    // stood, although 1 is given.
    initQaReport(1);
    emitQaMapStart(1);
    expect(log.lines.slice(-2)).toEqual([
      '[pellix-qa] qa_campaign_resume map 2 completed=1',
      '[pellix-qa] qa_map_start map 1',
    ]);
    const after = getQaReport();
    expect(after.startedAt).toBe(before.startedAt);
    // The one added event comes from the map start that follows; the resume itself adds none,
    // neither here nor in the telemetry store.
    expect(after.events).toHaveLength(before.events.length + 1);
    // Starting map 1 again does not take back its completion.
    expect(after.mapsCoverage[1].completed).toBe(true);
    expect(gameTelemetry.getEvents()).toHaveLength(telemetryBefore + 1);
    // The times stay on the axis of the first start, so the events after the resume read 2000 and
    // do not begin again at 0.
    expect(after.events.map((event) => [event.t, event.type])).toEqual([
      [0, 'qa_campaign_start'],
      [0, 'qa_map_start'],
      [2000, 'qa_map_complete'],
      [2000, 'qa_map_start'],
      [2000, 'qa_map_start'],
    ]);
  });

  it.each([
    ['too old', () => vi.advanceTimersByTime(QA_RESUME_WINDOW_MS)],
    ['stuck', () => setQaStatus('stuck')],
    ['complete', () => emitQaCampaignComplete()],
  ])('replaces a campaign that is %s instead of resuming it', (_case, age) => {
    initQaReport(1);
    // A completed map makes the campaign fit to resume, so the step that follows is the sole
    // reason it gets replaced. In the first row the age equals the window exactly, which already
    // counts as too old.
    emitQaMapComplete(1);
    age();
    initQaReport(2);
    expect(log.lines.at(-1)).toBe('[pellix-qa] qa_campaign_start map 2 full=false');
    expect(getQaReport()).toMatchObject({ status: 'running', map: 2, mapsCompleted: 0 });
  });

  it('reports a stuck ball rounded in the line and unrounded in the record; a completion keeps the status', () => {
    initQaReport(3);
    // The line and the telemetry detail round halves up, 120.5 to 121 and -12.5 to -12, while
    // stuckAt keeps the exact position.
    emitQaStuck(3, 120.5, -12.5);
    emitQaMapComplete(3);
    const report = getQaReport();
    expect(log.lines.slice(1)).toEqual([
      '[pellix-qa] qa_stuck map 3 x=121 y=-12',
      '[pellix-qa] qa_map_complete map 3',
    ]);
    expect(report).toMatchObject({
      status: 'stuck',
      map: 3,
      mapsCompleted: 1,
      stuckAt: { x: 120.5, y: -12.5, map: 3 },
    });
    // Index 1 because the store lists the newest event first: the completion is at 0, this one at
    // 1 and the campaign start at 2.
    expect(gameTelemetry.getEvents()[1]).toEqual({
      type: 'qa_stuck',
      timestamp: START,
      levelIndex: 2,
      detail: 'x=121 y=-12',
    });
    // It takes the start of a map to bring the status back to running; completing map 3 left it at
    // stuck.
    emitQaMapStart(4);
    expect(getQaReport().status).toBe('running');
  });

  it('records mechanics per map, once in the coverage and every time in the events and counts', () => {
    initQaReport(1);
    // The two key events differ only in their detail. The coverage lists the type once, while the
    // count reaches 2 and both log lines are written.
    emitQaMechanic(5, 'qa_key_collected', 'mask=1');
    emitQaMechanic(5, 'qa_key_collected', 'mask=3');
    emitQaMechanic(5, 'qa_shrine_opened');
    emitQaDeath();
    emitQaDeath();
    const report = getQaReport();
    expect(log.lines.slice(1)).toEqual([
      '[pellix-qa] qa_key_collected map 5 mask=1',
      '[pellix-qa] qa_key_collected map 5 mask=3',
      '[pellix-qa] qa_shrine_opened map 5',
      '[pellix-qa] qa_death total=1',
      '[pellix-qa] qa_death total=2',
    ]);
    expect(report.mapsCoverage[5]).toEqual({
      completed: false,
      mechanics: mechanicLabelsForMap(5),
      events: ['qa_key_collected', 'qa_shrine_opened'],
    });
    expect(report.mechanics).toEqual({
      qa_campaign_start: 1,
      qa_key_collected: 2,
      qa_shrine_opened: 1,
      qa_death: 2,
    });
    // The report's map stays 1, because a mechanic reported for map 5 fills that map's coverage
    // without moving the campaign there.
    expect(report).toMatchObject({ deaths: 2, map: 1, status: 'running', lastEvent: 'qa_death' });
    // Deaths and mechanics stay out of the telemetry store.
    expect(telemetryTypes()).toEqual(['qa_campaign_start']);
  });

  it('ends a campaign with its map count; that telemetry event has no level index', () => {
    initQaReport(1);
    emitQaMapComplete(1);
    // Map 2 is completed without having been started, and it still counts towards maps=2.
    emitQaMapComplete(2);
    emitQaCampaignComplete();
    expect(log.lines.at(-1)).toBe('[pellix-qa] qa_campaign_complete maps=2');
    expect(getQaReport().status).toBe('complete');
    // The comparison covers the whole event, so a level index with any value would fail it.
    expect(gameTelemetry.getEvents()[0]).toEqual({
      type: 'qa_campaign_complete',
      timestamp: START,
      detail: 'maps=2',
    });
    expect(telemetryTypes()).toEqual([
      'qa_campaign_complete',
      'qa_map_complete',
      'qa_map_complete',
      'qa_campaign_start',
    ]);
  });

  it('hands out a copy', () => {
    initQaReport(1);
    const copy = getQaReport();
    // The changes reach into nested arrays and objects, because a shallow copy would still share
    // those with the live report.
    copy.events.push({ t: 1, type: 'x', detail: '' });
    copy.mechanics.x = 9;
    copy.mapsCoverage[1].events.push('x');
    expect(getQaReport().events).toHaveLength(1);
    expect(getQaReport().mechanics.x).toBeUndefined();
    expect(getQaReport().mapsCoverage[1].events).toEqual([]);
  });
});
