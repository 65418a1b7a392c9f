// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  IMPACT_PATTERNS,
  NOTIFICATION_PATTERNS,
  SELECTION_PATTERN,
  impactAsync,
  isHapticsSupported,
  notificationAsync,
  selectionAsync,
} from './index';

/**
 * Defines the properties on navigator itself instead of assigning them, which also works where the
 * inherited ones are read-only. They must stay configurable, or the next stub of the same name
 * would throw.
 */
function stubNavigator(fields: Partial<Navigator>) {
  for (const [name, value] of Object.entries(fields)) {
    Object.defineProperty(navigator, name, { value, configurable: true });
  }
}

afterEach(() => {
  // An undefined vibrate reads as unsupported, and an undefined userActivation skips the gesture
  // check, so no stub reaches the next test.
  stubNavigator({ vibrate: undefined, userActivation: undefined } as unknown as Partial<Navigator>);
});

describe('haptic pulses', () => {
  it('vibrates each kind with its own pattern', async () => {
    const vibrate = vi.fn(() => true);
    stubNavigator({ vibrate, userActivation: { hasBeenActive: true, isActive: false } });
    // The table holds functions, not promises, so each pulse starts only after the mock has been
    // cleared.
    const cases: Array<[() => Promise<void>, number[]]> = [
      [() => impactAsync('light'), IMPACT_PATTERNS.light],
      [() => impactAsync('medium'), IMPACT_PATTERNS.medium],
      [() => impactAsync('heavy'), IMPACT_PATTERNS.heavy],
      [() => impactAsync('rigid'), IMPACT_PATTERNS.rigid],
      [() => notificationAsync('success'), NOTIFICATION_PATTERNS.success],
      [() => notificationAsync('warning'), NOTIFICATION_PATTERNS.warning],
      [selectionAsync, SELECTION_PATTERN],
    ];
    for (const [run, pattern] of cases) {
      // Without clearing, a call left from an earlier case could satisfy the assertion.
      vibrate.mockClear();
      await run();
      expect(vibrate).toHaveBeenCalledWith(pattern);
    }
  });

  it('stays silent without vibration, before the first gesture, and when the browser throws', async () => {
    expect(isHapticsSupported()).toBe(false);
    await expect(impactAsync('heavy')).resolves.toBeUndefined();

    const vibrate = vi.fn(() => true);
    // Vibration is supported here, but hasBeenActive is false, so the pulse returns before it
    // calls vibrate.
    stubNavigator({ vibrate, userActivation: { hasBeenActive: false, isActive: false } });
    await notificationAsync('success');
    expect(vibrate).not.toHaveBeenCalled();

    stubNavigator({
      vibrate: () => {
        throw new Error('blocked');
      },
      userActivation: { hasBeenActive: true, isActive: true },
    });
    // The exception is swallowed inside the pulse, so callers need no catch of their own.
    await expect(selectionAsync()).resolves.toBeUndefined();
  });
});
