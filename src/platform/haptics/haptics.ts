export type ImpactStyle = 'light' | 'medium' | 'heavy' | 'rigid' | 'soft';
export type NotificationType = 'success' | 'warning' | 'error';

/** Vibration patterns in ms (on, off, on, ...): short for light taps, longer and doubled for notices. */
export const IMPACT_PATTERNS: Record<ImpactStyle, number[]> = {
  soft: [8],
  light: [12],
  rigid: [16],
  medium: [22],
  heavy: [34],
};

export const NOTIFICATION_PATTERNS: Record<NotificationType, number[]> = {
  success: [18, 60, 28],
  warning: [30, 50, 30],
  error: [40, 40, 40, 40, 40],
};

export const SELECTION_PATTERN = [6];

/** Whether this browser can vibrate at all. */
export function isHapticsSupported(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
}

function pulse(pattern: number[]): Promise<void> {
  if (!isHapticsSupported()) return Promise.resolve();
  // Browsers refuse (and complain about) vibration before the first user gesture.
  if (navigator.userActivation && !navigator.userActivation.hasBeenActive) return Promise.resolve();
  try {
    navigator.vibrate(pattern);
  } catch {
    // A refused pulse is no fault of the caller's; there is simply no feedback.
  }
  return Promise.resolve();
}

/** An impact pulse; silent where the browser cannot vibrate. */
export function impactAsync(style: ImpactStyle = 'medium'): Promise<void> {
  return pulse(IMPACT_PATTERNS[style] ?? IMPACT_PATTERNS.medium);
}

/** A notification pulse; silent where the browser cannot vibrate. */
export function notificationAsync(type: NotificationType = 'success'): Promise<void> {
  return pulse(NOTIFICATION_PATTERNS[type] ?? NOTIFICATION_PATTERNS.success);
}

/** The lightest pulse, for a change of selection; silent where the browser cannot vibrate. */
export function selectionAsync(): Promise<void> {
  return pulse(SELECTION_PATTERN);
}
