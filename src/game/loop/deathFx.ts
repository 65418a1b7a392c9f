/** One enemy death burst in the loop's shared list, drawn by the death-burst layer. */
export interface DeathFxEntry {
  x: number;
  y: number;
  /** Frame time at which the burst is gone (kill time + DEATH_FX_MS). */
  until: number;
  /** "orb" 1, "drifter" 2, "grunt" 3, "bird" 4, any other 0. */
  variant: number;
}
