import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RoundedRect } from '../../platform/canvas';
import { createManualFrameDriver, createSharedValue, type ManualFrameDriver } from '../../platform/shared';
import { createRecordingSurface } from '../actors/testCanvas';
import { boxSpan, createViewReach, viewRuns, WithinView, WithinViewList, type WorldSpan } from './viewReach';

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

function pieces(count: number): Piece[] {
  // Mostly along the level, with one far back in the list to show runs keep the list's order.
  return Array.from({ length: count }, (_, i) => ({ id: `p${i}`, x: i === 5 ? 9000 : 60 + 420 * i, w: 90 }));
}

describe('view runs', () => {
  it('keeps a short list in one run and cuts a long one into runs of about the root of its count', () => {
    expect(viewRuns(pieces(7), spanOf).map((run) => run.entries.length)).toEqual([7]);
    const runs = viewRuns(pieces(41), spanOf);
    expect(runs.map((run) => run.entries.length)).toEqual([7, 7, 7, 7, 7, 6]);
    expect(runs.flatMap((run) => run.entries.map((e) => e.index))).toEqual(pieces(41).map((_, i) => i));
    // The first run holds the far piece: its span reaches it.
    expect(runs[0].span).toEqual({ minX: 60, maxX: 9090 });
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
    const cameras = count === 41 ? [0, 1500, 2400, 8800, 12000, 17000, 30000] : [0, 1500, 30000];
    for (const x of cameras) {
      cameraX.value = x;
      driver.step();
      const calls = listed.take();
      expect(calls, `camera at ${x}`).toEqual(single.take());
      visits.push(listed.visits());
      if (x === 0 || x === 8800) expect(calls.some((c) => c.startsWith('roundRect('))).toBe(true);
    }
    if (count === 41) {
      // Past the level's end only the six runs are read; mid-level, they, the seven groups of the
      // one run near the view and the three pieces it shows.
      expect(visits.at(-1)).toBe(6);
      expect(visits[cameras.indexOf(12000)]).toBe(6 + 7 + 3);
    } else {
      expect(visits.at(-1)).toBe(count);
    }
  });
});
