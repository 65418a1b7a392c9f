// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setImageDecoder, type CanvasImage } from '../../../platform/canvas';
import { captureLog } from '../../../platform/log';
import { createManualFrameDriver, type ManualFrameDriver } from '../../../platform/shared';
import { createMemoryStorage, setStorageBackend, type StorageBackend } from '../../../platform/storage';
import { CAMPAIGN_PROGRESS_KEY } from '../../../progress';
import { AUTOPILOT_READY_MS, MOUNT_FALLBACK_BOOTING_MS, PORTAL_GRAPHICS_WAIT_MS } from '../game-run';
import { GameScreen } from './GameScreen';
import type { GameLoop } from '../../../game/loop';

// The QA switches are fixed when the app is built; here the autopilot is on and the full campaign follows a flag.
const switches = vi.hoisted(() => ({ fullCampaign: true }));
vi.mock('../../../buildSwitches', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../buildSwitches')>()),
  isQaAutopilotEnabled: () => true,
  isQaFullCampaign: () => switches.fullCampaign,
}));

/** A campaign that owns every power, three weapons and a full loadout. */
const STORED_CAMPAIGN = {
  schemaVersion: 7,
  maxMapUnlocked: 30,
  lastMapPlayed: 1,
  worldPowersMask: 7,
  weaponsUnlockedMask: 0b111,
  weaponLoadout: [0, 1, 2],
};

let driver: ManualFrameDriver;
let memory: ReturnType<typeof createMemoryStorage>;
let previousBackend: StorageBackend;
let log: ReturnType<typeof captureLog>;

async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    driver.step();
    driver.flushMain();
    await vi.advanceTimersByTimeAsync(0);
  });
}

function combatOf(loop: GameLoop) {
  return [loop.worldPowersMaskRun.value, loop.weaponsUnlockedRun.value, [...loop.weaponLoadoutRun.value]];
}

function mount() {
  let loop: GameLoop | null = null;
  let levelIndex = -1;
  render(
    <GameScreen
      initialLevelIndex={0}
      initialLevelsPrepared
      onFinished={vi.fn()}
      onViewState={(state, shown) => {
        loop = shown;
        levelIndex = state.levelIndex;
      }}
    />,
  );
  return { loop: () => loop!, levelIndex: () => levelIndex };
}

beforeEach(() => {
  vi.useFakeTimers();
  log = captureLog();
  driver = createManualFrameDriver();
  memory = createMemoryStorage();
  memory.entries.set(CAMPAIGN_PROGRESS_KEY, JSON.stringify(STORED_CAMPAIGN));
  previousBackend = setStorageBackend(memory);
  const image = { width: 4, height: 4 } as unknown as CanvasImage;
  setImageDecoder(() => Promise.resolve(image));
});
afterEach(() => {
  cleanup();
  setImageDecoder(null);
  setStorageBackend(previousBackend);
  driver.dispose();
  log.restore();
  vi.useRealTimers();
  switches.fullCampaign = true;
});

describe('GameScreen in a full QA campaign', () => {
  it('keeps the bare start through the mount load and an exit portal switch', async () => {
    const { loop, levelIndex } = mount();
    await flush(Math.max(MOUNT_FALLBACK_BOOTING_MS, AUTOPILOT_READY_MS));
    expect(levelIndex()).toBe(0);
    expect(combatOf(loop())).toEqual([0, 0, [-1, -1, -1]]);

    act(() => loop().portalEntered.set(true));
    await flush();
    await flush(PORTAL_GRAPHICS_WAIT_MS);
    await flush(AUTOPILOT_READY_MS);
    expect(levelIndex()).toBe(1);
    expect(combatOf(loop())).toEqual([0, 0, [-1, -1, -1]]);
  });

  it('with the autopilot alone, the level load joins the stored campaign into the run', async () => {
    switches.fullCampaign = false;
    const { loop } = mount();
    await flush(Math.max(MOUNT_FALLBACK_BOOTING_MS, AUTOPILOT_READY_MS));
    expect(combatOf(loop())).toEqual([7, 0b111, [0, 1, 2]]);
  });
});
