// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessRun } from '../game/loop';
import { useAgentPerfDebug } from './agentPerfProbe';

afterEach(() => vi.useRealTimers());

describe('performance probe as built', () => {
  it('neither ticks nor clears the loop’s counters', () => {
    // Date stays real here; the two interval functions are enough to drive the probe's timer by
    // hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const run = createHeadlessRun({ levelIndex: 0 });
    run.state.perfDebugAccFrames.value = 12;
    function Probe() {
      useAgentPerfDebug({ active: true, game: run.state, levelIndex: 0 });
      return null;
    }
    render(<Probe />);
    // Three probe intervals pass, so a running timer would have sampled and zeroed the count of
    // 12.
    vi.advanceTimersByTime(9000);
    run.step();
    expect(run.state.perfDebugAccFrames.value).toBe(12);
    run.dispose();
  });
});
