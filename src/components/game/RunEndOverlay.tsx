/*
 * Closes a run: it shows the score, lets the player save it under a name, may offer a life for a
 * watched ad, and leads back. Opening the card prefills the cached name and, with the cloud
 * configured, reports map progress. Saving, the rewarded ad and leaving are separate async
 * actions, each guarded by a flag in the `busy` ref and mirrored in state for the labels. After a
 * wait they call the parent through `latest`, so they reach its newest callbacks.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { formatCopy, useStrings } from '../../i18n';
import {
  getCachedDisplayName,
  isCloudConfigured,
  normalizeDisplayName,
  upsertLevelProgress,
} from '../../services/cloud';
import {
  canOfferRewardedContinue,
  isAdsEnabled,
  isRewardedReady,
  recordRewardedContinueUsed,
  showInterstitialIfReady,
  showRewardedAd,
} from '../../services/ads';
import { getBuildAppVersion } from './appVersion';
import { BRAND } from '../shared';
import { OverlayBackdrop } from './overlayBackdrop';
import { createRunEndSaveMemory, saveRunEndScore } from './runEndSave';

export interface RunEndOverlayProps {
  score: number;
  victory: boolean;
  allLevelsComplete?: boolean;
  outOfLives?: boolean;
  levelIndex: number;
  levelId: string;
  playTimeSec: number;
  deaths: number;
  portalsEntered: number;
  personalBest: number;
  /**
   * Decides between the name entry and the "not beaten" text. The card does not compare score and
   * personalBest itself, so the caller must have done so.
   */
  canSave: boolean;
  onDone: () => void;
  /**
   * Leaving this out removes the ad offer, even when the player is out of lives.
   */
  onContinueWithRewardedLife?: () => void;
}

/**
 * Enforced twice: by the input's maxLength and by a slice in onChange, which also covers values
 * set by script.
 */
export const RUN_END_NAME_MAX = 20;
const REWARDED_POLL_MS = 800;

function CardButton({
  label,
  onPress,
  disabled,
  tint,
  testId,
}: {
  label: string;
  onPress: () => void;
  disabled: boolean;
  tint: string;
  testId: string;
}) {
  // Only dims the button while held. Release, leave and cancel each clear it, so dragging off the
  // button does not leave it dimmed.
  const [pressed, setPressed] = useState(false);
  const style: CSSProperties = {
    width: '100%',
    padding: '11px 14px',
    borderRadius: 12,
    border: `1px solid ${tint}88`,
    background: `${tint}33`,
    color: BRAND.colors.text,
    fontSize: 14,
    fontWeight: 800,
    opacity: disabled ? 0.5 : pressed ? 0.75 : 1,
    cursor: disabled ? 'default' : 'pointer',
  };
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={disabled}
      onClick={() => onPress()}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      style={style}
    >
      {label}
    </button>
  );
}

