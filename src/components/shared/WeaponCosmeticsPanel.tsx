/*
 * Lets the player pick a reticle, button skin and glyph style, with a preview that follows each
 * press. Edits go into a local copy of the preferences, which drives both the preview and the row
 * marks. Nothing is written until Save passes that copy to the progress store. The record that
 * comes back then replaces the copy and the data behind the locks. Cached progress is read once,
 * at mount, so it must be loaded before the panel is shown. Unmounting drops an unsaved choice.
 */
import { useEffect, useRef, useState } from 'react';
import { getWeaponById } from '../../game/levels';
import { useLocale, useStrings } from '../../i18n';
import {
  cosmeticDescription,
  cosmeticName,
  cosmeticsForCategory,
  getCachedCampaignProgress,
  isWeaponCosmeticUnlocked,
  saveWeaponCosmeticPrefs,
  type CampaignProgress,
  type WeaponCosmeticCategory,
  type WeaponCosmeticPrefs,
} from '../../progress';
import { WeaponGlyphSvg } from './WeaponGlyphSvg';
import { cosmeticPreviewLook } from './cosmeticPreview';
import { MenuButton } from './MenuButton';
import {
  MENU_ACTIVE_FILL,
  MENU_CARD_BORDER,
  MENU_CARD_FILL,
  MENU_COLORS,
  MENU_ERROR_COLOR,
} from './menuColors';

export interface WeaponCosmeticsPanelProps {
  /** Told after each successful save. */
  onSaved?: () => void;
}

/**
 * Runs from idle to saving, then to saved or error, and back to idle when the message's time is
 * up. Save can be pressed again while a message still shows, which goes straight back to saving.
 */
type SaveStatus = 'idle' | 'saving' | 'saved' | 'error';

/**
 * Milliseconds a result line stays before the status returns to idle. The tests advance a fake
 * clock by amounts fitted to these two values, so change them together.
 */
export const COSMETICS_SAVED_SHOWN_MS = 2600;
export const COSMETICS_ERROR_SHOWN_MS = 3200;

/**
 * Sets the order of the tabs on screen.
 */
const CATEGORIES: readonly WeaponCosmeticCategory[] = ['reticle', 'button-skin', 'glyph-style'];

/**
 * Ties a category to the preference it edits, so one list and one press handler serve all three.
 * With the button-skin tab open, pressing btn-toxic writes buttonSkinId. The Record type makes the
 * compiler ask for an entry when a category is added.
 */
const PREF_FIELD: Record<WeaponCosmeticCategory, keyof WeaponCosmeticPrefs> = {
  reticle: 'reticleId',
  'button-skin': 'buttonSkinId',
  'glyph-style': 'glyphStyleId',
};

/**
 * The progress values the unlock check needs besides the cosmetic's id. They are kept in state, so
 * the locks stay as they were at mount until a save brings a newer record.
 */
interface UnlockBasis {
  unlockedIds: readonly string[];
  weaponsMask: number;
  maxMapCompleted: number;
}

/**
 * Copies the id list, so the state does not share an array with the progress record.
 */
function unlockBasisOf(record: CampaignProgress): UnlockBasis {
  return {
    unlockedIds: [...record.unlockedWeaponCosmeticIds],
    weaponsMask: record.weaponsUnlockedMask,
    maxMapCompleted: record.maxMapCompleted,
  };
}

