/*
 * Drives the app from launch through the intro and menu into a run, and also covers settings and
 * routes. Most tests go through openApp, which reloads the page with a probe installed ahead of
 * the app's scripts. The probe lives on the window, so it starts afresh with each load, and the
 * helpers read it to tell the menu track, world track and jingle apart. Checks that name the menu
 * track need waitForMenuTrack to have run first.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, closeBrowser, hasBrowser, openPage, saveScreenshot } from './support/browser';

afterAll(closeBrowser);

/**
 * Shared by the probe and the callbacks that run inside the page, where the test's own variables
 * are out of reach.
 */
declare global {
  interface Window {
    appFlowProbe: {
      statusLines: string[];
      introSeenAt: number;
      menuSeenAt: number;
      media: Set<HTMLMediaElement>;
      menuTrack: HTMLMediaElement | null;
      /** Calls of play(), by the last part of the element's source. */
      plays: Record<string, number>;
    };
  }
}

/**
 * Runs before the app: records every boot status line the intro shows (the phases
 * pass faster than a test could poll), when the intro and the menu first appear,
 * and every media element that was asked to play.
 */
function installProbe(): void {
  const probe = {
    statusLines: [] as string[],
    introSeenAt: 0,
    menuSeenAt: 0,
    media: new Set(),
    menuTrack: null,
    plays: {} as Record<string, number>,
  };
  window.appFlowProbe = probe as Window['appFlowProbe'];
  // Kept so that the replacement can still start playback on the element it was called for and
  // return the same promise.
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // A set, so an element that plays repeatedly is held once, while the count below goes up with
    // each call. Both are noted before playback is tried, so a play the browser refuses counts
    // too.
    probe.media.add(this);
    const name = this.src.split('/').pop() ?? '';
    probe.plays[name] = (probe.plays[name] ?? 0) + 1;
    return play.call(this);
  };
  const look = () => {
    const status = document.querySelector('[data-testid="intro-status"]');
    const line = status?.textContent ?? null;
    // A line is added only if it differs from the last one, because one change of text can be
    // followed by many unrelated mutations.
    if (line && probe.statusLines[probe.statusLines.length - 1] !== line) probe.statusLines.push(line);
    // Zero means not seen yet, so the time of the first sighting is kept and later mutations leave
    // it alone.
    if (!probe.introSeenAt && document.querySelector('[data-testid="app-intro"]'))
      probe.introSeenAt = performance.now();
    if (!probe.menuSeenAt && document.querySelector('[data-testid="main-menu"]'))
      probe.menuSeenAt = performance.now();
  };
  // The document itself is watched because the probe runs before the app has put any elements in
  // it. Watching character data also catches a status line whose text changes in place.
  new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
}

/**
 * Opens the app with the probe installed and, if given, a stored campaign record. The page is
 * loaded twice: the first load gives access to the app's own localStorage, the second starts the
 * app with the record and the probe in place.
 */
async function openApp(progress?: object): Promise<{ page: Page; errors: string[]; warnings: string[] }> {
  const { page, errors } = await openPage(appUrl);
  // An init script takes effect from the next navigation on, so the page that is already open
  // stays without a probe.
  await page.addInitScript(installProbe);
  if (progress) {
    // Written once from the test rather than in the init script, so later reloads within a test do
    // not put the record back.
    await page.evaluate(
      (record) => localStorage.setItem('@pellix/campaign-progress', JSON.stringify(record)),
      progress,
    );
  }
  const warnings: string[] = [];
  // Attached before the reload, so the boot's own warnings are caught.
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  // Again, now with the probe in place from the first script on.
  await page.reload({ waitUntil: 'load' });
  return { page, errors, warnings };
}

/** Waits for the menu track (the one looping player in the menus) to play and keeps hold of it. */
async function waitForMenuTrack(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const probe = window.appFlowProbe;
    // Run again at each poll until a looping element is playing. This has to happen in the menu,
    // before a world track can be the one that matches.
    probe.menuTrack = [...probe.media].find((el) => el.loop && !el.paused) ?? null;
    return probe.menuTrack !== null;
  });
}

