import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';

import { findChromium } from './chromium';
import { E2E_URL } from './config';

/** Screenshots; the test command gives runs under a moved clock a folder of their own. */
export const ARTIFACTS = process.env.TAVORINE_E2E_ARTIFACTS || 'e2e/artifacts';
export const PHONE = { width: 390, height: 844 };

const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface Watched {
  page: Page;
  context: BrowserContext;
  /** Console errors, page errors and failed requests seen so far. */
  problems: string[];
  /** Ignore problems matching this pattern from now on (for failures a test provokes). */
  expectProblem(pattern: RegExp): void;
  /** Fails the test when any unexpected problem was seen. */
  assertClean(): void;
}

/** One Chromium for the test file, with any extra command-line flags it needs. */
export function startBrowser(extraArgs: string[] = []): () => Browser {
  let browser: Browser | null = null;
  beforeAll(async () => {
    const executablePath = findChromium();
    if (!executablePath) throw new Error('Chromium not found');
    browser = await chromium.launch({ executablePath, headless: true, args: [...FLAGS, ...extraArgs] });
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('browser not started');
    return browser;
  };
}

/**
 * Under the clock sweep the dev server runs at a moved instant while Chromium keeps the machine's
 * clock; every page then starts at the server's instant, as a phone's clock agrees with the server's.
 */
const PAGES_ON_SERVER_CLOCK = process.env.TAVORINE_E2E_PAGE_CLOCK === 'server';

/** A fresh phone-sized page that records every console error, page error and failed request. */
export async function openPage(browser: Browser, path = '/', options: BrowserContextOptions = {}): Promise<Watched> {
  return openWatchedPage(browser, path, options, PAGES_ON_SERVER_CLOCK);
}

/**
 * A fresh page, watched. On the server's clock, the page's clock is installed at the dev server's
 * instant before the app loads and runs on from there.
 */
export async function openWatchedPage(
  browser: Browser,
  path: string,
  options: BrowserContextOptions,
  onServerClock: boolean,
): Promise<Watched> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, ...options });
  const page = await context.newPage();
  if (onServerClock) await page.clock.install({ time: ((await control('clock')) as { now: number }).now });
  const problems: string[] = [];
  const allowed: RegExp[] = [];
  const note = (text: string) => {
    if (!allowed.some((p) => p.test(text))) problems.push(text);
  };
  page.on('console', (m) => {
    if (m.type() === 'error') note(`console: ${m.text()}`);
  });
  page.on('pageerror', (e) => note(`page error: ${e.message}`));
  page.on('requestfailed', (r) => {
    // The app fetches the services' chunks and pictures in the background, a map asks for tiles
    // it may no longer need, and a screen drops the loads it no longer needs; a reload, a new
    // page, a screen left or a redrawn map cuts those downloads short, which is no fault. A
    // cut-short request that sends something still counts.
    const path = new URL(r.url()).pathname;
    const cutShort =
      r.failure()?.errorText === 'net::ERR_ABORTED' && r.method() === 'GET' && (path.startsWith('/assets/') || path.startsWith('/api/'));
    if (!cutShort) note(`request failed: ${r.method()} ${r.url()} ${r.failure()?.errorText ?? ''}`);
  });
  page.on('response', (r) => {
    if (r.status() >= 400) note(`HTTP ${r.status()}: ${r.request().method()} ${r.url()}`);
  });
  if (path) await page.goto(E2E_URL + path);
  return {
    page,
    context,
    problems,
    expectProblem: (p) => allowed.push(p),
    // The message names them, as the diff shows only how many there are.
    assertClean: () => expect(problems, problems.join(' | ')).toEqual([]),
  };
}

export async function screenshot(page: Page, name: string) {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}

/** Calls a loopback control route of the dev server. */
export async function control(path: string, body?: unknown): Promise<unknown> {
  const r = await fetch(`${E2E_URL}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`control ${path}: ${r.status}`);
  return r.json();
}

export { E2E_URL };
