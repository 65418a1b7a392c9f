import { mkdirSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

/** A stored document: its fields as JSON, with server times as {"$time": ms}. */
export type StoredFields = Record<string, unknown>;

export interface StoredDocument {
  id: string;
  data: StoredFields;
}

export interface CloudDatabase {
  getDocument(collection: string, id: string): StoredFields | null;
  putDocument(collection: string, id: string, data: StoredFields): void;
  /** Inserts only; false when the id is taken. */
  insertDocument(collection: string, id: string, data: StoredFields): boolean;
  /** The runs with the highest scores first; equal scores in the order they were saved. */
  topRunsByScore(limit: number): StoredDocument[];
  countDocuments(collection: string): number;
  createSession(tokenHash: string, uid: string, createdAtMs: number): void;
  uidForSession(tokenHash: string): string | null;
  countSessions(): number;
  /** Runs `work` in one transaction, so a rule check and its write see no other write between them. */
  transaction<T>(work: () => T): T;
  close(): void;
}

/** A second service on the same data folder: it would share the database file and fail its writes. */
export class DataFolderInUseError extends Error {
  constructor(readonly folder: string) {
    super(`cloud service: the data folder ${folder} is in use by another cloud service; stop that one first`);
    this.name = 'DataFolderInUseError';
  }
}

function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED';
}

function damaged(file: string, why: string, cause?: unknown): Error {
  return new Error(
    `cloud service: the database ${file} is damaged (${why}); ` +
      'restore it from a copy or move it away to start with an empty one',
    { cause },
  );
}

/**
 * An empty database file beside other files of the service (its WAL, its key file) was a
 * database once and lost its pages: opened, it would start over as a new one. Alone in its
 * folder it is a first start that stopped early.
 */
function refuseEmptiedFile(file: string): void {
  let size: number;
  try {
    size = statSync(file).size;
  } catch {
    return;
  }
  if (size > 0) return;
  const others = readdirSync(path.dirname(file)).filter((name) => name !== path.basename(file));
  if (others.length > 0) throw damaged(file, `the file is empty beside ${others.sort().join(', ')}`);
}

/**
 * Opens the file as this process's own: the exclusive lock taken here is held until close,
 * and the operating system drops it when the process dies, so no stale lock outlives a crash.
 * A damaged file is refused before anything reads or writes it.
 */
function openExclusive(file: string): Database.Database {
  refuseEmptiedFile(file);
  const db = new Database(file);
  try {
    db.pragma('busy_timeout = 0');
    // Set before the first access, so WAL runs without a shared-memory index and the lock is never shared.
    db.pragma('locking_mode = EXCLUSIVE');
    db.pragma('journal_mode = WAL');
    db.exec('BEGIN EXCLUSIVE; COMMIT;');
    const verdict = db.pragma('quick_check', { simple: true });
    if (verdict !== 'ok') throw Object.assign(new Error(String(verdict)), { code: 'SQLITE_CORRUPT' });
  } catch (error) {
    db.close();
    if (isBusy(error)) throw new DataFolderInUseError(path.dirname(file));
    const code = String((error as { code?: unknown }).code);
    if (code !== 'SQLITE_CORRUPT' && code !== 'SQLITE_NOTADB')
      throw new Error(`cloud service: the database ${file} cannot be opened (${(error as Error).message})`, {
        cause: error,
      });
    throw damaged(file, (error as Error).message.replace(/\s+/g, ' '), error);
  }
  // Every acknowledged commit is on disk, even after a power cut or an operating-system crash.
  db.pragma('synchronous = FULL');
  return db;
}

/** Opens (and on first use creates) the database. Every statement binds its values; no SQL is built from input. */
export function openCloudDatabase(file: string, folder?: string): CloudDatabase {
  if (folder) mkdirSync(folder, { recursive: true });
  const db = openExclusive(file);
  db.exec(`
    CREATE TABLE IF NOT EXISTS documents (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      collection TEXT NOT NULL,
      id TEXT NOT NULL,
      data TEXT NOT NULL,
      UNIQUE (collection, id)
    );
    CREATE INDEX IF NOT EXISTS runs_by_score
      ON documents (collection, json_extract(data, '$.score') DESC, seq);
    CREATE TABLE IF NOT EXISTS sessions (
      token_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL,
      created_at_ms INTEGER NOT NULL
    );
  `);

  const select = db.prepare<[string, string], { data: string }>(
    'SELECT data FROM documents WHERE collection = ? AND id = ?',
  );
  const upsert = db.prepare<[string, string, string]>(
    `INSERT INTO documents (collection, id, data) VALUES (?, ?, ?)
     ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data`,
  );
  const insert = db.prepare<[string, string, string]>(
    'INSERT OR IGNORE INTO documents (collection, id, data) VALUES (?, ?, ?)',
  );
  const topRuns = db.prepare<[number], { id: string; data: string }>(
    `SELECT id, data FROM documents WHERE collection = 'runs'
     ORDER BY json_extract(data, '$.score') DESC, seq LIMIT ?`,
  );
  const count = db.prepare<[string], { n: number }>(
    'SELECT COUNT(*) AS n FROM documents WHERE collection = ?',
  );
  const addSession = db.prepare<[string, string, number]>(
    'INSERT INTO sessions (token_hash, uid, created_at_ms) VALUES (?, ?, ?)',
  );
  const findSession = db.prepare<[string], { uid: string }>('SELECT uid FROM sessions WHERE token_hash = ?');
  const countAllSessions = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM sessions');

  return {
    getDocument(collection, id) {
      const row = select.get(collection, id);
      return row ? (JSON.parse(row.data) as StoredFields) : null;
    },
    putDocument(collection, id, data) {
      upsert.run(collection, id, JSON.stringify(data));
    },
    insertDocument(collection, id, data) {
      return insert.run(collection, id, JSON.stringify(data)).changes === 1;
    },
    topRunsByScore(limit) {
      return topRuns.all(limit).map((row) => ({ id: row.id, data: JSON.parse(row.data) as StoredFields }));
    },
    countDocuments(collection) {
      return count.get(collection)?.n ?? 0;
    },
    createSession(tokenHash, uid, createdAtMs) {
      addSession.run(tokenHash, uid, createdAtMs);
    },
    uidForSession(tokenHash) {
      return findSession.get(tokenHash)?.uid ?? null;
    },
    countSessions() {
      return countAllSessions.get()?.n ?? 0;
    },
    transaction(work) {
      return db.transaction(work)();
    },
    close() {
      db.close();
    },
  };
}
