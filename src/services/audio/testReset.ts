import { resetAppAudioSetupForTests } from './audioSetup';
import { resetIntroAudioForTests } from './introAudio';
import { consumeThemeMusicUserGesture } from './musicGesture';

/** Forgets the app-life audio state (set-up task, jingle player, gesture flag) between tests. */
export function resetAudioServicesForTests(): void {
  resetAppAudioSetupForTests();
  resetIntroAudioForTests();
  consumeThemeMusicUserGesture();
}
