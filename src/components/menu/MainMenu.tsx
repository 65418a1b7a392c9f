/*
 * Draws the main menu from the window size, the safe-area insets, the locale and the menu music
 * state, and passes presses on to the parent's callbacks or the two hooks. The window and insets
 * choose one of three layouts, and that choice selects the size table and the direction of the
 * flex boxes. Two blocks, brand and controls, are built first as elements and then placed side by
 * side or stacked in a scrolling area above the banner ad. The component holds no state of its
 * own, so a language, music or window change shows up through the hooks on the next render.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useLocale, useStrings, type AppLocale } from '../../i18n';
import { useSafeAreaInsets, useStatusBarColor, useWindowDimensions } from '../../platform/ui';
import { MenuBannerAd } from '../../services/ads';
import { MenuPressable, useMenuAudio } from '../../services/audio';
import { MAIN_MENU_SIZES, getMainMenuLayout, type MainMenuSizes } from './mainMenuLayout';
import { BRAND, BRAND_ISOTIPO } from '../shared';
import './mainMenu.css';

export interface MainMenuProps {
  onStartGame: () => void;
  /**
   * Changes the label of the start button and nothing else here; onStartGame is called in both
   * cases, so the parent decides where it leads.
   */
  hasAdvancement: boolean;
  /**
   * While true the start button is disabled and shows a spinner; the other controls stay usable.
   * Left out, it counts as false.
   */
  launching?: boolean;
  onViewScores: () => void;
  onViewSkins: () => void;
  onViewLoadout: () => void;
}

const COLORS = BRAND.colors;
const VIOLET_FILL = 'rgba(124,58,237,0.22)';
const FAINT_FILL = 'rgba(255,255,255,0.04)';
const FAINT_BORDER = 'rgba(255,255,255,0.14)';
const MUTED_BORDER = '#475569';
const DIM_TEXT = '#64748B';

/**
 * Shared reset for the pressable controls. It is spread first in the style helpers, so a later key
 * such as the start button's cursor wins over it.
 */
const PLAIN_CONTROL: CSSProperties = {
  appearance: 'none',
  margin: 0,
  font: 'inherit',
  cursor: 'pointer',
  boxSizing: 'border-box',
  touchAction: 'manipulation',
  transition: 'opacity 80ms, transform 80ms',
};

/**
 * Picks one of three looks, and muted beats on: chipStyle(true, true) gives the grey look,
 * chipStyle(true) the violet one and chipStyle(false) the transparent one. The language chips use
 * the last two, the sound chip the first two.
 */
function chipStyle(on: boolean, muted = false): CSSProperties {
  const look = muted
    ? { borderColor: MUTED_BORDER, background: FAINT_FILL, color: DIM_TEXT }
    : on
      ? { borderColor: COLORS.accentBright, background: VIOLET_FILL, color: COLORS.text }
      : { borderColor: FAINT_BORDER, background: 'transparent', color: COLORS.textMuted };
  // The border is written as separate width, style and colour keys because the look supplies the
  // colour; a border shorthand placed after it would reset that colour.
  return {
    ...PLAIN_CONTROL,
    ...look,
    borderWidth: 1,
    borderStyle: 'solid',
    borderRadius: 999,
    padding: '6px 12px',
    fontSize: 12,
    fontWeight: 600,
  };
}

/**
 * Holds what the start button and the secondary buttons have in common, which is shape and
 * padding. Border, fill, text colour and font size are left to the callers, and the full width is
 * a default that the compact secondary buttons replace.
 */
function buttonStyle(sizes: MainMenuSizes): CSSProperties {
  return {
    ...PLAIN_CONTROL,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: '100%',
    padding: `${sizes.buttonPaddingY}px ${sizes.buttonPaddingX}px`,
    borderRadius: sizes.buttonRadius,
  };
}

/**
 * The transparent top border leaves a gap in the ring, which makes the turning visible. The
 * animation refers to its keyframes by name, so main-menu-spin has to match the name in the CSS.
 * It is hidden from assistive technology because the button around it already reports aria-busy.
 */
