// Switches fixed when the app is built. Callers ask at every use; none changes while the app runs.

/**
 * Off unless the build was given VITE_QA_AUTOPILOT=1, so the product as built never plays itself.
 * The read is guarded: this code also runs under tsx and Node, where `import.meta.env` is undefined.
 */
export function isQaAutopilotEnabled(): boolean {
  return import.meta.env?.VITE_QA_AUTOPILOT === '1';
}

/**
 * Off unless the build was given VITE_RENDER_PROBE=1: the benchmark's build counts renders of the
 * game screen and world (`countRender`) so steady play can be checked for renders it should not do.
 */
export function isRenderProbeEnabled(): boolean {
  return import.meta.env?.VITE_RENDER_PROBE === '1';
}

/** On only inside a web page whose address carries `qa=campaign`. */
export function isQaCampaignMode(): boolean {
  try {
    const search = (globalThis as { location?: { search?: unknown } }).location?.search;
    if (typeof search !== 'string') return false;
    return new URLSearchParams(search).get('qa') === 'campaign';
  } catch {
    return false;
  }
}

export function isQaFullCampaign(): boolean {
  return false;
}

export function isQaSmokeCampaign(): boolean {
  return false;
}

export function isQaInfiniteLives(): boolean {
  return false;
}

export function isPlayTraceEnabled(): boolean {
  return true;
}

export function shouldTrackMechanics(): boolean {
  return true;
}

export const AGENT_PERF_DEBUG_ENABLED = false;

/** World units the ball must move to count as moving. */
export const QA_STUCK_DELTA_PX = 8;
export const QA_STUCK_MS = 8000;
export const QA_MAP_TIMEOUT_MS = 180_000;
export const QA_WORLD_POWERS_MASK = 7;
export const QA_WEAPONS_MASK = 1023;
/** Weapon ids by fire-button slot. */
export const QA_WEAPON_LOADOUT: readonly number[] = Object.freeze([0, 1, 2]);
/** Least frame time between two position snapshots sent from the UI role. */
export const SNAP_MS = 200;
