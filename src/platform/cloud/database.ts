import { appInternals, type CloudApp, type CloudAppInternals } from './app';
import { callService } from './http';
import { decodeValue, encodeValue } from './wire';
import {
  CloudError,
  RaiseToMarker,
  ServerTimestampMarker,
  type CloudDocumentSnapshot,
  type CloudFields,
  type CloudQuery,
} from './types';

export interface CloudDatabase {
  /** Documents are addressed as "collection/id". A missing document gives `exists` false. */
  getDoc(path: string): Promise<CloudDocumentSnapshot>;
  /** Writes the whole document: exactly the fields given. */
  setDoc(path: string, data: CloudFields): Promise<void>;
  /** Writes the document only when none is stored; rejects with code "already-exists" otherwise. */
  createDoc(path: string, data: CloudFields): Promise<void>;
  /**
   * Changes only the named fields (a `raiseTo` value raises the stored number in the same write);
   * rejects with code "not-found" when the document does not exist.
   */
  updateDoc(path: string, fields: CloudFields): Promise<void>;
  /** Adds a document with an id that the service assigns, and returns that id. */
  addDoc(collection: string, data: CloudFields): Promise<string>;
  /** The documents of a collection ordered by one field, at most `limit`. */
  queryDocs(collection: string, query: CloudQuery): Promise<CloudDocumentSnapshot[]>;
}

export function serverTimestamp(): ServerTimestampMarker {
  return new ServerTimestampMarker();
}

/** For `updateDoc`: the field becomes the larger of its stored value and `value`, in one step on the service. */
export function raiseTo(value: number): RaiseToMarker {
  return new RaiseToMarker(value);
}

const SEGMENT = /^[A-Za-z0-9_-]{1,160}$/;

function documentPath(path: string): string {
  const segments = path.split('/');
  if (segments.length !== 2 || !segments.every((segment) => SEGMENT.test(segment))) {
    throw new CloudError('invalid-argument', `"${path}" is not a document path (collection/id)`);
  }
  return `/documents/${segments.join('/')}`;
}

function collectionPath(collection: string): string {
  if (!SEGMENT.test(collection))
    throw new CloudError('invalid-argument', `"${collection}" is not a collection`);
  return `/documents/${collection}`;
}

function snapshotOf(raw: unknown, fallbackId: string): CloudDocumentSnapshot {
  const record = raw as { id?: unknown; exists?: unknown; data?: unknown } | null;
  const id = typeof record?.id === 'string' ? record.id : fallbackId;
  if (record?.exists === false) return { id, exists: false, data: null };
  const data = decodeValue(record?.data);
  if (!data || typeof data !== 'object' || Array.isArray(data)) {
    throw new CloudError('internal', 'the service sent a document without fields');
  }
  return {
    id,
    exists: true,
    data: data as CloudFields,
  };
}

/** The document-database handle of an app. */
export function createCloudDatabase(cloudApp: CloudApp): CloudDatabase {
  const app: CloudAppInternals = appInternals(cloudApp);
  const call = async (
    ...args: Parameters<typeof callService> extends [unknown, ...infer Rest] ? Rest : never
  ) => {
    await app.sessionReady;
    return callService(app, ...args);
  };

  return {
    async getDoc(path) {
      const route = documentPath(path);
      const id = path.split('/')[1];
      try {
        return snapshotOf(await call('GET', route), id);
      } catch (error) {
        if (error instanceof CloudError && error.code === 'not-found' && error.status === 404) {
          return { id, exists: false, data: null };
        }
        throw error;
      }
    },
    async setDoc(path, data) {
      await call('PUT', documentPath(path), encodeValue(data));
    },
    async createDoc(path, data) {
      await call('PUT', documentPath(path), encodeValue(data), undefined, { 'if-none-match': '*' });
    },
    async updateDoc(path, fields) {
      await call('PATCH', documentPath(path), encodeValue(fields));
    },
    async addDoc(collection, data) {
      const answer = (await call('POST', collectionPath(collection), encodeValue(data))) as {
        id?: unknown;
      } | null;
      if (typeof answer?.id !== 'string')
        throw new CloudError('internal', 'the service did not name the new document');
      return answer.id;
    },
    async queryDocs(collection, query) {
      if (!SEGMENT.test(collection))
        throw new CloudError('invalid-argument', `"${collection}" is not a collection`);
      const search = new URLSearchParams({
        orderBy: query.orderBy,
        direction: query.direction,
        limit: String(query.limit),
      });
      // The one query, the leaderboard, is public: it goes without the session.
      const answer = (await call('GET', `/query/${collection}?${search}`, undefined, null)) as {
        documents?: unknown;
      } | null;
      if (!Array.isArray(answer?.documents))
        throw new CloudError('internal', 'the service sent no document list');
      return answer.documents.map((raw) => snapshotOf(raw, ''));
    },
  };
}
