/** The run's counters, one record per game screen; the telemetry hook writes `playTimeSec`. */
export interface RunStats {
  /**
   * Whole seconds of wall clock since the current active stretch began; a new stretch counts from
   * zero again.
   */
  playTimeSec: number;
  deaths: number;
  portalsEntered: number;
}

export interface FpsSample {
  fps: number;
  /**
   * Duration of the frame that closed the window, not an average: 16 ms frames closed by one of 56
   * ms give 56.
   */
  frameTimeMs: number | null;
  peakFps: number;
  worstFrameTimeMs: number | null;
}

/**
 * Figures in units of 1048576 bytes, all null where the platform gives no heap data.
 */
export interface JsHeapFigures {
  usedMb: number | null;
  totalMb: number | null;
  limitMb: number | null;
}

/**
 * Highest values seen so far, kept by the caller across samples. The heap peak stays null until a
 * heap figure is read.
 */
export interface MemoryPeaks {
  jsHeapUsedMb: number | null;
  levelsLoaded: number;
  canvasPictureCacheCount: number;
  estimatedCanvasCacheMb: number;
}

export interface MemorySample {
  timestamp: number;
  jsHeap: JsHeapFigures;
  levelsLoaded: number;
  levelsWorldWidthSum: number;
  canvasPictureCacheCount: number;
  canvasPictureWorldWidthSum: number;
  estimatedCanvasCacheMb: number;
  /**
   * Computed from the level count and summed world widths, not measured.
   */
  estimatedLevelsDataMb: number;
  peaks: MemoryPeaks;
}

export interface GameStateSample {
  levelIndex: number;
  levelName: string;
  levelId: string;
  score: number;
  lives: number;
  ballX: number;
  ballY: number;
  ballVx: number;
  ballVy: number;
  cameraX: number;
  isPaused: boolean;
  isDead: boolean;
  onGround: boolean;
  portalEntered: boolean;
  worldWidth: number;
  platformCount: number;
  spikeCount: number;
  blockCount: number;
  triggerCount: number;
  heartCount: number;
  isProcedural: boolean;
}

export interface TelemetrySnapshot {
  timestamp: number;
  memory: MemorySample;
  fps: FpsSample;
  loopFps: number;
  loopFrameMs: number;
  /**
   * Null until the first game sample is taken, so the first snapshot of a session can go out
   * without it.
   */
  game: GameStateSample | null;
  /** The live record, shared rather than copied. */
  session: RunStats;
  gameActive: boolean;
}

export interface TelemetryHistoryPoint {
  timestamp: number;
  loopFps: number;
  jsHeapMb: number | null;
  fps: number;
}

export interface TelemetryEvent {
  type: string;
  timestamp: number;
  /**
   * Counts from zero, while the detail text of a level transition counts from one: index 4 goes
   * with "Nivel 4 → 5".
   */
  levelIndex?: number;
  detail?: string;
}

/** What the store posts to a monitor elsewhere. */
export type TelemetryMessage =
  { type: 'snapshot'; payload: TelemetrySnapshot } | { type: 'event'; payload: TelemetryEvent };

export interface TelemetryChannel {
  postMessage(message: TelemetryMessage): void;
}
