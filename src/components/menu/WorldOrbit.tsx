/*
 * Draws the maps of one world as a ring of buttons around a core that shows the chosen map.
 * orbitGeometry supplies the side of the square, the dot size and the dot centres from the window
 * size, and this component turns them into absolutely placed elements. The choice lives in the
 * parent: a press reports a map through onChooseMap, and the ring changes when a new chosenMap
 * comes back.
 */
import { useStrings } from '../../i18n';
import { MenuButton, MENU_COLORS } from '../shared';
import { localMapNumber, orbitGeometry, type WorldChoice } from './worldChoices';

export interface WorldOrbitProps {
  world: WorldChoice;
  /**
   * Counted across the whole campaign, as is the number given to onChooseMap; the core shows it
   * converted to the number within the world.
   */
  chosenMap: number;
  unlockedCount: number;
  windowWidth: number;
  windowHeight: number;
  onChooseMap: (map: number) => void;
}

/** The active world's ten maps on a ring, dot 1 at the top, the chosen map at the core. */
export function WorldOrbit({
  world,
  chosenMap,
  unlockedCount,
  windowWidth,
  windowHeight,
  onChooseMap,
}: WorldOrbitProps) {
  const strings = useStrings();
  const { side, dotDiameter, dots } = orbitGeometry(windowWidth, windowHeight, world);
  // Centred by the offset of 0.19 on each side, since 0.19 + 0.62 + 0.19 = 1. With a side of 300
  // the inner ring is 186 wide and starts at 57. Changing one factor means changing the other.
  const inner = 0.62 * side;
  return (
    <div data-testid="world-orbit" style={{ position: 'relative', width: side, height: side, flexShrink: 0 }}>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `1px dashed ${world.accent}33`,
        }}
      />
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 0.19 * side,
          top: 0.19 * side,
          width: inner,
          height: inner,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: '1px solid rgba(255,255,255,0.07)',
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: side / 2 - 28,
          top: side / 2 - 20,
          width: 56,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <span style={{ fontSize: 10, letterSpacing: 2, color: MENU_COLORS.textMuted }}>
          {strings.ui.mapLabel}
        </span>
        <span data-testid="orbit-core-map" style={{ fontSize: 22, fontWeight: 800, color: world.accent }}>
          {localMapNumber(chosenMap, world)}
        </span>
      </div>
      {dots.map((dot) => {
        // Compares the campaign-wide map number with the count, which works because maps open in
        // order: with 14 unlocked, map 14 is open and map 15 is locked.
        const unlocked = dot.map <= unlockedCount;
        const selected = dot.map === chosenMap;
        // The label counts within the world while the press reports the campaign-wide map. In a
        // world that starts at map 11, the dot with index 3 reads 4 and reports 14.
        const number = dot.index + 1;
        // The button is 6 larger than the visible dot on each side, and the offsets take that off
        // again so that the dot stays centred. For a centre at 150 and a diameter of 38, left is
        // 150 - 19 - 6 = 125 and the width is 50, which puts the middle back at 150.
        return (
          <MenuButton
            key={dot.index}
            aria-label={`Map ${number}${unlocked ? '' : ', locked'}`}
            aria-pressed={selected}
            disabled={!unlocked}
            disabledOpacity={0.28}
            onPress={() => onChooseMap(dot.map)}
            style={{
              position: 'absolute',
              left: dot.centerX - dotDiameter / 2 - 6,
              top: dot.centerY - dotDiameter / 2 - 6,
              // The touch slop of 6 is padding around the visible dot.
              padding: 6,
              width: dotDiameter + 12,
              height: dotDiameter + 12,
              boxSizing: 'border-box',
            }}
          >
            <span
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                width: dotDiameter,
                height: dotDiameter,
                boxSizing: 'border-box',
                borderRadius: '50%',
                border: `2px solid ${selected ? world.glow : 'rgba(167,139,250,0.28)'}`,
                background: selected ? world.accent : 'rgba(255,255,255,0.07)',
                color: selected ? '#ffffff' : MENU_COLORS.text,
                fontWeight: 700,
                fontSize: 14,
              }}
            >
              {number}
            </span>
          </MenuButton>
        );
      })}
    </div>
  );
}