/**
 * Also false when no menu track has been held, since undefined is not false. A false result means
 * "paused" only after waitForMenuTrack.
 */
const isMenuTrackPlaying = (page: Page) =>
  page.evaluate(() => window.appFlowProbe.menuTrack?.paused === false);

/** Whether a looping player other than the menu track (so a world track) was asked to play, or plays. */
const worldTrack = (page: Page) =>
  page.evaluate(() => {
    const { media, menuTrack } = window.appFlowProbe;
    // Elements enter the set through play(), so being in it at all means having been asked to
    // play. With no menu track held, that track would be counted here as well.
    const tracks = [...media].filter((el) => el.loop && el !== menuTrack);
    return { asked: tracks.length > 0, playing: tracks.some((el) => !el.paused) };
  });

/**
 * Adds up the calls for file names that begin with the jingle's name, whatever follows it. Refused
 * plays are included.
 */
const jinglePlays = (page: Page) =>
  page.evaluate(() =>
    Object.entries(window.appFlowProbe.plays)
      .filter(([name]) => name.startsWith('Intro-brenvik-games'))
      .reduce((sum, [, count]) => sum + count, 0),
  );

const isJinglePlaying = (page: Page) =>
  page.evaluate(() =>
    [...window.appFlowProbe.media].some((el) => el.src.includes('Intro-brenvik-games') && !el.paused),
  );

/**
 * The order matters: the first test turns each recorded line into its index here and expects the
 * indexes never to fall.
 */
const BOOT_LINES = [
  'Loading progress…',
  'Restoring maps…',
  'Preparing maps…',
  'Loading sectors…',
  'Loading graphics…',
  'Almost ready…',
];

