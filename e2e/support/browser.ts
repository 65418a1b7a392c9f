import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { CHROMIUM_ARGS } from './chromium';

export const hasBrowser = inject('chromiumPath') !== null;
export const appUrl = inject('appUrl');
export const fixturesUrl = inject('fixturesUrl');
export const ARTIFACTS_DIR = path.resolve(import.meta.dirname, '../artifacts');

/** The phone in landscape that every browser test uses. */
export const LANDSCAPE_PHONE = { width: 844, height: 390 };

export interface OpenedPage {
  page: Page;
  context: BrowserContext;
  /** Console errors and page errors seen so far; tests fail when it is not empty. */
  errors: string[];
}

let browser: Browser | null = null;

export async function launchBrowser(): Promise<Browser> {
  if (browser) return browser;
  const executablePath = inject('chromiumPath');
  if (!executablePath) throw new Error('No Chromium for the browser tests');
  browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

export interface OpenPageOptions {
  /** 2 unless told; 3 is a current phone's density, for a look at fine text. */
  deviceScaleFactor?: number;
}

export async function openPage(url: string, options: OpenPageOptions = {}): Promise<OpenedPage> {
  const instance = await launchBrowser();
  const context = await instance.newContext({
    viewport: LANDSCAPE_PHONE,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: options.deviceScaleFactor ?? 2,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => errors.push(`page: ${error.message}`));
  await page.goto(url, { waitUntil: 'load' });
  return { page, context, errors };
}

/** Keeps a screenshot as a test artefact under e2e/artifacts/. */
export async function saveScreenshot(page: Page, name: string): Promise<Buffer> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  return page.screenshot({ path: path.join(ARTIFACTS_DIR, `${name}.png`) });
}
