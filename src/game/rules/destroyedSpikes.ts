/**
 * The spikes of a level shot away by bullets: bit (i % 32) of word (i / 32) stands for entry i
 * of the level's spike list, so the set covers every spike of a map however many it has. Never
 * changed in place: a new spike shot away gives a new list.
 */
export type DestroyedSpikesMask = readonly number[];

export const NO_DESTROYED_SPIKES: DestroyedSpikesMask = Object.freeze([]);

const WORD_BITS = 32;

function isSpikeIndex(index: number): boolean {
  return Number.isInteger(index) && index >= 0;
}

export function isSpikeDestroyed(mask: DestroyedSpikesMask, index: number): boolean {
  if (!isSpikeIndex(index)) return false;
  const word = mask[Math.floor(index / WORD_BITS)] ?? 0;
  return (word & (1 << (index % WORD_BITS))) !== 0;
}

/** A copy of the mask with spike `index` destroyed; the mask itself when it already was. */
export function withSpikeDestroyed(mask: DestroyedSpikesMask, index: number): DestroyedSpikesMask {
  if (!isSpikeIndex(index) || isSpikeDestroyed(mask, index)) return mask;
  const wordIndex = Math.floor(index / WORD_BITS);
  const next = mask.slice();
  for (let w = next.length; w <= wordIndex; w += 1) next.push(0);
  next[wordIndex] |= 1 << (index % WORD_BITS);
  return next;
}
