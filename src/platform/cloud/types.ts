/** The six build-time settings of a cloud app, as text; empty means unset. */
export interface CloudConfig {
  apiKey: string;
  /** The service's address: a full origin ("http://127.0.0.1:8787") or a host name served over https. */
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

/** A signed-in anonymous user. The session token stays inside the client and is never part of this record. */
export interface CloudUser {
  readonly uid: string;
  readonly isAnonymous: true;
}

export type CloudErrorCode =
  | 'invalid-config'
  | 'invalid-argument'
  | 'unauthenticated'
  | 'permission-denied'
  | 'not-found'
  | 'already-exists'
  /** The service refused for now (too many requests); a later try may pass. */
  | 'resource-exhausted'
  | 'unavailable'
  | 'internal';

export class CloudError extends Error {
  constructor(
    readonly code: CloudErrorCode,
    message: string,
    readonly status = 0,
    /** How long the service asked the client to wait before it asks again (its Retry-After), when it said. */
    readonly retryAfterMs: number | null = null,
  ) {
    super(message);
    this.name = 'CloudError';
  }
}

/** A time the service stamped, in milliseconds since the Unix epoch. */
export class CloudTimestamp {
  constructor(readonly ms: number) {}
  toMillis(): number {
    return this.ms;
  }
  toDate(): Date {
    return new Date(this.ms);
  }
}

/** Stands for "the service's clock when this write arrives"; every marker of one write gets the same time. */
export class ServerTimestampMarker {
  readonly kind = 'server-timestamp';
}

/** In an update, raises the stored number to at least `value` in the same write (0 when none is stored). */
export class RaiseToMarker {
  readonly kind = 'raise-to';
  constructor(readonly value: number) {}
}

/** Document fields: JSON values, with timestamps decoded as `CloudTimestamp`. */
export type CloudFields = Record<string, unknown>;

export interface CloudDocumentSnapshot {
  id: string;
  exists: boolean;
  /** The fields, or null when the document does not exist. */
  data: CloudFields | null;
}

export interface CloudQuery {
  orderBy: string;
  direction: 'desc' | 'asc';
  limit: number;
}
