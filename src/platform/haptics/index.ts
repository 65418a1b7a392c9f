export {
  impactAsync,
  notificationAsync,
  selectionAsync,
  isHapticsSupported,
  IMPACT_PATTERNS,
  NOTIFICATION_PATTERNS,
  SELECTION_PATTERN,
  type ImpactStyle,
  type NotificationType,
} from './haptics';
