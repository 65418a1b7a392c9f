import { syncCampaignProgressToCloud } from '../services/cloud';
import type { CampaignProgress } from './campaignProgressRecord';

/**
 * Starts the cloud copy of a saved record after the save's own turn and does not wait for
 * it. Its failures (not configured, no player, no document, network) never reach a save.
 */
export function startCampaignCloudMirror(record: CampaignProgress): void {
  void Promise.resolve()
    .then(() => syncCampaignProgressToCloud(record))
    .catch(() => undefined);
}
