import { provideGameModulesLoader } from '../../shared';

// The game screen and its world are a chunk of their own, so the menu's script does not carry
// them: nothing imports them statically, only through these loaders.

/** The game screen's module: the home screen loads it on the first launch if the boot has not. */
export const loadGameScreenModule = () => import('./GameScreen');

// The screen and its world are loaded by the boot ahead of the first launch, not on it.
provideGameModulesLoader(() => Promise.all([loadGameScreenModule(), import('../game-world')]));
