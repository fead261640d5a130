import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

import { chromium, devices, type Browser, type Page } from '@playwright/test';

/** What the bench looks for in one build: its first usable control, and a tap with the screen it opens. */
export interface Journey {
  usable: string;
  tap?: { target: string; next: string };
}

export interface Load {
  firstPaint: number;
  usable: number;
  longTasks: number;
  /** Bytes of JavaScript, as sent, fetched before the first usable control. */
  jsBytes: number;
  tap?: number;
}

// Lighthouse's mobile profile: a 4x slower CPU and a slow 4G link (562.5 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, each 90 %).
const CPU_SLOWDOWN = 4;
const SLOW_MOBILE = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};
const LOAD_TIMEOUT_MS = 90_000;

export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath() });
}

const PAGE_SCRIPT = readFileSync(new URL('./page.js', import.meta.url), 'utf8');

const QUIET_MS = 500;

/**
 * Counts the page's requests in flight. Playwright's 'networkidle' is no use here: once reached it
 * stays reached, and a page reaches it while its bundle runs, before the app asks for anything.
 */
function settledWatch(page: Page): (timeoutMs: number) => Promise<void> {
  let inFlight = 0;
  let changed = Date.now();
  const count = (step: number) => () => {
    inFlight += step;
    changed = Date.now();
  };
  page.on('request', count(1));
  page.on('requestfinished', count(-1));
  page.on('requestfailed', count(-1));
  return async (timeoutMs) => {
    const deadline = Date.now() + timeoutMs;
    while (inFlight > 0 || Date.now() - changed < QUIET_MS) {
      if (Date.now() > deadline) throw new Error(`${page.url()} did not settle: ${inFlight} requests in flight`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };
}

/**
 * Waits until `expression` holds in the page, asking every 100 ms. Not waitForFunction: it evaluates its
 * predicate with eval, which the venue service's content security policy refuses. The times measured are
 * the page's own, so the polling costs them nothing.
 */
async function pollPage(page: Page, expression: string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await page.evaluate(expression))) {
    if (Date.now() > deadline) throw new Error(`${page.url()}: ${expression} still false after ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const call = (method: string, arg: string) => `window.__bench.${method}(${JSON.stringify(arg)})`;

/**
 * One cold load of `url` in a fresh context, throttled; or, for the weight of what is sent, `unthrottled`
 * and asking for gzip only.
 */
export async function loadOnce(browser: Browser, url: string, journey: Journey, unthrottled = false): Promise<Load> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    extraHTTPHeaders: unthrottled ? { 'Accept-Encoding': 'gzip' } : undefined,
  });
  try {
    // Traffic stays on loopback: any other address is refused.
    await context.route(
      (address) => address.hostname !== '127.0.0.1',
      (route) => route.abort(),
    );
    const page = await context.newPage();
    const settled = settledWatch(page);
    if (!unthrottled) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_MOBILE);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    }
    await page.addInitScript({ content: `${PAGE_SCRIPT}\n${call('watchUsable', journey.usable)};` });
    await page.goto(url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    await pollPage(
      page,
      "window.__bench.usable !== undefined && performance.getEntriesByType('paint').length > 0",
      LOAD_TIMEOUT_MS,
    );
    const load = (await page.evaluate('window.__bench.read()')) as Load;
    if (journey.tap) {
      // A tap once the page has settled (no request for half a second): what a screen change costs, apart from loading.
      await settled(LOAD_TIMEOUT_MS);
      await page.evaluate(call('watchTap', journey.tap.next));
      await page.locator(journey.tap.target).first().tap();
      load.tap = (await page.evaluate('window.__bench.tap')) as number;
    }
    return load;
  } finally {
    await context.close();
  }
}
