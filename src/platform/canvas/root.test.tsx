/*
 * Canvas trees are rendered onto a Node canvas, frames are advanced by hand, and the resulting
 * pixels and nodes are checked. A render commits the React tree before it returns, but its colours
 * reach the canvas when the frame driver next steps, because the root draws in the tick's drawing
 * stage. Tests therefore render, step, then probe. Probes use a pixel ratio of 1, so coordinates
 * in the elements and in the backing store are the same.
 */
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../log';
import {
  addFrameCallback,
  createDerivedValue,
  createManualFrameDriver,
  createSharedValue,
  type ManualFrameDriver,
  type SharedValue,
} from '../shared';
import { Circle, Group, LinearGradient, Path, Rect } from './components';
import { createTestSurface } from './testSurface';

/**
 * Replaced before every test and disposed after it, so frame time and callbacks are not meant to
 * carry over between tests.
 */
let driver: ManualFrameDriver;
beforeEach(() => {
  driver = createManualFrameDriver();
});
afterEach(() => driver.dispose());

/**
 * Recursion turns nodes into nested arrays: a leaf becomes its type string, a parent becomes
 * [type, children]. The node passed in is left out, so a root holding one group with a rect and a
 * circle gives [['canvas-group', ['canvas-rect', 'canvas-circle']]].
 */
const describeTree = (node: {
  type: string;
  children: Array<{ type: string; children: never[] }>;
}): unknown =>
  node.children.map((child) => (child.children.length ? [child.type, describeTree(child)] : child.type));

