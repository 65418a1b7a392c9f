// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { weaponLoadoutButtons, type WeaponLoadoutButton } from '../../progress';
import { createManualFrameDriver, createSharedValue, type ManualFrameDriver } from '../../platform/shared';
import { GameControls } from './GameControls';
import { ACTIVE_OPACITY, FEEDBACK_MS, IDLE_OPACITY } from './gameChromeMetrics';
import { WeaponGlyphSvg } from '../shared';

let driver: ManualFrameDriver;
beforeEach(() => {
  driver = createManualFrameDriver();
});
// The tree is unmounted before the driver is disposed, so the controls can still let go of their
// frame work while it exists.
afterEach(() => {
  cleanup();
  driver.dispose();
});

/**
 * Stands in for the values the controls share with the game loop. No loop runs here, so a queued
 * request stays set until the controls or the test clear it. Slots and kinds rest at -1, and every
 * cooldown end of 0 lies before the level time of 20000, so all weapons start ready.
 */
function loopValues() {
  const sv = createSharedValue;
  return {
    moveDir: sv(0),
    jumpQueued: sv(false),
    jumpBufferMs: sv(0),
    dashQueued: sv(false),
    attackQueued: sv(false),
    attackQueuedKind: sv(-1),
    weaponAimActive: sv(false),
    weaponAimSlot: sv(-1),
    weaponAimDirX: sv(1),
    weaponAimDirY: sv(0),
    weaponAimPanLock: sv(false),
    weaponFireDirX: sv(1),
    weaponFireDirY: sv(0),
    weaponCooldownUntil: sv([0, 0, 0]),
    levelTimeMs: sv(20000),
  };
}

/**
 * The id is what tells fingers apart, so a press and its release must use the same one.
 */
const finger = (pointerId: number, clientX = 10, clientY = 10) => ({
  pointerId,
  pointerType: 'touch',
  clientX,
  clientY,
  button: 0,
});

/** Weapons 0 and 2 owned, loaded in slots 1 and 2 with slot 0 empty. */
const BUTTONS: WeaponLoadoutButton[] = weaponLoadoutButtons([-1, 0, 2], 0b101);

/**
 * The same shared values are passed again on `rerender`, so whatever changes in them comes from
 * the new buttons or the new epoch.
 */
function mount(buttons: readonly WeaponLoadoutButton[] = BUTTONS, epoch = 0) {
  const values = loopValues();
  const view = render(<GameControls loop={values} weaponButtons={buttons} controlEpoch={epoch} />);
  const rerender = (nextButtons: readonly WeaponLoadoutButton[], nextEpoch: number) =>
    view.rerender(<GameControls loop={values} weaponButtons={nextButtons} controlEpoch={nextEpoch} />);
  return { values, view, rerender };
}

