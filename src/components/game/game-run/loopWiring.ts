/*
 * Turns what happens in the game loop into saves, sounds, banner lines, skin unlocks and the run's
 * portal and end steps. Discrete happenings arrive through one fixed set of event handlers, while
 * loop values are watched by reactions that hand their work over with runOnMain. Map number, phase
 * and texts are read when needed, so a map change needs no rebuilt handlers. The state kept here
 * is the weapon sound player and the current collectible list with its handled mask; showLevel
 * must replace that pair before a new map's pickups are processed.
 */
import {
  getLevel,
  getThemeIdForMap,
  getWeaponById,
  type LevelCollectible,
  type ThemeId,
} from '../../../game/levels';
import type { GameLoop, GameLoopOptions } from '../../../game/loop';
import { attackLabelForTheme, formatCopy } from '../../../i18n';
import { addReaction, keptAnswer, runOnMain, type Disposable } from '../../../platform/shared';
import type { CampaignCombatState } from '../../../progress';
import { isClosed, type RunCore } from './runCore';
import type { RunEndRequest } from './runTypes';
import { takeNewCollectibles } from './newCollectibles';

/**
 * Required strips any optional marks, so leaving out one of these handlers is a type error.
 */
export type LoopEventHandlers = Required<
  Pick<
    GameLoopOptions,
    'onPowerUnlocked' | 'onShrineClaimed' | 'onEnemyKilled' | 'onWeaponUnlocked' | 'onWeaponFired'
  >
>;

export interface LoopWiringParts {
  theme: { addSoulHue(delta: number): void };
  /**
   * Receives the whole combat state each time, not a patch.
   */
  setCombat(combat: CampaignCombatState): void;
  openRunEnd(request: RunEndRequest): void;
  exitPortal(): void;
  entryPortal(): void;
}

export interface LoopWiring {
  /** The loop's events, one identity for the run's life. */
  events: LoopEventHandlers;
  /** The loop-to-main reactions, installed while the screen is mounted. */
  installReactions(loop: GameLoop): Disposable[];
  /** A new map: its collectibles are handled afresh. */
  showLevel(levelIndex: number): void;
  /**
   * The player is looked up at each shot, so it can be swapped without changing the event
   * handlers; null leaves shots without a sound from here.
   */
  setWeaponFirePlayer(play: ((weaponId: number) => void) | null): void;
}

/** The world of a power bit. */
function themeOfPowerBit(bit: number): ThemeId {
  // Only 2 and 4 are told apart; 1, and any other value, falls through to the last world.
  if (bit === 2) return 'planet-hopper';
  if (bit === 4) return 'soul-cycle';
  return 'quantum-glitch';
}

