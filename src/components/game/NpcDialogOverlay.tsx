/*
 * Shows an NPC's line in a card at the upper right when the ball comes into range, then hides it
 * after NPC_LINE_MS. The slots built from the NPCs feed a watcher over the ball's shared position,
 * which yields a slot index. The reaction marks that index in triggeredMask and passes the slot's
 * id to the main side, where React state takes the line and a timer starts. usePresence keeps the
 * card mounted while its exit animation plays.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { LevelNpc } from '../../game/levels';
import { useLocale } from '../../i18n';
import { runOnMain, useAnimatedReaction, useSharedValue, type SharedValue } from '../../platform/shared';
import { useSafeAreaInsets, useWindowDimensions } from '../../platform/ui';
import { BRAND } from '../shared';
import { NPC_LINE_MS, buildNpcSlots, npcCardColor, watchNpcInRange, type NpcSlot } from './npcSlots';
import { usePresence } from './usePresence';

export interface NpcDialogOverlayProps {
  npcs: readonly LevelNpc[];
  mapNumber: number;
  ballX: SharedValue<number>;
  ballY: SharedValue<number>;
  accentCyan?: string;
  accentMagenta?: string;
}

interface ShownLine {
  /**
   * The slot array the line was taken from. It is compared by identity, so a line from an earlier
   * array stops counting as visible as soon as the slots are rebuilt.
   */
  slots: readonly NpcSlot[];
  speaker: string;
  text: string;
  variant: string;
}

const ENTER_MS = 220;
/**
 * Used both for the exit animation and for usePresence. The two must agree, or the card would
 * unmount before the animation ends or linger after it.
 */
const EXIT_MS = 180;

/** The speech card of the NPC the ball rolls up to; each NPC speaks once while mounted. */
export function NpcDialogOverlay({
  npcs,
  mapNumber,
  ballX,
  ballY,
  accentCyan = '#22d3ee',
  accentMagenta = '#a78bfa',
}: NpcDialogOverlayProps) {
  const { locale } = useLocale();
  const insets = useSafeAreaInsets();
  const windowSize = useWindowDimensions();
  const slots = useMemo(() => buildNpcSlots(npcs, mapNumber, locale), [npcs, mapNumber, locale]);
  // Lets showLineForNpc look up the current slots without being recreated when they change.
  const latestSlots = useRef(slots);
  const triggeredMask = useSharedValue(0);
  const [shown, setShown] = useState<ShownLine | null>(null);
  const [hidden, setHidden] = useState(true);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // New slots: every NPC of them may speak again. This runs before the reaction below is installed.
  useEffect(() => {
    latestSlots.current = slots;
    triggeredMask.set(0);
    return () => {
      // A pending timer belongs to the old slots. Left running, it could hide a line of the new
      // ones too early, or fire after unmount.
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
      hideTimer.current = null;
    };
  }, [slots, triggeredMask]);

  const showLineForNpc = useCallback((id: string) => {
    const current = latestSlots.current;
    const slot = current.find((candidate) => candidate.id === id);
    // The id arrives through runOnMain, so the slots may have changed since it was sent. An id
    // they no longer hold is dropped.
    if (!slot) return;
    setShown({ slots: current, speaker: slot.speaker, text: slot.text, variant: slot.variant });
    setHidden(false);
    // A second NPC replaces the first one's line and gets the full NPC_LINE_MS, instead of what
    // was left of the first timer.
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      setHidden(true);
    }, NPC_LINE_MS);
  }, []);

  const npcInRange = useMemo(
    () => watchNpcInRange(slots, ballX, ballY, triggeredMask),
    [slots, ballX, ballY, triggeredMask],
  );

  useAnimatedReaction(
    npcInRange,
    (index) => {
      // A negative index means there is no NPC to announce.
      if (index < 0) return;
      // One bit per slot: index 2 sets 1 << 2 = 4, so a mask of 1 becomes 5. Shifts work on 32
      // bits, so indexes must stay below 32 to keep their own bit.
      triggeredMask.set(triggeredMask.get() | (1 << index));
      runOnMain(showLineForNpc, slots[index].id);
    },
    [npcInRange, slots, triggeredMask, showLineForNpc],
  );

  // A line of slots that have since been replaced is not shown.
  const visible = shown !== null && shown.slots === slots && !hidden;
  const presence = usePresence(visible, EXIT_MS);
  // `shown` is not cleared when the line hides, so the card still has its words while it animates
  // out.
  if (!presence.mounted || shown === null) return null;
  // The markup appends '88' and '22' to this color as alpha bytes, so it has to be in #rrggbb
  // form.
  const color = npcCardColor(shown.variant, accentCyan, accentMagenta);
  // 38% of the window, held between 220 and 340: a width of 400 gives 152 and so 220, 800 gives
  // 304, and 1000 gives 380 and so 340.
  const width = Math.min(340, Math.max(220, windowSize.width * 0.38));
  return (
    <div
      data-testid="npc-dialog"
      style={{
        position: 'absolute',
        top: insets.top + 6,
        right: 12,
        width,
        zIndex: 25,
        pointerEvents: 'none',
        display: 'flex',
        flexDirection: 'row',
        borderRadius: 12,
        overflow: 'hidden',
        // Opaque: it sits on the score and the menu button, whose text would cross its words.
        background: '#060814',
        border: `1px solid ${color}88`,
        animation: presence.leaving
          ? `pellix-rise-out ${EXIT_MS}ms ease-in forwards`
          : `pellix-rise-in ${ENTER_MS}ms ease-out`,
      }}
    >
      <div style={{ width: 4, background: color, flexShrink: 0 }} />
      <div style={{ padding: '8px 10px', display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
        <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          <span
            data-testid="npc-speaker"
            style={{
              fontSize: 9,
              fontWeight: 800,
              letterSpacing: 1.2,
              textTransform: 'uppercase',
              color,
              background: `${color}22`,
              borderRadius: 999,
              padding: '2px 8px',
            }}
          >
            {shown.speaker}
          </span>
          <span style={{ display: 'flex', flexDirection: 'row', gap: 3 }}>
            {[1, 0.35, 0.35].map((opacity, i) => (
              <span key={i} style={{ width: 4, height: 4, borderRadius: 2, background: color, opacity }} />
            ))}
          </span>
        </div>
        <div data-testid="npc-text" style={{ fontSize: 12, lineHeight: 1.35, color: BRAND.colors.text }}>
          {shown.text}
        </div>
      </div>
    </div>
  );
}
