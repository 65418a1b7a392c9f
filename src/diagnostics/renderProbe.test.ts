// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { countRender } from './renderProbe';

describe('render probe', () => {
  // The counts live on the window, so without this cleanup the next test would add to them.
  afterEach(() => {
    vi.unstubAllEnvs();
    delete window.pellixRenderCounts;
  });

  it('counts nothing in a build without the probe', () => {
    countRender('GameScreen');
    // The first call runs with the switch as the environment has it, the second with '0'; neither
    // may create even an empty record.
    vi.stubEnv('VITE_RENDER_PROBE', '0');
    countRender('GameScreen');
    expect(window.pellixRenderCounts).toBeUndefined();
  });

  it('counts renders per component in a build with VITE_RENDER_PROBE=1', () => {
    vi.stubEnv('VITE_RENDER_PROBE', '1');
    countRender('GameScreen');
    countRender('GameWorld');
    countRender('GameScreen');
    expect(window.pellixRenderCounts).toEqual({ GameScreen: 2, GameWorld: 1 });
  });
});
