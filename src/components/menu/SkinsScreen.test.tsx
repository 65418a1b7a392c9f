// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PELLIX_SKINS, type PellixSkin } from '../../progress';
import { campaignRecord, loadFreshMenu, settle, storedCampaign } from './menuTestSupport';
import { PellixSkinPreview } from './SkinPreviewShapes';
import { skinPreviewShapes } from './skinPreviewShapes';

afterEach(cleanup);

/**
 * The assertion hides a missing row from the type checker, so a mistyped id gives undefined and
 * fails at its first use.
 */
const skin = (id: string) => PELLIX_SKINS.find((row) => row.id === id)!;

describe('skin pictures', () => {
  // At size 64 the base radius is 0.34 × 64 = 21.76 and the halo 0.51 × 64 = 32.64. The other two
  // radii follow from the base: 1.08 × 21.76 = 23.501 and 0.4 × 21.76 = 8.704.
  it('sizes the halo and the base radius with the picture', () => {
    const [halo, ...rest] = skinPreviewShapes(skin('default'), 64);
    expect(halo).toMatchObject({
      kind: 'disc',
      cx: 32,
      cy: 32,
      opacity: 0.2,
      fill: skin('default').palette.glow,
    });
    // The kind test narrows the union so that r can be read; for another kind the value is false
    // and the expectation fails.
    expect(halo.kind === 'disc' && halo.r).toBeCloseTo(32.64);
    expect(rest.map((shape) => [shape.kind, 'r' in shape ? +shape.r.toFixed(3) : 0])).toEqual([
      ['disc', 23.501],
      ['disc', 21.76],
      ['ring', 21.76],
      ['disc', 8.704],
    ]);
  });

  // The list runs from back to front, so the order of the expected shapes matters as much as their
  // sizes: the wide rings come first and the small accent disc last. slice(1) drops the halo.
  it('nests the pulse-ring accent inside the body inside the two glow rings', () => {
    const { body, glow, accent } = skin('quantum-pulse').palette;
    const shapes = skinPreviewShapes(skin('quantum-pulse'), 56).slice(1);
    const r = 0.34 * 56;
    expect(shapes).toEqual([
      { kind: 'ring', cx: 28, cy: 28, r: 1.35 * r, stroke: glow, width: 2, opacity: 0.5 },
      { kind: 'ring', cx: 28, cy: 28, r: 1.15 * r, stroke: glow, width: 3.5, opacity: 1 },
      { kind: 'disc', cx: 28, cy: 28, r: 0.9 * r, fill: body, opacity: 1 },
      { kind: 'disc', cx: 28, cy: 28, r: 0.55 * r, fill: accent, opacity: 1 },
    ]);
  });

  // At size 100 the base radius is 34. The top corner of the hexagon lies 1.1 × 34 = 37.4 above
  // the centre, at y = 12.6, and the star's corners alternate between 39.4 and 35.4 from the
  // centre.
  it('points the hexagon up and down and alternates the rift star in and out', () => {
    const r = 0.34 * 100;
    const [hexagon] = skinPreviewShapes(skin('quantum-grid'), 100).slice(1);
    expect(
      hexagon.kind === 'polygon' && hexagon.points.map(([x, y]) => [+x.toFixed(2), +y.toFixed(2)]),
    ).toContainEqual([50, +(50 - 1.1 * r).toFixed(2)]);
    const [star] = skinPreviewShapes(skin('quantum-void'), 100).slice(1);
    // A shape of another kind yields an empty list, which cannot match the eight distances
    // expected.
    const distances = star.kind === 'polygon' ? star.points.map(([x, y]) => Math.hypot(x - 50, y - 50)) : [];
    expect(distances.map((d) => +d.toFixed(2))).toEqual(
      Array.from({ length: 8 }, (_, k) => +(k % 2 === 0 ? 1.1 * r + 2 : 1.1 * r - 2).toFixed(2)),
    );
  });

  // The skins are spread into copies with secondary set to undefined, so the shared table rows
  // stay intact for the other tests.
  it('falls back to the crater grey and to the body where a palette has no secondary', () => {
    const lunar = {
      ...skin('planet-lunar'),
      palette: { ...skin('planet-lunar').palette, secondary: undefined },
    };
    const dense = {
      ...skin('planet-dense'),
      palette: { ...skin('planet-dense').palette, secondary: undefined },
    };
    expect(skinPreviewShapes(lunar, 56)[2]).toMatchObject({ fill: '#64748b', r: 4, cx: 23, cy: 32 });
    expect(skinPreviewShapes(dense, 56)[2]).toMatchObject({ fill: dense.palette.body, opacity: 0.85 });
  });

  // The last false in the lotus list stands for a closing shape that is not a polygon. For the
  // soul petals slice(1, 7) skips the halo and takes six discs, whose centres all lie 0.35 × 0.34
  // × 56 = 6.664 from the middle, whatever their angle.
  it('draws five lotus petals and six soul petals around the centre, coloured in turn', () => {
    const zen = skin('soul-zen').palette;
    const lotus = skinPreviewShapes(skin('soul-zen'), 56).slice(1);
    expect(lotus.map((shape) => shape.kind === 'polygon' && shape.fill)).toEqual([
      zen.glow,
      zen.accent,
      zen.glow,
      zen.accent,
      zen.glow,
      false,
    ]);
    const petals = skinPreviewShapes(skin('soul-bloom'), 56).slice(1, 7);
    for (const petal of petals) {
      expect(petal.kind === 'disc' && Math.hypot(petal.cx - 28, petal.cy - 28)).toBeCloseTo(0.35 * 0.34 * 56);
    }
  });

  it('draws only the halo and a body disc for a kind outside the table', () => {
    // The double cast gets a kind past the type that the type does not allow. The two radii left
    // are the halo, 0.51 × 56 = 28.56, and the body, 0.34 × 56 = 19.04.
    const odd = { ...skin('default'), visualKind: 'square' } as unknown as PellixSkin;
    expect(skinPreviewShapes(odd, 56).map((shape) => shape.kind === 'disc' && +shape.r.toFixed(2))).toEqual([
      28.56, 19.04,
    ]);
  });

  it('draws the default skin for an id no row has', () => {
    const { container } = render(<PellixSkinPreview skinId="no-such-skin" size={64} />);
    const svg = container.querySelector('svg')!;
    expect(svg.dataset.skinKind).toBe('classic');
    expect(svg.getAttribute('viewBox')).toBe('0 0 64 64');
    expect(svg.querySelectorAll('circle')).toHaveLength(5);
    // The circles follow the shape order of the first test, so index 2 is the body disc of radius
    // 21.76, after the halo and the disc of radius 23.501.
    expect(svg.querySelectorAll('circle')[2].getAttribute('fill')).toBe(skin('default').palette.body);
  });
});

