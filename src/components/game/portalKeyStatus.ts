import {
  countCollectedThemeKeys,
  countMissingThemeKeys,
  isThemeGateMap,
  THEME_KEYS_COUNT,
} from '../../game/levels';
import { getPortalKeyHint, getThemeKeysHudHint } from '../../i18n';

export interface KeyStatus {
  collected: number;
  blocked: boolean;
  ready: boolean;
  missing: number;
}

/** What the status line watches; `portalBlocked` above 0.2 counts as a push into the closed portal. */
export function deriveKeyStatus(mapKeysMask: number, portalBlocked: number): KeyStatus {
  const collected = countCollectedThemeKeys(mapKeysMask);
  return {
    collected,
    blocked: portalBlocked > 0.2,
    ready: (mapKeysMask & 7) === 7,
    missing: 3 - collected,
  };
}

export function keyStatusChanged(next: KeyStatus, previous: KeyStatus | null): boolean {
  return (
    !previous ||
    next.collected !== previous.collected ||
    next.blocked !== previous.blocked ||
    next.ready !== previous.ready
  );
}

/** The status line: the missing-keys line while pushing into a gate map's closed portal, else the count. */
export function keyStatusText(status: KeyStatus, locale: string, themeId: string, mapNumber: number): string {
  if (status.blocked && status.missing > 0 && isThemeGateMap(mapNumber)) {
    return getPortalKeyHint(locale, themeId, status.missing).subtitle;
  }
  return getThemeKeysHudHint(locale, themeId, status.collected, THEME_KEYS_COUNT);
}

export interface ToastWatch {
  blocked: number;
  missing: number;
  gate: boolean;
}

export function deriveToastWatch(mapKeysMask: number, portalBlocked: number, mapNumber: number): ToastWatch {
  return {
    blocked: portalBlocked,
    missing: countMissingThemeKeys(mapKeysMask),
    gate: isThemeGateMap(mapNumber),
  };
}

export type ToastAction = { kind: 'boss' } | { kind: 'keys'; missing: number } | { kind: 'hide' } | null;

/** The toast acts only on these transitions, never on every frame of a fading block value. */
export function portalToastAction(next: ToastWatch, prev: ToastWatch | null): ToastAction {
  if (!next.gate) return null;
  if (next.blocked > 0.35) {
    if (next.blocked >= 1.75) {
      return !prev || prev.blocked < 1.75 ? { kind: 'boss' } : null;
    }
    if (next.missing > 0) {
      const fresh = !prev || prev.blocked <= 0.35 || prev.missing !== next.missing;
      return fresh ? { kind: 'keys', missing: next.missing } : null;
    }
    return null;
  }
  if (prev && prev.blocked > 0.35 && next.blocked <= 0.15) return { kind: 'hide' };
  return null;
}
