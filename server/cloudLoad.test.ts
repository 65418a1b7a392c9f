import { describe, expect, it } from 'vitest';
import { runCloudLoad } from '../bench/cloud.bench';

describe('cloud service under a short load', () => {
  it('keeps every run it acknowledged while clients save and read at once', async () => {
    const result = await runCloudLoad({ clients: 10, durationMs: 2000 });
    expect(result.acknowledged).toBeGreaterThan(10);
    expect(result.reads).toBeGreaterThan(10);
    expect({ lost: result.lost, failures: result.failures, stored: result.stored }).toEqual({
      lost: 0,
      failures: 0,
      stored: result.acknowledged,
    });
  });
});
