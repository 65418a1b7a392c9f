export {
  createAudioPlayer,
  DEFAULT_STATUS_INTERVAL_MS,
  type AudioPlayer,
  type AudioPlayerOptions,
  type AudioStatus,
} from './audioPlayer';
export { useAudioPlayer, useAudioPlayerStatus, useAudioStatusFields } from './useAudioPlayer';
export { preloadAudio, getDownloadedAudioUrl, type PreloadOptions } from './audioPreload';
export {
  setAudioModeAsync,
  getAudioMode,
  setIsAudioActiveAsync,
  isAudioActive,
  resetAudioSession,
  type AudioMode,
  type InterruptionMode,
} from './audioSession';
export { isAudioUnlocked, onAudioUnlocked } from './audioUnlock';
export { setMediaElementFactory, type MediaElementLike, type MediaElementFactory } from './mediaElement';
// For tests in this folder and above: one stand-in for the browser's media element.
export { FakeMediaElement } from './fakeMediaElement';
