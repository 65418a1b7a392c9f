import { WEAPON_MASK_ALL, normalizeWeaponLoadout } from '../game/levels';
import { hasSetLoadoutSlot } from './campaignProgressRecord';
import type { CampaignCombatState } from './campaignOperations';
import { getCachedCampaignProgress } from './campaignProgressStore';

const WORLD_POWERS_MASK_ALL = 7;

interface ValueCell<T> {
  value: T;
}

/** What the combat bridge reads and writes of a running map: its combat values and their setters. */
export interface RunCombatLink {
  worldPowersMaskRun: ValueCell<number>;
  weaponsUnlockedRun: ValueCell<number>;
  weaponLoadoutRun: ValueCell<readonly number[]>;
  setWorldPowersMask(mask: number): void;
  setWeaponsUnlockedMask(mask: number): void;
  setWeaponLoadout(loadout: readonly number[]): void;
}

function maskOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.trunc(value) : 0;
}

function loadoutCopy(loadout: readonly number[] | undefined): number[] {
  return [0, 1, 2].map((slot) => loadout?.[slot] ?? -1);
}

/** The in-memory campaign record's powers, weapons and a copy of its loadout. */
export function readCampaignCombatState(): CampaignCombatState {
  const record = getCachedCampaignProgress();
  return {
    worldPowersMask: maskOrZero(record.worldPowersMask),
    weaponsUnlockedMask: maskOrZero(record.weaponsUnlockedMask),
    weaponLoadout: loadoutCopy(record.weaponLoadout) as CampaignCombatState['weaponLoadout'],
  };
}

export function readRunCombatState(
  run: Pick<RunCombatLink, 'worldPowersMaskRun' | 'weaponsUnlockedRun' | 'weaponLoadoutRun'>,
): CampaignCombatState {
  return {
    worldPowersMask: maskOrZero(run.worldPowersMaskRun.value) & WORLD_POWERS_MASK_ALL,
    weaponsUnlockedMask: maskOrZero(run.weaponsUnlockedRun.value) & WEAPON_MASK_ALL,
    weaponLoadout: loadoutCopy(run.weaponLoadoutRun.value) as CampaignCombatState['weaponLoadout'],
  };
}

function loadoutSource(state: CampaignCombatState): readonly number[] | undefined {
  return state.weaponsUnlockedMask > 0 && hasSetLoadoutSlot(state.weaponLoadout)
    ? state.weaponLoadout
    : undefined;
}

/** Both states in one: masks joined, the loadout of the first that owns a weapon and has a set slot. */
export function mergeCombatState(a: CampaignCombatState, b: CampaignCombatState): CampaignCombatState {
  const worldPowersMask =
    (maskOrZero(a.worldPowersMask) | maskOrZero(b.worldPowersMask)) & WORLD_POWERS_MASK_ALL;
  const weaponsUnlockedMask =
    (maskOrZero(a.weaponsUnlockedMask) | maskOrZero(b.weaponsUnlockedMask)) & WEAPON_MASK_ALL;
  const source = loadoutSource(a) ?? loadoutSource(b);
  return {
    worldPowersMask,
    weaponsUnlockedMask,
    weaponLoadout: normalizeWeaponLoadout(weaponsUnlockedMask, source),
  };
}

function writeToRun(run: RunCombatLink, state: CampaignCombatState): CampaignCombatState {
  run.setWorldPowersMask(state.worldPowersMask);
  run.setWeaponsUnlockedMask(state.weaponsUnlockedMask);
  run.setWeaponLoadout(state.weaponLoadout);
  return { ...state, weaponLoadout: [...state.weaponLoadout] as CampaignCombatState['weaponLoadout'] };
}

/**
 * Into the run: the campaign's powers and weapons join the run's, never removing a
 * bit. Reads and writes happen in one main-role turn, which no frame step interrupts.
 */
export function applyCampaignCombatToRun(
  run: RunCombatLink,
  campaign: CampaignCombatState = readCampaignCombatState(),
): CampaignCombatState {
  return writeToRun(run, mergeCombatState(readRunCombatState(run), campaign));
}

/** The armory's choice replaces the run's loadout; the masks still join. */
export function applyLoadoutToRun(
  run: RunCombatLink,
  loadout: readonly number[],
  campaign: CampaignCombatState = readCampaignCombatState(),
): CampaignCombatState {
  const joined = mergeCombatState(readRunCombatState(run), campaign);
  return writeToRun(run, {
    ...joined,
    weaponLoadout: normalizeWeaponLoadout(joined.weaponsUnlockedMask, loadout),
  });
}

/** Out of the run: its state joins the campaign record (saved unless nothing is new). */
export async function persistCampaignCombatFromRun(
  run: Pick<RunCombatLink, 'worldPowersMaskRun' | 'weaponsUnlockedRun' | 'weaponLoadoutRun'>,
): Promise<CampaignCombatState> {
  const state = readRunCombatState(run);
  const { saveCombatProgressSnapshot } = await import('./campaignOperations');
  const record = await saveCombatProgressSnapshot(state);
  return {
    worldPowersMask: maskOrZero(record.worldPowersMask),
    weaponsUnlockedMask: maskOrZero(record.weaponsUnlockedMask),
    weaponLoadout: loadoutCopy(record.weaponLoadout) as CampaignCombatState['weaponLoadout'],
  };
}
