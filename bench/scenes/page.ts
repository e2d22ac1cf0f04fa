// Opening the real game page for the bench: the driver injected before any game script, and a
// gate on requestAnimationFrame so that a scenario can stop the page's own frame loop.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { ROOT, tempDir } from '../build';

const RAF_GATE = `(() => {
  const raf = window.requestAnimationFrame.bind(window);
  window.__benchRaf = raf;
  window.__benchHold = false;
  window.requestAnimationFrame = (cb) => (window.__benchHold ? 0 : raf(cb));
})();`;

/** The driver as one classic script. */
export async function buildDriver(): Promise<string> {
  const outDir = tempDir('driver');
  await build({
    root: ROOT,
    configFile: false,
    logLevel: 'silent',
    publicDir: false,
    build: {
      outDir,
      emptyOutDir: true,
      minify: false,
      lib: {
        entry: join(ROOT, 'bench/scenes/driver.ts'),
        formats: ['iife'],
        name: 'benchDriver',
        fileName: 'driver',
      },
    },
  });
  const file = readdirSync(outDir).find((f) => f.endsWith('.js'))!;
  return readFileSync(join(outDir, file), 'utf8');
}

export const VIEWPORT = { width: 504, height: 800 };

export async function openGame(browser: Browser, url: string, driver: string): Promise<Page> {
  const page = await browser.newPage({ viewport: VIEWPORT, deviceScaleFactor: 1 });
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
