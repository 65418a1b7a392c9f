/*
 * Pins the values the build switches give when nothing is set, and how the autopilot and campaign
 * mode answer a build setting or a page address. Settings and the `location` global are stubbed
 * inside Vitest, and the hook after each test takes the stubs away so that no case sees another's.
 * The lack of `import.meta.env` is tried in a separate tsx process instead.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AGENT_PERF_DEBUG_ENABLED,
  isPlayTraceEnabled,
  isQaAutopilotEnabled,
  isQaCampaignMode,
  isQaFullCampaign,
  isQaInfiniteLives,
  isQaSmokeCampaign,
  QA_WEAPON_LOADOUT,
  shouldTrackMechanics,
} from './buildSwitches';

const root = path.resolve(import.meta.dirname, '../..');

describe('build switches as built', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.unstubAllEnvs();
  });

  it('has the QA switches off and the play trace and mechanic tracker on', () => {
    expect([isQaAutopilotEnabled(), isQaFullCampaign(), isQaSmokeCampaign(), isQaInfiniteLives()]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(AGENT_PERF_DEBUG_ENABLED).toBe(false);
    expect(isPlayTraceEnabled()).toBe(true);
    expect(shouldTrackMechanics()).toBe(true);
    expect(QA_WEAPON_LOADOUT).toEqual([0, 1, 2]);
  });

  // The setting is compared with the exact text "1", so "true" leaves the autopilot off just as
  // "0" does.
  it.each([
    ['1', true],
    ['0', false],
    ['true', false],
    ['', false],
  ])(
    'the autopilot with the build setting VITE_QA_AUTOPILOT=%j is %s, and no other QA switch follows it',
    (setting, on) => {
      vi.stubEnv('VITE_QA_AUTOPILOT', setting);
      expect(isQaAutopilotEnabled()).toBe(on);
      expect([isQaFullCampaign(), isQaSmokeCampaign(), isQaInfiniteLives()]).toEqual([false, false, false]);
    },
  );

  it('the autopilot is off under tsx and Node, where there are no build settings, even with the variable set', () => {
    const script =
      "import { isQaAutopilotEnabled } from './src/buildSwitches/buildSwitches.ts'; console.log(isQaAutopilotEnabled())";
    // The script's import path is relative, so the child must start in the root folder; a child
    // that exits with an error makes this call throw and fails the test.
    const answer = execFileSync(path.join(root, 'node_modules/.bin/tsx'), ['-e', script], {
      cwd: root,
      env: { ...process.env, VITE_QA_AUTOPILOT: '1' },
      encoding: 'utf8',
    });
    expect(answer.trim()).toBe('false');
  });

  it.each([
    ['?qa=campaign', true],
    ['?lang=es&qa=campaign', true],
    ['?qa=smoke', false],
    ['', false],
  ])('campaign mode for page address %j is %s', (search, on) => {
    vi.stubGlobal('location', { search });
    expect(isQaCampaignMode()).toBe(on);
  });

  it('is off with no page address, and when reading the address fails', () => {
    vi.stubGlobal('location', undefined);
    expect(isQaCampaignMode()).toBe(false);
    // Here `location` exists but reading `search` throws, which takes the catch branch instead of
    // the check for a string.
    vi.stubGlobal('location', {
      get search(): string {
        throw new Error('no access');
      },
    });
    expect(isQaCampaignMode()).toBe(false);
  });
});
