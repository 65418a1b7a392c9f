import { COOLDOWN_RING_MS } from './gameChromeMetrics';

/** Cooldown progress of a slot: 1 when ready, 0.5 with 800 ms left, rising toward 1 as readiness nears. */
export function weaponCooldownProgress(
  readyAt: number | undefined,
  nowMs: number,
  ringMs = COOLDOWN_RING_MS,
): number {
  const until = readyAt ?? 0;
  if (nowMs >= until) return 1;
  return ringMs / (until - nowMs + ringMs);
}
