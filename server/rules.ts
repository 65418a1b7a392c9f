/**
 * Who may do what to which document. The checks here run after the body matched
 * its schema and inside the transaction that writes, so they see the stored
 * document as it is at the moment of the write.
 */
import type { StoredFields } from './database';

export interface Refusal {
  status: 401 | 403 | 404 | 412;
  code: 'unauthenticated' | 'permission-denied' | 'not-found' | 'already-exists';
  message: string;
}

export const SIGNED_OUT: Refusal = {
  status: 401,
  code: 'unauthenticated',
  message: 'this needs a signed-in player',
};

export function denied(message: string): Refusal {
  return { status: 403, code: 'permission-denied', message };
}

export interface CollectionRules {
  name: string;
  /** Anyone may read, signed in or not. */
  publicRead: boolean;
  /** Whether the signed-in player may read or write the document with this id. */
  owns(uid: string, id: string): boolean;
  /** Fields that a whole-document write over a stored document keeps as they were stored. */
  keptOnRewrite?: readonly string[];
  /** Whole-document writes; `stored` is null for a creation. */
  checkSet?(uid: string, id: string, data: StoredFields, stored: StoredFields | null): Refusal | null;
  /** Field updates of an existing document. */
  checkUpdate?(stored: StoredFields, patch: StoredFields): Refusal | null;
  /** Additions with an id that the service assigns. */
  checkAdd?(uid: string, data: StoredFields): Refusal | null;
}

function storedNumber(stored: StoredFields, field: string): number {
  const value = stored[field];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function bestScoreNeverDecreases(stored: StoredFields, next: StoredFields): Refusal | null {
  if (typeof next.bestScore !== 'number') return null;
  return next.bestScore < storedNumber(stored, 'bestScore') ? denied('bestScore never decreases') : null;
}

const players: CollectionRules = {
  name: 'players',
  publicRead: false,
  owns: (uid, id) => id === uid,
  keptOnRewrite: ['createdAt'],
  checkSet: (_uid, _id, data, stored) => (stored ? bestScoreNeverDecreases(stored, data) : null),
  checkUpdate: (stored, patch) => bestScoreNeverDecreases(stored, patch),
};

const runs: CollectionRules = {
  name: 'runs',
  // The global leaderboard is read by everyone, signed in or not.
  publicRead: true,
  owns: () => false,
  checkAdd: (uid, data) =>
    data.playerId === uid ? null : denied('a run names the signed-in player as playerId'),
};

function attemptsGrowByOne(stored: StoredFields | null, next: StoredFields): Refusal | null {
  const expected = stored ? storedNumber(stored, 'attempts') + 1 : 1;
  return next.attempts === expected ? null : denied(`attempts must be ${expected}`);
}

const playerProgress: CollectionRules = {
  name: 'player_progress',
  publicRead: false,
  // Ids are "<uid>_<levelId>"; service uids hold no "_", so the prefix is unambiguous.
  owns: (uid, id) => id.startsWith(`${uid}_`),
  checkSet: (uid, id, data, stored) => {
    if (data.playerId !== uid) return denied('playerId must be the signed-in player');
    if (id !== `${uid}_${String(data.levelId)}`)
      return denied('the document id must be "<playerId>_<levelId>"');
    return attemptsGrowByOne(stored, data) ?? (stored ? bestScoreNeverDecreases(stored, data) : null);
  },
  // The level's best score is the highest reported: it never falls.
  checkUpdate: (stored, patch) => attemptsGrowByOne(stored, patch) ?? bestScoreNeverDecreases(stored, patch),
};

export const COLLECTION_RULES: Record<string, CollectionRules> = {
  players,
  runs,
  player_progress: playerProgress,
};
