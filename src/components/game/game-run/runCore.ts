import type { GameLoop } from '../../../game/loop';
import type { RunServices } from './runServices';
import type { GameRunView, LevelHolder, LevelLoadPhase, RunPhase, RunStats } from './runTypes';

/** What the run's parts share: its services, its loop, its phase and its view. */
export interface RunCore {
  services: RunServices;
  initialLevelIndex: number;
  stats: RunStats;
  loop(): GameLoop;
  phase(): RunPhase;
  view(): GameRunView;
  update(patch: Partial<GameRunView>): void;
  /** The gate of the map shown moves, with any view change that goes with it; the holder stays unless given. */
  setGate(gate: LevelLoadPhase, holder?: LevelHolder, patch?: Partial<GameRunView>): void;
  /** The level index changes: the new map's keys, collectibles, saves and look-ahead follow. */
  showLevel(levelIndex: number): void;
  tryResumeGameplay(): void;
  /** The loop takes the world's keys; an absent mask takes the campaign's. */
  syncThemeKeysForLevel(levelIndex: number, mask?: number): void;
  /** The stored campaign's combat joins the run (not in a bare-start QA campaign). */
  applyCampaignCombat(): void;
  /** A timer the run's close does not cancel (the overlays of a running switch). */
  later(ms: number, run: () => void): void;
}

export const holderOf = (phase: RunPhase): LevelHolder => (phase.kind === 'level' ? phase.holder : null);

/** A portal switch runs: a further portal entry is only cleared. */
export const isSwitching = (phase: RunPhase) => {
  const holder = holderOf(phase);
  return holder === 'exit' || holder === 'entry';
};

export const isClosed = (phase: RunPhase) => phase.kind === 'closed';
