/**
 * The documents as they travel between the game and the cloud service, one schema per
 * collection: the service validates every body against them, and the game takes its
 * document types and field lists from them. Every object is closed (additionalProperties
 * false) and every field typed and bounded, so a body either matches exactly or is
 * refused with 400 before anything is read or written.
 */
import { DISPLAY_NAME_PATTERN, MAX_DISPLAY_NAME_UNITS } from './displayName';
import type { WireShape } from './shape';

export const MAX_SCORE = 10_000_000;
const MAX_COUNTER = 1_000_000_000;

/** The only value a client may send for a time field: the server fills in its own clock. */
export const serverTimestampSchema = {
  type: 'object',
  required: ['$serverTimestamp'],
  properties: { $serverTimestamp: { const: true } },
  additionalProperties: false,
} as const;

const score = { type: 'integer', minimum: 0, maximum: MAX_SCORE } as const;
const counter = { type: 'integer', minimum: 0, maximum: MAX_COUNTER } as const;
const levelIndex = { type: 'integer', minimum: 0, maximum: 999 } as const;
const levelId = { type: 'string', pattern: '^[A-Za-z0-9-]{1,64}$' } as const;
const shortId = { type: 'string', minLength: 1, maxLength: 64 } as const;
const idList = { type: 'array', maxItems: 64, items: shortId } as const;

/**
 * 1-20 UTF-16 units (the service's own keyword: `maxLength` would count code points), no white
 * space at either end, nothing refused and at least one visible character; shown as
 * plain text by the screens.
 */
const displayName = {
  type: 'string',
  minLength: 1,
  maxUtf16Units: MAX_DISPLAY_NAME_UNITS,
  pattern: DISPLAY_NAME_PATTERN,
} as const;

const preferences = {
  type: 'object',
  additionalProperties: false,
  properties: {
    themeByLevel: {
      type: 'object',
      maxProperties: 64,
      propertyNames: { pattern: '^[A-Za-z0-9_-]{1,64}$' },
      additionalProperties: { type: 'string', maxLength: 64 },
    },
    personality: { type: ['string', 'null'], maxLength: 64 },
    avatarColor: { type: ['string', 'null'], maxLength: 32 },
    // Written by older app versions; carried along when preferences are rewritten.
    maxLevelReached: { type: 'integer', minimum: 0, maximum: 999 },
    unlockedSectorIds: { type: 'array', maxItems: 16, items: shortId },
  },
} as const;

export const campaignProgressSchema = {
  type: 'object',
  additionalProperties: false,
  required: [
    'schemaVersion',
    'maxMapUnlocked',
    'maxMapCompleted',
    'unlockedSectorIds',
    'totalMaps',
    'unlockedSkinIds',
    'selectedSkinId',
    'themeKeyMasks',
    'lastMapPlayed',
    'currentRunScore',
  ],
  properties: {
    schemaVersion: { type: 'integer', minimum: 0, maximum: 1000 },
    maxMapUnlocked: { type: 'integer', minimum: 0, maximum: 1000 },
    maxMapCompleted: { type: 'integer', minimum: 0, maximum: 1000 },
    unlockedSectorIds: { type: 'array', maxItems: 16, items: shortId },
    totalMaps: { type: 'integer', minimum: 1, maximum: 999 },
    unlockedSkinIds: idList,
    selectedSkinId: shortId,
    themeKeyMasks: {
      type: 'object',
      maxProperties: 8,
      propertyNames: { pattern: '^[a-z-]{1,32}$' },
      additionalProperties: { type: 'integer', minimum: 0, maximum: 7 },
    },
    lastMapPlayed: { type: 'integer', minimum: 0, maximum: 1000 },
    currentRunScore: counter,
  },
} as const;

/** In an update, `{"$max": n}` raises the stored number to at least n in the same write. */
const raisedScore = {
  anyOf: [
    score,
    {
      type: 'object',
      required: ['$max'],
      properties: { $max: score },
      additionalProperties: false,
    },
  ],
} as const;

const playerFields = {
  displayName,
  preferences,
  campaignProgress: campaignProgressSchema,
  campaignProgressUpdatedAt: serverTimestampSchema,
  personalityId: { type: ['string', 'null'], maxLength: 64 },
  bestScore: score,
  createdAt: serverTimestampSchema,
  lastSeenAt: serverTimestampSchema,
} as const;

export const playerDocumentSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['displayName', 'preferences', 'personalityId', 'bestScore', 'createdAt', 'lastSeenAt'],
  properties: playerFields,
} as const;

/** An update names some fields; the creation time is fixed at creation. */
export const playerUpdateSchema = {
  type: 'object',
  additionalProperties: false,
  minProperties: 1,
  properties: { ...(({ createdAt: _createdAt, ...rest }) => rest)(playerFields), bestScore: raisedScore },
} as const;

export const runDocumentSchema = {
  type: 'object',
  additionalProperties: false,
  required: [
    'playerId',
    'displayName',
    'score',
    'levelIndex',
    'levelId',
    'victory',
    'outOfLives',
    'playTimeSec',
    'deaths',
    'portalsEntered',
    'appVersion',
    'createdAt',
  ],
  properties: {
    playerId: shortId,
    displayName,
    score,
    levelIndex,
    levelId,
    victory: { type: 'boolean' },
    outOfLives: { type: 'boolean' },
    playTimeSec: counter,
    deaths: counter,
    portalsEntered: counter,
    appVersion: { type: 'string', minLength: 1, maxLength: 32 },
    createdAt: serverTimestampSchema,
  },
} as const;

export const levelProgressDocumentSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['playerId', 'levelId', 'levelIndex', 'bestScore', 'attempts', 'lastPlayedAt'],
  properties: {
    playerId: shortId,
    levelId,
    levelIndex,
    bestScore: score,
    attempts: { type: 'integer', minimum: 1, maximum: MAX_COUNTER },
    lastPlayedAt: serverTimestampSchema,
  },
} as const;

/** Each report counts one attempt, so an update always carries the new count. */
export const levelProgressUpdateSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['attempts'],
  properties: {
    levelIndex,
    bestScore: raisedScore,
    attempts: { type: 'integer', minimum: 1, maximum: MAX_COUNTER },
    lastPlayedAt: serverTimestampSchema,
  },
} as const;

export const documentIdPattern = '^[A-Za-z0-9_-]{1,160}$';

/** The fields of the campaign copy in the player document, in their order. */
export const CAMPAIGN_PROGRESS_FIELDS = campaignProgressSchema.required;

export type WireCampaignProgress = WireShape<typeof campaignProgressSchema>;
export type WirePlayer = WireShape<typeof playerDocumentSchema>;
export type WireRun = WireShape<typeof runDocumentSchema>;
export type WireLevelProgress = WireShape<typeof levelProgressDocumentSchema>;
