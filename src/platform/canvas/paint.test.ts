/*
 * Checks how colour text becomes channels and how a list of colours becomes gradient stops for the
 * canvas. The tables compare whole results, so a wrong number or order of stops fails just as a
 * wrong value does. The last case covers a colour that the caller's predicate rejects.
 */
import { describe, expect, it } from 'vitest';
import { parseColorChannels } from './color';
import { resolveGradientStops } from './paint';

describe('colour texts', () => {
  // Channels out of range are clamped, not refused: 300 becomes 255, -5 becomes 0 and an alpha of
  // 2 becomes 1. Text the parser does not take gives null.
  it.each([
    ['#ff8000', { r: 255, g: 128, b: 0, a: 1 }],
    ['#ff800080', { r: 255, g: 128, b: 0, a: 128 / 255 }],
    ['rgba(248,250,252,0.95)', { r: 248, g: 250, b: 252, a: 0.95 }],
    ['rgb(10 20 30 / 50%)', { r: 10, g: 20, b: 30, a: 0.5 }],
    ['rgba(300, -5, 0, 2)', { r: 255, g: 0, b: 0, a: 1 }],
    ['transparent', { r: 0, g: 0, b: 0, a: 0 }],
    ['#fff', null],
    ['teal', null],
    ['rgba(1, 2)', null],
  ])('%s', (text, channels) => {
    expect(parseColorChannels(text)).toEqual(channels);
  });
});

describe('gradient stops', () => {
  // Accepts every text, so the rows below exercise offsets and transparency without the fallback
  // for rejected colours.
  const anyColor = () => true;

  it.each<[string, string[], number[] | undefined, Array<[number, string]>]>([
    [
      'evenly spaced without positions',
      ['#ff0000', '#00ff00', '#0000ff'],
      undefined,
      [
        [0, '#ff0000'],
        [0.5, '#00ff00'],
        [1, '#0000ff'],
      ],
    ],
    [
      'a missing position is evenly spaced',
      ['#ff0000', '#00ff00'],
      [0.3],
      [
        [0.3, '#ff0000'],
        [1, '#00ff00'],
      ],
    ],
    [
      'positions out of order are held back',
      ['#ff0000', '#00ff00', '#0000ff'],
      [0.6, 0.2, 2],
      [
        [0.6, '#ff0000'],
        [0.6, '#00ff00'],
        [1, '#0000ff'],
      ],
    ],
    [
      'a transparent end takes its neighbour with alpha 0',
      ['#fbbf24', 'transparent'],
      undefined,
      [
        [0, '#fbbf24'],
        [1, 'rgba(251, 191, 36, 0)'],
      ],
    ],
    [
      'a transparent middle splits toward each side',
      ['#ff0000', '#00000000', '#0000ff'],
      undefined,
      [
        [0, '#ff0000'],
        [0.5, 'rgba(255, 0, 0, 0)'],
        [0.5, 'rgba(0, 0, 255, 0)'],
        [1, '#0000ff'],
      ],
    ],
    [
      'only transparent stops stay as they are',
      ['transparent', 'transparent'],
      undefined,
      [
        [0, 'transparent'],
        [1, 'transparent'],
      ],
    ],
    ['one colour', ['#123456'], undefined, [[0, '#123456']]],
  ])('%s', (_name, colors, positions, expected) => {
    // With positions [0.6, 0.2, 2], the 0.2 is raised to the 0.6 before it and the 2 is cut to 1.
    const stops = resolveGradientStops(colors, positions, anyColor);
    expect(stops.map((s) => [s.offset, s.color])).toEqual(expected);
  });

  it('stands an unusable colour as transparent, since the canvas would throw on it', () => {
    // The rejected text first becomes transparent, then borrows red from its only neighbour at
    // alpha 0.
    const stops = resolveGradientStops(['#ff0000', 'nope'], undefined, (c) => c !== 'nope');
    expect(stops.map((s) => s.color)).toEqual(['#ff0000', 'rgba(255, 0, 0, 0)']);
  });
});
