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
// Combat reads the level folder's catalogue and world ranges only when called.
export * from './patrolEnemy';
export * from './themeCombatWl';
export * from './worldPowers';
export * from './combatProgression';
export * from './shrineWeaponGrant';
export * from './equipLoadoutWl';
export * from './weaponStats';
export * from './destroyedSpikes';
export * from './projectiles';
export * from './bossCombat';
export * from './bossMercyDrops';
export * from './playerAttack';
