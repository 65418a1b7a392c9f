/** Small timing helpers shared by the benchmarks. */
export const FRAME_BUDGET_MS = 1000 / 60;

export function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index];
}

/** Times `run` once per sample after a warm-up; returns per-call milliseconds. */
export function sample(run: () => void, samples: number, warmup = Math.min(200, samples)): number[] {
  for (let i = 0; i < warmup; i++) run();
  const times: number[] = [];
  for (let i = 0; i < samples; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return times;
}

export function share(ms: number): string {
  return `${((ms / FRAME_BUDGET_MS) * 100).toFixed(2)} % of a 16.7 ms frame`;
}

export function report(name: string, figures: Record<string, string | number>): void {
  const parts = Object.entries(figures).map(([key, value]) => `${key}: ${value}`);
  console.log(`${name}\n  ${parts.join('\n  ')}`);
}
