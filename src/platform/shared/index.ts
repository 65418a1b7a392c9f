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
export { createManualFrameDriver, type ManualFrameDriver } from './drivers';
export { animateTo, animateSequence, isAnimating } from './animation';
export { keptAnswer } from './keptAnswer';
export { type EasingFn } from './easing';
export {
  useSharedValue,
  useFrameCallback,
  useDerivedValue,
  useAnimatedReaction,
  useAnimatedStyle,
} from './hooks';
