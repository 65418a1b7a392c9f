import { BRAND } from './brand';

/** The brand colours the menu screens paint with. */
export const MENU_COLORS = BRAND.colors;

/** Errors on the menu screens. */
export const MENU_ERROR_COLOR = '#f87171';
/** The violet fill of a chosen card, tab or chip. */
export const MENU_ACTIVE_FILL = 'rgba(124,58,237,0.22)';
/** The border of a card that is not chosen. */
export const MENU_CARD_BORDER = 'rgba(167,139,250,0.28)';
export const MENU_CARD_FILL = 'rgba(255,255,255,0.04)';
