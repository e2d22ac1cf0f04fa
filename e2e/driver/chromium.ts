// Chromium through playwright-core, with the Debian binary.
import { existsSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';
import { Script } from './script';
import type { EngineBrowser, EnginePage, Finger, PageOptions } from './types';
import { consoleLine, isOwnNoise } from './console';

/**
 * An empty CHROMIUM_PATH counts as unset, since || falls through to the Debian path. Checking the
 * file here makes a missing binary fail with a message that names the variable to set.
 * engineMissing in index.ts repeats the same variable and default, so the two must change
 * together.
 */
export function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  if (!existsSync(path)) throw new Error(`no Chromium at ${path}; set CHROMIUM_PATH`);
  return path;
}

export function launchChromium(): Promise<Browser> {
  // The autoplay switch lets sound start before any click or touch, so a page's audio does not
  // wait on a gesture.
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

class ChromiumPage extends Script implements EnginePage {
  readonly engine = 'chromium';
  readonly touchIs = 'touch';
  readonly errors: string[] = [];
  readonly console: string[] = [];
  readonly finger: Finger;
  readonly mouse: Page['mouse'];

  constructor(readonly page: Page) {
    // The arrow reads the constructor's parameter, because `this` cannot be used until super
    // returns.
    super((e) => page.evaluate(e));
    this.mouse = page.mouse;
    page.on('console', (m) => {
      // Every console line is kept, but a failed request's own error line stays out of `errors`,
      // so a test can serve a missing file and still expect `errors` to be empty.
      this.console.push(consoleLine(m.type(), m.text()));
      if (m.type() === 'error' && !isOwnNoise(m.text())) this.errors.push(m.text());
    });
    page.on('pageerror', (e) => this.errors.push(String(e)));
    // A constructor cannot await, so the session is kept as a promise and each touch awaits it;
    // the first touch may wait for the session to open.
    const cdp = page.context().newCDPSession(page);
    // Touches go through the DevTools protocol, which wants the points still on the screen: one
    // for a start or move, an empty list for an end or cancel. The cast only satisfies the
    // compiler; the real type string is sent.
    const touch = async (type: string, at?: { x: number; y: number }): Promise<void> => {
      await (
        await cdp
      ).send('Input.dispatchTouchEvent', {
        type: type as 'touchStart',
        touchPoints: at ? [{ x: at.x, y: at.y }] : [],
      });
    };
    this.finger = {
      down: (x, y) => touch('touchStart', { x, y }),
      move: (x, y) => touch('touchMove', { x, y }),
      up: () => touch('touchEnd'),
      cancel: () => touch('touchCancel'),
    };
  }

  screenshot(options?: Parameters<Page['screenshot']>[0]): Promise<Buffer> {
    return this.page.screenshot(options);
  }

  async addInitScript(script: string | (() => void)): Promise<void> {
    await this.page.addInitScript(script);
  }

  async goto(url: string): Promise<void> {
    await this.page.goto(url);
  }

  waitForTimeout(ms: number): Promise<void> {
    return this.page.waitForTimeout(ms);
  }

  /**
   * Closes the whole context, which newPage below creates for this page alone.
   */
  close(): Promise<void> {
    return this.page.context().close();
  }
}

export async function chromiumBrowser(): Promise<EngineBrowser> {
  const browser = await launchChromium();
  return {
    engine: 'chromium',
    version: `chromium ${browser.version()}`,
    // Each page gets its own context, so storage is not shared between pages. `hasTouch` also
    // switches on mobile emulation, and an option left undefined keeps Playwright's default.
    async newPage(options: PageOptions = {}) {
      const context = await browser.newContext({
        viewport: options.viewport ?? { width: 420, height: 700 },
        deviceScaleFactor: options.deviceScaleFactor,
        hasTouch: options.hasTouch,
        isMobile: options.hasTouch,
      });
      // The constructor attaches the listeners before the caller can navigate, so errors from the
      // first load are caught.
      return new ChromiumPage(await context.newPage());
    },
    close: () => browser.close(),
  };
}
