import { useEffect, useRef } from 'react';
import { getLevel } from '../game/levels';
import { createLoopInputWriter, type GameLoopState } from '../game/loop';
import { getUiTimeMs, runOnUI } from '../platform/shared';
import { resetAutopilotController, triggerUnstuckBurst } from './autopilotController';
import { createStuckRule, runAutopilotTick, type AutopilotLoop } from './autopilotTick';
import { isQaAutopilotEnabled } from '../buildSwitches';
import { emitQaDeath, emitQaStuck } from './qaReport';

export const AUTOPILOT_TICK_MS = 50;
export const DEATH_TRACKER_POLL_MS = 200;

/**
 * Plays instead of the touch controls: a decision every 50 ms on the main role,
 * pressed onto the UI role in one call through the controls' writer. Restarts on a map change, a change of
 * enabled or blocked, or a new loop.
 */
export function useQaAutopilot(
  game: AutopilotLoop,
  levelIndex: number,
  enabled: boolean,
  blocked: boolean,
): void {
  const latest = useRef(game);
  useEffect(() => {
    latest.current = game;
  });
  // The game screen hands a new record at every render, but a loop's shared values
  // live as long as the loop: keying on one of them keeps the jump, attack and dash
  // times and the weapon rotation from being cleared several times a second.
  const loopBall = game.ballX;
  const running = enabled && isQaAutopilotEnabled();
  useEffect(() => {
    if (!running) return undefined;
    resetAutopilotController();
    const stuck = createStuckRule(loopBall.value, Date.now());
    // The bot's own fingers, pressed through the writer the touch controls use.
    const input = createLoopInputWriter(latest.current, getUiTimeMs);
    const timer = setInterval(() => {
      runAutopilotTick(latest.current, {
        input,
        levelIndex,
        level: getLevel(levelIndex),
        blocked,
        stuck,
        nowMs: Date.now(),
        reportStuck: emitQaStuck,
      });
    }, AUTOPILOT_TICK_MS);
    return () => {
      clearInterval(timer);
      // Its fingers lift with it, so a held direction does not roll on under the next start.
      runOnUI(() => {
        if (input.held.leftHeld.value > 0) input.releaseDirection(-1);
        if (input.held.rightHeld.value > 0) input.releaseDirection(1);
      });
    };
  }, [running, blocked, levelIndex, loopBall]);
}

/** Rises of `isDead`, for the death tracker and the headless runner alike. */
export interface DeathWatch {
  lastDead: boolean;
}

/** True on a rise from alive to dead; remembers the value either way. */
export function observeDeath(watch: DeathWatch, isDead: boolean): boolean {
  const rose = isDead && !watch.lastDead;
  watch.lastDead = isDead;
  return rose;
}

/** Reports each death to the QA report and starts an unstuck burst from the moment it is seen. */
export function useQaDeathTracker(game: Pick<GameLoopState, 'isDead'>, enabled: boolean): void {
  // Lives as long as the game screen; a death lasts 500 ms, so a 200 ms poll sees every one.
  const watch = useRef<DeathWatch>({ lastDead: false });
  const isDead = game.isDead;
  const running = enabled && isQaAutopilotEnabled();
  useEffect(() => {
    if (!running) return undefined;
    const timer = setInterval(() => {
      if (observeDeath(watch.current, isDead.value)) {
        emitQaDeath();
        triggerUnstuckBurst();
      }
    }, DEATH_TRACKER_POLL_MS);
    return () => clearInterval(timer);
  }, [running, isDead]);
}
