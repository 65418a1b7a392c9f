import type { AdFormat } from './adTypes';

/** The network's published test units: always filled, never paid. */
export const TEST_AD_UNIT_IDS: Readonly<Record<AdFormat, string>> = {
  banner: 'test-unit/banner',
  interstitial: 'test-unit/interstitial',
  rewarded: 'test-unit/rewarded',
};

/** The format a test unit belongs to, or null for any other unit id. */
export function getTestUnitFormat(unitId: string): AdFormat | null {
  for (const format of Object.keys(TEST_AD_UNIT_IDS) as AdFormat[]) {
    if (TEST_AD_UNIT_IDS[format] === unitId) return format;
  }
  return null;
}
