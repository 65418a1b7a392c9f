/**
 * The build-time cloud settings. Read only here, through guarded reads, because
 * this code also runs under tsx and Node, where `import.meta.env` is undefined.
 */
import type { CloudConfig } from '../../platform/cloud';

function setting(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export const BACKEND_CONFIG: Readonly<CloudConfig> = Object.freeze({
  apiKey: setting(import.meta.env?.VITE_CLOUD_API_KEY),
  authDomain: setting(import.meta.env?.VITE_CLOUD_AUTH_DOMAIN),
  projectId: setting(import.meta.env?.VITE_CLOUD_PROJECT_ID),
  storageBucket: setting(import.meta.env?.VITE_CLOUD_STORAGE_BUCKET),
  messagingSenderId: setting(import.meta.env?.VITE_CLOUD_MESSAGING_SENDER_ID),
  appId: setting(import.meta.env?.VITE_CLOUD_APP_ID),
});

/** The highest score any cloud write accepts. */
export const MAX_CLOUD_SCORE = 10_000_000;
/** Rows the global leaderboard reads. */
export const GLOBAL_LEADERBOARD_LIMIT = 100;

export function isCloudConfigured(): boolean {
  const { apiKey, authDomain, projectId, appId } = BACKEND_CONFIG;
  return apiKey !== '' && authDomain !== '' && projectId !== '' && appId !== '';
}

/** A finite number from 0 to MAX_CLOUD_SCORE, fractions included. */
export function isValidCloudScore(score: unknown): score is number {
  return typeof score === 'number' && Number.isFinite(score) && score >= 0 && score <= MAX_CLOUD_SCORE;
}
