/**
 * Send effects. On a looping buffer each runs over the loop twice and keeps the second
 * pass, so the echoes of the last bars are already ringing when the first bar comes round.
 */
import { Mix } from './mix';

interface StereoProcessor {
  step(left: number, right: number): [number, number];
}

function runProcessor(source: Mix, processor: StereoProcessor): Mix {
  const out = new Mix(source.length, source.sampleRate, source.loop);
  const passes = source.loop ? 2 : 1;
  for (let pass = 0; pass < passes; pass++) {
    const keep = pass === passes - 1;
    for (let i = 0; i < source.length; i++) {
      const [l, r] = processor.step(source.left[i], source.right[i]);
      if (keep) {
        out.left[i] = l;
        out.right[i] = r;
      }
    }
  }
  return out;
}

class DelayLine {
  private readonly buffer: Float32Array;
  private index = 0;

  constructor(readonly size: number) {
    this.buffer = new Float32Array(Math.max(1, size));
  }

  read(): number {
    return this.buffer[this.index];
  }

  write(value: number): void {
    this.buffer[this.index] = value;
    this.index = (this.index + 1) % this.buffer.length;
  }
}

class Comb {
  private readonly line: DelayLine;
  private store = 0;

  constructor(
    size: number,
    private readonly feedback: number,
    private readonly damp: number,
  ) {
    this.line = new DelayLine(size);
  }

  step(input: number): number {
    const out = this.line.read();
    this.store = out * (1 - this.damp) + this.store * this.damp;
    this.line.write(input + this.store * this.feedback);
    return out;
  }
}

class Allpass {
  private readonly line: DelayLine;

  constructor(size: number) {
    this.line = new DelayLine(size);
  }

  step(input: number): number {
    const delayed = this.line.read();
    this.line.write(input + delayed * 0.5);
    return delayed - input;
  }
}

// Classic Schroeder-Moorer tunings at 44.1 kHz; the right side is spread a little longer.
const COMB_SIZES = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617];
const ALLPASS_SIZES = [556, 441, 341, 225];
const SPREAD = 23;

/** A room reverb; `size` 0-1 sets the decay, `damp` 0-1 darkens the tail. */
export function reverb(source: Mix, size: number, damp: number): Mix {
  const scale = source.sampleRate / 44100;
  const feedback = 0.7 + size * 0.28;
  const side = (spread: number) => ({
    combs: COMB_SIZES.map((n) => new Comb(Math.round((n + spread) * scale), feedback, damp)),
    allpasses: ALLPASS_SIZES.map((n) => new Allpass(Math.round((n + spread) * scale))),
  });
  const left = side(0);
  const right = side(SPREAD);
  const run = (s: ReturnType<typeof side>, input: number) => {
    let acc = 0;
    for (const c of s.combs) acc += c.step(input);
    for (const a of s.allpasses) acc = a.step(acc);
    return acc;
  };
  return runProcessor(source, {
    step: (l, r) => {
      const input = (l + r) * 0.015;
      return [run(left, input), run(right, input)];
    },
  });
}

/** A ping-pong echo of `delaySec`, each repeat darker and quieter by `feedback`. */
export function pingPongDelay(source: Mix, delaySec: number, feedback: number): Mix {
  const size = Math.round(delaySec * source.sampleRate);
  const a = new DelayLine(size);
  const b = new DelayLine(size);
  let toneA = 0;
  let toneB = 0;
  return runProcessor(source, {
    step: (l, r) => {
      const outA = a.read();
      const outB = b.read();
      toneA += (outA - toneA) * 0.35;
      toneB += (outB - toneB) * 0.35;
      a.write((l + r) * 0.5 + toneB * feedback);
      b.write(toneA * feedback);
      return [outA, outB];
    },
  });
}
