import { logWarn } from '../../platform/log';

/** "[PellixAudio] message", with the data as a second item of the line when given. */
export function logPellixAudio(message: string, data?: unknown): void {
  if (data === undefined) logWarn('PellixAudio', message);
  else logWarn('PellixAudio', message, data);
}