/** The loop's events and its reactions turned into saves, sounds, banner lines and the run's steps. */
export function createLoopWiring(core: RunCore, parts: LoopWiringParts): LoopWiring {
  const { services, stats } = core;
  const { progress, diagnostics, qa } = services;
  const loopOf = core.loop;
  const update = core.update;
  // Levels are indexed from 0 and maps numbered from 1, so level index 4 gives map 5.
  const mapNumber = () => core.view().levelIndex + 1;
  const closed = () => isClosed(core.phase());
  const { setCombat, openRunEnd } = parts;
  let weaponFirePlayer: ((weaponId: number) => void) | null = null;
  // List and handled mask belong together: bit i of the mask stands for item i of this list.
  let collectibles: { list: readonly LevelCollectible[]; handled: number } = {
    list: getLevel(core.initialLevelIndex).collectibles ?? [],
    handled: 0,
  };

  // A failed save is swallowed, so play goes on and no rejection is left unhandled.
  const persistCombat = () => void progress.persistCampaignCombatFromRun(loopOf()).catch(() => {});
  const markMechanic = (type: string, detail: string) => {
    if (qa.fullCampaign) diagnostics.emitQaMechanic(mapNumber(), type, detail);
  };
  const ui = () => services.strings().ui;
  const events: LoopEventHandlers = {
    onPowerUnlocked(bit) {
      persistCombat();
      markMechanic('qa_power_unlocked', `bit=${bit}`);
      services.sounds.playPowerUnlock();
      const power = attackLabelForTheme(themeOfPowerBit(bit));
      update({ powerLine: formatCopy(ui().powerUnlockedCompact, { power }) });
    },
    onShrineClaimed(bit, weaponId) {
      persistCombat();
      markMechanic('qa_shrine_claimed', `power=${bit} weapon=${weaponId}`);
      services.sounds.playPowerUnlock();
      const power = attackLabelForTheme(themeOfPowerBit(bit));
      // A negative weapon id means the shrine gave no weapon. With a weapon, one line names both
      // gains and any older weapon line is cleared; without one, the weapon line stays untouched.
      if (weaponId >= 0) {
        const weapon = getWeaponById(weaponId).codename;
        update({ powerLine: formatCopy(ui().powerShrineUnlock, { power, weapon }), weaponLine: null });
      } else {
        update({ powerLine: formatCopy(ui().powerUnlockedCompact, { power }) });
      }
    },
    onEnemyKilled(count) {
      markMechanic('qa_enemy_kill', `total=${count}`);
      services.sounds.playEnemyKill(count);
    },
    onWeaponUnlocked(weaponId) {
      persistCombat();
      markMechanic('qa_weapon_unlocked', `id=${weaponId}`);
      services.sounds.playPowerUnlock();
      // The weapon's codename fills the power placeholder, because weapons share the text used for
      // powers.
      const power = getWeaponById(weaponId).codename;
      update({ weaponLine: formatCopy(ui().powerUnlockedCompact, { power }) });
    },
    onWeaponFired(weaponId) {
      markMechanic('qa_weapon_fired', `id=${weaponId}`);
      diagnostics.emitPlayTraceWeaponFire(mapNumber(), weaponId);
      weaponFirePlayer?.(weaponId);
    },
  };

  /** The collectibles just taken on this level: soul notes tint the world, shards unlock skins. */
  const processNewCollectibles = (mask: number, previous: number) => {
    // With mask 0b011, previous 0b001 and nothing handled, item 0 is skipped as old, item 1 is
    // returned, and the handled mask becomes 0b010.
    const taken = takeNewCollectibles(collectibles.list.length, mask, previous, collectibles.handled);
    // Stored before any unlock settles, so a later mask change cannot start the same pickup twice.
    collectibles.handled = taken.handled;
    for (const i of taken.indices) {
      const item = collectibles.list[i];
      if (item.kind === 'soul-note') {
        // The shift adds up per note: three notes taken in one mask change add 0.24.
        parts.theme.addSoulHue(0.08);
        continue;
      }
      const skin = progress.getSkinForCollectible(item.shardId);
      if (!skin) continue;
      // Captured before the save starts, because a portal may change the shown level before the
      // unlock resolves.
      const levelIndex = core.view().levelIndex;
      void progress.unlockSkin(skin.id).then(
        () => {
          // The run can close while the unlock is being saved; the skin stays unlocked, but
          // neither view nor loop is touched.
          if (closed()) return;
          update({ skinId: skin.id });
          loopOf().applyLevelPickupPersistenceForLevel(levelIndex);
        },
        () => {},
      );
    }
  };

  /** The loop-to-main reactions: each crosses to the main role only when its condition holds. */
  const installReactions = (loop: GameLoop): Disposable[] => {
    const combatList = keptAnswer((powers, weapons, a, b, c) => [powers, weapons, a, b, c]);
    // Acts on the change to true only. A missing earlier value counts as not true, so a flag
    // already set at the first report is handled too, while true to false does nothing.
    const rising = (read: () => boolean, handle: () => void) =>
      addReaction(read, (now, before) => {
        if (now && before !== true) runOnMain(handle);
      });
    return [
      addReaction(
        () => {
          // An empty slot becomes -1, so the list keeps three entries: a loadout of [2] reads as
          // 2, -1, -1.
          const slots = loop.weaponLoadoutRun.value;
          return combatList(
            loop.worldPowersMaskRun.value,
            loop.weaponsUnlockedRun.value,
            slots[0] ?? -1,
            slots[1] ?? -1,
            slots[2] ?? -1,
          );
        },
        ([powers, weapons, a, b, c]) =>
          runOnMain(() =>
            setCombat({
              worldPowersMask: powers,
              weaponsUnlockedMask: weapons,
              weaponLoadout: [a, b, c] as CampaignCombatState['weaponLoadout'],
            }),
          ),
      ),
      addReaction(
        () => loop.mapKeysMask.value,
        (mask) =>
          runOnMain(
            () => void progress.patchThemeKeyMask(getThemeIdForMap(mapNumber()), mask).catch(() => {}),
          ),
      ),
      rising(
        () => loop.isDead.value,
        () => (stats.deaths += 1),
      ),
      addReaction(
        () => loop.collectedMask.value,
        (mask, before) => runOnMain(() => processNewCollectibles(mask, before ?? 0)),
      ),
      addReaction(
        () => Math.floor(loop.score.value),
        (value) => {
          // Scores arrive floored, so 12.7 is saved as 12, while 0.9 becomes 0 and is not saved.
          if (value > 0) runOnMain(() => void progress.saveCurrentRunScore(value).catch(() => {}));
        },
      ),
      rising(() => loop.portalEntered.value, parts.exitPortal),
      rising(() => loop.entryPortalEntered.value, parts.entryPortal),
      rising(
        () => loop.runEnded.value,
        () => openRunEnd({ victory: false, outOfLives: true }),
      ),
    ];
  };
  return {
    events,
    installReactions,
    showLevel(levelIndex) {
      // Both parts are replaced in one step. A handled mask of 0b010 carried over from the old map
      // would make item 1 of the new map count as already taken.
      collectibles = { list: getLevel(levelIndex).collectibles ?? [], handled: 0 };
    },
    setWeaponFirePlayer(play) {
      weaponFirePlayer = play;
    },
  };
}
