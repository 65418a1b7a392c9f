/*
 * Pins the values the build switches have as shipped, so a switch left flipped for a debugging
 * session fails here. Campaign mode is the one switch tested against the page address, which each
 * case replaces with a stubbed global.
 */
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

describe('build switches as built', () => {
  afterEach(() => {
    // Without this the last stubbed address would leak into the next test.
    vi.unstubAllGlobals();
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

  // The parameter may follow others, as in the second row, and its value must be the campaign one.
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
    // The getter throws on reading `search`, not on reading `location`, so a mere presence check
    // would not pass.
    vi.stubGlobal('location', {
      get search(): string {
        throw new Error('no access');
      },
    });
    expect(isQaCampaignMode()).toBe(false);
  });
});
