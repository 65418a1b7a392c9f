/**
 * The dev dashboard switch, off as built.
 * @public
 */
export const DEBUG_DASHBOARD_ENABLED = false;
/** Default interval of telemetry snapshots and memory samples; the dev monitor shows it too. */
export const DEBUG_SAMPLE_INTERVAL_MS = 3000;
/** @public */
export const DEBUG_LOGO_TAP_COUNT = 3;
/** @public */
export const DEBUG_LOGO_TAP_WINDOW_MS = 700;
/** @public */
export const DEBUG_HUD_LONG_PRESS_MS = 900;
