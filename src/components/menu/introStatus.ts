import type { LocaleStrings } from '../../i18n';

/**
 * The boot's phases as the game bootstrap reports them. The bootstrap itself
 * belongs to the game screen; this is the shape the intro is handed.
 */
export type GameBootstrapPhase =
  'idle' | 'progress' | 'restoring' | 'maps' | 'sectors' | 'graphics' | 'modules' | 'ready';

/** The same English text in both languages. */
export const INTRO_TAP_HINT = 'Tap anywhere to hear intro';

/** The status line under the logo while the boot runs; a phase not listed reads as loading progress. */
export function introStatusLine(strings: LocaleStrings, phase: GameBootstrapPhase): string {
  const lines = strings.bootstrap;
  switch (phase) {
    case 'restoring':
      return lines.restoringMaps;
    case 'maps':
      return lines.maps;
    case 'sectors':
      return lines.sectors;
    case 'graphics':
      return lines.graphics;
    case 'modules':
      return lines.modules;
    default:
      return lines.progress;
  }
}
