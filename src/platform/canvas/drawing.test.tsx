import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createManualFrameDriver, createSharedValue, type ManualFrameDriver } from '../shared';
import { Circle, Group, Rect } from './components';
import { createTestSurface } from './testSurface';

let driver: ManualFrameDriver;
beforeEach(() => {
  driver = createManualFrameDriver();
});
afterEach(() => driver.dispose());

describe('smoke', () => {
  it('draws', () => {
    const s = createTestSurface(100, 100);
    const x = createSharedValue(10);
    s.render(
      <Group>
        <Rect x={x} y={10} width={10} height={10} color="#ff0000" />
        <Circle cx={50} cy={50} r={5} color="#00ff00" />
      </Group>,
    );
    driver.step();
    expect(s.pixel(15, 15)).toEqual([255, 0, 0, 255]);
    expect(s.pixel(50, 50)).toEqual([0, 255, 0, 255]);
  });
});