describe('touch controls', () => {
  it('fades a pressed cluster up and back on release, writing its style once per change and never in a frame', async () => {
    const { view } = mount();
    const move = view.getByTestId('move-cluster');
    const jump = view.getByTestId('jump-cluster');
    const layer = view.getByTestId('weapon-layer');
    for (const cluster of [move, jump, layer]) {
      expect(cluster.style.opacity).toBe(String(IDLE_OPACITY));
      expect(cluster.style.transition).toMatch(new RegExp(`^opacity ${FEEDBACK_MS}ms`));
    }
    // Each style write of a cluster, with the opacity it left.
    const watch = (cluster: HTMLElement) => {
      // A mutation record carries the style as it was before the write, so the list holds one
      // entry per write with the opacity being replaced, not the one being set.
      const writes: string[] = [];
      new MutationObserver((records) => {
        for (const record of records) {
          const before = /opacity:\s*([\d.]+)/.exec(record.oldValue ?? '')?.[1] ?? '';
          writes.push(before);
        }
      }).observe(cluster, { attributes: true, attributeFilter: ['style'], attributeOldValue: true });
      return writes;
    };
    const moveWrites = watch(move);
    const jumpWrites = watch(jump);
    // Six frames give a style written per frame the chance to show up as extra records. The await
    // then lets the observer's callback run, since mutation records are delivered in a microtask
    // and not at the write.
    const settle = async () => {
      for (let i = 0; i < 6; i++) act(() => driver.step());
      await Promise.resolve();
    };
    fireEvent.pointerDown(view.getByTestId('move-left'), finger(1));
    fireEvent.pointerDown(view.getByTestId('move-right'), finger(2));
    await settle();
    expect(move.style.opacity).toBe(String(ACTIVE_OPACITY));
    // One finger lifted leaves the other holding: the cluster stays bright.
    fireEvent.pointerUp(view.getByTestId('move-left'), finger(1));
    await settle();
    expect(move.style.opacity).toBe(String(ACTIVE_OPACITY));
    fireEvent.pointerUp(view.getByTestId('move-right'), finger(2));
    await settle();
    expect(move.style.opacity).toBe(String(IDLE_OPACITY));
    // Two writes, the press's (from idle) and the release's (from full); the frames wrote none.
    expect(moveWrites).toEqual([String(IDLE_OPACITY), String(ACTIVE_OPACITY)]);
    // Jump has a cluster of its own: its press must add its two writes there, and the weapon layer
    // must still be idle afterwards.
    fireEvent.pointerDown(view.getByTestId('jump-button'), finger(3));
    await settle();
    expect(jump.style.opacity).toBe(String(ACTIVE_OPACITY));
    fireEvent.pointerUp(view.getByTestId('jump-button'), finger(3));
    await settle();
    expect(jump.style.opacity).toBe(String(IDLE_OPACITY));
    expect(jumpWrites).toEqual([String(IDLE_OPACITY), String(ACTIVE_OPACITY)]);
    expect(layer.style.opacity).toBe(String(IDLE_OPACITY));
    // Aiming a weapon brings its layer up; the shot's release takes it back.
    const weapon = view.getByRole('button', { name: BUTTONS[0].codename });
    // Press and release at the same point count as a shot without a drag. The opacity is checked
    // straight after each event, with no frame stepped between.
    fireEvent.pointerDown(weapon, finger(4, 100, 100));
    expect(layer.style.opacity).toBe(String(ACTIVE_OPACITY));
    fireEvent.pointerUp(weapon, finger(4, 100, 100));
    expect(layer.style.opacity).toBe(String(IDLE_OPACITY));
  });

  it('holds move, jump and a weapon button at once with three fingers', () => {
    const { values, view } = mount();
    const left = view.getByTestId('move-left');
    const right = view.getByTestId('move-right');
    const jump = view.getByTestId('jump-button');
    const weapon = view.getByRole('button', { name: BUTTONS[0].codename });

    // Three different pointer ids stay down together, so each control has to follow its own finger
    // and ignore the other two.
    fireEvent.pointerDown(right, finger(1));
    fireEvent.pointerDown(jump, finger(2));
    fireEvent.pointerDown(weapon, finger(3, 100, 100));
    expect(values.moveDir.value).toBe(1);
    expect([values.jumpQueued.value, values.jumpBufferMs.value]).toEqual([true, 320]);
    expect([values.weaponAimActive.value, values.weaponAimSlot.value]).toEqual([true, BUTTONS[0].slot]);

    // Lifting the jump finger leaves the jump request to the frame step.
    fireEvent.pointerUp(jump, finger(2));
    expect(values.jumpQueued.value).toBe(true);
    fireEvent.pointerMove(weapon, finger(3, 130, 60));
    fireEvent.pointerUp(weapon, finger(3, 130, 60));
    // The finger went from (100, 100) to (130, 60), a drag of (30, -40) with length 50, so the
    // direction is (30 / 50, -40 / 50) = (0.6, -0.8). Screen y grows downwards, so a negative y
    // aims up.
    expect([values.weaponFireDirX.value, values.weaponFireDirY.value]).toEqual([0.6, -0.8]);
    // The queued kind is the slot, not the weapon: this button holds weapon 0 in slot 1, and 1 is
    // what is expected.
    expect([values.attackQueued.value, values.attackQueuedKind.value]).toEqual([true, 1]);

    // Holding left as well stops the ball; letting right go drives it left.
    fireEvent.pointerDown(left, finger(4));
    // Right counts 1 and left -1, so both held add up to 0; once right lifts, left's -1 remains.
    expect(values.moveDir.value).toBe(0);
    fireEvent.pointerUp(right, finger(1));
    expect(values.moveDir.value).toBe(-1);
    fireEvent.pointerUp(left, finger(4));
    expect(values.moveDir.value).toBe(0);
  });

  // The first pair of presses is 30150 - 30000 = 150 ms apart and falls within the window. The
  // second is 31300 - 31000 = 300 ms apart and falls outside it.
  it('queues a dash for a second move press within 280 ms of the first, on either button', () => {
    const { values, view } = mount([]);
    const left = view.getByTestId('move-left');
    const right = view.getByTestId('move-right');
    // The press times come from the frame driver's clock, so the test sets the gap exactly instead
    // of waiting.
    act(() => driver.stepTo(30000));
    fireEvent.pointerDown(left, finger(1));
    fireEvent.pointerUp(left, finger(1));
    act(() => driver.stepTo(30150));
    fireEvent.pointerDown(right, finger(2));
    expect(values.dashQueued.value).toBe(true);
    fireEvent.pointerUp(right, finger(2));

    // Nothing here consumes the dash, so it is cleared by hand; otherwise the last check would see
    // the first pair's request.
    values.dashQueued.value = false;
    // This is 850 ms after the previous press, so the next one starts a new pair instead of
    // completing the old one.
    act(() => driver.stepTo(31000));
    fireEvent.pointerDown(left, finger(3));
    fireEvent.pointerUp(left, finger(3));
    act(() => driver.stepTo(31300));
    fireEvent.pointerDown(left, finger(4));
    expect(values.dashQueued.value).toBe(false);
  });

  it('releases every input after a mount and a map change; a change in the number of weapon buttons only the weapons', () => {
    const { values, view, rerender } = mount();
    // Looked up again at each use, so an event goes to the button now in the document and not to
    // one a rerender may have replaced.
    const weapon = () => view.getAllByRole('button', { name: BUTTONS[0].codename })[0];
    const hold = () => {
      fireEvent.pointerDown(view.getByTestId('move-left'), finger(1));
      fireEvent.pointerDown(weapon(), finger(2));
      fireEvent.pointerDown(view.getByTestId('jump-button'), finger(3));
      // Set directly, so the tests of what gets released need no timed double press.
      values.dashQueued.value = true;
      expect([values.moveDir.value, values.weaponAimActive.value]).toEqual([-1, true]);
    };
    // The weapon finger is left out on purpose: its release is sent separately, to show that a
    // cancelled aim does not fire.
    const lift = () => {
      fireEvent.pointerUp(view.getByTestId('jump-button'), finger(3));
      fireEvent.pointerUp(view.getByTestId('move-left'), finger(1));
    };
    // The order here is the order of the expected lists below. The last entry stays -1 while a
    // weapon is only being aimed, because a kind is queued by the shot.
    const inputs = () => [
      values.moveDir.value,
      values.jumpQueued.value,
      values.jumpBufferMs.value,
      values.dashQueued.value,
      values.weaponAimActive.value,
      values.weaponAimSlot.value,
      values.attackQueuedKind.value,
    ];

    hold();
    // Another button on the same slots releases nothing.
    rerender(weaponLoadoutButtons([-1, 0, 2], 0b101, 'btn-gold'), 0);
    expect(inputs()).toEqual([-1, true, 320, true, true, BUTTONS[0].slot, -1]);
    // Only the epoch differs from the render before. Every input must return to rest although
    // three fingers are still down.
    rerender(weaponLoadoutButtons([-1, 0, 2], 0b101, 'btn-gold'), 1);
    expect(inputs()).toEqual([0, false, 0, false, false, -1, -1]);
    // The finger still on the weapon button lifts: it finds no aim of its own and fires nothing.
    fireEvent.pointerUp(weapon(), finger(2));
    expect(values.attackQueued.value).toBe(false);
    lift();

    // A weapon button less: the aim ends, the held direction, the dash and the jump stay.
    hold();
    // The epoch stays at 1 and the held button is still in the list; it is the count going from
    // two to one that ends the aim.
    rerender(BUTTONS.slice(0, 1), 1);
    expect(inputs()).toEqual([-1, true, 320, true, false, -1, -1]);
    fireEvent.pointerUp(weapon(), finger(2));
    expect(values.attackQueued.value).toBe(false);
    // The move button's own release still stops the ball.
    lift();
    expect(values.moveDir.value).toBe(0);

    // A weapon button more, while right is held: still rolling right.
    fireEvent.pointerDown(view.getByTestId('move-right'), finger(4));
    rerender(BUTTONS, 1);
    expect(values.moveDir.value).toBe(1);
    // This shows that the right press is still remembered: 1 and -1 give 0. Had the new button
    // count cleared it, left alone would give -1.
    fireEvent.pointerDown(view.getByTestId('move-left'), finger(5));
    expect(values.moveDir.value).toBe(0);
  });

  // Once the buttons are gone no release can reach them, so unmounting itself has to reset the
  // direction and the aim. Without that the shared `moveDir` would stay at 1 and the ball would
  // keep rolling.
  it('stops driving the ball when the controls unmount under a held finger', () => {
    const { values, view } = mount();
    fireEvent.pointerDown(view.getByTestId('move-right'), finger(1));
    fireEvent.pointerDown(view.getByRole('button', { name: BUTTONS[0].codename }), finger(2));
    view.unmount();
    expect([values.moveDir.value, values.weaponAimActive.value, values.weaponAimSlot.value]).toEqual([
      0,
      false,
      -1,
    ]);
  });

  // Test ids carry the slot, while the position follows the index in the list: slots 1 and 2 take
  // the first and second places, with no gap left for the empty slot 0.
  it('places a button by its place in the list and shows its cooldown', () => {
    const { values, view } = mount();
    expect(BUTTONS.map((b) => b.slot)).toEqual([1, 2]);
    const first = view.getByTestId('weapon-button-1').parentElement!;
    const second = view.getByTestId('weapon-button-2').parentElement!;
    // The first of the list sits lowest in the column, whatever its slot.
    expect(parseFloat(first.style.top)).toBeGreaterThan(parseFloat(second.style.top));

    // The array is indexed by slot and holds end times in level time, so slot 1 has 20800 - 20000
    // = 800 ms left. A new array is assigned instead of changing an element in place, and the look
    // is read after a frame step.
    values.weaponCooldownUntil.value = [0, 20800, 0];
    act(() => driver.step());
    const ring = view.getByTestId('weapon-ring-1');
    expect(ring.style.opacity).toBe('0.85');
    expect(ring.style.transform).toBe('scale(0.94)');
    expect(view.getByTestId('weapon-button-1').style.opacity).toBe('0.55');
    // A refused press while cooling: nothing written.
    fireEvent.pointerDown(view.getByRole('button', { name: BUTTONS[0].codename }), finger(3));
    expect(values.weaponAimActive.value).toBe(false);

    // Level time now equals the end time exactly, and the weapon already counts as ready.
    values.levelTimeMs.value = 20800;
    act(() => driver.step());
    expect(ring.style.opacity).toBe('0');
    expect(view.getByTestId('weapon-button-1').style.opacity).toBe('1');
  });

  it('draws a default-skin button in the weapon colours with the fill alpha "33"', () => {
    const { view } = mount();
    const button = view.getByRole('button', { name: BUTTONS[0].codename });
    expect(BUTTONS[0].buttonCoreColor).toBe(BUTTONS[0].coreColor);
    // The expected colour is set on a real element first, so both sides go through the same style
    // handling and the comparison does not depend on how the DOM writes a hex colour with alpha.
    const probe = document.createElement('div');
    probe.style.backgroundColor = `${BUTTONS[0].coreColor}33`;
    expect(button.style.backgroundColor).toBe(probe.style.backgroundColor);
    expect(button.textContent).toContain(BUTTONS[0].codename.split(' ')[0]);
    expect(view.getByTestId('weapon-impact-1').textContent).toBe(String(BUTTONS[0].impact));
  });

  it('draws the cooldown and the press feedback without rendering the buttons again', () => {
    const values = loopValues();
    // The profiler calls back for each commit in the tree below it, so an unchanged count means
    // that React did no rendering work there.
    let renders = 0;
    const view = render(
      <Profiler id="controls" onRender={() => (renders += 1)}>
        <GameControls loop={values} weaponButtons={BUTTONS} controlEpoch={0} />
      </Profiler>,
    );
    const settled = renders;
    // The cooldown ends at 21000 and the loop adds 20 × 50 = 1000 ms to 20000, so the last frame
    // is the one that finishes it. The ring at opacity 0 proves that the drawing did advance while
    // the render count stood still.
    values.weaponCooldownUntil.value = [0, 21000, 0];
    fireEvent.pointerDown(view.getByTestId('jump-button'), finger(1));
    for (let i = 0; i < 20; i++) {
      values.levelTimeMs.value += 50;
      act(() => driver.step());
    }
    fireEvent.pointerUp(view.getByTestId('jump-button'), finger(1));
    expect(view.getByTestId('weapon-ring-1').style.opacity).toBe('0');
    expect(renders).toBe(settled);
  });

  it('has no weapon layer without weapon buttons', () => {
    const { view } = mount([]);
    expect(view.queryByTestId('weapon-layer')).toBeNull();
  });
});

