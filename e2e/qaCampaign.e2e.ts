/*
 * Builds the app with the autopilot switched on, opens it with the campaign query and waits for
 * the log line that says map 1 is complete. The console listener both collects the QA lines and
 * settles the promise that races against a time limit, so it is attached while the page is still
 * blank.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, hasBrowser, openPage, saveScreenshot } from './support/browser';
import { buildAndServePage, type BuiltPage } from './support/builtPage';

/** How long map 1 may take, from the page load to its exit portal. */
const MAP_1_LIMIT_MS = 90_000;
const MAP_1_COMPLETE = '[pellix-qa] qa_map_complete map 1';

/**
 * Stays null when there is no browser, in which case nothing is built and the closing step has
 * nothing to close.
 */
let app: BuiltPage | null = null;

beforeAll(async () => {
  if (!hasBrowser) return;
  // The product as built keeps the autopilot off; this build alone turns it on.
  app = await buildAndServePage({ name: 'qa-campaign', env: { VITE_QA_AUTOPILOT: '1' } });
});

afterAll(async () => {
  await closeBrowser();
  await app?.close();
});

describe.skipIf(!hasBrowser)('QA campaign of the app in Chromium', () => {
  it(
    'a build with the autopilot on, opened at ?qa=campaign, plays map 1 to its exit portal',
    async () => {
      const { page, errors } = await openPage('about:blank');
      const qaLines: string[] = [];
      // A placeholder until the promise below hands over its resolve function, which lets the
      // console listener settle the promise from outside.
      let reachedExit: () => void = () => {};
      const exit = new Promise<void>((resolve) => {
        reachedExit = resolve;
      });
      page.on('console', (message) => {
        const text = message.text();
        if (message.type() !== 'warning' || !text.startsWith('[pellix-qa]')) return;
        qaLines.push(text);
        if (text === MAP_1_COMPLETE) reachedExit();
      });
      await page.goto(`${app!.url}?qa=campaign`, { waitUntil: 'load' });
      let timer: ReturnType<typeof setTimeout> | undefined;
      // Running out of time resolves instead of rejecting, so the test can still take a screenshot
      // and list the QA lines in its failure message.
      const limit = new Promise<'timeout'>((resolve) => {
        timer = setTimeout(() => resolve('timeout'), MAP_1_LIMIT_MS);
      });
      const outcome = await Promise.race([exit.then(() => 'exit' as const), limit]);
      // Without this the pending timer would outlive a run that reached the exit early.
      clearTimeout(timer);
      if (outcome === 'timeout') await saveScreenshot(page, 'qa-campaign-map-1-timeout');
      expect(
        outcome,
        `no "${MAP_1_COMPLETE}" in ${MAP_1_LIMIT_MS} ms; QA lines: ${qaLines.join(' | ')}`,
      ).toBe('exit');
      // The home screen's autostart and the game screen's mount each start the campaign on map 1.
      expect(qaLines[0]).toBe('[pellix-qa] qa_campaign_start map 1 full=false');
      expect(qaLines).toContain('[pellix-qa] qa_map_start map 1');
      // toContain says nothing about order, so the start is checked separately to come before the
      // completion.
      expect(qaLines.indexOf('[pellix-qa] qa_map_start map 1')).toBeLessThan(qaLines.indexOf(MAP_1_COMPLETE));
      expect(errors).toEqual([]);
    },
    MAP_1_LIMIT_MS + 30_000,
  );
});
