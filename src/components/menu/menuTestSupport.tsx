/** Fresh copies of the menu screens over a fresh memory store, as a new page load would have. Tests only. */
import type { ReactNode } from 'react';
import type { MemoryStorageBackend } from '../../platform/storage';
import { startFreshPageLoad } from '../../services/cloud/testSupport';

/** `cloudEnv`: the cloud settings of the build (none: the cloud is not configured). */
export async function loadFreshMenu(
  stored: Record<string, string> = {},
  cloudEnv: Record<string, string> = {},
) {
  const memory = await startFreshPageLoad(cloudEnv, stored);
  const i18n = await import('../../i18n');
  const progress = await import('../../progress');
  const menu = await import('./menuScreens');
  const wrap = (children: ReactNode) => <i18n.LocaleProvider>{children}</i18n.LocaleProvider>;
  return { memory, i18n, progress, menu, wrap };
}

export function campaignRecord(fields: Record<string, unknown>): Record<string, string> {
  return { '@pellix/campaign-progress': JSON.stringify(fields) };
}

/** Lets un-awaited work (loads and writes started without waiting) finish. */
export function settle(ms = 5): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function storedCampaign(memory: MemoryStorageBackend): Record<string, unknown> {
  const text = memory.entries.get('@pellix/campaign-progress');
  if (text === undefined) throw new Error('no campaign record stored');
  return JSON.parse(text) as Record<string, unknown>;
}
