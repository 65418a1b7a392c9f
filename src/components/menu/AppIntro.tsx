/*
 * Covers the screen with the logo while the jingle plays and the game boots, then fades out and
 * reports completion once. The fade waits for two independent signals, the audio hook's isFinished
 * and the parent's bootstrapReady, in whichever order they arrive. Starting it sets the fading
 * state, which arms both the opacity reaction and a safety timer. Both lead to finish, where a ref
 * lets the first caller through and drops the other.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStrings } from '../../i18n';
import { INTRO_TIMING, useIntroAudio } from '../../services/audio';
import {
  animateTo,
  isAnimating,
  runOnMain,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  type EasingFn,
} from '../../platform/shared';
import { hideSplashScreen, useStatusBarColor } from '../../platform/ui';
import { INTRO_TAP_HINT, introStatusLine, type GameBootstrapPhase } from './introStatus';
import { BRAND, BRAND_ISOTIPO, useLandscapeLock } from '../shared';

export interface AppIntroProps {
  bootstrapPhase: GameBootstrapPhase;
  bootstrapReady: boolean;
  onComplete: () => void;
}

export const INTRO_LOGO_IN_MS = 600;
/** The fade's end normally finishes the intro; this timer does when the fade is cut short. */
export const INTRO_FINISH_SAFETY_MS = INTRO_TIMING.fadeOutMs + 200;
const LOGO_SIZE = 200;

/** What the intro shows: the logo image. */
export const INTRO_MEDIA = Object.freeze({ kind: 'image' as const, source: BRAND_ISOTIPO });

/**
 * Starts fast and settles slowly: halfway through the time, t = 0.5 gives 1 - 0.125 = 0.875 of the
 * way.
 */
const easeOutCubic: EasingFn = (t) => 1 - Math.pow(1 - t, 3);

function ignore(): void {}

/** The studio intro: the logo grows in, the jingle plays, the boot status follows its phases. */
export function AppIntro({ bootstrapPhase, bootstrapReady, onComplete }: AppIntroProps) {
  useLandscapeLock(true);
  useStatusBarColor(BRAND.colors.background);
  const strings = useStrings();
  const { player, isFinished, isPlaying, needsTapToPlay, startPlayback } = useIntroAudio();

  const containerOpacity = useSharedValue(1);
  const logoOpacity = useSharedValue(0);
  const logoScale = useSharedValue(0.92);
  const [fading, setFading] = useState(false);
  // A ref, not state, so that the fade effect can test and set it without a render; it stops a
  // rerun of that effect from starting a second fade.
  const fadeStarted = useRef(false);
  const completed = useRef(false);
  const latestOnComplete = useRef(onComplete);
  // Without a dependency list this runs after each render, so finish can keep one identity and
  // still call the newest callback. A new onComplete from the parent therefore does not restart
  // the safety timer.
  useEffect(() => {
    latestOnComplete.current = onComplete;
  });

  // The flag is set before the callback runs, so a second call, even one made from within the
  // callback, returns at once.
  const finish = useCallback(() => {
    if (completed.current) return;
    completed.current = true;
    latestOnComplete.current();
  }, []);

  useEffect(() => {
    // A failed hide is swallowed, which leaves the logo animation below unaffected.
    hideSplashScreen().catch(ignore);
    animateTo(logoOpacity, 1, INTRO_LOGO_IN_MS, easeOutCubic);
    animateTo(logoScale, 1, INTRO_LOGO_IN_MS, easeOutCubic);
  }, [logoOpacity, logoScale]);

  useEffect(() => {
    if (!isFinished || !bootstrapReady || fadeStarted.current) return;
    fadeStarted.current = true;
    setFading(true);
    player.pause();
    animateTo(containerOpacity, 0, INTRO_TIMING.fadeOutMs);
  }, [isFinished, bootstrapReady, player, containerOpacity]);

  // The fade has ended when the opacity rests at 0 with no animation left; one cut short rests above 0.
  useAnimatedReaction(
    () => fading && containerOpacity.get() === 0 && !isAnimating(containerOpacity),
    (ended) => {
      // The reaction passes finish to runOnMain instead of calling it directly, because finish
      // runs the parent's callback.
      if (ended) runOnMain(finish);
    },
    [fading, containerOpacity, finish],
  );

  // With the timer cleared on unmount, an intro removed in mid-fade does not call onComplete
  // later.
  useEffect(() => {
    if (!fading) return undefined;
    const timer = setTimeout(finish, INTRO_FINISH_SAFETY_MS);
    return () => clearTimeout(timer);
  }, [fading, finish]);

  const containerRef = useAnimatedStyle<HTMLDivElement>(
    () => ({ opacity: containerOpacity.get() }),
    [containerOpacity],
  );
  const logoRef = useAnimatedStyle<HTMLDivElement>(
    () => ({ opacity: logoOpacity.get(), transform: `scale(${logoScale.get()})` }),
    [logoOpacity, logoScale],
  );

  // A tap starts the sound when none is playing; it does not skip the intro.
  const onTap = () => {
    if (!isPlaying) startPlayback();
  };

  return (
    <div
      data-testid="app-intro"
      role="button"
      tabIndex={-1}
      aria-label={BRAND.name}
      onClick={onTap}
      style={{ position: 'absolute', inset: 0, zIndex: 100, cursor: 'default', outline: 'none' }}
    >
      <div
        ref={containerRef}
        style={{
          position: 'absolute',
          inset: 0,
          background: BRAND.colors.background,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 32px',
          fontFamily: 'system-ui, sans-serif',
        }}
      >
        <div ref={logoRef} style={{ width: LOGO_SIZE, height: LOGO_SIZE }}>
          <img
            src={INTRO_MEDIA.source}
            alt={BRAND.name}
            width={LOGO_SIZE}
            height={LOGO_SIZE}
            style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
            draggable={false}
          />
        </div>
        {!bootstrapReady && (
          <p
            data-testid="intro-status"
            style={{ margin: '20px 0 0', fontSize: 13, color: BRAND.colors.textMuted, textAlign: 'center' }}
          >
            {introStatusLine(strings, bootstrapPhase)}
          </p>
        )}
        {needsTapToPlay && (
          <p
            style={{
              margin: '12px 0 0',
              fontSize: 12,
              color: BRAND.colors.accentBright,
              textAlign: 'center',
            }}
          >
            {INTRO_TAP_HINT}
          </p>
        )}
      </div>
    </div>
  );
}
