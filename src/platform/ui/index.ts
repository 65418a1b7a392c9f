export {
  getWindowSize,
  getSafeAreaInsets,
  useWindowDimensions,
  useSafeAreaInsets,
  type WindowSize,
  type SafeAreaInsets,
} from './windowMetrics';
export { showAlert, type AlertButton, type AlertButtonStyle, type AlertHandle } from './alert';
export { runAfterInteractions, INTERACTION_TIMEOUT_MS, type InteractionTask } from './interactions';
export { activateKeepAwake, deactivateKeepAwake, useKeepAwake } from './keepAwake';
export { hideSplashScreen, SPLASH_ELEMENT_ID } from './splash';
export { setStatusBarColor, useStatusBarColor } from './statusBar';
export { prefetchImage, getPrefetchedImage } from './imagePrefetch';
