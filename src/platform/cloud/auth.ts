import { appInternals, type CloudApp, type CloudAppInternals } from './app';
import { callService, isSendableToken } from './http';
import { CloudError, type CloudUser } from './types';

export type AuthStateListener = (user: CloudUser | null) => void;

export interface CloudAuth {
  /** The signed-in user; null until a stored session has been restored (see `authStateReady`). */
  readonly currentUser: CloudUser | null;
  /** Settles once a session kept from an earlier page load has been restored or dropped. */
  authStateReady(): Promise<void>;
  /** A new anonymous account with its own session. */
  signInAnonymously(): Promise<CloudUser>;
  /** Reports the user once the state is known, then at every change; returns the unsubscribe. */
  onAuthStateChanged(listener: AuthStateListener): () => void;
}

interface StoredSession {
  uid: string;
  token: string;
}

/** The kept session, or null when it is unreadable or its token could not be sent. */
function parseStoredSession(text: string): StoredSession | null {
  try {
    const value = JSON.parse(text) as Partial<StoredSession>;
    return typeof value.uid === 'string' && typeof value.token === 'string' && isSendableToken(value.token)
      ? { uid: value.uid, token: value.token }
      : null;
  } catch {
    return null;
  }
}

/**
 * Only the service itself, in its own error shape, says that a session is unknown. Any other
 * failure (no answer, a busy or broken service, a gateway's or a portal's page) says nothing
 * of it, and dropping the session would lose the player for good.
 */
function isSessionRefused(error: unknown): boolean {
  return error instanceof CloudError && error.code === 'unauthenticated' && error.status === 401;
}

async function restoreSession(app: CloudAppInternals): Promise<void> {
  const keeper = app.sessionStore;
  if (!keeper) return;
  let text: string | null;
  try {
    text = await keeper.store.getItem(keeper.key);
  } catch {
    return;
  }
  if (!text) return;
  const stored = parseStoredSession(text);
  if (!stored) {
    // Kept, it would fail every call, even the public ones: dropped, the player signs in anew.
    await keeper.store.removeItem(keeper.key).catch(() => undefined);
    return;
  }
  let refused = false;
  try {
    const answer = (await callService(app, 'GET', '/auth/session', undefined, stored.token)) as {
      uid?: unknown;
    } | null;
    // An answer without a user is not the service's; one naming another user is.
    refused = typeof answer?.uid === 'string' && answer.uid !== stored.uid;
  } catch (error) {
    refused = isSessionRefused(error);
  }
  if (refused) {
    // Gone for good: the next cloud call signs a new player in.
    await keeper.store.removeItem(keeper.key).catch(() => undefined);
    return;
  }
  // Valid, or unknown for now: kept, and every later call shows the service the same token.
  app.session = { ...stored };
}

const users = new WeakMap<CloudAppInternals, CloudUser>();

function userOf(app: CloudAppInternals): CloudUser | null {
  const uid = app.session.uid;
  if (!uid) return null;
  const known = users.get(app);
  if (known?.uid === uid) return known;
  const user: CloudUser = Object.freeze({ uid, isAnonymous: true as const });
  users.set(app, user);
  return user;
}

/** The sign-in handle of an app; the service layer keeps one per app. */
export function createCloudAuth(cloudApp: CloudApp): CloudAuth {
  const app = appInternals(cloudApp);
  app.sessionReady ??= restoreSession(app);
  const ready = app.sessionReady;
  const listeners = new Set<AuthStateListener>();

  const notify = () => {
    const user = userOf(app);
    for (const listener of [...listeners]) listener(user);
  };

  return {
    get currentUser() {
      return userOf(app);
    },
    authStateReady: () => ready,
    async signInAnonymously() {
      await ready;
      const answer = (await callService(app, 'POST', '/auth/anonymous', {}, null)) as {
        uid?: unknown;
        token?: unknown;
      } | null;
      if (
        typeof answer?.uid !== 'string' ||
        typeof answer.token !== 'string' ||
        !isSendableToken(answer.token)
      ) {
        throw new CloudError('internal', 'the sign-in answer has no user');
      }
      app.session = { uid: answer.uid, token: answer.token };
      const keeper = app.sessionStore;
      if (keeper) {
        // Losing the kept session costs only a fresh account after a reload; the sign-in itself stands.
        await keeper.store
          .setItem(keeper.key, JSON.stringify({ uid: answer.uid, token: answer.token }))
          .catch(() => undefined);
      }
      notify();
      return userOf(app)!;
    },
    onAuthStateChanged(listener) {
      listeners.add(listener);
      let active = true;
      void ready.then(() => {
        if (active && listeners.has(listener)) listener(userOf(app));
      });
      return () => {
        active = false;
        listeners.delete(listener);
      };
    },
  };
}
