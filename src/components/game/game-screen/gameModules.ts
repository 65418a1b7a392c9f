import { provideGameModulesLoader } from '../../shared';

// The screen and its world are loaded by the boot ahead of the first launch, not on it.
provideGameModulesLoader(() => Promise.all([import('./GameScreen'), import('../game-world')]));
