// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createManualFrameDriver, type ManualFrameDriver } from '../shared';
import { Canvas } from './Canvas';
import { Rect } from './components';
import { HiddenHostView } from './HiddenHostView';

let driver: ManualFrameDriver;
beforeEach(() => {
  driver = createManualFrameDriver();
});
afterEach(() => driver.dispose());

describe('host views', () => {
  it('gives the canvas the whole of its host view', () => {
    const view = render(
      <div style={{ width: 300, height: 100 }}>
        <Canvas data-testid="scene">
          <Rect width={10} height={10} color="#ff0000" />
        </Canvas>
      </div>,
    );
    const canvas = view.getByTestId('scene');
    expect(canvas.tagName).toBe('CANVAS');
    expect(canvas.style.width).toBe('100%');
    expect(canvas.style.height).toBe('100%');
    expect(canvas.style.display).toBe('block');
    // Unmounting with no 2D context at hand (happy-dom has none) is quiet.
    expect(() => {
      driver.step();
      view.unmount();
    }).not.toThrow();
  });

  it('hides a warm-up view: 1 × 1, transparent, clipping and ignoring touches', () => {
    const view = render(
      <HiddenHostView>
        <span data-testid="inside" />
      </HiddenHostView>,
    );
    const host = view.getByTestId('inside').parentElement!;
    expect(host.style.width).toBe('1px');
    expect(host.style.height).toBe('1px');
    expect(host.style.opacity).toBe('0');
    expect(host.style.overflow).toBe('hidden');
    expect(host.style.pointerEvents).toBe('none');
    expect(host.style.position).toBe('absolute');
  });
});
