// Browser test support: a Vite dev server on a free port and a browser. `useEngine` gives the
// engine of the run (Chromium, Firefox or WebKit, see driver/) behind one page driver;
// `useServerAndBrowser` gives Playwright's Chromium, for tests that need its own features
// (CDP throttling, request routing, touch emulation) and so run in Chromium only.
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { createServer, type Plugin, type ViteDevServer } from 'vite';
import { afterAll, beforeAll } from 'vitest';
import { chromiumPath as driverChromiumPath, launchChromium } from './driver/chromium';
import { engineUnderTest, launchEngine, type EngineBrowser, type EngineName } from './driver/index';
import { freePort } from './driver/ports';
import { CONSOLE_KEEPER, INIT_SCRIPT_PATH } from './driver/webkit';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const outputDir = resolve(root, 'test-output');

/** What a test asks of the server itself, for engines whose driver cannot route requests. */
export interface ServedFaults {
  /** Paths that answer 404 while a pattern here matches them. */
  missing: RegExp[];
}

/**
 * The test server's own routes: requests made missing on purpose, and (when asked for) a first
 * script in every page, for a driver that cannot add scripts before a page's own.
 */
function testRoutes(faults: ServedFaults, initScripts: { scripts: string[] } | null): Plugin {
  return {
    name: 'test-routes',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        if (initScripts && path === INIT_SCRIPT_PATH) {
          res.setHeader('content-type', 'text/javascript');
          res.setHeader('cache-control', 'no-store');
          res.end([CONSOLE_KEEPER, ...initScripts.scripts].join('\n'));
          return;
        }
        if (faults.missing.some((m) => m.test(path))) {
          res.statusCode = 404;
          res.end();
          return;
        }
        next();
      });
    },
    transformIndexHtml() {
      return initScripts
        ? [{ tag: 'script', attrs: { src: INIT_SCRIPT_PATH }, injectTo: 'head-prepend' }]
        : [];
    },
  };
}

export interface TestServer {
  server: ViteDevServer;
  url: string;
  faults: ServedFaults;
  /** The first script of every page, when the server was asked to serve one. */
  initScripts: { scripts: string[] } | null;
}

export async function startServer(options: { initScripts?: boolean } = {}): Promise<TestServer> {
  const port = await freePort();
  const faults: ServedFaults = { missing: [] };
  const initScripts = options.initScripts ? { scripts: [] as string[] } : null;
  const server = await createServer({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'error',
    plugins: [testRoutes(faults, initScripts)],
    // No file watching and no hot reload: an edit to the tree while a test runs must not reload its page.
    server: { host: '127.0.0.1', port, strictPort: true, hmr: false, watch: null },
  });
  await server.listen();
  return { server, url: `http://127.0.0.1:${port}/`, faults, initScripts };
}

export const chromiumPath = driverChromiumPath;

export function launchBrowser(): Promise<Browser> {
  return launchChromium();
}

export interface WatchedPage {
  page: Page;
  /** Console errors and page errors seen so far (the browser's own 404 lines left out). */
  errors: string[];
}

export async function openPage(browser: Browser, options: BrowserContextOptions = {}): Promise<WatchedPage> {
  const context = await browser.newContext({ viewport: { width: 420, height: 700 }, ...options });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && !/Failed to load resource/.test(m.text())) errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  return { page, errors };
}

/** One dev server and one browser for the tests of a file; the fields are set before the tests run. */
export function useServerAndBrowser(): { url: string; browser: Browser } {
  const env = {} as { url: string; browser: Browser; server?: ViteDevServer };
  beforeAll(async () => {
    mkdirSync(outputDir, { recursive: true });
    const started = await startServer();
    env.server = started.server;
    env.url = started.url;
    env.browser = await launchBrowser();
  });
  afterAll(async () => {
    await env.browser?.close();
    await env.server?.close();
  });
  return env;
}

/** One dev server and the run's engine (see driver/) for the tests of a file. */
export function useEngine(): { url: string; browser: EngineBrowser; engine: EngineName; server: TestServer } {
  const engine = engineUnderTest();
  const env = { engine } as { url: string; browser: EngineBrowser; engine: EngineName; server: TestServer };
  beforeAll(async () => {
    mkdirSync(outputDir, { recursive: true });
    env.server = await startServer({ initScripts: engine === 'webkit' });
    env.url = env.server.url;
    env.browser = await launchEngine(engine, {
      set: (scripts) => {
        if (env.server.initScripts) env.server.initScripts.scripts = scripts;
      },
    });
  });
  afterAll(async () => {
    await env.browser?.close();
    await env.server?.server.close();
  });
  return env;
}
