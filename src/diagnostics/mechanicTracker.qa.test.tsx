// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessRun, type HeadlessRun } from '../game/loop';
import { captureLog } from '../platform/log';
import { useQaMechanicTracker, type MechanicValues } from './mechanicTracker';
import { getQaReport, resetQaReportForTests } from './qaReport';

vi.mock('../buildSwitches', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../buildSwitches')>()),
  isQaFullCampaign: () => true,
}));

let run: HeadlessRun;
let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date', 'setInterval', 'clearInterval'] });
  run = createHeadlessRun({ levelIndex: 0 });
  resetQaReportForTests();
  log = captureLog();
});
afterEach(() => {
  log.restore();
  run.dispose();
  vi.useRealTimers();
});

function Tracker({ game }: { game: MechanicValues }) {
  useQaMechanicTracker(game, 13, true);
  return null;
}

describe('mechanic tracker in a full QA campaign', () => {
  it('records each change in the QA report before its trace event', () => {
    render(<Tracker game={run.state} />);
    run.state.hopPadMask.value = 1;
    run.state.shrineGateOpen.value = true;
    vi.advanceTimersByTime(250);
    expect(log.lines.map((line) => line.replace(/ t=\d+/, ''))).toEqual([
      '[pellix-qa] qa_hop_pad map 14 step=1',
      '[pellix-trace] hop_pad map 14 step=1',
      '[pellix-qa] qa_shrine_opened map 14',
      '[pellix-trace] shrine_opened map 14',
    ]);
    expect(getQaReport().mapsCoverage[14].events).toEqual(['qa_hop_pad', 'qa_shrine_opened']);
  });
});
