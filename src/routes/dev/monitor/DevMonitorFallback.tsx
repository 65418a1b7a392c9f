import { useEffect } from 'react';

/** Where the monitor is not shown, its route leads home at once. */
export function DevMonitorFallback() {
  useEffect(() => {
    window.location.replace('/');
  }, []);
  return null;
}