/** The card that closes a run: score and best, the name entry and its saves, and the way back. */
export function RunEndOverlay(props: RunEndOverlayProps) {
  const {
    score,
    victory,
    allLevelsComplete,
    outOfLives,
    levelIndex,
    levelId,
    personalBest,
    canSave,
    onContinueWithRewardedLife,
  } = props;
  const strings = useStrings();
  // Asked once per mount, so the hint and the save path cannot disagree while the card is open.
  const [cloudConfigured] = useState(() => isCloudConfigured());
  const [best, setBest] = useState(personalBest);
  const [seenPersonalBest, setSeenPersonalBest] = useState(personalBest);
  // `best` can run ahead of the prop after a save, so it is reset only when the prop itself
  // changes. With a prop of 1800 and a saved 2400, it stays at 2400 across renders until the
  // parent passes another value.
  if (seenPersonalBest !== personalBest) {
    setSeenPersonalBest(personalBest);
    setBest(personalBest);
  }
  const [name, setName] = useState('');
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);
  const [saveFailed, setSaveFailed] = useState(false);
  const [cloudSaved, setCloudSaved] = useState(false);
  const [rewardedShowing, setRewardedShowing] = useState(false);
  const [rewardedReady, setRewardedReady] = useState(false);
  const [leaving, setLeaving] = useState(false);
  // Lives as long as the card, so a retry knows which parts of the save are done. The initial
  // value is built on each render, but React keeps only the first.
  const saveMemory = useRef(createRunEndSaveMemory());
  // State changes only with the next render, so two quick clicks would both see the old value.
  // These flags change at once and stop the second call.
  const busy = useRef({ saving: false, leaving: false, rewarded: false });
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  // Worked out again on each render, so a used-up allowance removes the offer the next time the
  // card renders.
  const rewardedOffered =
    outOfLives === true &&
    onContinueWithRewardedLife !== undefined &&
    isAdsEnabled() &&
    canOfferRewardedContinue();

  useEffect(() => {
    let live = true;
    void getCachedDisplayName().then((cached) => {
      // `live` drops an answer that comes after unmount. An empty or missing cached name leaves
      // the field as it is.
      if (live && cached) setName(cached);
    });
    return () => {
      live = false;
    };
  }, []);

  // One report per map and score the card shows, however often React runs the effect
  // (a development build runs it twice, and the service refused the second creation).
  const reportedProgress = useRef<string | null>(null);
  useEffect(() => {
    if (!cloudConfigured) return;
    // The three values as one comparable string, such as '["level-13",12,2400]'. A change in any
    // of them makes a new report.
    const report = JSON.stringify([levelId, levelIndex, score]);
    if (reportedProgress.current === report) return;
    // Noted before the request goes out, so the second effect run finds it. It also means that a
    // failed report is not repeated for the same values.
    reportedProgress.current = report;
    // Its outcome is not observed.
    upsertLevelProgress(levelId, levelIndex, score).catch(() => undefined);
  }, [cloudConfigured, levelId, levelIndex, score]);

  useEffect(() => {
    if (!rewardedOffered) return undefined;
    let live = true;
    const poll = () => {
      if (live) setRewardedReady(isRewardedReady());
    };
    // The first check runs right after the effect, so a ready ad is offered without waiting out
    // the 800 ms interval.
    queueMicrotask(poll);
    const timer = setInterval(poll, REWARDED_POLL_MS);
    return () => {
      // Clearing the interval does not cancel the queued microtask; this flag does that part.
      live = false;
      clearInterval(timer);
    };
  }, [rewardedOffered]);

  const trimmedName = normalizeDisplayName(name);

  const save = async () => {
    // The button is disabled for a blank name too, but the ref also stops a second click that
    // lands before the disabled state is rendered.
    if (trimmedName === '' || busy.current.saving) return;
    busy.current.saving = true;
    setSaving(true);
    setSaveFailed(false);
    // Taken once before the await, so the saved run and the best raised afterwards use the same
    // score even if the props change meanwhile.
    const p = latest.current;
    const result = await saveRunEndScore(
      {
        displayName: trimmedName,
        cloudConfigured,
        run: {
          score: p.score,
          levelIndex: p.levelIndex,
          levelId: p.levelId,
          victory: p.victory,
          outOfLives: p.outOfLives ?? false,
          playTimeSec: p.playTimeSec,
          deaths: p.deaths,
          portalsEntered: p.portalsEntered,
          appVersion: getBuildAppVersion() ?? '0.0.0',
        },
      },
      saveMemory.current,
    );
    busy.current.saving = false;
    setSaving(false);
    // The local save decides. On failure the form stays open for another try, and `saveMemory`
    // keeps that try from listing the score twice.
    if (!result.localSaved) {
      setSaveFailed(true);
      return;
    }
    // A refused cloud save is no error for the player: it only selects the wording that leaves out
    // the global leaderboard.
    setCloudSaved(result.cloudSaved);
    setSaved(true);
    // Never lowers the figure: with a best of 1800, a score of 2400.7 gives 2400, while 1500
    // leaves 1800.
    setBest((current) => Math.max(current, Math.floor(p.score)));
  };

  const continueWithAd = async () => {
    if (!onContinueWithRewardedLife || busy.current.rewarded) return;
    busy.current.rewarded = true;
    setRewardedShowing(true);
    let earned = false;
    try {
      earned = await showRewardedAd();
    } catch {
      // An ad that fails counts as not watched: no life is given, no continue is used up, and the
      // button becomes available again.
      earned = false;
    }
    busy.current.rewarded = false;
    setRewardedShowing(false);
    if (earned) {
      // Counted before the callback resumes the run, so the allowance is already reduced when the
      // parent reacts.
      recordRewardedContinueUsed();
      latest.current.onContinueWithRewardedLife?.();
    }
  };

  const leave = async () => {
    if (busy.current.leaving) return;
    busy.current.leaving = true;
    setLeaving(true);
    try {
      // Awaited so that the ad, if one is ready, is over before the parent takes the card away.
      await showInterstitialIfReady();
    } catch {
      // The card leaves all the same.
    }
    // Released before onDone, so the back button works again if the parent keeps the card mounted.
    busy.current.leaving = false;
    setLeaving(false);
    latest.current.onDone();
  };

  // The order matters, since several flags can be true together: finishing the last map sets both
  // victory and allLevelsComplete and must read as the completed game.
  const title = allLevelsComplete
    ? strings.runEnd.gameComplete
    : victory
      ? strings.runEnd.mapCleared
      : outOfLives
        ? strings.runEnd.outOfLives
        : strings.runEnd.runOver;
  // Warns that the score will be lost only while it can still be saved; after a save, or without a
  // new best, the plain label is used.
  const backLabel = leaving
    ? strings.runEnd.loadingAd
    : canSave && !saved
      ? strings.runEnd.backWithoutSaving
      : strings.ui.backToMenu;
  // A running ad takes precedence over readiness, since polling goes on while it shows and may
  // change `rewardedReady`.
  const rewardedLabel = rewardedShowing
    ? strings.runEnd.loadingAd
    : rewardedReady
      ? strings.runEnd.watchAdLife
      : strings.runEnd.preparingAd;

  return (
    <OverlayBackdrop zIndex={50} dim={0.88} testId="run-end">
      <div
        role="dialog"
        aria-label={title}
        style={{
          width: '90%',
          maxWidth: 360,
          maxHeight: '96%',
          overflowY: 'auto',
          boxSizing: 'border-box',
          padding: '16px 18px',
          borderRadius: 18,
          background: '#12121f',
          border: '1px solid rgba(167,139,250,0.35)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          gap: 8,
        }}
      >
        <div style={{ fontSize: 22, fontWeight: 900, color: BRAND.colors.text }}>{title}</div>
        <div
          style={{
            fontSize: 11,
            fontWeight: 700,
            letterSpacing: 2,
            textTransform: 'uppercase',
            color: BRAND.colors.textMuted,
          }}
        >
          {strings.runEnd.yourScore}
        </div>
        <div
          data-testid="run-end-score"
          style={{ fontSize: 48, fontWeight: 900, color: BRAND.colors.glow, lineHeight: 1 }}
        >
          {score}
        </div>
        {best > 0 && (
          <div data-testid="run-end-best" style={{ fontSize: 13, color: BRAND.colors.textMuted }}>
            {`${strings.runEnd.yourBest}: ${best}`}
          </div>
        )}
        {canSave && !saved && (
          <>
            <div style={{ fontSize: 13, color: BRAND.colors.text }}>
              {cloudConfigured ? strings.runEnd.saveHintNewBest : strings.runEnd.saveHintEnterName}
            </div>
            <input
              type="text"
              data-testid="run-end-name"
              value={name}
              maxLength={RUN_END_NAME_MAX}
              placeholder={strings.runEnd.playerNamePlaceholder}
              onChange={(event) => setName(event.target.value.slice(0, RUN_END_NAME_MAX))}
              autoComplete="nickname"
              style={{
                padding: '10px 12px',
                borderRadius: 10,
                border: '1px solid rgba(167,139,250,0.45)',
                background: 'rgba(255,255,255,0.06)',
                color: BRAND.colors.text,
                fontSize: 15,
              }}
            />
            <CardButton
              testId="run-end-save"
              label={saving ? strings.runEnd.saving : strings.runEnd.saveToLeaderboard}
              onPress={() => void save()}
              disabled={trimmedName === '' || saving}
              tint={BRAND.colors.accent}
            />
            {saveFailed && (
              <div data-testid="run-end-save-failed" role="alert" style={{ fontSize: 12, color: '#f87171' }}>
                {strings.ui.weaponCosmeticsSaveError}
              </div>
            )}
          </>
        )}
        {canSave && saved && (
          <div data-testid="run-end-saved" style={{ fontSize: 13, color: '#22c55e' }}>
            {cloudSaved ? strings.runEnd.savedCloud : strings.runEnd.savedLocal}
          </div>
        )}
        {!canSave && (
          <div style={{ fontSize: 13, color: BRAND.colors.textMuted }}>
            {best > 0 ? formatCopy(strings.runEnd.noBeatBest, { best }) : strings.runEnd.keepRolling}
          </div>
        )}
        {rewardedOffered && (
          <CardButton
            testId="run-end-rewarded"
            label={rewardedLabel}
            onPress={() => void continueWithAd()}
            disabled={!rewardedReady || rewardedShowing}
            tint="#22c55e"
          />
        )}
        <CardButton
          testId="run-end-back"
          label={backLabel}
          onPress={() => void leave()}
          disabled={leaving}
          tint={BRAND.colors.accentBright}
        />
      </div>
    </OverlayBackdrop>
  );
}
