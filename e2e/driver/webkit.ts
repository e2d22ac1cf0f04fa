// WebKit: WebKitGTK's MiniBrowser driven by WebKitWebDriver (a W3C WebDriver server) on an
// Xvfb display of its own. Display and port are free ones, so several runs can share a machine.
// Classic WebDriver has no scripts before a page's own and no console: the test server puts one
// script first in every page it serves (`initScriptRoute`), which keeps the console's lines
// where every evaluation collects them.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import sharp from 'sharp';
import { freePort } from './ports';
import { Script } from './script';
import type { EngineBrowser, EnginePage, Finger, Mouse, PageOptions, Rect } from './types';
import { isOwnNoise } from './console';

export const MINIBROWSER =
  process.env.MINIBROWSER_PATH || '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
export const WEBKIT_DRIVER = process.env.WEBKIT_DRIVER_PATH || '/usr/bin/WebKitWebDriver';
export const XVFB = process.env.XVFB_PATH || '/usr/bin/Xvfb';

export function webkitMissing(): string | null {
  for (const path of [MINIBROWSER, WEBKIT_DRIVER, XVFB]) if (!existsSync(path)) return `no ${path}`;
  return null;
}

/** The path of the first script of every page, and how the pages hand their console to us. */
export const INIT_SCRIPT_PATH = '/__driver/init.js';
const LOG = '__driverLog';

/** Keeps console lines and uncaught errors, of the page and its frames, in the top window. */
export const CONSOLE_KEEPER = `(() => {
  const top = (() => { try { return window.top.document && window.top; } catch { return window; } })();
  const log = (top.${LOG} = top.${LOG} || []);
  for (const type of ['log', 'info', 'warn', 'error', 'debug']) {
    const original = console[type].bind(console);
    console[type] = (...a) => { log.push([type, a.map((x) => x instanceof Error ? String(x) : typeof x === 'object' ? (() => { try { return JSON.stringify(x); } catch { return String(x); } })() : String(x)).join(' ')]); original(...a); };
  }
  window.addEventListener('error', (e) => log.push(['pageerror', String(e.error ?? e.message)]));
  window.addEventListener('unhandledrejection', (e) => log.push(['pageerror', 'unhandled rejection: ' + String(e.reason)]));
})();`;

/** The scripts the test server puts first in each page; set by the browser's pages. */
export interface InitScripts {
  set(scripts: string[]): void;
}

interface Session {
  call(method: string, path: string, body?: unknown): Promise<unknown>;
}

