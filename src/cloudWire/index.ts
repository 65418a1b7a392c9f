// The cloud documents on the wire: read by the service's validation (server/) and by the
// game's cloud code, so a field and a name rule are written once.
export {
  CAMPAIGN_PROGRESS_FIELDS,
  documentIdPattern,
  levelProgressDocumentSchema,
  levelProgressUpdateSchema,
  playerDocumentSchema,
  playerUpdateSchema,
  runDocumentSchema,
  type WireCampaignProgress,
  type WireLevelProgress,
  type WirePlayer,
  type WireRun,
} from './documents';
export { MAX_DISPLAY_NAME_UNITS, NAME_REFUSED_CLASS, hasVisibleCharacter } from './displayName';
