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

  /**
   * Brings the loop to a common loudness (`targetRms`), so the worlds' tracks match at the
   * one music volume, then rounds off peaks above `knee` so nothing reaches full scale.
   */
  master(targetRms: number, knee = 0.7, ceiling = 0.95): void {
    let sum = 0;
    for (let i = 0; i < this.length; i++) sum += this.left[i] ** 2 + this.right[i] ** 2;
    const rms = Math.sqrt(sum / (2 * this.length));
    if (rms === 0) return;
    const gain = targetRms / rms;
    const room = ceiling - knee;
    const limit = (x: number) => {
      const a = Math.abs(x * gain);
      const y = a <= knee ? a : knee + room * Math.tanh((a - knee) / room);
      return x < 0 ? -y : y;
    };
    for (let i = 0; i < this.length; i++) {
      this.left[i] = limit(this.left[i]);
      this.right[i] = limit(this.right[i]);
    }
  }
}

/** Equal-power pan: -1 left, +1 right. */
export function panGains(pan: number): [number, number] {
  const a = ((Math.max(-1, Math.min(1, pan)) + 1) * Math.PI) / 4;
  return [Math.cos(a), Math.sin(a)];
}
