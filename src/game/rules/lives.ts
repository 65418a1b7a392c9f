import { isQaInfiniteLives } from '../../buildSwitches';

export const LIVES = {
  starting: 3,
  lowThreshold: 2,
  maxPickupsPerLevel: 2,
  respawnDelayMs: 500,
} as const;

export const LIVES_ENABLED = false;

// Read once when the module loads, so play never calls into the diagnostics.
export const QA_INFINITE_LIVES_COMPILED = isQaInfiniteLives();

export function livesSystemActive(): boolean {
  return LIVES_ENABLED;
}

export function livesSystemActiveWl(): boolean {
  return LIVES_ENABLED && !QA_INFINITE_LIVES_COMPILED;
}
