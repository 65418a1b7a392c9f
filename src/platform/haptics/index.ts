export {
  impactAsync,
  notificationAsync,
  selectionAsync,
  isHapticsSupported,
  IMPACT_PATTERNS,
  NOTIFICATION_PATTERNS,
  SELECTION_PATTERN,
} from './haptics';
