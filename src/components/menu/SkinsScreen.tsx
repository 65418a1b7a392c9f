/*
 * Lists the skins as cards and lets the player equip an unlocked one. The first render draws from
 * the cached ids, and an effect then replaces them with the loaded ones. A press marks the card at
 * once and stores the choice in the background, so the screen does not wait for storage.
 */
import { useEffect, useState } from 'react';
import { useStrings } from '../../i18n';
import {
  PELLIX_SKINS,
  getCachedSelectedSkinId,
  getCachedUnlockedSkinIds,
  getSelectedSkinId,
  getUnlockedSkinIds,
  setSelectedSkinId,
} from '../../progress';
import {
  MenuBackLink,
  MenuButton,
  MenuScreenFrame,
  MENU_ACTIVE_FILL,
  MENU_CARD_BORDER,
  MENU_CARD_FILL,
  MENU_COLORS,
} from '../shared';
import { PellixSkinPreview } from './SkinPreviewShapes';

export interface SkinsScreenProps {
  onBack: () => void;
}

export function SkinsScreen({ onBack }: SkinsScreenProps) {
  const strings = useStrings();
  // Spread into a new array, so the state is separate from the collection the cache hands out.
  const [unlockedIds, setUnlockedIds] = useState<readonly string[]>(() => [...getCachedUnlockedSkinIds()]);
  const [selectedId, setSelectedId] = useState<string>(getCachedSelectedSkinId);

  useEffect(() => {
    let live = true;
    // The two reads are awaited together, so the unlocked list and the selection change in one
    // step. If either fails, both cached values stay.
    Promise.all([getUnlockedSkinIds(), getSelectedSkinId()]).then(
      ([unlocked, selected]) => {
        // The cleanup clears live on unmount; an answer that comes later is dropped.
        if (!live) return;
        setUnlockedIds([...unlocked]);
        setSelectedId(selected);
      },
      // The cached lists stay on screen.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  // Checks the lock again although a locked card is already disabled, so an id outside the
  // unlocked list cannot become the selection by this path.
  const select = (id: string) => {
    if (!unlockedIds.includes(id)) return;
    setSelectedId(id);
    // The card shows the choice whether or not it could be stored.
    setSelectedSkinId(id).catch(() => undefined);
  };

  return (
    <MenuScreenFrame testId="skins">
      <header style={{ padding: '10px 16px', display: 'flex', flexDirection: 'column', gap: 8 }}>
        <MenuBackLink onPress={onBack} alignStart>
          {strings.ui.back}
        </MenuBackLink>
        <h1
          style={{
            margin: 0,
            fontSize: 24,
            fontWeight: 900,
            letterSpacing: 4,
            color: MENU_COLORS.accentBright,
          }}
        >
          {strings.ui.skinsTitle}
        </h1>
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px 16px' }}>
        {PELLIX_SKINS.map((skin) => {
          // Both flags compare ids. A locked card shows the hint in place of its description, and
          // if the selected id matches no row, no card carries the equipped mark.
          const unlocked = unlockedIds.includes(skin.id);
          const equipped = skin.id === selectedId;
          return (
            <MenuButton
              key={skin.id}
              data-testid={`skin-card-${skin.id}`}
              aria-pressed={equipped}
              disabled={!unlocked}
              disabledOpacity={0.45}
              pressedOpacity={0.78}
              onPress={() => select(skin.id)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                width: '100%',
                boxSizing: 'border-box',
                padding: 10,
                marginBottom: 8,
                borderRadius: 14,
                border: `1px solid ${equipped ? MENU_COLORS.accent : MENU_CARD_BORDER}`,
                background: equipped ? MENU_ACTIVE_FILL : MENU_CARD_FILL,
              }}
            >
              <PellixSkinPreview skinId={skin.id} size={64} />
              <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
                <span style={{ fontWeight: 800 }}>{skin.name}</span>
                <span style={{ fontSize: 12, color: MENU_COLORS.textMuted }}>
                  {unlocked ? skin.description : strings.ui.skinLockedHint}
                </span>
              </span>
              {equipped ? (
                <span style={{ fontSize: 11, fontWeight: 800, color: MENU_COLORS.glow }}>
                  {strings.ui.equipped}
                </span>
              ) : null}
            </MenuButton>
          );
        })}
      </div>
    </MenuScreenFrame>
  );
}
