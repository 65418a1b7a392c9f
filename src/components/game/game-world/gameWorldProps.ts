import type { ThemeId } from '../../../game/levels';
import type { GameLoopReadings } from '../../../game/loop';
import type { ReticleStyle } from '../../../progress';
import type { ThemeRuntime } from '../../../render/world';

export interface GameWorldProps {
  /**
   * The running loop's values and viewport, one record whose shared values the pieces read at
   * draw time; each piece names the fields it reads. A new record (a new viewport) renders the scene.
   */
  loop: GameLoopReadings;
  /** 0-29; selects the level and keys both picture caches. */
  levelIndex: number;
  /** levelIndex + 1. */
  mapNumber: number;
  themeId: ThemeId;
  theme: ThemeRuntime;
  skinId: string;
  reticleStyle: ReticleStyle;
  /** Mounts the field weapon pickups, the shots and the aim beam; true when absent. */
  enableWeaponFx?: boolean;
  /** Mounts the sky portals and markers, enemies, bursts, aid drops, boss shots and the attack pulse; true when absent. */
  enableCombatFx?: boolean;
  /** Whether the screen shows the world now (false behind the loading card); true when absent. */
  shown?: boolean;
  /** Told after layout whether the images and the static platform picture are ready. */
  onCanvasAssetsReady?: (ready: boolean) => void;
}