describe('canvas reconciler', () => {
  it('mounts host elements as canvas nodes and draws them', () => {
    const s = createTestSurface(50, 50);
    s.render(
      <Group opacity={1}>
        <Rect width={10} height={10} color="#ff0000" />
        <Circle cx={30} cy={30} r={5} color="#00ff00" />
      </Group>,
    );
    expect(describeTree(s.root.node as never)).toEqual([['canvas-group', ['canvas-rect', 'canvas-circle']]]);
    driver.step();
    expect(s.pixel(5, 5)).toEqual([255, 0, 0, 255]);
    expect(s.pixel(30, 30)).toEqual([0, 255, 0, 255]);
  });

  it('updates props on a new render, and parses path text again only when it changes', () => {
    const s = createTestSurface(50, 50);
    const tree = (color: string, d: string) => <Path path={d} color={color} />;
    s.render(tree('#ff0000', 'M0 0 H10 V10 H0 Z'));
    // Node and parsed path are held by reference, so the later toBe checks can tell an update in
    // place from a replacement.
    const node = s.root.node.children[0];
    const parsed = node.path;
    driver.step();
    expect(s.pixel(5, 5)).toEqual([255, 0, 0, 255]);

    s.render(tree('#0000ff', 'M0 0 H10 V10 H0 Z'));
    driver.step();
    driver.step();
    expect(s.root.node.children[0]).toBe(node);
    expect(node.path).toBe(parsed);
    expect(s.pixel(5, 5)).toEqual([0, 0, 255, 255]);

    s.render(tree('#0000ff', 'M20 20 H30 V30 H20 Z'));
    driver.step();
    expect(node.path).not.toBe(parsed);
    // Alpha 0 where the old square was shows that a frame starts from a cleared canvas instead of
    // painting over the last one.
    expect(s.pixel(5, 5)[3]).toBe(0);
    expect(s.pixel(25, 25)).toEqual([0, 0, 255, 255]);
  });

  it('paints a shape with its gradient child while it has one, and with its colour otherwise', () => {
    const s = createTestSurface(10, 10);
    // Both gradient stops are the same blue, so the probe can expect an exact colour with no
    // interpolation. With false as the child, React mounts nothing there.
    const tree = (withGradient: boolean) => (
      <Rect width={10} height={10} color="#ff0000">
        {withGradient && (
          <LinearGradient start={{ x: 0, y: 0 }} end={{ x: 10, y: 0 }} colors={['#0000ff', '#0000ff']} />
        )}
      </Rect>
    );
    s.render(tree(false));
    driver.step();
    expect(s.pixel(5, 5)).toEqual([255, 0, 0, 255]);
    s.render(tree(true));
    driver.step();
    expect(s.pixel(5, 5)).toEqual([0, 0, 255, 255]);
    s.render(tree(false));
    driver.step();
    expect(s.pixel(5, 5)).toEqual([255, 0, 0, 255]);
  });

  it('removes unmounted nodes, and stops drawing once the root is unmounted', () => {
    const s = createTestSurface(50, 50);
    // Drawing the rect reads its width, so this count reveals drawing even when no pixel would
    // change.
    let reads = 0;
    const width = createDerivedValue(() => {
      reads += 1;
      return 10;
    });
    const tree = (showCircle: boolean) => (
      <>
        <Rect width={width} height={10} color="#ff0000" />
        {showCircle && <Circle cx={30} cy={30} r={5} color="#00ff00" />}
      </>
    );
    s.render(tree(true));
    driver.step();
    s.render(tree(false));
    driver.step();
    expect(describeTree(s.root.node as never)).toEqual(['canvas-rect']);
    expect(s.pixel(30, 30)[3]).toBe(0);
    // Taken before the unmount, so a read made by the unmount itself would fail the test as well.
    const readsBefore = reads;
    s.root.unmount();
    driver.step();
    driver.step();
    expect(reads).toBe(readsBefore);
    expect(s.root.node.children).toEqual([]);
  });

  it('keeps each keyed child its state when the list is reordered, and draws in the new order', () => {
    let nextId = 0;
    const ids = new Map<string, number>();
    function Item({ name, index, color }: { name: string; index: number; color: string }) {
      // The initializer runs once per mounted instance, so a child that was remounted instead of
      // moved would take a new number.
      const [id] = useState(() => nextId++);
      ids.set(name, id);
      // Each item overlaps the next, so the drawing order shows in the overlap.
      return <Rect x={index * 10} width={20} height={10} color={color} />;
    }
    const colors: Record<string, string> = { a: '#ff0000', b: '#00ff00', c: '#0000ff' };
    const list = (names: string[]) => (
      <Group>
        {names.map((name, index) => (
          <Item key={name} name={name} index={index} color={colors[name]} />
        ))}
      </Group>
    );
    const s = createTestSurface(50, 10);
    s.render(list(['a', 'b', 'c']));
    // A copy is needed because Item writes into the same map again when it re-renders.
    const before = new Map(ids);
    driver.step();
    // Here a covers x 0 to 20 and b covers 10 to 30. Both reach x = 15, and b shows because it is
    // drawn later.
    expect(s.pixel(15, 5)).toEqual([0, 255, 0, 255]);

    s.render(list(['c', 'a', 'b']));
    driver.step();
    expect(ids).toEqual(before);
    // Three mounts in total; remounting the list would have brought this to 6.
    expect(nextId).toBe(3);
    expect(s.pixel(5, 5)).toEqual([0, 0, 255, 255]);
    // Now c covers 0 to 20, a covers 10 to 30 and b covers 20 to 40. At 15 a lies over c, and at
    // 25 b lies over a.
    expect(s.pixel(15, 5)).toEqual([255, 0, 0, 255]);
    expect(s.pixel(25, 5)).toEqual([0, 255, 0, 255]);
    const drawnColors = s.root.node.children[0].children.map((n) => n.props.color);
    expect(drawnColors).toEqual(['#0000ff', '#ff0000', '#00ff00']);
  });

  it('moves and recolours by shared values in every frame with no React render', () => {
    let renders = 0;
    let x: SharedValue<number> | null = null;
    const color = createSharedValue('#ff0000');
    function Mover() {
      renders += 1;
      const [position] = useState(() => createSharedValue(0));
      // Hands the component's own shared value to the test. The render commits before it returns,
      // so x is set by the time a frame callback runs.
      x = position;
      const doubled = createDerivedValue(() => position.value * 2);
      return (
        <Group transform={[{ translateX: doubled }]}>
          <Rect width={4} height={4} color={color} />
        </Group>
      );
    }
    const s = createTestSurface(100, 10);
    s.render(<Mover />);
    addFrameCallback(({ timeSincePreviousFrame }) => {
      // A frame with no previous one adds 0, so the square is still at the origin after the first
      // step. Each later step of 100 ms adds 10.
      x!.value += (timeSincePreviousFrame ?? 0) / 10;
    });
    driver.stepTo(10000);
    expect(s.pixel(1, 1)).toEqual([255, 0, 0, 255]);
    driver.stepTo(10100);
    driver.stepTo(10200);
    color.value = '#00ff00';
    driver.stepTo(10300);
    // 30 units in, doubled by the derived value.
    expect(s.pixel(1, 1)[3]).toBe(0);
    // Three steps of 100 ms make x 30 and the translation 60, so the 4-wide square covers 60 to
    // 64. The colour was set before the last step, so that frame already shows it.
    expect(s.pixel(61, 1)).toEqual([0, 255, 0, 255]);
    expect(renders).toBe(1);
  });

  it('ignores text in the tree with one warning instead of failing', () => {
    const log = captureLog();
    try {
      const s = createTestSurface(20, 20);
      // React drops false and null but renders the number 0 as text, so a bare count reaches the
      // reconciler as a text node.
      const count = 0;
      s.render(
        <Group>
          {count}
          <Rect width={5} height={5} color="#ff0000" />
        </Group>,
      );
      driver.step();
      expect(s.pixel(2, 2)).toEqual([255, 0, 0, 255]);
      expect(log.lines.filter((l) => l.startsWith('[canvas] text cannot be drawn'))).toHaveLength(1);
    } finally {
      // Runs even when an assertion throws, so the captured log does not stay in place for later
      // tests.
      log.restore();
    }
  });
});

describe('hidden subtrees', () => {
  it('does not draw what React hides, and draws it again when shown', async () => {
    const { Activity } = await import('react');
    const s = createTestSurface(20, 20);
    const tree = (mode: 'visible' | 'hidden') => (
      <Activity mode={mode}>
        <Rect width={5} height={5} color="#ff0000" />
      </Activity>
    );
    s.render(tree('visible'));
    driver.step();
    expect(s.pixel(2, 2)).toEqual([255, 0, 0, 255]);
    // Activity hides its content without unmounting it, so the canvas has to skip a node that is
    // still in the tree.
    s.render(tree('hidden'));
    driver.step();
    expect(s.isBlank()).toBe(true);
    s.render(tree('visible'));
    driver.step();
    expect(s.pixel(2, 2)).toEqual([255, 0, 0, 255]);
  });
});
