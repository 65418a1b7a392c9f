import type { CampaignProgress } from './campaignProgressRecord';

/**
 * Starts the cloud copy of a saved record and does not wait for it; the cloud code is
 * loaded on first use. Its failures (not configured, no player, no document, network)
 * never reach a save.
 */
export function startCampaignCloudMirror(record: CampaignProgress): void {
  void import('../services/cloud/index')
    .then((cloud) => cloud.syncCampaignProgressToCloud(record))
    .catch(() => undefined);
}
