// Read by every layer, so it imports nothing of the game.
export * from './buildSwitches';
