import type { LocaleStrings } from '../../i18n';
import type { GameBootstrapPhase } from '../shared';

export type { GameBootstrapPhase };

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
