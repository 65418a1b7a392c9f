/*
 * Chooses one of three main menu layouts from the window size and safe area, and holds a fixed set
 * of sizes for each. The layout kind ties the two together: what getMainMenuLayout returns is a
 * key of MAIN_MENU_SIZES, and the Record type stops a new kind from compiling without its sizes.
 */
import type { SafeAreaInsets, WindowSize } from '../../platform/ui';

export type MainMenuLayoutKind = 'portrait' | 'landscape' | 'compact';

/** Below this usable height a landscape window gets the compact menu. */
export const MAIN_MENU_COMPACT_HEIGHT = 460;

/** A square window is portrait; only landscape can be compact. */
export function getMainMenuLayout(size: WindowSize, insets: SafeAreaInsets): MainMenuLayoutKind {
  if (size.width <= size.height) return 'portrait';
  // Only the top and bottom insets count. A height of 480 with insets of 0 and 21 leaves 459,
  // which is compact; exactly 460 is still landscape.
  const usableHeight = size.height - insets.top - insets.bottom;
  return usableHeight < MAIN_MENU_COMPACT_HEIGHT ? 'compact' : 'landscape';
}

export interface MainMenuSizes {
  logo: number;
  studioFont: number;
  taglineFont: number;
  taglineLineHeight: number;
  buttonPaddingY: number;
  buttonPaddingX: number;
  buttonRadius: number;
  primaryFont: number;
  secondaryFont: number;
}

const REGULAR_BUTTONS = {
  buttonPaddingY: 14,
  buttonPaddingX: 20,
  buttonRadius: 12,
  primaryFont: 16,
  secondaryFont: 15,
};

export const MAIN_MENU_SIZES: Readonly<Record<MainMenuLayoutKind, MainMenuSizes>> = Object.freeze({
  portrait: { logo: 132, studioFont: 10, taglineFont: 11, taglineLineHeight: 15, ...REGULAR_BUTTONS },
  landscape: { logo: 104, studioFont: 10, taglineFont: 11, taglineLineHeight: 15, ...REGULAR_BUTTONS },
  compact: {
    logo: 80,
    studioFont: 9,
    taglineFont: 10,
    taglineLineHeight: 13,
    buttonPaddingY: 10,
    buttonPaddingX: 14,
    buttonRadius: 10,
    primaryFont: 13,
    secondaryFont: 13,
  },
});
