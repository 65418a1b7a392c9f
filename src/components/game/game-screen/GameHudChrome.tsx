/*
 * Lays the gameplay chrome over the world and feeds each piece from two sources. Slow-changing
 * facts such as the map, theme, combat and banner lines come as props or are looked up from the
 * level index during render. Fast values such as score, ball position and boss health are passed
 * on as the loop's own value holders, not read here. Together with the memo wrappers, this lets a
 * render of the parent skip the pieces whose props kept their identity.
 */
import { memo, useMemo } from 'react';
import {
  DISPLAY_TOTAL_LEVELS,
  getLevel,
  getThemeByMap,
  getThemeIdForMap,
  normalizeWeaponLoadout,
} from '../../../game/levels';
import { canUseWeaponsOnMap } from '../../../game/rules';
import type { GameLoop } from '../../../game/loop';
import { weaponLoadoutButtons, type CampaignCombatState, type WeaponCosmeticPrefs } from '../../../progress';
import type { ThemeRuntime } from '../../../render/world';
import { BallFocusIndicator } from '../BallFocusIndicator';
import { BossHealthHud } from '../BossHealthHud';
import { DashCooldownHud } from '../DashCooldownHud';
import { GameControls } from '../GameControls';
import { GameTopHud } from '../GameTopHud';
import { MapKeysHud } from '../MapKeysHud';
import { MapProgressStrip } from '../MapProgressStrip';
import { NpcDialogOverlay } from '../NpcDialogOverlay';
import { PortalKeyToast } from '../PortalKeyToast';
import { PowerUnlockBanner } from '../PowerUnlockBanner';
import { SoulHarmonyRing } from '../SoulHarmonyRing';
import type { GameRun } from '../game-run';

// Each piece renders only when its own props change, not with every state of the run.
const TopHud = memo(GameTopHud);
const KeysHud = memo(MapKeysHud);
const KeyToast = memo(PortalKeyToast);
const ProgressStrip = memo(MapProgressStrip);
const HarmonyRing = memo(SoulHarmonyRing);
const DashBar = memo(DashCooldownHud);
const FocusIndicator = memo(BallFocusIndicator);
const BossBar = memo(BossHealthHud);
const NpcCard = memo(NpcDialogOverlay);
const UnlockBanner = memo(PowerUnlockBanner);
/**
 * One shared array for maps without NPCs. A fresh [] on each render would be a new prop and defeat
 * the memo of the NPC card.
 */
const NO_NPCS: readonly never[] = [];

export interface GameHudChromeProps {
  /**
   * Its methods are handed to the pieces without wrapper functions, which keeps the props stable
   * for memo; they are called detached, so they must not rely on this.
   */
  run: GameRun;
  loop: GameLoop;
  levelIndex: number;
  theme: ThemeRuntime;
  combat: CampaignCombatState;
  cosmetics: WeaponCosmeticPrefs;
  /**
   * Null means no line. When both lines are set, this one is shown and the weapon line waits
   * behind it.
   */
  powerLine: string | null;
  weaponLine: string | null;
  /**
   * Serves as the React key of the top HUD, so a new value remounts it and drops its local state,
   * even when its other props are equal.
   */
  hudRefresh: number;
  menuDisabled: boolean;
  musicEnabled: boolean;
  /**
   * Goes straight to the memoized keys panel, so a caller passing a new function each time makes
   * that panel render again.
   */
  onToggleMusic: () => void;
}

