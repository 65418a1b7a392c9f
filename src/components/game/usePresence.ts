import { useEffect, useState } from 'react';
import './gameOverlays.css';

export interface Presence {
  /** Whether to draw at all: while shown and while its exit motion runs. */
  mounted: boolean;
  /** The exit motion runs. */
  leaving: boolean;
}

/** Keeps a piece drawn for `exitMs` after it is hidden, so it can play its exit motion. */
export function usePresence(visible: boolean, exitMs: number): Presence {
  const [lingering, setLingering] = useState(false);
  const [wasVisible, setWasVisible] = useState(visible);
  if (wasVisible !== visible) {
    setWasVisible(visible);
    setLingering(!visible);
  }
  useEffect(() => {
    if (!lingering) return undefined;
    const timer = setTimeout(() => setLingering(false), exitMs);
    return () => clearTimeout(timer);
  }, [lingering, exitMs]);
  return { mounted: visible || lingering, leaving: !visible && lingering };
}
