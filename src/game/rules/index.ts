export * from './collision';
export * from './gateCollision';
export * from './platformMotion';
export * from './levelHazards';
export * from './playerMovement';
export * from './scoring';
export * from './lives';
export * from './camera';
