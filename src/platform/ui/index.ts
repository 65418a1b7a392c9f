export {
  useWindowDimensions,
  useSafeAreaInsets,
  type WindowSize,
  type SafeAreaInsets,
} from './windowMetrics';
export { showAlert } from './alert';
export { runAfterInteractions, runAfterNextFrame } from './interactions';
export { activateKeepAwake, deactivateKeepAwake, useKeepAwake } from './keepAwake';
export { hideSplashScreen, SPLASH_ELEMENT_ID } from './splash';
export { useStatusBarColor } from './statusBar';
export { prefetchImage, getPrefetchedImage } from './imagePrefetch';