export function WeaponCosmeticsPanel({ onSaved }: WeaponCosmeticsPanelProps) {
  const strings = useStrings();
  const { locale } = useLocale();
  // The initialiser runs on the first render alone. Spreading the preferences gives the panel its
  // own object, separate from the cached one.
  const [choice, setChoice] = useState<WeaponCosmeticPrefs>(() => ({
    ...getCachedCampaignProgress().weaponCosmeticPrefs,
  }));
  const [basis, setBasis] = useState<UnlockBasis>(() => unlockBasisOf(getCachedCampaignProgress()));
  const [category, setCategory] = useState<WeaponCosmeticCategory>('reticle');
  const [status, setStatus] = useState<SaveStatus>('idle');
  // Holds the one pending timer that clears a result line, or null when none is waiting.
  const statusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Tells code that resumes after an await whether the panel is still on screen.
  const mounted = useRef(true);
  // The button is disabled from the next render on; two presses in one frame start one save.
  const saveRunning = useRef(false);

  useEffect(() => {
    // Set again here and not just in useRef, because React's Strict Mode runs the cleanup and then
    // the effect a second time in development. Without this line the ref would stay false and
    // every save result would be ignored.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (statusTimer.current !== null) clearTimeout(statusTimer.current);
    };
  }, []);

  const showStatusFor = (next: SaveStatus, ms: number) => {
    // Cancels the earlier timer so it cannot cut the new message short. A line shown at 0 ms would
    // be cleared at 2600 ms; if another replaces it at 2000 ms, that one lasts until 4600 ms.
    if (statusTimer.current !== null) clearTimeout(statusTimer.current);
    setStatus(next);
    statusTimer.current = setTimeout(() => {
      statusTimer.current = null;
      setStatus('idle');
    }, ms);
  };

  const save = async () => {
    if (saveRunning.current) return;
    saveRunning.current = true;
    setStatus('saving');
    let record: CampaignProgress;
    try {
      // Sends the choice as it stood in the render whose button was pressed.
      record = await saveWeaponCosmeticPrefs(choice);
    } catch {
      // The choice is left alone on failure, so the same edits can be saved again. onSaved is not
      // called.
      if (mounted.current) showStatusFor('error', COSMETICS_ERROR_SHOWN_MS);
      return;
    } finally {
      // Runs on the failure path too, despite the return above. Without it one failed save would
      // block all later ones.
      saveRunning.current = false;
    }
    // The write is already done if the panel closed meanwhile. What is skipped is the state
    // update, the timer and the onSaved call.
    if (!mounted.current) return;
    // Takes the preferences from the returned record instead of assuming they equal what was sent.
    setChoice({ ...record.weaponCosmeticPrefs });
    // Refreshes the locks from the same record, so the rows and the choice agree.
    setBasis(unlockBasisOf(record));
    showStatusFor('saved', COSMETICS_SAVED_SHOWN_MS);
    onSaved?.();
  };

  // The preview always shows weapon 0, whatever the loadout holds. Under the default cosmetics its
  // own colours are what the player sees.
  const weapon = getWeaponById(0);
  const look = cosmeticPreviewLook(choice, weapon);
  const categoryLabel: Record<WeaponCosmeticCategory, string> = {
    reticle: strings.ui.weaponCosmeticsTabReticle,
    'button-skin': strings.ui.weaponCosmeticsTabButton,
    'glyph-style': strings.ui.weaponCosmeticsTabGlyph,
  };
  // Used both to mark the chosen row and to write a press, so the two cannot point at different
  // preferences.
  const field = PREF_FIELD[category];

  return (
    <section data-testid="weapon-cosmetics" style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <h2 style={{ margin: 0, fontSize: 17 }}>{strings.ui.weaponCosmeticsTitle}</h2>
      <p style={{ margin: 0, fontSize: 13, color: MENU_COLORS.textMuted }}>
        {strings.ui.weaponCosmeticsSubtitle}
      </p>
      <div
        aria-label={strings.ui.weaponCosmeticsPreview}
        style={{
          padding: 12,
          borderRadius: 14,
          border: `1px solid ${MENU_CARD_BORDER}`,
          background: MENU_CARD_FILL,
        }}
      >
        <div style={{ fontSize: 11, letterSpacing: 1.5, color: MENU_COLORS.textMuted, marginBottom: 8 }}>
          {strings.ui.weaponCosmeticsPreview}
        </div>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div
            data-testid="preview-face"
            style={{
              width: 72,
              height: 72,
              flexShrink: 0,
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              borderRadius: look.face.borderRadius,
              border: `2px ${look.face.dashed ? 'dashed' : 'solid'} ${look.face.borderColor}`,
              background: look.face.fill,
            }}
          >
            <WeaponGlyphSvg
              weaponId={weapon.id}
              size={48}
              coreColor={look.glyph.coreColor}
              glowColor={look.glyph.glowColor}
              glyphMode={look.glyph.glyphMode}
            />
          </div>
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', marginLeft: 12, minWidth: 0 }}>
            <div
              data-testid="preview-beam"
              style={{
                flex: 1,
                height: look.beam.thickness,
                borderRadius: 2,
                background: look.beam.color,
                opacity: 0.9,
              }}
            />
            <div
              data-testid="preview-end-mark"
              data-shape={look.endMark.diamond ? 'diamond' : 'circle'}
              style={{
                width: look.endMark.size,
                height: look.endMark.size,
                flexShrink: 0,
                marginLeft: -1,
                boxSizing: 'border-box',
                border: `2px solid ${look.endMark.color}`,
                borderRadius: look.endMark.diamond ? 2 : '50%',
                transform: look.endMark.diamond ? 'rotate(45deg)' : undefined,
              }}
            />
          </div>
        </div>
      </div>
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        {CATEGORIES.map((id) => {
          const active = id === category;
          return (
            <MenuButton
              key={id}
              aria-pressed={active}
              onPress={() => setCategory(id)}
              pressedOpacity={0.78}
              style={{
                padding: '8px 14px',
                borderRadius: 999,
                border: `1px solid ${active ? MENU_COLORS.accent : MENU_CARD_BORDER}`,
                background: active ? MENU_ACTIVE_FILL : MENU_CARD_FILL,
                color: active ? MENU_COLORS.text : MENU_COLORS.textMuted,
                fontWeight: 700,
                fontSize: 13,
              }}
            >
              {categoryLabel[id]}
            </MenuButton>
          );
        })}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {cosmeticsForCategory(category).map((row) => {
          // Worked out on each render from the kept basis. A locked row is drawn dimmed and
          // disabled, so it cannot enter the choice by a press.
          const unlocked = isWeaponCosmeticUnlocked(
            row.id,
            basis.unlockedIds,
            basis.weaponsMask,
            basis.maxMapCompleted,
          );
          // Compares with the unsaved choice, so the equipped label moves at once on a press. If a
          // chosen row is also locked, the locked text wins over the label, though the accent
          // border stays.
          const chosen = choice[field] === row.id;
          return (
            <MenuButton
              key={row.id}
              data-testid={`cosmetic-${row.id}`}
              aria-pressed={chosen}
              disabled={!unlocked}
              disabledOpacity={0.45}
              pressedOpacity={0.78}
              onPress={() => setChoice((current) => ({ ...current, [field]: row.id }))}
              style={{
                display: 'flex',
                flexDirection: 'column',
                gap: 2,
                padding: 12,
                borderRadius: 12,
                border: `1px solid ${chosen ? MENU_COLORS.accent : MENU_CARD_BORDER}`,
                background: chosen ? MENU_ACTIVE_FILL : MENU_CARD_FILL,
              }}
            >
              <span style={{ fontWeight: 700 }}>{cosmeticName(row, locale)}</span>
              <span style={{ fontSize: 12, color: MENU_COLORS.textMuted }}>
                {cosmeticDescription(row, locale)}
              </span>
              {!unlocked ? (
                <span style={{ fontSize: 11, color: MENU_COLORS.textMuted }}>
                  {strings.ui.weaponCosmeticsLocked}
                </span>
              ) : chosen ? (
                <span style={{ fontSize: 11, fontWeight: 800, color: MENU_COLORS.glow }}>
                  {strings.ui.equipped}
                </span>
              ) : null}
            </MenuButton>
          );
        })}
      </div>
      <MenuButton
        disabled={status === 'saving'}
        disabledOpacity={0.7}
        pressedOpacity={0.78}
        onPress={() => void save()}
        style={{
          textAlign: 'center',
          padding: '12px 8px',
          borderRadius: 12,
          background: MENU_COLORS.accent,
          color: '#ffffff',
          fontWeight: 800,
        }}
      >
        {status === 'saving' ? strings.ui.weaponCosmeticsSaving : strings.ui.weaponCosmeticsSave}
      </MenuButton>
      <div role="status" style={{ minHeight: 18, fontSize: 13, textAlign: 'center' }}>
        {status === 'saved' ? (
          <span style={{ color: MENU_COLORS.glow }}>{strings.ui.weaponCosmeticsSaved}</span>
        ) : status === 'error' ? (
          <span style={{ color: MENU_ERROR_COLOR }}>{strings.ui.weaponCosmeticsSaveError}</span>
        ) : null}
      </div>
    </section>
  );
}
