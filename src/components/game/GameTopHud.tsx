/*
 * Draws a bar pinned to the top of the game screen and keeps its numbers in step with two shared
 * game values. Score and lives are read inside reactions, cut down to whole numbers and handed to
 * state setters through runOnMain, so rendering depends on React state and not on the shared
 * values themselves. The bar lets pointer input pass through to whatever lies beneath it. The menu
 * button alone takes input and reports clicks to the parent through a callback.
 */
import { useState } from 'react';
import { LIVES_ENABLED } from '../../game/rules';
import { useStrings } from '../../i18n';
import { runOnMain, useAnimatedReaction, type SharedValue } from '../../platform/shared';
import { useSafeAreaInsets } from '../../platform/ui';
import { getBuildAppVersion } from './appVersion';
import { BRAND } from '../shared';
import { HeartIcon } from './HeartIcon';

export interface GameTopHudProps {
  levelLabel: string;
  /**
   * May hold a fraction; the bar floors it before showing it.
   */
  score: SharedValue<number>;
  /**
   * May be fractional or below zero; the reaction turns it into a whole count of at least 0 before
   * it selects hearts.
   */
  lives: SharedValue<number>;
  onMenuPress: () => void;
  /**
   * Disables the button and dims it to 0.4, which takes precedence over the pressed look.
   */
  menuDisabled: boolean;
}

const caption = {
  fontSize: 9,
  fontWeight: 800,
  letterSpacing: 1.2,
  color: BRAND.colors.textMuted,
} as const;

/** The top bar: map label with the build version, score, lives (with the lives system on), menu button. */
export function GameTopHud({ levelLabel, score, lives, onMenuPress, menuDisabled }: GameTopHudProps) {
  const strings = useStrings();
  const insets = useSafeAreaInsets();
  // Shows until the first result of the score reaction arrives.
  const [shownScore, setShownScore] = useState('0');
  // Three hearts stand in until the reaction delivers the real count.
  const [lifeCount, setLifeCount] = useState(3);
  const [pressed, setPressed] = useState(false);
  // The initialiser runs at mount and its text is kept, so later renders don't ask for the version
  // again. A missing version shows as a question mark after the v.
  const [versionRun] = useState(() => ` · v${getBuildAppVersion() ?? '?'}`);

  // Only a change of the whole number crosses to the main role.
  useAnimatedReaction(
    () => Math.floor(score.value),
    (whole) => runOnMain(setShownScore, String(whole)),
    [score],
  );
  // Flooring comes first, then the clamp: 2.7 gives 2 hearts, while -0.5 floors to -1 and is
  // raised to 0. A count of 0 selects the single faded, unfilled heart.
  useAnimatedReaction(
    () => lives.value,
    (count) => runOnMain(setLifeCount, Math.max(0, Math.floor(count))),
    [lives],
  );

  // The insets are added to the padding, so the bar spans the full width while its content stays
  // clear of the screen's unsafe edges. The button sets pointerEvents back to auto, because it
  // would otherwise inherit none and ignore presses. Leave and cancel clear the pressed state as
  // well as pointer up, or a finger that slides off would leave the button dimmed.
  return (
    <div
      data-testid="game-top-hud"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 20,
        paddingTop: insets.top + 6,
        paddingLeft: insets.left + 12,
        paddingRight: insets.right + 12,
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        pointerEvents: 'none',
      }}
    >
      <div style={{ color: BRAND.colors.text, fontSize: 12, fontWeight: 800, whiteSpace: 'nowrap' }}>
        <span data-testid="level-label">{levelLabel}</span>
        <span style={{ fontSize: 9, fontWeight: 600, color: BRAND.colors.textMuted }}>{versionRun}</span>
      </div>
      <div
        style={{
          display: 'flex',
          flexDirection: 'row',
          flexWrap: 'wrap',
          justifyContent: 'flex-end',
          alignItems: 'center',
          gap: 8,
        }}
      >
        {LIVES_ENABLED && (
          <div
            data-testid="lives-box"
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}
          >
            <span style={caption}>{strings.ui.livesCaption}</span>
            <div style={{ display: 'flex', flexDirection: 'row', gap: 4 }}>
              {lifeCount > 0 ? (
                Array.from({ length: lifeCount }, (_, i) => <HeartIcon key={i} size={18} />)
              ) : (
                <HeartIcon size={18} filled={false} opacity={0.45} />
              )}
            </div>
          </div>
        )}
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          <span style={caption}>{strings.ui.scoreCaption}</span>
          <span
            data-testid="hud-score"
            style={{
              minWidth: 72,
              textAlign: 'right',
              fontSize: 24,
              fontWeight: 900,
              fontVariantNumeric: 'tabular-nums',
              color: BRAND.colors.text,
              lineHeight: 1.1,
            }}
          >
            {shownScore}
          </span>
        </div>
        <button
          type="button"
          data-testid="hud-menu"
          disabled={menuDisabled}
          onClick={() => onMenuPress()}
          onPointerDown={() => setPressed(true)}
          onPointerUp={() => setPressed(false)}
          onPointerLeave={() => setPressed(false)}
          onPointerCancel={() => setPressed(false)}
          style={{
            position: 'relative',
            pointerEvents: 'auto',
            opacity: menuDisabled ? 0.4 : pressed ? 0.8 : 1,
            padding: '6px 12px',
            borderRadius: 10,
            border: '1px solid rgba(167, 139, 250, 0.55)',
            background: 'rgba(124, 58, 237, 0.22)',
            color: BRAND.colors.text,
            fontSize: 12,
            fontWeight: 800,
            cursor: menuDisabled ? 'default' : 'pointer',
          }}
        >
          {strings.ui.gameMenuBtn}
          {/* The touch area reaches 10 points beyond the button. */}
          <span aria-hidden="true" style={{ position: 'absolute', inset: -10 }} />
        </button>
      </div>
    </div>
  );
}
