import type { SectorDef } from '../../../game/levels';
import type { CampaignCombatState, WeaponCosmeticPrefs } from '../../../progress';

/** The readiness gate of the map shown: reset pending, reset done but no graphics yet, ready. */
export type LevelLoadPhase = 'loading' | 'validating' | 'ready';

/** Who holds the map shown: a load, a portal switch, a recovery, or nobody while the run plays. */
export type LevelHolder = 'mount' | 'exit' | 'entry' | 'recovery' | null;

/**
 * Where the run stands. Every rule of the run reads this one value: whether a portal is
 * taken, whether the loop may resume, whether the run end's close clears the run score.
 */
export type RunPhase =
  | { kind: 'created' }
  | { kind: 'level'; gate: LevelLoadPhase; holder: LevelHolder }
  /**
   * Won at map 30's exit portal or lost with the last life; the level stays ready beneath.
   * Once its card is closed the run score is cleared, and the screen's close saves none.
   */
  | { kind: 'over'; victory: boolean; cardClosed: boolean }
  | { kind: 'closed' };

export interface LevelTransitionInfo {
  name: string;
  number: number;
  sectorName: string;
  mapCodename: string;
  mapTagline: string;
  chapterLabel: string;
}

export interface RunStats {
  playTimeSec: number;
  deaths: number;
  portalsEntered: number;
}

export interface RunEndState {
  score: number;
  victory: boolean;
  outOfLives?: boolean;
  personalBest: number;
  canSave: boolean;
}

export interface RunEndRequest {
  victory: boolean;
  outOfLives?: boolean;
}

/** What the game screen draws; a change redraws it. */
export interface GameRunView {
  levelIndex: number;
  phase: LevelLoadPhase;
  /** The game world's own report for the map shown (or a fallback's). */
  graphicsReady: boolean;
  transitionCard: LevelTransitionInfo | null;
  sectorOverlay: SectorDef | null;
  runEnd: RunEndState | null;
  tutorialVisible: boolean;
  /** The tutorial decision is in: the world music may start once the card is gone. */
  tutorialDecided: boolean;
  chromeMounted: boolean;
  armoryOpen: boolean;
  /** The run's combat as the weapon buttons show it. */
  combat: CampaignCombatState;
  cosmetics: WeaponCosmeticPrefs;
  skinId: string;
  powerLine: string | null;
  weaponLine: string | null;
  /** The top HUD's identity: a new one shows a score written from the store at once. */
  hudRefresh: number;
}

export const isWorldReady = (view: Pick<GameRunView, 'phase' | 'graphicsReady'>) =>
  view.phase === 'ready' && view.graphicsReady;

export const PORTAL_GRAPHICS_WAIT_MS = 900;
export const MOUNT_FALLBACK_BOOTED_MS = 1100;
export const MOUNT_FALLBACK_BOOTING_MS = 2800;
/**
 * A switch whose world never reports ready still shows, this long after its
 * reset: only the graphics flag is forced, so it never shows the old map.
 */
export const PORTAL_GRAPHICS_FALLBACK_MS = 1100;
export const SECTOR_OVERLAY_MS = 1400;
export const SECTOR_OVERLAY_QA_MS = 120;
export const TRANSITION_CARD_MS = 650;
export const TRANSITION_CARD_QA_MS = 80;
export const AUTOPILOT_READY_MS = 2200;
