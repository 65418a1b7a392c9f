/** The map number of a level id: all its decimal digits; none (or 0) counts as map 1. */
export function mapNumberFromLevelId(id: string): number {
  const digits = id.replace(/\D/g, '');
  const n = digits === '' ? 0 : Number(digits);
  return n > 0 ? n : 1;
}
