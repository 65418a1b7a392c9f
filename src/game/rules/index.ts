// The level folder imports the barrier line from here while this folder imports the level folder:
// the gate and platform modules come first because they read nothing of it at load time.
export * from './gateCollision';
export * from './platformMotion';
export * from './levelHazards';
export * from './collision';
export * from './gateState';
export * from './playerMovement';
export * from './scoring';
export * from './lives';
export * from './camera';
