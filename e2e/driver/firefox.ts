// Firefox (Debian's ESR) through puppeteer-core over WebDriver BiDi.
import { existsSync } from 'node:fs';
import puppeteer, { type Page } from 'puppeteer-core';
import { Script } from './script';
import type { EngineBrowser, EnginePage, Finger, Mouse, PageOptions, Rect } from './types';
import { consoleLine, isOwnNoise } from './console';

/**
 * Resolves the binary as the Chromium driver does: an empty FIREFOX_PATH means the default, and a
 * missing file throws before the launch.
 */
export function firefoxPath(): string {
  const path = process.env.FIREFOX_PATH || '/usr/bin/firefox-esr';
  if (!existsSync(path)) throw new Error(`no Firefox at ${path}; set FIREFOX_PATH`);
  return path;
}

class FirefoxPage extends Script implements EnginePage {
  readonly engine = 'firefox';
  readonly touchIs = 'touch';
  readonly errors: string[] = [];
  readonly console: string[] = [];
  readonly finger: Finger;
  readonly mouse: Mouse;

  /**
   * Puppeteer's page is handed in together with a function that closes its context, so close() can
   * drop the page and its storage in one call.
   */
  constructor(
    readonly page: Page,
    private readonly closeContext: () => Promise<void>,
  ) {
    super((e) => page.evaluate(e));
    page.on('console', (m) => {
      this.console.push(consoleLine(m.type(), m.text()));
      if (m.type() === 'error' && !isOwnNoise(m.text())) this.errors.push(m.text());
    });
    page.on('pageerror', (e) => this.errors.push(String(e)));
    // Thin wrappers fit puppeteer's mouse to the shared Mouse type; click passes on the position
    // only.
    this.mouse = {
      move: (x, y, options) => page.mouse.move(x, y, options),
      down: () => page.mouse.down(),
      up: () => page.mouse.up(),
      click: (x, y) => page.mouse.click(x, y),
    };
    // The touch handle that touchStart returns. Later moves and the release act on it, so a move
    // or up with no finger down does nothing, and clearing it after the release makes a second up
    // harmless. There is no cancel here, unlike in the Chromium driver.
    let held: { move(x: number, y: number): Promise<void>; end(): Promise<void> } | null = null;
    this.finger = {
      down: async (x, y) => {
        held = await page.touchscreen.touchStart(x, y);
      },
      move: async (x, y) => {
        await held?.move(x, y);
      },
      up: async () => {
        await held?.end();
        held = null;
      },
    };
  }

  async screenshot(options: { path?: string; clip?: Rect } = {}): Promise<Buffer> {
    // The result is copied into a Node Buffer, as the return type promises. The cast only narrows
    // the path's type for the compiler and does not check that the name ends in .png.
    return Buffer.from(await this.page.screenshot(options as { path?: `${string}.png`; clip?: Rect }));
  }

  async addInitScript(script: string | (() => void)): Promise<void> {
    // The script runs in documents opened after this call, before their own scripts, so add it
    // before goto.
    await this.page.evaluateOnNewDocument(script);
  }

  async goto(url: string): Promise<void> {
    await this.page.goto(url);
  }

  waitForTimeout(ms: number): Promise<void> {
    // A plain Node timer, which runs on whatever the page is doing.
    return new Promise((r) => setTimeout(r, ms));
  }

  close(): Promise<void> {
    return this.closeContext();
  }
}

export async function firefoxBrowser(): Promise<EngineBrowser> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    protocol: 'webDriverBiDi',
    executablePath: firefoxPath(),
    headless: true,
  });
  // Turns a name/number version into the spaced form the Chromium driver reports: Firefox/1.2
  // would become Firefox 1.2.
  const version = (await browser.version()).replace('/', ' ');
  return {
    engine: 'firefox',
    version,
    async newPage(options: PageOptions = {}) {
      // A context of its own, as Playwright gives each page: no storage shared between tests.
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      const viewport = options.viewport ?? { width: 420, height: 700 };
      // The size is set before the page is handed out, so the first document already loads at it:
      // 420 by 700 at scale 1 unless the options say otherwise.
      await page.setViewport({ ...viewport, deviceScaleFactor: options.deviceScaleFactor ?? 1 });
      return new FirefoxPage(page, () => context.close());
    },
    close: () => browser.close(),
  };
}
