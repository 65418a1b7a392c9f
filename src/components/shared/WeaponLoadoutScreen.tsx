/*
 * Draws the weapon loadout editor and writes its result to the campaign progress record. The
 * screen keeps one working copy of the slots together with the unlock mask, taken from the cached
 * record. The inventory card only reads that copy, while each editable slot card reports a
 * placement or a clear, which the screen turns into a new set of slots. Nothing is stored until
 * Save, which awaits the write, adopts the loadout that comes back and then calls `onSaved` and
 * `onBack` in that order. Both back controls call `onBack` without saving.
 */
import { useEffect, useRef, useState } from 'react';
import {
  WEAPONS,
  WEAPON_COUNT,
  LOADOUT_SLOTS,
  editableLoadoutSlotCount,
  isWeaponUnlocked,
  type WeaponDef,
  type WeaponLoadout,
} from '../../game/levels';
import { formatCopy, useStrings } from '../../i18n';
import { useStatusBarColor } from '../../platform/ui';
import { getCachedCampaignProgress, saveWeaponLoadout } from '../../progress';
import { WeaponGlyphSvg } from './WeaponGlyphSvg';
import { MenuBackLink } from './MenuBackLink';
import { MenuButton } from './MenuButton';
import { MenuScreenFrame, touchSlop } from './MenuScreenFrame';
import { MENU_CARD_BORDER, MENU_CARD_FILL, MENU_COLORS } from './menuColors';
import { MenuTabButton } from './MenuTabButton';
import { WeaponCosmeticsPanel } from './WeaponCosmeticsPanel';
import {
  clearLoadoutSlot,
  codenameFirstWord,
  copyLoadout,
  placeWeaponInSlot,
  slotOfWeapon,
} from './loadoutSlots';

export interface WeaponLoadoutScreenProps {
  /** Leaves the screen; also called after every successful save. */
  onBack: () => void;
  /** Told the loadout as saved, before `onBack` (the in-run armory applies it to the run). */
  onSaved?: (loadout: WeaponLoadout) => void;
}

type LoadoutTab = 'loadout' | 'cosmetics';

/**
 * This grey pair replaces a weapon's own colours in its inventory glyph while the weapon is not
 * unlocked. The tile's border keeps the weapon's glow colour either way.
 */
const LOCKED_CORE = '#64748b';
const LOCKED_GLOW = '#475569';

/**
 * Slots and mask share one state value, so a re-read or a save replaces both from the same record
 * in one update.
 */
interface WorkingLoadout {
  slots: WeaponLoadout;
  weaponsMask: number;
}

/**
 * Reads the cached record synchronously, which lets it serve both as the lazy first state and as
 * the re-read after mounting.
 */
function fromCachedRecord(): WorkingLoadout {
  const record = getCachedCampaignProgress();
  return { slots: copyLoadout(record.weaponLoadout), weaponsMask: record.weaponsUnlockedMask };
}

