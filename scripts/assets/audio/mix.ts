/**
 * A stereo sample buffer that sounds are written into. A looping buffer wraps every write
 * past its end round to its start, so a note's tail rings on into the first bars and the
 * loop point cannot be heard.
 */
export class Mix {
  readonly left: Float32Array;
  readonly right: Float32Array;

  constructor(
    readonly length: number,
    readonly sampleRate: number,
    readonly loop: boolean,
  ) {
    this.left = new Float32Array(length);
    this.right = new Float32Array(length);
  }

  static ofSeconds(seconds: number, sampleRate: number, loop: boolean): Mix {
    return new Mix(Math.round(seconds * sampleRate), sampleRate, loop);
  }

  add(index: number, left: number, right: number): void {
    let i = index;
    if (i < 0 || i >= this.length) {
      if (!this.loop) return;
      i = ((i % this.length) + this.length) % this.length;
    }
    this.left[i] += left;
    this.right[i] += right;
  }

  /** Mix another buffer of the same length in, scaled. */
  addMix(other: Mix, gain: number): void {
    for (let i = 0; i < this.length; i++) {
      this.left[i] += other.left[i] * gain;
      this.right[i] += other.right[i] * gain;
    }
  }

  peak(): number {
    let p = 0;
    for (let i = 0; i < this.length; i++) p = Math.max(p, Math.abs(this.left[i]), Math.abs(this.right[i]));
    return p;
  }

  /** Soft-limit and bring the loudest sample to `target`. */
  master(target: number, drive = 1.2): void {
    for (let i = 0; i < this.length; i++) {
      this.left[i] = Math.tanh(this.left[i] * drive);
      this.right[i] = Math.tanh(this.right[i] * drive);
    }
    const p = this.peak();
    if (p === 0) return;
    const g = target / p;
    for (let i = 0; i < this.length; i++) {
      this.left[i] *= g;
      this.right[i] *= g;
    }
  }
}

/** Equal-power pan: -1 left, +1 right. */
export function panGains(pan: number): [number, number] {
  const a = ((Math.max(-1, Math.min(1, pan)) + 1) * Math.PI) / 4;
  return [Math.cos(a), Math.sin(a)];
}
