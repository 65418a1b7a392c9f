import type { WorldPowerId } from '../../game/levels';

// Drawing values of the shrine relic and its channel ring, from the loop's shrine state.

export const POWER_RELIC_COLORS: Readonly<Record<WorldPowerId, string>> = {
  'quantum-strike': '#22d3ee',
  'hopper-pulse': '#f97316',
  'soul-lance': '#c084fc',
};

/** The 28-unit diamond, whatever the relic's size. */
export const POWER_RELIC_DIAMOND_PATH = 'M0 -14 L14 0 L0 14 L-14 0 Z';

// The channel radius of the frame step: the ring reaches it as the channel fills.
const POWER_CHANNEL_RADIUS = 82;
// The ring stays hidden through the last crumbs of a decaying channel.
const CHANNEL_RING_MIN_PROGRESS = 0.02;

/** The relic shows from the moment the gate opens until it is claimed, without a fade. */
export function isPowerRelicShown(shrineGateOpen: boolean, shrineRelicTaken: boolean): boolean {
  return shrineGateOpen && !shrineRelicTaken;
}

/** 1 at time 0, between 0.88 and 1.12, one beat about every 1257 ms. */
export function powerRelicPulse(levelTimeMs: number): number {
  return 1 + 0.12 * Math.sin(0.005 * levelTimeMs);
}

export function isChannelRingShown(
  shrineGateOpen: boolean,
  shrineRelicTaken: boolean,
  progress: number,
): boolean {
  return isPowerRelicShown(shrineGateOpen, shrineRelicTaken) && progress > CHANNEL_RING_MIN_PROGRESS;
}

export function channelRingValues(progress: number) {
  return {
    outerRadius: POWER_CHANNEL_RADIUS * (0.55 + 0.45 * progress),
    outerOpacity: 0.25 + 0.55 * progress,
    innerRadius: 16 + 22 * progress,
    innerOpacity: 0.18 + 0.25 * progress,
    coreOpacity: 0.35 + 0.4 * progress,
  };
}
