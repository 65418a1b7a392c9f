import { AD_MAX_REWARDED_CONTINUES_PER_RUN } from './adsConfig';

// Rewarded continues used since the last map launch from the menus.
let continuesUsed = 0;

export function canOfferRewardedContinue(): boolean {
  return continuesUsed < AD_MAX_REWARDED_CONTINUES_PER_RUN;
}

export function recordRewardedContinueUsed(): void {
  continuesUsed += 1;
}

export function resetRewardedContinueCount(): void {
  continuesUsed = 0;
}
