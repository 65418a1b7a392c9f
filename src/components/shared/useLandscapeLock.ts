import { useEffect } from 'react';

/**
 * Asks for the landscape orientation. The page is laid out for landscape and a
 * browser tab cannot lock its orientation, so the hook registers nothing that runs.
 */
export function useLandscapeLock(enabled: boolean): void {
  useEffect(() => {
    void enabled;
  }, [enabled]);
}
