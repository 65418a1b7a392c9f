import type { AdNetwork } from './adTypes';
import { createStandInAdNetwork } from './standInAdNetwork';

let network: AdNetwork | null = null;

/** The app's ad network, made on first use so that an app without ads never creates one. */
export function getAdNetwork(): AdNetwork {
  network ??= createStandInAdNetwork();
  return network;
}

/** Replaces the ad network (tests); returns a function that puts the previous one back. */
export function setAdNetwork(next: AdNetwork): () => void {
  const previous = network;
  network = next;
  return () => {
    network = previous;
  };
}
