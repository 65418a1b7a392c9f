/*
 * Lets a fixture page play map 1 by itself and judges the run by the QA lines it logs, its tick
 * count and the lack of errors. The page opens blank so that the console listener is in place
 * before the fixture's first line.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, fixturesUrl, hasBrowser, openPage } from './support/browser';

afterAll(closeBrowser);

describe.skipIf(!hasBrowser)('QA autopilot in Chromium', () => {
  it('plays map 1 to its exit portal on the page frame loop and logs the map complete', async () => {
    const { page, errors } = await openPage('about:blank');
    const qaLines: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' && message.text().startsWith('[pellix-qa]'))
        qaLines.push(message.text());
    });
    await page.goto(`${fixturesUrl}/qa-autopilot.html`, { waitUntil: 'load' });
    // The wait gives up before the test's own 60 s limit, so a slow run fails here.
    await page.waitForFunction(() => window.qaAutopilot?.finished === true, null, { timeout: 45000 });
    expect(await page.evaluate(() => window.qaAutopilot!.ticks)).toBeGreaterThan(20);
    expect(qaLines[0]).toMatch(/^\[pellix-qa\] qa_campaign_start map 1 full=false$/);
    expect(qaLines).toContain('[pellix-qa] qa_map_start map 1');
    expect(qaLines).toContain('[pellix-qa] qa_map_complete map 1');
    expect(qaLines.some((line) => line.includes('qa_stuck'))).toBe(false);
    expect(errors).toEqual([]);
  }, 60000);
});
