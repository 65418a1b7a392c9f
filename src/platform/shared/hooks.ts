import { useCallback, useEffect, useMemo, useRef, useState, type DependencyList } from 'react';
import { createDerivedValue, createSharedValue, type DerivedValue, type SharedValue } from './frameValue';
import { addDrawer, addFrameCallback, addReaction, type FrameCallback } from './scheduler';

/** A shared value with stable identity for the component's lifetime; the argument seeds it once. */
export function useSharedValue<T>(initial: T): SharedValue<T> {
  const [value] = useState(() => createSharedValue(initial));
  return value;
}

/** Installs a frame callback while mounted; the latest callback is always the one called. */
export function useFrameCallback(callback: FrameCallback, enabled = true): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    const handle = addFrameCallback((frame) => latest.current(frame));
    return () => handle.remove();
  }, [enabled]);
}

/** A derived value, rebuilt only when its dependencies change; evaluated on every read. */
export function useDerivedValue<T>(compute: () => T, deps: DependencyList): DerivedValue<T> {
  // The caller's dependency list stands for compute, as with the React built-ins.
  // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/use-memo
  return useMemo(() => createDerivedValue(compute), deps);
}

/** A reaction installed while mounted; reinstalled (and so run once more) when its dependencies change. */
export function useAnimatedReaction<T>(
  prepare: () => T,
  react: (current: T, previous: T | null) => void,
  deps: DependencyList,
): void {
  useEffect(() => {
    const handle = addReaction(prepare, react);
    return () => handle.remove();
    // The caller's dependency list stands for prepare and react.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}

export type AnimatedStyle = Partial<Record<string, string | number>>;

function toCssValue(name: string, value: string | number): string {
  if (typeof value === 'string') return value;
  const unitless = name === 'opacity' || name === 'zIndex' || name === 'flex' || name === 'fontWeight';
  return unitless ? String(value) : `${value}px`;
}

interface WrittenStyle {
  /** The value compute gave, and the CSS text written for it. */
  raw: string | number;
  css: string;
}

/**
 * Writes an element's style from shared values in the tick's drawing stage,
 * without a React render. Returns a ref callback for the element. A property is
 * written only when its value changed; compute may hand back the very object it
 * returned before (one it never changes) to say that nothing did.
 */
export function useAnimatedStyle<E extends HTMLElement>(
  compute: () => AnimatedStyle,
  deps: DependencyList,
): (element: E | null) => (() => void) | undefined {
  // A ref callback with cleanup: React calls it again whenever the dependencies change.
  return useCallback(
    (element: E | null) => {
      if (!element) return undefined;
      const written = new Map<string, WrittenStyle>();
      const target = element.style as unknown as Record<string, string>;
      let last: AnimatedStyle | null = null;
      const apply = () => {
        const style = compute();
        if (style === last) return;
        last = style;
        // A plain object's own keys, without a key list per frame.
        for (const name in style) {
          const raw = style[name];
          if (raw === undefined) continue;
          const entry = written.get(name);
          if (entry !== undefined && entry.raw === raw) continue;
          const css = toCssValue(name, raw);
          if (entry === undefined) written.set(name, { raw, css });
          else {
            entry.raw = raw;
            if (entry.css === css) continue;
            entry.css = css;
          }
          target[name] = css;
        }
      };
      apply();
      const handle = addDrawer(apply);
      return () => handle.remove();
    },
    // The caller's dependency list stands for compute.
    // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/use-memo
    deps,
  );
}
