// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { createHeadlessRun } from '../game/loop';
import { captureLog } from '../platform/log';
import { useQaAutopilot, useQaDeathTracker } from './useQaAutopilot';

afterEach(() => vi.useRealTimers());

function Bot({ game }: { game: Parameters<typeof useQaAutopilot>[0] }) {
  // Both hooks are asked to run and nothing blocks the autopilot, so isQaAutopilotEnabled(), left
  // unmocked here, is what must keep them from setting their intervals.
  useQaAutopilot(game, 0, true, false);
  useQaDeathTracker(game, true);
  return null;
}

it('as built the autopilot and the death tracker do nothing, even when the game screen enables them', () => {
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
  const run = createHeadlessRun({ levelIndex: 0 });
  const log = captureLog();
  render(<Bot game={run.state} />);
  run.state.isDead.value = true;
  // 100 rounds of 20 ms make 2000 ms, enough for 40 decisions or 10 death polls if the intervals
  // were running.
  for (let i = 0; i < 100; i++) {
    act(() => void vi.advanceTimersByTime(20));
    run.step(20);
  }
  log.restore();
  run.dispose();
  expect(run.state.moveDir.value).toBe(0);
  expect(log.lines).toEqual([]);
});