describe('weapon glyph icon', () => {
  // The size sets the width and the mode sets the height: energy gives 48 × 0.72 = 34.56, the
  // others 18 / 52 of the width. Without a size the width is 36, and an unknown mode draws with
  // the same proportions as minimal.
  it.each([
    [{ glyphMode: 'energy', size: 48 }, 48, 34.56, '0 0 36 26'],
    [{}, 36, (36 * 18) / 52, '0 0 52 18'],
    [{ glyphMode: 'minimal', size: 52 }, 52, 18, '0 0 52 18'],
    [{ glyphMode: 'something else', size: 52 }, 52, 18, '0 0 52 18'],
  ])('%o is %d × %d over %s', (props, width, height, viewBox) => {
    const view = render(<WeaponGlyphSvg weaponId={3} coreColor="#ffffff" glowColor="#22d3ee" {...props} />);
    const svg = view.container.querySelector('svg')!;
    expect(Number(svg.getAttribute('width'))).toBe(width);
    // Compared to nine decimals because the height is a floating-point product.
    expect(Number(svg.getAttribute('height'))).toBeCloseTo(height, 9);
    expect(svg.getAttribute('viewBox')).toBe(viewBox);
  });

  // Ids -1 and 10 test both ends of the table. Id 4 must differ from entry 0, or the first two
  // checks would also pass for a glyph that ignores its id.
  it('draws entry 0 for an id outside the table and mirrors when facing left', () => {
    const path = (props: { weaponId: number; facingRight?: boolean }) =>
      render(<WeaponGlyphSvg coreColor="#ffffff" glowColor="#22d3ee" glyphMode="outline" {...props} />)
        .container.querySelector('path')!
        .getAttribute('d');
    expect(path({ weaponId: -1 })).toBe(path({ weaponId: 0 }));
    expect(path({ weaponId: 10 })).toBe(path({ weaponId: 0 }));
    expect(path({ weaponId: 4 })).not.toBe(path({ weaponId: 0 }));
    const left = render(
      <WeaponGlyphSvg weaponId={1} coreColor="#ffffff" glowColor="#22d3ee" facingRight={false} />,
    );
    // Facing left is a CSS flip of the whole drawing.
    expect(left.container.querySelector('svg')!.style.transform).toBe('scaleX(-1)');
  });

  // The alpha is appended to the six-digit colour as two hex digits; 33 is 51 of 255, an opacity
  // of 0.2.
  it('fills the hexagon with the glow colour at alpha "33"', () => {
    const view = render(
      <WeaponGlyphSvg weaponId={2} coreColor="#ffffff" glowColor="#22d3ee" glyphMode="hex" />,
    );
    expect(view.container.querySelector('polygon')!.getAttribute('fill')).toBe('#22d3ee33');
  });
});
