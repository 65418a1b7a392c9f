/*
 * Follows the boss's highest and current health and shows them as a name over a bar. The state
 * starts from a direct read at mount, then the reaction replaces it with what `bossBarState` makes
 * of each pair it receives. When that state says not visible, nothing is drawn.
 */
import { useState } from 'react';
import { BOSS_NAMES, type ThemeId } from '../../game/levels';
import { keptAnswer, runOnMain, useAnimatedReaction, type SharedValue } from '../../platform/shared';
import { bossBarPercent, bossBarState, type BossBarState } from './hudDerivations';

// The same pair while the boss's health holds.
const keptHp = keptAnswer((max, current) => [max, current] as const);

export interface BossHealthHudProps {
  themeId: ThemeId;
  bossHpMax: SharedValue<number>;
  bossHpCurrent: SharedValue<number>;
}

/** The boss's name and health bar while the level's boss lives. */
export function BossHealthHud({ themeId, bossHpMax, bossHpCurrent }: BossHealthHudProps) {
  // The mount check: visible from the values as they stand, before the reaction's first call lands.
  const [bar, setBar] = useState<BossBarState>(() => ({
    ratio: 0,
    visible: bossBarState(bossHpMax.get(), bossHpCurrent.get()).visible,
  }));
  // Two arrays holding equal numbers are still different values, so the pair goes through `keptHp`
  // to stay identical while the health does. The ratio is 0 from mount until this reaction first
  // delivers.
  useAnimatedReaction(
    () => keptHp(bossHpMax.value, bossHpCurrent.value),
    ([max, current]) => runOnMain(setBar, bossBarState(max, current)),
    [bossHpMax, bossHpCurrent],
  );
  // This return must stay below the hooks: the reaction keeps listening while the bar is hidden,
  // so a later change can bring it up.
  if (!bar.visible) return null;
  return (
    <div
      data-testid="boss-hud"
      style={{
        position: 'absolute',
        top: 56,
        left: 0,
        right: 0,
        zIndex: 22,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        pointerEvents: 'none',
      }}
    >
      <span style={{ fontSize: 11, fontWeight: 800, color: '#fda4af', textTransform: 'uppercase' }}>
        {BOSS_NAMES[themeId] ?? ''}
      </span>
      <div
        style={{
          width: 180,
          height: 8,
          boxSizing: 'border-box',
          borderRadius: 4,
          background: 'rgba(15,15,28,0.75)',
          border: '1px solid rgba(244,63,94,0.45)',
          overflow: 'hidden',
        }}
      >
        <div
          data-testid="boss-hud-fill"
          style={{ width: `${bossBarPercent(bar.ratio)}%`, height: '100%', background: '#f43f5e' }}
        />
      </div>
    </div>
  );
}
