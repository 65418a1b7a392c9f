export * from './collision';
export * from './gateCollision';
export * from './platformMotion';
export * from './levelHazards';
