// The cloud documents on the wire: read by the service's validation (server/) and by the
// game's cloud code, so a field and a name rule are written once.
export {
  MAX_SCORE,
  CAMPAIGN_PROGRESS_FIELDS,
  campaignProgressSchema,
  documentIdPattern,
  levelProgressDocumentSchema,
  levelProgressUpdateSchema,
  playerDocumentSchema,
  playerUpdateSchema,
  runDocumentSchema,
  serverTimestampSchema,
  type WireCampaignProgress,
  type WireLevelProgress,
  type WirePlayer,
  type WireRun,
} from './documents';
export {
  DISPLAY_NAME_PATTERN,
  MAX_DISPLAY_NAME_UNITS,
  NAME_REFUSED_CLASS,
  VISIBLE_CLASS,
  hasVisibleCharacter,
} from './displayName';
export type { WireShape } from './shape';
