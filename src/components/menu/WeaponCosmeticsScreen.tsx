/*
 * Puts the weapon cosmetics panel on a menu screen with a back link and sets the status bar
 * colour; the panel takes no props, so nothing passes between the two.
 */
import { useStrings } from '../../i18n';
import { useStatusBarColor } from '../../platform/ui';
import { MenuBackLink, MenuScreenFrame, MENU_COLORS, WeaponCosmeticsPanel } from '../shared';

export interface WeaponCosmeticsScreenProps {
  onBack: () => void;
}

/**
 * The cosmetics panel as a screen of its own.
 * @public
 */
export function WeaponCosmeticsScreen({ onBack }: WeaponCosmeticsScreenProps) {
  const strings = useStrings();
  useStatusBarColor(MENU_COLORS.background);
  // The back link sits inside the scrolling area, so it scrolls away together with the panel.
  return (
    <MenuScreenFrame testId="weapon-cosmetics-screen">
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '10px 16px 24px' }}>
        <MenuBackLink onPress={onBack}>{strings.ui.back}</MenuBackLink>
        <div style={{ marginTop: 14 }}>
          <WeaponCosmeticsPanel />
        </div>
      </div>
    </MenuScreenFrame>
  );
}