export function WeaponLoadoutScreen({ onBack, onSaved }: WeaponLoadoutScreenProps) {
  const strings = useStrings();
  useStatusBarColor(MENU_COLORS.background);
  const [tab, setTab] = useState<LoadoutTab>('loadout');
  // The function itself is passed, not its result, so React calls it for the initial state and
  // later renders do not read the record again.
  const [working, setWorking] = useState<WorkingLoadout>(fromCachedRecord);
  // The in-run armory applies a save to the running map: a second press while a save
  // is under way must not apply it, and close the armory, twice.
  const saving = useRef(false);

  // The empty dependency list ties this to mounting. Running it on later renders would overwrite
  // the player's unsaved edits with the stored slots.
  useEffect(() => {
    // The record may have been replaced between the first render and now.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- taken once more as the screen opens
    setWorking(fromCachedRecord());
  }, []);

  const { slots, weaponsMask } = working;
  // The owned weapons keep the order of `WEAPONS`, and the slot cards offer them in that order.
  const owned = WEAPONS.filter((weapon) => isWeaponUnlocked(weaponsMask, weapon.id));
  // The number of owned weapons decides how many slots can be edited. If this gives 2, slots 0 and
  // 1 get an editable card and every later slot up to `LOADOUT_SLOTS` gets a locked one.
  const editableCount = editableLoadoutSlotCount(owned.length);

  // The updater form keeps the current mask and replaces only the slots. The cards compute `next`
  // from the slots of the render they were drawn in.
  const setSlots = (next: WeaponLoadout) => setWorking((current) => ({ ...current, slots: next }));

  // Stores the slots of the current render. A rejected write leaves the screen open with its edits
  // and skips both callbacks.
  const save = async () => {
    if (saving.current) return;
    // A ref changes at once, whereas a state value would show the change only in the next render,
    // and a second press before that render would get through.
    saving.current = true;
    let saved: WeaponLoadout;
    try {
      const record = await saveWeaponLoadout(slots);
      // Takes the loadout from the returned record rather than the one that was sent, so the
      // screen and `onSaved` both work with what was stored.
      saved = copyLoadout(record.weaponLoadout);
      setWorking({ slots: saved, weaponsMask: record.weaponsUnlockedMask });
    } catch {
      // Nothing is shown: the edits stay so that Save can be pressed again.
      return;
    } finally {
      // This also runs when the catch returns, so a failed save does not leave the Save button
      // dead.
      saving.current = false;
    }
    // Only a successful save gets here, because the catch returns. That return is also what lets
    // TypeScript accept `saved` as assigned.
    onSaved?.(copyLoadout(saved));
    onBack();
  };

  // Called as a plain function and not rendered as a component: a component type created anew in
  // each render would make React remount the buttons every time.
  const tabButton = (id: LoadoutTab, label: string) => (
    <MenuTabButton
      active={tab === id}
      onPress={() => setTab(id)}
      padding="10px 8px"
      activeColor={MENU_COLORS.text}
    >
      {label}
    </MenuTabButton>
  );

  // The back link in the header stays on both tabs, while the Back and Save buttons belong to the
  // loadout tab. The working slots live in this component and not in the tab body, so edits
  // survive a visit to the cosmetics tab.
  return (
    <MenuScreenFrame testId="weapon-loadout">
      <header style={{ padding: '10px 16px' }}>
        <MenuBackLink onPress={onBack}>{strings.ui.menu}</MenuBackLink>
      </header>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: '0 16px 24px',
          display: 'flex',
          flexDirection: 'column',
          gap: 14,
        }}
      >
        <div role="tablist" style={{ display: 'flex', gap: 8 }}>
          {tabButton('loadout', strings.ui.weaponLoadoutTitle)}
          {tabButton('cosmetics', strings.ui.weaponCosmeticsTitle)}
        </div>
        {tab === 'cosmetics' ? (
          <WeaponCosmeticsPanel />
        ) : (
          <>
            <p style={{ margin: 0, fontSize: 13, color: MENU_COLORS.textMuted }}>
              {strings.ui.weaponLoadoutSubtitle}
            </p>
            <p data-testid="weapon-count" style={{ margin: 0, fontSize: 13, fontWeight: 700 }}>
              {formatCopy(strings.ui.weaponArmoryCount, { owned: owned.length, total: WEAPON_COUNT })}
            </p>
            <InventoryCard slots={slots} weaponsMask={weaponsMask} />
            <h2 style={{ margin: 0, fontSize: 15 }}>{strings.ui.weaponLoadoutTitle}</h2>
            {Array.from({ length: LOADOUT_SLOTS }, (_, slot) =>
              slot < editableCount ? (
                <SlotCard
                  key={slot}
                  slot={slot}
                  slots={slots}
                  owned={owned}
                  onPlace={(weaponId) => setSlots(placeWeaponInSlot(slots, slot, weaponId))}
                  onClear={() => setSlots(clearLoadoutSlot(slots, slot))}
                />
              ) : (
                <LockedSlotCard key={slot} slot={slot} />
              ),
            )}
            {owned.length === 0 ? (
              <p style={{ margin: 0, textAlign: 'center', fontSize: 13, color: MENU_COLORS.textMuted }}>
                {strings.ui.weaponLoadoutEmpty}
              </p>
            ) : null}
            <div style={{ display: 'flex', gap: 10 }}>
              <MenuButton
                onPress={onBack}
                pressedOpacity={0.78}
                style={{
                  flex: 1,
                  textAlign: 'center',
                  padding: '12px 8px',
                  borderRadius: 12,
                  border: `1px solid ${MENU_COLORS.accentBright}`,
                  color: MENU_COLORS.accentBright,
                  fontWeight: 700,
                }}
              >
                {strings.ui.back}
              </MenuButton>
              <MenuButton
                onPress={() => void save()}
                pressedOpacity={0.78}
                style={{
                  flex: 1,
                  textAlign: 'center',
                  padding: '12px 8px',
                  borderRadius: 12,
                  background: MENU_COLORS.accent,
                  color: '#ffffff',
                  fontWeight: 800,
                }}
              >
                {strings.ui.weaponLoadoutSave}
              </MenuButton>
            </div>
          </>
        )}
      </div>
    </MenuScreenFrame>
  );
}

