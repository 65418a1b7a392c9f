import {
  CloudError,
  createCloudAuth,
  createCloudDatabase,
  getCloudApps,
  initializeCloudApp,
  type CloudApp,
  type CloudAuth,
  type CloudDatabase,
  type CloudUser,
} from '../../platform/cloud';
import { logWarn } from '../../platform/log';
import { keyValueStore } from '../../platform/storage';
import { BACKEND_CONFIG, isCloudConfigured } from './backendConfig';
import { getCachedDisplayName } from './displayName';

/** The anonymous session, kept so the same player returns after a reload. */
export const CLOUD_SESSION_KEY = '@pellix/cloud-session';

export interface AnonymousPlayer {
  uid: string;
  displayName: string | null;
}

let app: CloudApp | null = null;
let appUnusable = false;
let auth: CloudAuth | null = null;
let db: CloudDatabase | null = null;
/** The sign-in in progress or the signed-in user; emptied only by a sign-in that ended with null. */
let pendingSignIn: Promise<CloudUser | null> | null = null;

export function getCloudApp(): CloudApp | null {
  if (!isCloudConfigured() || appUnusable) return null;
  if (app) return app;
  try {
    app =
      getCloudApps()[0] ??
      initializeCloudApp(BACKEND_CONFIG, { session: { store: keyValueStore, key: CLOUD_SESSION_KEY } });
  } catch (error) {
    // Malformed settings: the game plays offline rather than failing every caller.
    appUnusable = true;
    logWarn('cloud', 'the cloud settings cannot be used, playing offline:', (error as Error).message);
    return null;
  }
  return app;
}

export function getCloudAuth(): CloudAuth | null {
  const current = getCloudApp();
  if (!current) return null;
  auth ??= createCloudAuth(current);
  return auth;
}

export function getCloudDb(): CloudDatabase | null {
  const current = getCloudApp();
  if (!current) return null;
  db ??= createCloudDatabase(current);
  return db;
}

/** The longest wait between sign-ups that fail without the service naming a wait. */
const MAX_SIGN_UP_BACKOFF_MS = 60_000;

/**
 * When the next sign-up may go out, after failed ones: never before the service's Retry-After,
 * and after a second failure in a row a wait that doubles from a second. Until then a cloud
 * call gets no player at once, so play never waits on it.
 */
const signUpRetry = { notBeforeMs: 0, failures: 0 };

function noteFailedSignUp(error: unknown): void {
  signUpRetry.failures += 1;
  const backoffMs =
    signUpRetry.failures < 2 ? 0 : Math.min(MAX_SIGN_UP_BACKOFF_MS, 1000 * 2 ** (signUpRetry.failures - 2));
  const askedMs = error instanceof CloudError ? (error.retryAfterMs ?? 0) : 0;
  signUpRetry.notBeforeMs = Date.now() + Math.max(backoffMs, askedMs);
}

async function signInIfNeeded(): Promise<CloudUser | null> {
  const handle = getCloudAuth();
  if (!handle) return null;
  try {
    await handle.authStateReady();
    if (handle.currentUser) return handle.currentUser;
    if (Date.now() < signUpRetry.notBeforeMs) return null;
    const user = await handle.signInAnonymously();
    signUpRetry.failures = 0;
    signUpRetry.notBeforeMs = 0;
    return user;
  } catch (error) {
    noteFailedSignUp(error);
    return null;
  }
}

/** Signs in once per app life; overlapping callers share the one sign-in. Never fails. */
export async function ensureAnonymousPlayer(): Promise<AnonymousPlayer | null> {
  if (!isCloudConfigured()) return null;
  if (!pendingSignIn) {
    const attempt = signInIfNeeded();
    pendingSignIn = attempt;
    void attempt.then((user) => {
      if (!user && pendingSignIn === attempt) pendingSignIn = null;
    });
  }
  const user = await pendingSignIn;
  if (!user) return null;
  return { uid: user.uid, displayName: await getCachedDisplayName() };
}

export async function getPlayerUid(): Promise<string | null> {
  return (await ensureAnonymousPlayer())?.uid ?? null;
}

/** The current user, else the first sign-in state report (possibly null). */
export function waitForAuthUser(): Promise<CloudUser | null> {
  const handle = getCloudAuth();
  if (!handle) return Promise.resolve(null);
  if (handle.currentUser) return Promise.resolve(handle.currentUser);
  return new Promise((resolve) => {
    const stop = handle.onAuthStateChanged((user) => {
      stop();
      resolve(user);
    });
  });
}

/** @public */
export async function waitForPlayerAuth(): Promise<CloudUser | null> {
  if (!isCloudConfigured()) return null;
  await ensureAnonymousPlayer();
  return waitForAuthUser();
}
