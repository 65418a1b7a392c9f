import { normalizeWeaponLoadout, type WeaponLoadout } from '../../../game/levels';
import { keyValueStore } from '../../../platform/storage';
import * as progress from '../../../progress';
import type { GameLoopControls, ScreenLoop } from './loopControls';

export interface CampaignCombatState {
  worldPowersMask: number;
  weaponsUnlockedMask: number;
  weaponLoadout: WeaponLoadout;
}

type CombatRun = Pick<ScreenLoop, 'worldPowersMaskRun' | 'weaponsUnlockedRun' | 'weaponLoadoutRun'> &
  Pick<GameLoopControls, 'setWorldPowersMask' | 'setWeaponsUnlockedMask' | 'setWeaponLoadout'>;

/** The bridges between the campaign record and a running map that the screen calls. */
export interface RunBridges {
  readCampaignCombatState(): CampaignCombatState;
  applyCampaignCombatToRun(run: CombatRun, campaign?: CampaignCombatState): CampaignCombatState;
  applyLoadoutToRun(
    run: CombatRun,
    loadout: readonly number[],
    campaign?: CampaignCombatState,
  ): CampaignCombatState;
  persistCampaignCombatFromRun(run: CombatRun): Promise<CampaignCombatState>;
  hasSeenControlsTutorial(): Promise<boolean>;
  markControlsTutorialSeen(): Promise<void>;
}

const TUTORIAL_KEY = '@pellix/controls-tutorial-simple-v4';

/**
 * A loadout counts only if some weapon is unlocked and some slot is not negative: [-1, 2, -1]
 * counts, [-1, -1, -1] does not.
 */
const hasSetSlot = (mask: number, loadout: readonly number[] | undefined) =>
  mask > 0 && Array.isArray(loadout) && loadout.some((slot) => slot >= 0);

/**
 * Cuts the masks to three and ten bits and fills absent slots with -1, so a short loadout still
 * gives three slots.
 */
function runState(run: CombatRun): CampaignCombatState {
  const slots = run.weaponLoadoutRun.value;
  return {
    worldPowersMask: run.worldPowersMaskRun.value & 7,
    weaponsUnlockedMask: run.weaponsUnlockedRun.value & 1023,
    weaponLoadout: [slots[0] ?? -1, slots[1] ?? -1, slots[2] ?? -1] as WeaponLoadout,
  };
}

/**
 * Returns the state it was handed, not one read back from the run.
 */
function write(run: CombatRun, state: CampaignCombatState): CampaignCombatState {
  run.setWorldPowersMask(state.worldPowersMask);
  run.setWeaponsUnlockedMask(state.weaponsUnlockedMask);
  run.setWeaponLoadout(state.weaponLoadout);
  return state;
}

/**
 * The loadout is copied, so changing the result cannot alter the array in the progress record.
 */
function recordState(record: progress.CampaignProgress): CampaignCombatState {
  return {
    worldPowersMask: record.worldPowersMask ?? 0,
    weaponsUnlockedMask: record.weaponsUnlockedMask,
    weaponLoadout: [...record.weaponLoadout] as WeaponLoadout,
  };
}

/**
 * Temporary forms of the run bridges, used only while the progress folder does
 * not export its own; each one gives way to the progress folder's once it lands.
 */
const STAND_IN: RunBridges = {
  readCampaignCombatState: () => recordState(progress.getCachedCampaignProgress()),
  // Joining never takes anything from the run: powers 1 in the run and 4 in the campaign give 5.
  applyCampaignCombatToRun(run, campaign = STAND_IN.readCampaignCombatState()) {
    const own = runState(run);
    const weapons = (own.weaponsUnlockedMask | campaign.weaponsUnlockedMask) & 1023;
    // The run's own loadout wins over the campaign's. When neither has a filled slot, undefined
    // leaves the slots to normalizeWeaponLoadout.
    const source = hasSetSlot(own.weaponsUnlockedMask, own.weaponLoadout)
      ? own.weaponLoadout
      : hasSetSlot(campaign.weaponsUnlockedMask, campaign.weaponLoadout)
        ? campaign.weaponLoadout
        : undefined;
    return write(run, {
      worldPowersMask: (own.worldPowersMask | campaign.worldPowersMask) & 7,
      weaponsUnlockedMask: weapons,
      weaponLoadout: normalizeWeaponLoadout(weapons, source),
    });
  },
  // Differs from applyCampaignCombatToRun only in the loadout: the caller's choice replaces both
  // stored ones, but is still normalized against the joined weapons.
  applyLoadoutToRun(run, loadout, campaign = STAND_IN.readCampaignCombatState()) {
    const own = runState(run);
    const weapons = (own.weaponsUnlockedMask | campaign.weaponsUnlockedMask) & 1023;
    return write(run, {
      worldPowersMask: (own.worldPowersMask | campaign.worldPowersMask) & 7,
      weaponsUnlockedMask: weapons,
      weaponLoadout: normalizeWeaponLoadout(weapons, loadout),
    });
  },
  // The result comes from the record the save resolves to, not from the run, and a failed save
  // rejects this promise too.
  async persistCampaignCombatFromRun(run) {
    return recordState(await progress.saveCombatProgressSnapshot(runState(run)));
  },
  async hasSeenControlsTutorial() {
    return (await keyValueStore.getItem(TUTORIAL_KEY)) === '1';
  },
  async markControlsTutorialSeen() {
    await keyValueStore.setItem(TUTORIAL_KEY, '1');
  },
};

/**
 * The cast makes every bridge optional, since a name the module does not export reads as
 * undefined.
 */
const landed = progress as unknown as Partial<RunBridges>;

export const runBridges: RunBridges = {
  readCampaignCombatState: () => (landed.readCampaignCombatState ?? STAND_IN.readCampaignCombatState)(),
  applyCampaignCombatToRun: (run, campaign) =>
    (landed.applyCampaignCombatToRun ?? STAND_IN.applyCampaignCombatToRun)(run, campaign),
  applyLoadoutToRun: (run, loadout, campaign) =>
    (landed.applyLoadoutToRun ?? STAND_IN.applyLoadoutToRun)(run, loadout, campaign),
  persistCampaignCombatFromRun: (run) =>
    (landed.persistCampaignCombatFromRun ?? STAND_IN.persistCampaignCombatFromRun)(run),
  hasSeenControlsTutorial: () => (landed.hasSeenControlsTutorial ?? STAND_IN.hasSeenControlsTutorial)(),
  markControlsTutorialSeen: () => (landed.markControlsTutorialSeen ?? STAND_IN.markControlsTutorialSeen)(),
};