/** The gameplay chrome over the world: the HUD, the keys panel, the banners and the touch controls. */
export function GameHudChrome({
  run,
  loop,
  levelIndex,
  theme: themeRuntime,
  combat,
  cosmetics,
  powerLine,
  weaponLine,
  hudRefresh,
  menuDisabled,
  musicEnabled,
  onToggleMusic,
}: GameHudChromeProps) {
  const mapNumber = levelIndex + 1;
  const theme = getThemeByMap(mapNumber);
  const themeId = getThemeIdForMap(mapNumber);
  const level = getLevel(levelIndex);
  // The fields are taken apart so that the memo below depends on them and not on the combat
  // object; a new object with the same masks and the same loadout array keeps the buttons.
  const { worldPowersMask, weaponsUnlockedMask, weaponLoadout } = combat;
  const weaponButtons = useMemo(() => {
    // An empty list, not null, stands for a map where the weapons cannot be used, so the controls
    // receive an array in both cases.
    if (!canUseWeaponsOnMap(worldPowersMask, weaponsUnlockedMask, mapNumber)) return [];
    // The loadout is normalized against the unlocked mask before the buttons are built from it,
    // and the same mask goes to both calls so they agree on what is unlocked.
    return weaponLoadoutButtons(
      normalizeWeaponLoadout(weaponsUnlockedMask, weaponLoadout),
      weaponsUnlockedMask,
      cosmetics.buttonSkinId,
      cosmetics.glyphStyleId,
    );
  }, [
    worldPowersMask,
    weaponsUnlockedMask,
    weaponLoadout,
    cosmetics.buttonSkinId,
    cosmetics.glyphStyleId,
    mapNumber,
  ]);
  // Uses the 1-based number, so level index 0 is shown as 1 before the slash.
  const levelLabel = `PELLIX · ${theme.mapCodename} · ${mapNumber}/${DISPLAY_TOTAL_LEVELS}`;

  // The unlock banner at the end tests its lines against null, so an empty string would still
  // count as visible; the empty name is passed only while both lines are null or the chosen line
  // is itself empty.
  return (
    <div data-testid="gameplay-chrome" style={{ position: 'absolute', inset: 0 }}>
      <TopHud
        key={hudRefresh}
        levelLabel={levelLabel}
        score={loop.score}
        lives={loop.lives}
        onMenuPress={run.pressMenu}
        menuDisabled={menuDisabled}
      />
      <KeysHud
        mapKeysMask={loop.mapKeysMask}
        portalBlocked={loop.portalBlocked}
        themeId={themeId}
        mapNumber={mapNumber}
        accentColor={theme.gridAccentColor}
        accentSecondary={theme.accentMagenta}
        musicEnabled={musicEnabled}
        onToggleMusic={onToggleMusic}
        onOpenArmory={run.openArmory}
      />
      <KeyToast
        mapKeysMask={loop.mapKeysMask}
        portalBlocked={loop.portalBlocked}
        themeId={themeId}
        mapNumber={mapNumber}
        accentColor={theme.accentCyan}
        accentSecondary={theme.accentMagenta}
      />
      <ProgressStrip mapNumber={mapNumber} accentColor={theme.gridAccentColor} />
      <HarmonyRing
        visible={themeId === 'soul-cycle'}
        soulHueShift={themeRuntime.soulHueShift}
        collectedMask={loop.collectedMask}
        collectibleCount={level.collectibles?.length ?? 0}
      />
      <DashBar dashCooldownProgress={loop.dashCooldownProgress} />
      <FocusIndicator
        ballX={loop.ballX}
        worldWidth={level.worldWidth}
        viewportScreenWidth={loop.viewportScreenWidth}
        viewportScale={loop.viewportScale}
      />
      <BossBar themeId={themeId} bossHpMax={loop.bossHpMax} bossHpCurrent={loop.bossHpCurrent} />
      <NpcCard
        npcs={level.npcs ?? NO_NPCS}
        mapNumber={mapNumber}
        ballX={loop.ballX}
        ballY={loop.ballY}
        accentCyan={theme.accentCyan}
        accentMagenta={theme.accentMagenta}
      />
      <GameControls loop={loop} weaponButtons={weaponButtons} controlEpoch={levelIndex} />
      <UnlockBanner
        powerName={powerLine ?? weaponLine ?? ''}
        visible={powerLine !== null || weaponLine !== null}
        onDismiss={run.dismissBanner}
        accentColor={theme.accentCyan}
      />
    </div>
  );
}
