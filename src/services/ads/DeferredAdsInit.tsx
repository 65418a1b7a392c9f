import { useAdsInit } from './useAdsInit';

/** Draws nothing; mounting it starts the ad layer. */
export function DeferredAdsInit() {
  useAdsInit();
  return null;
}
