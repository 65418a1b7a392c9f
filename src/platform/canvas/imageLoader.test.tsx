/*
 * Runs the image loader's hook and load function against a decoder the tests control. Each decode
 * is recorded, then waits until the test calls the entry for its source in the release map, and
 * frames are stepped by hand, so pixels are read at known moments. Setting the decoder before and
 * after each test also empties the loader's caches, so a source decoded in one test is decoded
 * afresh in the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../log';
import { createManualFrameDriver, type ManualFrameDriver } from '../shared';
import { Image } from './components';
import type { CanvasImage } from './image';
import { loadCanvasImage, setImageDecoder, useImage } from './imageLoader';
import { createTestSurface, makeStripedImage } from './testSurface';

let driver: ManualFrameDriver;
let decodes: string[];
let release: Map<string, () => void>;

beforeEach(() => {
  driver = createManualFrameDriver();
  decodes = [];
  release = new Map();
  // A decoder whose images arrive only when the test lets them.
  setImageDecoder(async (source) => {
    // Recorded before the throw, so failed attempts count as well.
    decodes.push(source);
    if (source === 'missing.png') throw new Error('404');
    const image = await makeStripedImage(4, 4, [source === 'red.png' ? '#ff0000' : '#0000ff']);
    // The entry appears once the striped image has been made, so a test must wait for the key
    // before it can release the source.
    await new Promise<void>((resolve) => release.set(source, resolve));
    return image;
  });
});
afterEach(() => {
  setImageDecoder(null);
  driver.dispose();
});

describe('image loader', () => {
  it('yields nothing until decoded, then the image; a new source shows nothing until its own is in', async () => {
    const seen: Array<CanvasImage | null> = [];
    function Sprite({ source }: { source: string }) {
      const image = useImage(source);
      seen.push(image);
      return <Image image={image} width={10} height={10} />;
    }
    const s = createTestSurface(10, 10);
    s.render(<Sprite source="red.png" />);
    await vi.waitFor(() => expect(release.has('red.png')).toBe(true));
    driver.step();
    expect(s.isBlank()).toBe(true);
    release.get('red.png')!();
    await vi.waitFor(() => expect(seen.at(-1)).not.toBeNull());
    driver.step();
    expect(s.pixel(5, 5)).toEqual([255, 0, 0, 255]);

    s.render(<Sprite source="blue.png" />);
    // Read straight after the render: the red image is still in the hook's state, but its source
    // no longer matches.
    expect(seen.at(-1)).toBeNull();
    await vi.waitFor(() => expect(release.has('blue.png')).toBe(true));
    release.get('blue.png')!();
    await vi.waitFor(() => expect(seen.at(-1)).not.toBeNull());
    driver.step();
    expect(s.pixel(5, 5)).toEqual([0, 0, 255, 255]);
    s.root.unmount();
  });

  it('gives a new object on every load while decoding a source once', async () => {
    const first = loadCanvasImage('red.png');
    await vi.waitFor(() => expect(release.has('red.png')).toBe(true));
    release.get('red.png')!();
    const a = await first;
    const b = await loadCanvasImage('red.png');
    expect(a).not.toBe(b);
    // Both loads wrap the one cached decode, so the objects differ while the pixels are shared.
    expect(b.source).toBe(a.source);
    expect(decodes).toEqual(['red.png']);
  });

  it('logs a failed load, stays empty and tries again on the next load', async () => {
    const log = captureLog();
    try {
      let latest: CanvasImage | null | undefined;
      function Sprite() {
        latest = useImage('missing.png');
        return null;
      }
      const s = createTestSurface(10, 10);
      s.render(<Sprite />);
      await vi.waitFor(() => expect(log.lines).toContain('[canvas] image failed to load: missing.png'));
      expect(latest).toBeNull();
      // The loader attaches its cache removal before the hook attaches its logging, so once the
      // log line is there the failed decode is forgotten and this load reaches the decoder again.
      await expect(loadCanvasImage('missing.png')).rejects.toThrow('404');
      expect(decodes).toEqual(['missing.png', 'missing.png']);
      s.root.unmount();
    } finally {
      log.restore();
    }
  });
});