function Spinner() {
  return (
    <span
      data-testid="main-menu-spinner"
      aria-hidden="true"
      style={{
        display: 'inline-block',
        width: 18,
        height: 18,
        borderRadius: '50%',
        border: `2px solid ${COLORS.background}`,
        borderTopColor: 'transparent',
        animation: 'main-menu-spin 0.8s linear infinite',
      }}
    />
  );
}

function SwitchRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
      <span style={{ fontSize: 12, color: COLORS.textMuted }}>{label}</span>
      <div style={{ display: 'flex', gap: 6 }}>{children}</div>
    </div>
  );
}

/** The main menu: the brand column, the language and sound switches, the start button and the screens. */
export function MainMenu({
  onStartGame,
  hasAdvancement,
  launching = false,
  onViewScores,
  onViewSkins,
  onViewLoadout,
}: MainMenuProps) {
  useStatusBarColor(COLORS.background);
  const windowSize = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { locale, setLocale } = useLocale();
  const { ui } = useStrings();
  const { menuMusicEnabled, toggleMenuMusic } = useMenuAudio();
  // Worked out again on each render, so turning the device or a change of insets switches the
  // layout without an effect or stored state.
  const layout = getMainMenuLayout(windowSize, insets);
  const sizes = MAIN_MENU_SIZES[layout];
  // Compact counts as landscape too, so both wide layouts share the row arrangement, and the
  // compact flag then tightens gaps and padding on top of it.
  const landscape = layout !== 'portrait';
  const compact = layout === 'compact';

  // A plain function that returns an element, not a component. A component defined inside MainMenu
  // would be a new type on each render, and React would remount its button each time.
  const languageChip = (code: AppLocale, text: string) => (
    <MenuPressable
      className="main-menu-control"
      style={chipStyle(locale === code)}
      aria-pressed={locale === code}
      onPress={() => setLocale(code)}
    >
      {text}
    </MenuPressable>
  );
  // Names the present state and not what a press will do. It serves as both the visible text and
  // the accessible name, so the two cannot differ.
  const soundText = menuMusicEnabled ? ui.menuMusicOn : ui.menuMusicOff;
  // In the compact layout the buttons wrap two to a row. Each asks for 48% and cannot shrink, so a
  // pair fits with its 8px gap from 200px up: 96 + 96 + 8 = 200. The third lands alone on the next
  // row and grows to fill it. The compact keys come last because they must override the full width
  // from buttonStyle.
  const secondary = (text: string, onPress: () => void) => (
    <MenuPressable
      className="main-menu-control"
      style={{
        ...buttonStyle(sizes),
        background: FAINT_FILL,
        border: `1px solid ${COLORS.accent}`,
        color: COLORS.accentBright,
        fontSize: sizes.secondaryFont,
        fontWeight: 600,
        ...(compact ? { flex: '1 0 48%', minWidth: '46%', width: 'auto' } : null),
      }}
      onPress={onPress}
    >
      {text}
    </MenuPressable>
  );

  // The column may not shrink, so in the row arrangement a narrow window takes width from the
  // controls and not from the logo and tagline.
  const brandColumn = (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
        width: '100%',
        maxWidth: landscape ? 200 : 280,
        flexShrink: 0,
      }}
    >
      <img
        src={BRAND_ISOTIPO}
        alt={BRAND.name}
        width={sizes.logo}
        height={sizes.logo}
        draggable={false}
        style={{ width: sizes.logo, height: sizes.logo, objectFit: 'contain' }}
      />
      <span
        style={{
          fontSize: sizes.studioFont,
          color: COLORS.textMuted,
          letterSpacing: 2,
          textTransform: 'uppercase',
        }}
      >
        {BRAND.studio}
      </span>
      <span
        style={{
          fontSize: sizes.taglineFont,
          lineHeight: `${sizes.taglineLineHeight}px`,
          color: COLORS.textMuted,
          textAlign: 'center',
        }}
      >
        {BRAND.tagline}
      </span>
    </div>
  );

  // In landscape the block starts from a zero basis and grows into the space beside the brand
  // column, up to 400px; minWidth 0 lets it become narrower than its content. The start button
  // carries its label as aria-label because the spinner replaces its text during a launch. Its
  // gradient is layered over a solid accent colour, which shows through wherever the gradient is
  // transparent.
  const controlBlock = (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: compact ? 8 : 12,
        width: '100%',
        maxWidth: landscape ? 400 : 360,
        flex: landscape ? '1 1 0' : undefined,
        minWidth: 0,
      }}
    >
      <SwitchRow label={ui.language}>
        {languageChip('en', ui.english)}
        {languageChip('es', ui.spanish)}
      </SwitchRow>
      <SwitchRow label={ui.menuMusicLabel}>
        <MenuPressable
          className="main-menu-control"
          style={chipStyle(true, !menuMusicEnabled)}
          aria-label={soundText}
          onPress={toggleMenuMusic}
        >
          {soundText}
        </MenuPressable>
      </SwitchRow>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
          width: '100%',
          maxWidth: landscape ? 320 : undefined,
          alignSelf: 'center',
        }}
      >
        <MenuPressable
          className="main-menu-control"
          disabled={launching}
          aria-disabled={launching}
          aria-busy={launching}
          aria-label={hasAdvancement ? ui.chooseWorld : ui.startGame}
          style={{
            ...buttonStyle(sizes),
            border: 'none',
            background: `linear-gradient(90deg, ${COLORS.gradientStart}, ${COLORS.gradientEnd}), ${COLORS.accent}`,
            color: COLORS.text,
            fontSize: sizes.primaryFont,
            fontWeight: 700,
            opacity: launching ? 0.55 : 1,
            cursor: launching ? 'default' : 'pointer',
          }}
          onPress={onStartGame}
        >
          {launching ? <Spinner /> : hasAdvancement ? ui.chooseWorld : ui.startGame}
        </MenuPressable>
        <div
          style={
            compact
              ? { display: 'flex', flexWrap: 'wrap', gap: 8 }
              : { display: 'flex', flexDirection: 'column', gap: 8 }
          }
        >
          {secondary(ui.highScores, onViewScores)}
          {secondary(ui.weaponArmory, onViewLoadout)}
          {secondary(ui.pellixSkins, onViewSkins)}
        </div>
      </div>
    </div>
  );

  // The insets become padding on the root, so the background still reaches the screen edges while
  // the content stays clear of them. The scrolling area needs minHeight 0: a flex child otherwise
  // refuses to become smaller than its content, and a tall menu would push the banner out instead
  // of scrolling. The banner sits outside that area and so does not scroll away.
  return (
    <div
      data-testid="main-menu"
      data-layout={layout}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        paddingTop: insets.top,
        paddingRight: insets.right,
        paddingBottom: insets.bottom,
        paddingLeft: insets.left,
        background: COLORS.background,
        color: COLORS.text,
        fontFamily: 'system-ui, sans-serif',
      }}
    >
      <div className="main-menu-scroll" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        <div
          style={{
            boxSizing: 'border-box',
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            // Centred while shorter than the screen; taller content scrolls from the top.
            justifyContent: compact ? 'flex-start' : 'center',
            padding: compact ? '10px 16px' : '20px 16px',
          }}
        >
          <div
            style={{
              display: 'flex',
              flexDirection: landscape ? 'row' : 'column',
              alignItems: landscape ? (compact ? 'flex-start' : 'center') : 'center',
              gap: landscape ? 24 : 10,
              width: '100%',
              maxWidth: landscape ? 760 : undefined,
            }}
          >
            {brandColumn}
            {controlBlock}
          </div>
        </div>
      </div>
      <MenuBannerAd />
    </div>
  );
}
