import { vi } from 'vitest';
import { describeStageSkipChecks } from './stageSkipChecksTestSupport';

// A third of the maps, one of every three, so each file meets every world (see stageSkipTestSupport.ts).
vi.mock('../game/loop/movementStages', async (original) =>
  (await import('./stageSkipTestSupport')).wrapStageModule(await original<object>()),
);
vi.mock('../game/loop/progressStages', async (original) =>
  (await import('./stageSkipTestSupport')).wrapStageModule(await original<object>()),
);
vi.mock('../game/loop/deathStages', async (original) =>
  (await import('./stageSkipTestSupport')).wrapStageModule(await original<object>()),
);
vi.mock('../game/loop/combatStages', async (original) =>
  (await import('./stageSkipTestSupport')).wrapStageModule(await original<object>()),
);

describeStageSkipChecks([1, 4, 7, 10, 13, 16, 19, 22, 25, 28]);