describe.skipIf(!hasBrowser)('the app from launch to a run in Chromium', () => {
  it('shows the intro with the boot status per phase and hands over to the menu after the jingle', async () => {
    // Map 6 unlocked and no maps cached: the boot has maps to generate.
    const { page, errors, warnings } = await openApp({
      maxMapUnlocked: 6,
      lastMapPlayed: 6,
      maxMapCompleted: 5,
    });
    const root = page.getByTestId('app-root');
    await root.waitFor();
    expect(await root.boundingBox()).toEqual({ x: 0, y: 0, width: 844, height: 390 });
    const intro = page.getByTestId('app-intro');
    await intro.waitFor();
    // The splash must be gone once the intro is up, or it would still cover it.
    expect(await page.locator('#splash').count()).toBe(0);
    expect(await intro.getByRole('img', { name: 'PELLIX' }).isVisible()).toBe(true);
    await saveScreenshot(page, 'app-flow-intro');

    // The boot ends long before the jingle: the status line goes, the logo stays.
    await page.waitForFunction(() => window.appFlowProbe.statusLines.length > 0);
    // The wait before this one is needed because the status element is also absent before the
    // first line appears.
    await page.waitForFunction(() => !document.querySelector('[data-testid="intro-status"]'), undefined, {
      timeout: 20000,
    });
    const lines = await page.evaluate(() => window.appFlowProbe.statusLines);
    expect(lines).toContain('Preparing maps…');
    // Each line is a phase's, in the boot's order.
    const order = lines.map((line) => BOOT_LINES.indexOf(line));
    // A line that is not in the list gives -1 and fails here.
    expect(order.every((at) => at >= 0)).toBe(true);
    // Phases may be missed but not swapped: 0, 2, 5 equals its sorted copy, while 2, 0, 5 does
    // not. The comparator keeps the sort numeric.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(await page.getByTestId('main-menu').count()).toBe(0);
    expect(await intro.isVisible()).toBe(true);

    const menu = page.getByTestId('main-menu');
    await menu.waitFor({ timeout: 20000 });
    expect(await page.getByTestId('app-intro').count()).toBe(0);
    // Both times come from the same page's performance clock, so their difference is the time from
    // intro to menu.
    const { introSeenAt, menuSeenAt } = await page.evaluate(() => window.appFlowProbe);
    // The studio jingle runs 4.2 s; the menu never comes before it has ended.
    expect(menuSeenAt - introSeenAt).toBeGreaterThan(4000);
    expect(await page.getByRole('button', { name: 'Choose World' }).isVisible()).toBe(true);
    expect(
      warnings.some((line) => line.startsWith('[pellix-boot] autopilot=false campaign=false playTrace=true')),
    ).toBe(true);
    expect(warnings.some((line) => /\[pellix-trace\] menu_open t=\d+ menu$/.test(line))).toBe(true);
    await saveScreenshot(page, 'app-flow-menu');
    expect(errors).toEqual([]);
  });

  it('starts a new player at map 1: the game screen mounts with that map', async () => {
    const { page, errors, warnings } = await openApp();
    await page.getByTestId('main-menu').waitFor({ timeout: 20000 });
    // Takes hold of the track while it is still playing, so that the check after the start can
    // tell paused from never found.
    await waitForMenuTrack(page);
    await page.getByRole('button', { name: 'Start Game' }).tap();
    await page.getByTestId('game-screen').waitFor({ timeout: 20000 });
    expect(await page.getByTestId('main-menu').count()).toBe(0);
    const label = page.getByTestId('level-label');
    await label.waitFor({ timeout: 20000 });
    expect(await label.textContent()).toMatch(/ · 1\/30$/);
    expect(warnings.some((line) => /\[pellix-trace\] menu_play_map t=\d+ map 1$/.test(line))).toBe(true);
    // The menu track pauses while a run plays.
    expect(await isMenuTrackPlaying(page)).toBe(false);
    await saveScreenshot(page, 'app-flow-game');
    expect(errors).toEqual([]);
  });

  it('after a reload plays the jingle with at most two plays: one at start, one at the tap that unlocks sound', async () => {
    const { page, errors, warnings } = await openApp();
    await page.getByTestId('app-intro').waitFor();
    // The browser blocks sound after a reload until a tap, and then the intro asks for one.
    const hint = page.getByText('Tap anywhere to hear intro');
    // Waits for either outcome, as the browser may let the jingle play or refuse it. The branch
    // below then handles the refused case.
    await page.waitForFunction(
      () =>
        [...window.appFlowProbe.media].some((el) => el.src.includes('Intro-brenvik-games') && !el.paused) ||
        document.body.textContent?.includes('Tap anywhere to hear intro'),
      undefined,
      { timeout: 5000 },
    );
    if (await hint.isVisible()) {
      // The refused attempt is already counted, so the tap brings the total to two.
      expect(await jinglePlays(page)).toBe(1);
      await page.getByTestId('app-intro').tap();
      await page.waitForFunction(() =>
        [...window.appFlowProbe.media].some((el) => el.src.includes('Intro-brenvik-games') && !el.paused),
      );
      expect(await hint.count()).toBe(0);
    }
    expect(await isJinglePlaying(page)).toBe(true);
    // Leaves time for a surplus play to show up before the count is taken.
    await page.waitForTimeout(1000);
    expect(await jinglePlays(page)).toBeLessThanOrEqual(2);
    expect(warnings.filter((line) => line.includes('intro play failed')).length).toBeLessThanOrEqual(1);
    expect(errors).toEqual([]);
  });

  it('on a first run holds the world music under the controls card until "Let\'s Roll!"', async () => {
    const { page, errors } = await openApp();
    await page.getByTestId('main-menu').waitFor({ timeout: 20000 });
    await waitForMenuTrack(page);
    await page.getByRole('button', { name: 'Start Game' }).tap();
    const card = page.getByRole('button', { name: "Let's Roll!" });
    await card.waitFor({ timeout: 20000 });
    // The world being ready rules out that the music is silent merely because the map is still
    // being prepared.
    await page.locator('[data-testid="game-screen"][data-world-ready="true"]').waitFor({ timeout: 20000 });
    // Well past the world track's load: it has not been asked to play.
    await page.waitForTimeout(2500);
    expect(await worldTrack(page)).toEqual({ asked: false, playing: false });
    await saveScreenshot(page, 'app-flow-tutorial');

    await card.tap();
    // The same test as in worldTrack, written out here so that it can be polled inside the page.
    await page.waitForFunction(() => {
      const { media, menuTrack } = window.appFlowProbe;
      return [...media].some((el) => el.loop && el !== menuTrack && !el.paused);
    });
    expect(await card.count()).toBe(0);
    expect(await isMenuTrackPlaying(page)).toBe(false);
    expect(errors).toEqual([]);
  });

  it('opens the world select with progress and launches the chosen map', async () => {
    // Map 2 is chosen although map 3 is unlocked, so the label shows that the chosen map was
    // launched and not the furthest one.
    const { page, errors } = await openApp({ maxMapUnlocked: 3, lastMapPlayed: 2, maxMapCompleted: 2 });
    await page.getByTestId('main-menu').waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: 'Choose World' }).tap();
    const play = page.getByRole('button', { name: 'Play Map 2' });
    await play.waitFor();
    await play.tap();
    await page.getByTestId('game-screen').waitFor({ timeout: 20000 });
    const label = page.getByTestId('level-label');
    await label.waitFor({ timeout: 20000 });
    expect(await label.textContent()).toMatch(/ · 2\/30$/);
    expect(errors).toEqual([]);
  });

  it('switches the language at once and the menu music off, and keeps both', async () => {
    const { page, errors } = await openApp();
    await page.getByTestId('main-menu').waitFor({ timeout: 20000 });
    await waitForMenuTrack(page);

    // The button's name gives the present state, so tapping "Sound on" turns the music off and
    // renames it.
    await page.getByRole('button', { name: 'Sound on' }).tap();
    await page.getByRole('button', { name: 'Sound off' }).waitFor();
    // Waits for the stored value, since the reload further down can bring back only what has been
    // written.
    await page.waitForFunction(() => localStorage.getItem('@pellix/music-enabled') === '0');
    expect(await isMenuTrackPlaying(page)).toBe(false);

    await page.getByRole('button', { name: 'Español' }).tap();
    await page.getByRole('button', { name: 'Empezar' }).waitFor();
    expect(await page.getByText('Idioma').isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'Puntuaciones' }).isVisible()).toBe(true);
    await page.waitForFunction(() => localStorage.getItem('@pellix/locale') === 'es');

    // Reloading keeps localStorage, so the Spanish menu and the muted button afterwards must come
    // from the stored settings.
    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('main-menu').waitFor({ timeout: 20000 });
    expect(await page.getByRole('button', { name: 'Empezar' }).isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'Sound off' }).isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it('shows the dev monitor on its route and leads unknown addresses home', async () => {
    // Opened without the probe, as nothing here looks at boot lines or music.
    const { page, errors } = await openPage(`${appUrl}/dev/monitor`);
    const title = page.getByText('Monitor interno');
    await title.waitFor();
    expect(await page.getByTestId('app-root').count()).toBe(1);
    // Shown, not left behind the splash: the title is what a touch at its place reaches.
    await page.waitForFunction(() => !document.getElementById('splash'));
    const box = (await title.boundingBox())!;
    // Asks the page which element lies on top at the title's centre. Being in the document would
    // not show that, as a covered title is there too.
    const topmost = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.textContent ?? null, {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
    });
    expect(topmost).toBe('Monitor interno');
    await saveScreenshot(page, 'app-flow-dev-monitor');

    await page.goto(`${appUrl}/no/such/screen`, { waitUntil: 'load' });
    await page.getByTestId('app-intro').waitFor();
    // The address itself must have changed to the root, besides the intro being shown.
    expect(new URL(page.url()).pathname).toBe('/');
    expect(errors).toEqual([]);
  });
});