function session(base: string, id: string): Session {
  return {
    async call(method, path, body) {
      const response = await fetch(`${base}/session/${id}${path}`, {
        method,
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const data = (await response.json()) as { value: unknown };
      const error = data.value as { error?: string; message?: string } | null;
      if (!response.ok) throw new Error(`WebDriver ${path}: ${error?.error}: ${error?.message}`);
      return data.value;
    },
  };
}

class WebKitPage extends Script implements EnginePage {
  readonly engine = 'webkit';
  readonly touchIs = 'mouse';
  readonly errors: string[] = [];
  readonly console: string[] = [];
  readonly mouse: Mouse;
  readonly finger: Finger;
  private readonly scripts: string[] = [];
  private at = { x: 0, y: 0 };

  constructor(
    private readonly s: Session,
    private readonly initScripts: InitScripts,
    private readonly end: () => Promise<void>,
  ) {
    super(async (expression) => {
      // Each evaluation brings back the console lines kept since the last one.
      const [value, lines] = (await s.call('POST', '/execute/sync', {
        script: `return (async () => {
          const value = await (${expression});
          const lines = (window.${LOG} || []).splice(0);
          return [value === undefined ? null : value, lines];
        })();`,
        args: [],
      })) as [unknown, [string, string][]];
      this.keep(lines);
      return value;
    });
    const pointer = (actions: unknown[]): Promise<unknown> =>
      s.call('POST', '/actions', {
        actions: [{ type: 'pointer', id: 'mouse', parameters: { pointerType: 'mouse' }, actions }],
      });
    const moveTo = (x: number, y: number) => ({
      type: 'pointerMove',
      x: Math.round(x),
      y: Math.round(y),
      duration: 0,
      origin: 'viewport',
    });
    this.mouse = {
      move: async (x, y, options) => {
        const steps = Math.max(1, options?.steps ?? 1);
        const from = this.at;
        const moves = [];
        for (let i = 1; i <= steps; i++)
          moves.push(moveTo(from.x + ((x - from.x) * i) / steps, from.y + ((y - from.y) * i) / steps));
        this.at = { x, y };
        await pointer(moves);
      },
      down: async () => void (await pointer([{ type: 'pointerDown', button: 0 }])),
      up: async () => void (await pointer([{ type: 'pointerUp', button: 0 }])),
      click: async (x, y) => {
        this.at = { x, y };
        await pointer([moveTo(x, y), { type: 'pointerDown', button: 0 }, { type: 'pointerUp', button: 0 }]);
      },
    };
    // WebKitGTK's driver takes touch actions but presses them as a mouse.
    this.finger = {
      down: async (x, y) => {
        await this.mouse.move(x, y);
        await this.mouse.down();
      },
      move: (x, y) => this.mouse.move(x, y),
      up: () => this.mouse.up(),
    };
  }

  private keep(lines: [string, string][]): void {
    for (const [type, text] of lines) {
      this.console.push(`${type}: ${text}`);
      if ((type === 'error' && !isOwnNoise(text)) || type === 'pageerror') this.errors.push(text);
    }
  }

  async screenshot(options: { path?: string; clip?: Rect } = {}): Promise<Buffer> {
    let png = Buffer.from((await this.s.call('GET', '/screenshot')) as string, 'base64');
    if (options.clip) {
      const c = options.clip;
      png = await sharp(png)
        .extract({
          left: Math.round(c.x),
          top: Math.round(c.y),
          width: Math.round(c.width),
          height: Math.round(c.height),
        })
        .png()
        .toBuffer();
    }
    if (options.path) writeFileSync(options.path, png);
    return png;
  }

  async addInitScript(script: string | (() => void)): Promise<void> {
    this.scripts.push(typeof script === 'string' ? script : `(${script.toString()})();`);
  }

  async goto(url: string): Promise<void> {
    this.initScripts.set(this.scripts);
    await this.s.call('POST', '/url', { url });
  }

  waitForTimeout(ms: number): Promise<void> {
    return new Promise((r) => setTimeout(r, ms));
  }

  async close(): Promise<void> {
    this.initScripts.set([]);
    await this.end();
  }
}

function stop(p: ChildProcess): void {
  if (p.exitCode === null && p.signalCode === null) p.kill('SIGTERM');
}

/** Xvfb on a display it picks itself (the lowest free one), answered on a pipe. */
async function startDisplay(): Promise<{ display: string; xvfb: ChildProcess }> {
  const xvfb = spawn(XVFB, ['-displayfd', '3', '-screen', '0', '1600x1200x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  const display = await new Promise<string>((done, fail) => {
    const timer = setTimeout(() => fail(new Error('Xvfb gave no display within 10 s')), 10_000);
    xvfb.stdio[3]!.once('data', (d) => {
      clearTimeout(timer);
      done(String(d).trim());
    });
    xvfb.once('exit', (code) => fail(new Error(`Xvfb ended (${code})`)));
  });
  return { display: `:${display}`, xvfb };
}

export async function webkitBrowser(initScripts: InitScripts): Promise<EngineBrowser> {
  const missing = webkitMissing();
  if (missing) throw new Error(`WebKit cannot run: ${missing}`);
  const { display, xvfb } = await startDisplay();
  const port = await freePort();
  const driver = spawn(WEBKIT_DRIVER, [`--port=${port}`], {
    env: { ...process.env, DISPLAY: display },
    stdio: 'ignore',
  });
  const base = `http://127.0.0.1:${port}`;
  const ready = Date.now() + 10_000;
  for (;;) {
    try {
      await fetch(`${base}/status`);
      break;
    } catch {
      if (Date.now() > ready) throw new Error('WebKitWebDriver did not answer within 10 s');
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  const open = async (): Promise<{ s: Session; version: string; id: string }> => {
    const response = await fetch(`${base}/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        capabilities: {
          alwaysMatch: {
            'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation'] },
          },
        },
      }),
    });
    const data = (await response.json()) as {
      value: { sessionId: string; capabilities: { browserVersion: string }; message?: string };
    };
    if (!response.ok) throw new Error(`WebKitWebDriver gave no session: ${data.value.message}`);
    const s = session(base, data.value.sessionId);
    await s.call('POST', '/timeouts', { script: 10 * 60_000 });
    return { s, version: data.value.capabilities.browserVersion, id: data.value.sessionId };
  };
  // One session to read the version; each page has a session (a MiniBrowser) of its own. The
  // driver holds one session at a time: a page left open (by a test that failed) is closed first.
  const first = await open();
  await first.s.call('DELETE', '');
  let current: EnginePage | null = null;
  return {
    engine: 'webkit',
    version: `webkit ${first.version}`,
    async newPage(options: PageOptions = {}) {
      await current?.close();
      const { s } = await open();
      const want = options.viewport ?? { width: 420, height: 700 };
      // The window's rectangle includes what is not the page: set it, measure, set it again.
      let rect = { width: want.width, height: want.height };
      for (let i = 0; i < 3; i++) {
        await s.call('POST', '/window/rect', rect);
        const inner = (await s.call('POST', '/execute/sync', {
          script: 'return [innerWidth, innerHeight]',
          args: [],
        })) as [number, number];
        if (inner[0] === want.width && inner[1] === want.height) break;
        rect = { width: rect.width + want.width - inner[0], height: rect.height + want.height - inner[1] };
      }
      let live = true;
      current = new WebKitPage(s, initScripts, async () => {
        if (live) await s.call('DELETE', '').catch(() => undefined);
        live = false;
      });
      return current;
    },
    async close() {
      await current?.close();
      stop(driver);
      stop(xvfb);
    },
  };
}
