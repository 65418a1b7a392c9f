import { useStrings } from '../../i18n';
import { useStatusBarColor } from '../../platform/ui';
import { MenuButton } from './MenuButton';
import { MenuScreenFrame, touchSlop } from './MenuScreenFrame';
import { MENU_COLORS } from './menuColors';
import { WeaponCosmeticsPanel } from './WeaponCosmeticsPanel';

export interface WeaponCosmeticsScreenProps {
  onBack: () => void;
}

/** The cosmetics panel as a screen of its own. */
export function WeaponCosmeticsScreen({ onBack }: WeaponCosmeticsScreenProps) {
  const strings = useStrings();
  useStatusBarColor(MENU_COLORS.background);
  return (
    <MenuScreenFrame testId="weapon-cosmetics-screen">
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '10px 16px 24px' }}>
        <MenuButton
          onPress={onBack}
          pressedOpacity={0.78}
          style={{ ...touchSlop(12), color: MENU_COLORS.accentBright, fontWeight: 700 }}
        >
          {strings.ui.back}
        </MenuButton>
        <div style={{ marginTop: 14 }}>
          <WeaponCosmeticsPanel />
        </div>
      </div>
    </MenuScreenFrame>
  );
}
