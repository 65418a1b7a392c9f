/*
 * Checks that hiding pieces far from the camera never changes what is drawn, and that grouping a
 * long list lowers the number of groups read. The tests move a shared camera value, step the frame
 * driver and compare either two recording surfaces or the group opacities with a direct
 * calculation. Screen width 400 at scale 1 is used throughout, so with the margin of 360 a camera
 * at x covers x - 360 to x + 760.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RoundedRect } from '../../platform/canvas';
import {
  addFrameCallback,
  createManualFrameDriver,
  createSharedValue,
  type ManualFrameDriver,
} from '../../platform/shared';
import { createRecordingSurface } from '../actors/testCanvas';
import {
  boxSpan,
  createViewReach,
  isSpanInView,
  viewRuns,
  WithinView,
  WithinViewList,
  type WorldSpan,
} from './viewReach';

let driver: ManualFrameDriver;
beforeEach(() => {
  driver = createManualFrameDriver();
});
afterEach(() => driver.dispose());

interface Piece {
  id: string;
  x: number;
  w: number;
}

const spanOf = (piece: Piece): WorldSpan => boxSpan(piece.x, piece.w);

/**
 * Piece i starts at 60 + 420 * i, except piece 5 at 9000. A list of five has no such outlier.
 */
function pieces(count: number): Piece[] {
  // Mostly along the level, with one far back in the list to show runs keep the list's order.
  return Array.from({ length: count }, (_, i) => ({ id: `p${i}`, x: i === 5 ? 9000 : 60 + 420 * i, w: 90 }));
}

describe('view runs', () => {
  it('keeps a short list in one run and cuts a long one into runs of about the root of its count', () => {
    // Seven is below the minimum of 8 for cutting, so the list stays whole.
    expect(viewRuns(pieces(7), spanOf).map((run) => run.entries.length)).toEqual([7]);
    const runs = viewRuns(pieces(41), spanOf);
    // The root of 41 is about 6.4, rounded up to 7: five runs of 7 leave 6 for the last.
    expect(runs.map((run) => run.entries.length)).toEqual([7, 7, 7, 7, 7, 6]);
    expect(runs.flatMap((run) => run.entries.map((e) => e.index))).toEqual(pieces(41).map((_, i) => i));
    // The first run holds the far piece: its span reaches it.
    expect(runs[0].span).toEqual({ minX: 60, maxX: 9090 });
    // Pieces 7 to 13 make up the second run, which spans 3000 to 5610.
    expect(runs[1].span).toEqual({ minX: 60 + 420 * 7, maxX: 60 + 420 * 13 + 90 });
  });
});

describe('a list drawn near the view', () => {
  it.each([5, 41])('of %s pieces draws what a view group per piece draws, reading fewer far off', (count) => {
    const cameraX = createSharedValue(0);
    const reach = createViewReach(cameraX, createSharedValue(400), createSharedValue(1));
    const list = pieces(count);
    const draw = (piece: Piece) => (
      <RoundedRect x={piece.x} y={20} width={piece.w} height={12} r={3} color="#22d3ee" />
    );
    // Both surfaces share one reach and one camera, so a difference can come only from the
    // grouping into runs.
    const listed = createRecordingSurface(400, 100);
    const single = createRecordingSurface(400, 100);
    listed.render(
      <WithinViewList items={list} spanOf={spanOf} keyOf={(p) => p.id} reach={reach}>
        {draw}
      </WithinViewList>,
    );
    single.render(
      <>
        {list.map((piece) => (
          <WithinView key={piece.id} span={spanOf(piece)} reach={reach}>
            {draw(piece)}
          </WithinView>
        ))}
      </>,
    );
    const visits: number[] = [];
    // The last of 41 pieces ends at 16950 and the last of five at 1830, so 30000 is past either
    // list. 8800 brings the outlier at 9000 into view.
    const cameras = count === 41 ? [0, 1500, 2400, 8800, 12000, 17000, 30000] : [0, 1500, 30000];
    for (const x of cameras) {
      cameraX.value = x;
      driver.step();
      const calls = listed.take();
      expect(calls, `camera at ${x}`).toEqual(single.take());
      visits.push(listed.visits());
      // Keeps the comparison above from passing merely because both surfaces drew nothing.
      if (x === 0 || x === 8800) expect(calls.some((c) => c.startsWith('roundRect('))).toBe(true);
    }
    if (count === 41) {
      // Past the level's end only the six runs are read; mid-level, they, the seven groups of the
      // one run near the view and the three pieces it shows.
      expect(visits.at(-1)).toBe(6);
      // The window is 11640 to 12760. It meets pieces 28, 29 and 30, at 11820, 12240 and 12660,
      // all in the run of pieces 28 to 34.
      expect(visits[cameras.indexOf(12000)]).toBe(6 + 7 + 3);
    } else {
      // Five pieces form a single run, which gets no group of its own, so each piece's group is
      // read even far away.
      expect(visits.at(-1)).toBe(count);
    }
  });
});

describe('a piece near the view', () => {
  it('draws with the opacity of the camera the frame step left, through mounts, moves and new spans', () => {
    const cameraX = createSharedValue(0);
    const reach = createViewReach(cameraX, createSharedValue(400), createSharedValue(1));
    // Small moves, long jumps, a step back below 0 and a repeated 5000, where the window stays
    // put. Thirty steps go through the path three times.
    const path = [0, 300, 900, 2000, 2600, 700, -800, 5000, 5000, 0];
    let frame = 0;
    // The frame step moves the camera in the frame callbacks, before the reactions and the drawing.
    const mover = addFrameCallback(() => {
      cameraX.value = path[frame % path.length];
      frame += 1;
    });
    const surface = createRecordingSurface(400, 100);
    // Starts lie 350 apart and widths cycle through 40, 70 and 100.
    const spans = (shift: number, count: number): WorldSpan[] =>
      Array.from({ length: count }, (_, i) => boxSpan(shift + 350 * i, 40 + 30 * (i % 3)));
    // Keys are list positions, so a new list hands new spans to the pieces already mounted, and a
    // shorter one unmounts from the end.
    const renderPieces = (list: WorldSpan[]) =>
      surface.render(
        <>
          {list.map((span, i) => (
            <WithinView key={i} span={span} reach={reach}>
              <RoundedRect
                x={span.minX}
                y={10}
                width={span.maxX - span.minX}
                height={8}
                r={2}
                color="#f43f5e"
              />
            </WithinView>
          ))}
        </>,
      );
    let list = spans(0, 9);
    renderPieces(list);
    for (let step = 0; step < 30; step++) {
      if (step === 10) list = spans(0, 4); // pieces unmount
      if (step === 18) list = spans(-1200, 12); // new spans and new pieces
      // Rendered before the step: new pieces take their first opacity from the previous camera,
      // and the step has to bring them up to date.
      if (step === 10 || step === 18) renderPieces(list);
      driver.step();
      const camera = cameraX.value;
      const opacities = surface.root.node.children.map(
        (group) => (group.props.opacity as { value: number }).value,
      );
      // The expected values are worked out from span and camera alone, without the tracking. At
      // camera 0 the window ends at 760, so the pieces at 0, 350 and 700 show and the one at 1050
      // does not.
      expect(opacities, `step ${step}, camera at ${camera}`).toEqual(
        list.map((span) => (isSpanInView(span, camera, 400) ? 1 : 0)),
      );
      // One fill per piece drawn (a piece that held still fills its kept outline).
      const drawn = surface.take().filter((call) => call.startsWith('fill(')).length;
      expect(drawn).toBe(opacities.filter((o) => o === 1).length);
    }
    mover.remove();
  });
});