/**
 * Opens the skins screen over the given storage entries. Settling inside act lets the reads
 * started by the screen's effect finish and their state updates land before a test looks at the
 * cards.
 */
async function openSkins(stored: Record<string, string>) {
  const loaded = await loadFreshMenu(stored);
  // The home screen has loaded the record by the time a menu screen opens.
  await loaded.progress.getCampaignProgress();
  const onBack = vi.fn();
  render(loaded.wrap(<loaded.menu.SkinsScreen onBack={onBack} />));
  await act(() => settle(10));
  return { ...loaded, onBack };
}

const card = (id: string) => screen.getByTestId(`skin-card-${id}`) as HTMLButtonElement;

describe('SkinsScreen', () => {
  it('on a fresh install equips the classic skin and dims the nine others', async () => {
    const { memory, onBack } = await openSkins({});
    expect(card('default').textContent).toContain('Classic PELLIX');
    expect(card('default').textContent).toContain('EQUIPPED');
    const others = PELLIX_SKINS.slice(1);
    // The locked cards are clicked as well as inspected, so the checks after the loop show that a
    // press on them moves neither the badge nor the stored choice.
    for (const row of others) {
      expect(card(row.id).disabled).toBe(true);
      expect(card(row.id).textContent).toContain('Find a shard on the map to unlock');
      fireEvent.click(card(row.id));
    }
    await act(() => settle());
    expect(card('default').textContent).toContain('EQUIPPED');
    expect(memory.entries.get('@pellix/selected-skin')).not.toBe('quantum-pulse');
    fireEvent.click(screen.getByRole('button', { name: '← Back' }));
    expect(onBack).toHaveBeenCalledOnce();
  });

  // quantum-pulse is unlocked only under the older key and planet-comet only in the campaign
  // record, so finding both cards enabled shows that the two lists are merged.
  it('takes in skins of the older list and stores the one chosen for the next run', async () => {
    const { memory, progress } = await openSkins({
      ...campaignRecord({ maxMapUnlocked: 5, unlockedSkinIds: ['default', 'planet-comet'] }),
      '@pellix/unlocked-skins': JSON.stringify(['quantum-pulse']),
    });
    expect(card('quantum-pulse').disabled).toBe(false);
    expect(card('quantum-pulse').textContent).toContain(skin('quantum-pulse').description);
    expect(card('planet-comet').disabled).toBe(false);

    fireEvent.click(card('quantum-pulse'));
    // Read straight after the click, with no waiting: the badge has to move before the write is
    // done. After settling, the choice must be found in three places, namely its own key, the
    // campaign record and the cache.
    expect(card('quantum-pulse').textContent).toContain('EQUIPPED');
    expect(card('default').textContent).not.toContain('EQUIPPED');
    await act(() => settle(10));
    expect(memory.entries.get('@pellix/selected-skin')).toBe('quantum-pulse');
    expect(storedCampaign(memory).selectedSkinId).toBe('quantum-pulse');
    expect(progress.getCachedSelectedSkinId()).toBe('quantum-pulse');
  });

  it('shows the choice even when it cannot be stored', async () => {
    const { memory } = await openSkins(campaignRecord({ unlockedSkinIds: ['default', 'soul-zen'] }));
    // Set once the screen is open, so that it is the storing of the choice that fails and not the
    // loading before it.
    memory.failWrites = true;
    fireEvent.click(card('soul-zen'));
    await act(() => settle(10));
    expect(card('soul-zen').textContent).toContain('EQUIPPED');
  });
});
