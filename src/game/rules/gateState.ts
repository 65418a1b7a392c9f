import { areGateKeysSatisfied } from '../levels';
import type { LevelPlatform, ThemeKey } from '../levels';

/** Whether a platform is present and solid under the current switch, shrine and key state. */
export function isGatePuzzlePlatformSolid(
  platform: LevelPlatform,
  buttonOn: boolean,
  leverOn: boolean,
  shrineGateOpen: boolean,
  mapKeysMask: number,
  levelKeys: readonly Pick<ThemeKey, 'index'>[] | null | undefined,
  mapNumber: number,
): boolean {
  // The shrine door answers to the shrine gate alone, whatever the switches and keys.
  if (platform.shrineGate) return !shrineGateOpen;
  if (!platform.gate) return true;
  const trigger = platform.gate === 'button' ? buttonOn : leverOn;
  if (platform.gateMode === 'whenInactive') {
    const keysOk = areGateKeysSatisfied(platform.gateKeyRequired, mapKeysMask, levelKeys, mapNumber);
    return !(trigger && keysOk);
  }
  if (platform.gateMode === 'whenActive') return trigger;
  return true;
}