/**
 * Slots count from 0 in the data and from 1 on screen, so slot 0 with the label "Slot" reads "Slot
 * 1".
 */
function slotLabel(label: string, slot: number): string {
  return `${label} ${slot + 1}`;
}

/**
 * Shows the whole weapon list, locked weapons included, as tiles that cannot be pressed; placing
 * is done in the slot cards. Ownership comes from the mask and placement from the slots, as two
 * independent tests.
 */
function InventoryCard({ slots, weaponsMask }: { slots: WeaponLoadout; weaponsMask: number }) {
  const strings = useStrings();
  return (
    <section
      data-testid="weapon-inventory"
      style={{
        padding: 12,
        borderRadius: 14,
        border: `1px solid ${MENU_CARD_BORDER}`,
        background: MENU_CARD_FILL,
      }}
    >
      <h2 style={{ margin: '0 0 10px', fontSize: 13, letterSpacing: 1.5 }}>
        {strings.ui.weaponArmory.toUpperCase()}
      </h2>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {WEAPONS.map((weapon) => {
          const isOwned = isWeaponUnlocked(weaponsMask, weapon.id);
          // A negative result is read as "in no slot". The tests below compare with `>= 0` because
          // slot 0 is a valid place and would fail a plain truthiness check.
          const slot = slotOfWeapon(slots, weapon.id);
          // In the background choice, locked comes before placed: a locked weapon that still sits
          // in a slot keeps the dark fill but shows its slot label as well.
          return (
            <div
              key={weapon.id}
              data-testid={`weapon-tile-${weapon.id}`}
              data-owned={isOwned}
              style={{
                position: 'relative',
                flex: '1 0 30%',
                minWidth: 96,
                boxSizing: 'border-box',
                padding: 8,
                borderRadius: 10,
                border: `1px solid ${weapon.glowColor}`,
                background: !isOwned ? '#0b0b12' : slot >= 0 ? 'rgba(124,58,237,0.32)' : MENU_CARD_FILL,
                opacity: isOwned ? 1 : 0.45,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 4,
              }}
            >
              <WeaponGlyphSvg
                weaponId={weapon.id}
                size={40}
                coreColor={isOwned ? weapon.coreColor : LOCKED_CORE}
                glowColor={isOwned ? weapon.glowColor : LOCKED_GLOW}
              />
              <span
                style={{
                  fontSize: 12,
                  whiteSpace: 'nowrap',
                  color: isOwned ? weapon.glowColor : MENU_COLORS.textMuted,
                }}
              >
                {codenameFirstWord(weapon.codename)}
              </span>
              {slot >= 0 ? (
                <span style={{ fontSize: 10, fontWeight: 700, color: MENU_COLORS.accentBright }}>
                  {slotLabel(strings.ui.weaponSlotLabel, slot)}
                </span>
              ) : null}
              {isOwned ? null : (
                <span aria-label="locked" style={{ position: 'absolute', top: 4, right: 6, fontSize: 11 }}>
                  🔒
                </span>
              )}
            </div>
          );
        })}
      </div>
    </section>
  );
}

/**
 * Takes the place of a slot card at or above the editable count. It receives neither the loadout
 * nor any callback, so nothing can be placed or cleared here.
 */
