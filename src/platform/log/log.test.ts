/*
 * Checks that a warning becomes one tagged line, first in a capturing sink, then at the console.
 * The sink is shared module state, so the first test must restore it before the second can see the
 * default.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLog, logWarn } from './index';

describe('warning log', () => {
  it('puts the bracketed tag at the start of the line', () => {
    const capture = captureLog();
    logWarn('level-cache', 'hydrate failed');
    capture.restore();
    expect(capture.lines).toEqual(['[level-cache] hydrate failed']);
  });

  it('writes through console.warn with the details after the line', () => {
    // The default sink looks up console.warn on each call, so a spy installed after import still
    // receives the line.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = new Error('x');
    logWarn('game-screen', 'portal recovery failed', error);
    expect(warn).toHaveBeenCalledWith('[game-screen] portal recovery failed', error);
    warn.mockRestore();
  });
});
