/** Collectibles beyond this many have no bit in the loop's collected mask. */
export const COLLECTIBLE_MASK_SLOTS = 12;

/**
 * The collectibles just taken: set in the mask, not in the previous mask and not
 * handled yet on this level, in list order. Returns their indices and the new handled mask.
 */
export function takeNewCollectibles(
  count: number,
  mask: number,
  previous: number,
  handled: number,
): { indices: number[]; handled: number } {
  const indices: number[] = [];
  let next = handled;
  for (let i = 0; i < COLLECTIBLE_MASK_SLOTS && i < count; i += 1) {
    const bit = 1 << i;
    if ((mask & bit) === 0 || (previous & bit) !== 0 || (next & bit) !== 0) continue;
    next |= bit;
    indices.push(i);
  }
  return { indices, handled: next };
}
