export { createAudioPlayer, type AudioPlayer, type AudioStatus } from './audioPlayer';
export { useAudioPlayer, useAudioPlayerStatus, useAudioStatusFields } from './useAudioPlayer';
export { preloadAudio } from './audioPreload';
export {
  setAudioModeAsync,
  getAudioMode,
  setIsAudioActiveAsync,
  isAudioActive,
  resetAudioSession,
} from './audioSession';
export { isAudioUnlocked } from './audioUnlock';
export { setMediaElementFactory } from './mediaElement';
// For tests in this folder and above: one stand-in for the browser's media element.
export { FakeMediaElement } from './fakeMediaElement';
