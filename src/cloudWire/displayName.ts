/**
 * What a display name may hold, for the service that refuses a name and the game that
 * cleans one: the two read these same patterns, so they agree on every name.
 */

/**
 * Never in a name: control characters, line and paragraph separators, bidirectional
 * controls (which reorder the text around them on the screens) and lone surrogate halves.
 */
export const NAME_REFUSED_CLASS = '\\p{Cc}\\p{Cs}\\u061C\\u200E\\u200F\\u2028-\\u202E\\u2066-\\u2069';

/**
 * A character that shows on its own: not white space, not a format character, not a mark
 * (combining accents draw only on a base), not a default-ignorable character (Hangul fillers,
 * the grapheme joiner, variation selectors) and not the blank braille cell.
 */
export const VISIBLE_CLASS = '[^\\s\\p{Cf}\\p{M}\\p{Default_Ignorable_Code_Point}\\u2800]';

/** Names run to 20 UTF-16 units, the unit in which the game's name field counts. */
export const MAX_DISPLAY_NAME_UNITS = 20;

/**
 * A whole name: none of the refused characters, at least one visible one, no white space
 * at either end. A Unicode expression.
 */
export const DISPLAY_NAME_PATTERN = `^(?=[^${NAME_REFUSED_CLASS}]*$)(?=.*${VISIBLE_CLASS})\\S(.*\\S)?$`;

const VISIBLE = new RegExp(VISIBLE_CLASS, 'u');

export function hasVisibleCharacter(text: string): boolean {
  return VISIBLE.test(text);
}
