import type { AudioPlayer } from '../../platform/audio';

export interface PlayerSettings {
  loop?: boolean;
  volume?: number;
  muted?: boolean;
}

/** Sets a player's loop, volume and mute; hooks change their players only through this. */
export function applyPlayerSettings(player: AudioPlayer, settings: PlayerSettings): void {
  if (settings.loop !== undefined) player.loop = settings.loop;
  if (settings.volume !== undefined) player.volume = settings.volume;
  if (settings.muted !== undefined) player.muted = settings.muted;
}
