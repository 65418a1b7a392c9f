import { useEffect } from 'react';

export { BRAND, BRAND_ISOTIPO } from '../game';

/**
 * The landscape hook belongs to the game screen, whose folder does not offer it
 * yet; until it does, the intro takes this copy. A browser tab cannot lock its
 * orientation and the page is laid out for landscape, so nothing runs.
 */
export function useLandscapeLock(enabled: boolean): void {
  useEffect(() => {
    void enabled;
  }, [enabled]);
}
