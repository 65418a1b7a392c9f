export {
  createSharedValue,
  createDerivedValue,
  isFrameValue,
  readFrameValue,
  type SharedValue,
  type DerivedValue,
  type FrameValue,
  type MaybeFrameValue,
} from './frameValue';
export {
  frameScheduler,
  runOnUI,
  runOnMain,
  addFrameCallback,
  addReaction,
  addDrawer,
  getUiTimeMs,
  shallowEqual,
  type FrameInfo,
  type FrameCallback,
  type Disposable,
  type FrameDriver,
} from './scheduler';
export {
  createManualFrameDriver,
  createAnimationFrameDriver,
  DEFAULT_FRAME_INTERVAL_MS,
  type ManualFrameDriver,
} from './drivers';
export {
  animateTo,
  animateSequence,
  cancelAnimation,
  isAnimating,
  type Animatable,
  type TimingStep,
} from './animation';
export { keptAnswer } from './keptAnswer';
export { easeInOut, linearEasing, type EasingFn } from './easing';
export { mixHexColors, parseHexColor } from './color';
export {
  useSharedValue,
  useFrameCallback,
  useDerivedValue,
  useAnimatedReaction,
  useAnimatedStyle,
  type AnimatedStyle,
} from './hooks';