function LockedSlotCard({ slot }: { slot: number }) {
  const strings = useStrings();
  return (
    <section
      data-testid={`slot-card-${slot}`}
      data-locked="true"
      style={{ padding: 12, borderRadius: 14, border: '1px solid #334155', opacity: 0.55 }}
    >
      <div style={{ fontWeight: 700, fontSize: 13 }}>{slotLabel(strings.ui.weaponSlotLabel, slot)}</div>
      <div style={{ fontSize: 12, color: MENU_COLORS.textMuted }}>{strings.ui.weaponSlotLocked}</div>
    </section>
  );
}

/**
 * The card needs the whole loadout and not just its own entry, because it has to know which
 * weapons the other slots hold.
 */
interface SlotCardProps {
  slot: number;
  slots: WeaponLoadout;
  owned: readonly WeaponDef[];
  onPlace: (weaponId: number) => void;
  onClear: () => void;
}

/**
 * Offers every owned weapon as a button for one slot. It keeps no state: a press goes up through
 * `onPlace` or `onClear` and returns as new `slots`.
 */
function SlotCard({ slot, slots, owned, onPlace, onClear }: SlotCardProps) {
  const strings = useStrings();
  // A negative id marks an empty slot, for which the clear button is left out.
  const heldId = slots[slot];
  // The full list is the fallback, so a weapon held here but absent from the owned ones still
  // shows its codename. If neither list has the id, the card shows the empty text.
  const held = owned.find((weapon) => weapon.id === heldId) ?? WEAPONS.find((weapon) => weapon.id === heldId);
  return (
    <section
      data-testid={`slot-card-${slot}`}
      data-locked="false"
      style={{
        padding: 12,
        borderRadius: 14,
        border: `1px solid ${MENU_CARD_BORDER}`,
        background: MENU_CARD_FILL,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={{ fontWeight: 700, fontSize: 13 }}>{slotLabel(strings.ui.weaponSlotLabel, slot)}</span>
        {heldId >= 0 ? (
          <MenuButton
            onPress={onClear}
            pressedOpacity={0.78}
            style={{
              ...touchSlop(8),
              fontSize: 11,
              fontVariant: 'small-caps',
              letterSpacing: 1,
              color: MENU_COLORS.accentBright,
            }}
          >
            {strings.ui.weaponSlotClear}
          </MenuButton>
        ) : null}
      </div>
      <div data-testid={`slot-content-${slot}`} style={{ margin: '4px 0 8px', fontSize: 13 }}>
        {held ? held.codename : strings.ui.weaponSlotEmpty}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {owned.map((weapon) => {
          // In the card of slot 0, a weapon held by slot 1 gives `heldHere` false and
          // `heldElsewhere` true. Its button is disabled, and the weapon must be cleared from slot
          // 1 before it can be placed here. A weapon in no slot gives false for both and can be
          // pressed.
          const holder = slotOfWeapon(slots, weapon.id);
          const heldHere = holder === slot;
          const heldElsewhere = holder >= 0 && !heldHere;
          // The background of the held weapon appends `44` to its colour as an alpha byte, 68 of
          // 255 or about 27%. This works only while `coreColor` is a six-digit hex colour.
          return (
            <MenuButton
              key={weapon.id}
              aria-label={weapon.codename}
              aria-pressed={heldHere}
              disabled={heldElsewhere}
              disabledOpacity={0.35}
              pressedOpacity={0.78}
              onPress={() => onPlace(weapon.id)}
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 2,
                padding: 8,
                borderRadius: 10,
                border: `1px solid ${weapon.glowColor}`,
                background: heldHere ? `${weapon.coreColor}44` : 'transparent',
              }}
            >
              <WeaponGlyphSvg
                weaponId={weapon.id}
                size={56}
                coreColor={weapon.coreColor}
                glowColor={weapon.glowColor}
              />
              <span style={{ fontSize: 12, color: weapon.glowColor }}>{weapon.codename}</span>
              <span style={{ fontSize: 10, color: MENU_COLORS.textMuted }}>{`IMP ${weapon.impact}`}</span>
            </MenuButton>
          );
        })}
      </div>
    </section>
  );
}
