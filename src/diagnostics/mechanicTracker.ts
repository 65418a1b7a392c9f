import { useEffect, useRef } from 'react';
import { isPlayTraceEnabled, isQaFullCampaign, shouldTrackMechanics } from '../buildSwitches';
import type { DiagnosticsLoop } from './diagnosticsLoop';
import { emitPlayTraceEvent } from './playTrace';
import { emitQaMechanic } from './qaReport';

export const MECHANIC_POLL_MS = 250;

/** The tracker's record of the previous poll. */
export interface MechanicBaseline {
  map: number;
  hearts: readonly [boolean, boolean];
  keysMask: number;
  hopPadMask: number;
  shrineGate: boolean;
  shrineRelic: boolean;
  collectedMask: number;
  weaponPickupMask: number;
  buttonActive: boolean;
  leverActive: boolean;
}

/** A change the tracker noticed: the mechanic's name and its detail (possibly empty). */
export interface MechanicEvent {
  name: string;
  detail: string;
}

export type MechanicValues = Pick<
  DiagnosticsLoop,
  | 'heart0Collected'
  | 'heart1Collected'
  | 'mapKeysMask'
  | 'hopPadMask'
  | 'shrineGateOpen'
  | 'shrineRelicTaken'
  | 'collectedMask'
  | 'weaponPickupMask'
  | 'buttonActive'
  | 'leverActive'
>;

export function allClearMechanicBaseline(map: number): MechanicBaseline {
  return {
    map,
    hearts: [false, false],
    keysMask: 0,
    hopPadMask: 0,
    shrineGate: false,
    shrineRelic: false,
    collectedMask: 0,
    weaponPickupMask: 0,
    buttonActive: false,
    leverActive: false,
  };
}

export function readMechanicBaseline(game: MechanicValues, map: number): MechanicBaseline {
  return {
    map,
    hearts: [game.heart0Collected.value, game.heart1Collected.value],
    keysMask: game.mapKeysMask.value,
    hopPadMask: game.hopPadMask.value,
    shrineGate: game.shrineGateOpen.value,
    shrineRelic: game.shrineRelicTaken.value,
    collectedMask: game.collectedMask.value,
    weaponPickupMask: game.weaponPickupMask.value,
    buttonActive: game.buttonActive.value,
    leverActive: game.leverActive.value,
  };
}

/** One poll: the changes since the baseline, in report order, and the next baseline. */
export function compareMechanicBaseline(
  previous: MechanicBaseline,
  current: MechanicBaseline,
): { events: MechanicEvent[]; baseline: MechanicBaseline } {
  // A new map starts from its own values, so what its load restored is not reported.
  if (previous.map !== current.map) return { events: [], baseline: current };
  const events: MechanicEvent[] = [];
  const rose = (now: boolean, before: boolean) => now && !before;
  for (const index of [0, 1] as const) {
    if (rose(current.hearts[index], previous.hearts[index]))
      events.push({ name: 'heart_collected', detail: `index=${index}` });
  }
  if (current.keysMask !== previous.keysMask)
    events.push({ name: 'key_collected', detail: `mask=${current.keysMask}` });
  if (current.hopPadMask > previous.hopPadMask && current.hopPadMask <= 3)
    events.push({ name: 'hop_pad', detail: `step=${current.hopPadMask}` });
  if (rose(current.shrineGate, previous.shrineGate)) events.push({ name: 'shrine_opened', detail: '' });
  if (rose(current.shrineRelic, previous.shrineRelic)) events.push({ name: 'shrine_relic', detail: '' });
  if (current.collectedMask !== previous.collectedMask)
    events.push({ name: 'collectible', detail: `mask=${current.collectedMask}` });
  if (current.weaponPickupMask !== previous.weaponPickupMask)
    events.push({ name: 'weapon_pickup', detail: `mask=${current.weaponPickupMask}` });
  if (rose(current.buttonActive, previous.buttonActive)) events.push({ name: 'button', detail: '' });
  if (rose(current.leverActive, previous.leverActive)) events.push({ name: 'lever', detail: '' });
  return { events, baseline: current };
}

export function reportMechanic(mapNumber: number, event: MechanicEvent): void {
  if (isQaFullCampaign()) emitQaMechanic(mapNumber, `qa_${event.name}`, event.detail);
  if (isPlayTraceEnabled()) {
    const where = `map ${mapNumber}`;
    emitPlayTraceEvent(event.name, event.detail === '' ? where : `${where} ${event.detail}`);
  }
}

/**
 * Polls the level's shared values every 250 ms on the main role and reports each
 * pickup, key, hop pad, shrine, button and lever change.
 */
export function useQaMechanicTracker(game: MechanicValues, levelIndex: number, enabled: boolean): void {
  const baseline = useRef<MechanicBaseline | null>(null);
  const tracking = enabled && shouldTrackMechanics();
  // The game screen hands a new record at each render; its shared values keep their
  // identity, so the timer is keyed on them and renders faster than a poll do not starve it.
  const {
    heart0Collected,
    heart1Collected,
    mapKeysMask,
    hopPadMask,
    shrineGateOpen,
    shrineRelicTaken,
    collectedMask,
    weaponPickupMask,
    buttonActive,
    leverActive,
  } = game;

  useEffect(() => {
    // All clear for the map shown at mount, so bits restored at its load count at the first poll.
    baseline.current ??= allClearMechanicBaseline(levelIndex + 1);
    if (!tracking) return undefined;
    const values: MechanicValues = {
      heart0Collected,
      heart1Collected,
      mapKeysMask,
      hopPadMask,
      shrineGateOpen,
      shrineRelicTaken,
      collectedMask,
      weaponPickupMask,
      buttonActive,
      leverActive,
    };
    const mapNumber = levelIndex + 1;
    const timer = setInterval(() => {
      const previous = baseline.current ?? allClearMechanicBaseline(mapNumber);
      const poll = compareMechanicBaseline(previous, readMechanicBaseline(values, mapNumber));
      baseline.current = poll.baseline;
      for (const event of poll.events) reportMechanic(mapNumber, event);
    }, MECHANIC_POLL_MS);
    return () => clearInterval(timer);
  }, [
    tracking,
    levelIndex,
    heart0Collected,
    heart1Collected,
    mapKeysMask,
    hopPadMask,
    shrineGateOpen,
    shrineRelicTaken,
    collectedMask,
    weaponPickupMask,
    buttonActive,
    leverActive,
  ]);
}
