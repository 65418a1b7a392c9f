import {
  QA_WEAPONS_MASK,
  QA_WEAPON_LOADOUT,
  QA_WORLD_POWERS_MASK,
  isQaAutopilotEnabled,
  isQaFullCampaign,
  isQaSmokeCampaign,
} from '../buildSwitches';
import type { CampaignCombatState } from '../progress';

/** How the QA switches built into the app bend a run; every field is off as built. */
export interface QaRunPolicy {
  /** The bot plays: no tutorial, reports written, each map forced ready after a while. */
  autopilot: boolean;
  /**
   * The full campaign plays the whole run from its bare start: no stored combat or key
   * joins it, and its loop events are marked in the QA report.
   */
  fullCampaign: boolean;
  /** The smoke campaign's combat, held over the whole run whatever the loop does; null without it. */
  fixedCombat: CampaignCombatState | null;
}

export const BARE_RUN_COMBAT: CampaignCombatState = Object.freeze({
  worldPowersMask: 0,
  weaponsUnlockedMask: 0,
  weaponLoadout: [-1, -1, -1] as CampaignCombatState['weaponLoadout'],
});

/** The policy of the switches as they stand now. */
export function readQaRunPolicy(): QaRunPolicy {
  const autopilot = isQaAutopilotEnabled();
  return {
    autopilot,
    fullCampaign: autopilot && isQaFullCampaign(),
    fixedCombat:
      autopilot && isQaSmokeCampaign()
        ? {
            worldPowersMask: QA_WORLD_POWERS_MASK,
            weaponsUnlockedMask: QA_WEAPONS_MASK,
            weaponLoadout: [...QA_WEAPON_LOADOUT] as CampaignCombatState['weaponLoadout'],
          }
        : null,
  };
}
