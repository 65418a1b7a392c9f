import { afterAll, describe, expect, it } from 'vitest';
import { appUrl, closeBrowser, hasBrowser, openPage } from './support/browser';

afterAll(closeBrowser);

/** What a first visit may download before the menu shows, on a phone's connection. */
const MENU_BYTES_BUDGET = 1.2e6;

interface Fetched {
  url: string;
  type: string;
  /** Bytes on the wire by the moment the menu showed. */
  bytes: number;
}

/** Notes when the menu first shows, on the page's clock in ms since the epoch. */
function watchForMenu(): void {
  const look = () => {
    if (!window.menuShownAtMs && document.querySelector('[data-testid="main-menu"]')) {
      window.menuShownAtMs = performance.timeOrigin + performance.now();
    }
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true });
}

declare global {
  interface Window {
    menuShownAtMs?: number;
  }
}

describe.skipIf(!hasBrowser)('start-up downloads in Chromium', () => {
  it('shows the menu of a first visit within its byte budget, with the game in chunks of its own', async () => {
    const { page, context, errors } = await openPage('about:blank');
    await page.addInitScript(watchForMenu);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const requests = new Map<string, Fetched>();
    // Each piece of data as it arrives, on the browser's monotonic clock (s); a request's first
    // event also gives that clock's offset to the epoch.
    const pieces: Array<{ id: string; at: number; bytes: number }> = [];
    let epochOffsetS = 0;
    cdp.on('Network.requestWillBeSent', (event) => {
      epochOffsetS = event.wallTime - event.timestamp;
    });
    cdp.on('Network.responseReceived', (event) => {
      requests.set(event.requestId, { url: event.response.url, type: event.type, bytes: 0 });
    });
    cdp.on('Network.dataReceived', (event) => {
      pieces.push({ id: event.requestId, at: event.timestamp, bytes: event.encodedDataLength });
    });
    const finished: Array<{ id: string; at: number; bytes: number }> = [];
    cdp.on('Network.loadingFinished', (event) => {
      finished.push({ id: event.requestId, at: event.timestamp, bytes: event.encodedDataLength });
    });

    await page.goto(appUrl, { waitUntil: 'load' });
    await page.getByTestId('main-menu').waitFor({ timeout: 30000 });
    const shownAtS = (await page.evaluate(() => window.menuShownAtMs!)) / 1000 - epochOffsetS;
    for (const piece of pieces) {
      const request = requests.get(piece.id);
      if (request && piece.at <= shownAtS) request.bytes += piece.bytes;
    }
    // A request done in time counts whole, headers included.
    for (const done of finished) {
      const request = requests.get(done.id);
      if (request && done.at <= shownAtS) request.bytes = Math.max(request.bytes, done.bytes);
    }
    const fetched = [...requests.values()].filter((request) => request.bytes > 0);
    const total = fetched.reduce((sum, request) => sum + request.bytes, 0);
    const byType = new Map<string, number>();
    for (const { type, bytes } of fetched) byType.set(type, (byType.get(type) ?? 0) + bytes);
    console.log(
      `bytes to the menu: ${(total / 1e6).toFixed(3)} MB (budget ${MENU_BYTES_BUDGET / 1e6} MB); ` +
        [...byType].map(([type, bytes]) => `${type} ${(bytes / 1e3).toFixed(0)} kB`).join(', '),
    );
    expect(total).toBeLessThanOrEqual(MENU_BYTES_BUDGET);

    // The page's own script is the menu's; the game screen and world come as chunks of their own.
    const entry = await page.evaluate(
      () => (document.querySelector('script[type="module"]') as HTMLScriptElement).src,
    );
    const scripts = fetched.filter((request) => request.type === 'Script');
    expect(scripts.map((s) => s.url)).toContain(entry);
    expect(scripts.some((s) => /\/GameScreen-[\w-]+\.js$/.test(s.url))).toBe(true);
    // No world's track is fetched before a run enters that world.
    expect(fetched.filter((request) => /-world-[\w-]+\.mp3$/.test(request.url))).toEqual([]);
    expect(errors).toEqual([]);
  });
});
