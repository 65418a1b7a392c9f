/** A decoded image, ready to draw. Every load yields a new object, even for the same source. */
export interface CanvasImage {
  readonly width: number;
  readonly height: number;
  /** The decoded pixels as the 2D context takes them. */
  readonly source: CanvasImageSource;
}

/**
 * How an image meets its rectangle: stretched to fill it, scaled to cover it
 * (centred, overflow cut off), or scaled to fit inside it (centred).
 */
export type ImageFit = 'fill' | 'cover' | 'contain';
