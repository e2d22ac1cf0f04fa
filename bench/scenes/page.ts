// Opening the real game page for the bench: the driver injected before any game script, and a
// gate on requestAnimationFrame so that a scenario can stop the page's own frame loop.
import type { Browser, Page } from 'playwright-core';
import { buildLibrary } from '../build';

export const RAF_GATE = `(() => {
  const raf = window.requestAnimationFrame.bind(window);
  window.__benchRaf = raf;
  window.__benchHold = false;
  window.requestAnimationFrame = (cb) => (window.__benchHold ? 0 : raf(cb));
})();`;

/** The driver as one classic script. */
export function buildDriver(): Promise<string> {
  return buildLibrary('bench/scenes/driver.ts', { format: 'iife', minify: false, name: 'benchDriver' });
}

export const VIEWPORT = { width: 504, height: 800 };

export async function openGame(browser: Browser, url: string, driver: string, dpr = 1): Promise<Page> {
  const page = await browser.newPage({ viewport: VIEWPORT, deviceScaleFactor: dpr });
  page.on('pageerror', (e) => console.error(`  page error: ${e.message}`));
  await page.addInitScript({ content: RAF_GATE + '\n' + driver });
  await page.goto(url + 'index.html');
  return page;
}

/** Waits until the play button pulses; answers the time since navigation, in ms. */
export async function waitForPlay(page: Page, timeoutMs = 30000): Promise<number> {
  const handle = await page.waitForFunction(() => window.__benchDriver?.playPulsingAt() ?? null, null, {
    polling: 'raf',
    timeout: timeoutMs,
  });
  return (await handle.jsonValue()) as number;
}
