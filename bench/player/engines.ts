// The player figures in each engine, side by side: Chromium, Firefox and WebKit driven through
// the browser tests' page driver (e2e/driver) on the phone the targets are set for, a finger
// (or, in WebKit, whose driver has no touch, a mouse) tracing, rubbing and dragging the room.
// Only Chromium has a trace, so every engine is measured the same way here, from the page's own
// frame log: the time between animation frames while the finger moves (p95 and median), the
// game's own work per frame (steps and drawing), dropped frames, and the CPU of the whole
// browser (every process it started) in the room at rest.
import {
  launchEngine,
  engineMissing,
  ENGINES,
  type EngineName,
  type EnginePage,
} from '../../e2e/driver/index';
import { median, percentile } from '../timing';
import { info, missing, type Row } from '../row';
import { browserCpuSeconds } from './cpu';
import { droppedFrames, perFrame } from './run';
import type { LoggedFrame, Moments } from './moments';

const PHONE = { width: 390, height: 844, dpr: 3 };
const MOVE_SECONDS = 6;
const IDLE_SECONDS = 5;
/** The processes of each engine's browser, by command name. */
const PROCESSES: Record<EngineName, RegExp> = {
  chromium: /chrom|headless/i,
  firefox: /firefox|Web Content|Isolated|WebExtensions|Socket|RDD|Utility|Privileged|GPU/i,
  webkit: /WebKit|MiniBrowser|Xvfb/i,
};
/**
 * The bytes of canvas backing stores the page holds, sampled ten times a second; its peak. A
 * canvas no longer used counts until it is collected, so the peak is an upper bound.
 */
const CANVAS_HELD = `(() => {
  const made = [];
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (name, ...rest) {
    const e = create.call(this, name, ...rest);
    if (String(name).toLowerCase() === 'canvas') made.push(new WeakRef(e));
    return e;
  };
  let peak = 0;
  const sample = () => {
    const screen = document.getElementById('gameCanvas');
    let sum = screen ? screen.width * screen.height * 4 : 0;
    for (const r of made) { const c = r.deref(); if (c && c !== screen) sum += c.width * c.height * 4; }
    peak = Math.max(peak, sum);
  };
  setInterval(sample, 100);
  window.__canvasHeldPeak = () => { sample(); return peak; };
})();`;
const sleep = (ms: number): Promise<void> => new Promise((ok) => setTimeout(ok, ms));
const r2 = (v: number): number => Math.round(v * 100) / 100;

class EngineSession {
  constructor(readonly page: EnginePage) {}

  call<K extends keyof Moments>(name: K, ...args: Parameters<Moments[K]>): Promise<ReturnType<Moments[K]>> {
    return this.page.evaluate(
      ([n, a]) => {
        const m = (
          window as unknown as { __benchDriver: { moments: Record<string, (...x: unknown[]) => unknown> } }
        ).__benchDriver.moments;
        return m[n as string](...(a as unknown[]));
      },
      [name, args] as [string, unknown[]],
    ) as Promise<ReturnType<Moments[K]>>;
  }

  async logged(work: () => Promise<void>): Promise<LoggedFrame[]> {
    await this.call('startFrameLog');
    await work();
    return this.call('takeFrameLog');
  }
}

/** The frame figures of a moment with a moving finger. */
function frameRows(engine: string, moment: string, log: LoggedFrame[]): Row[] {
  const name = `${engine} 390 × 844 ${moment}`;
  const frames = log.filter((f) => f[5]);
  if (frames.length < 10) return [missing(`${name}: frame interval`, 'too few frames logged', '-')];
  const gaps = frames.slice(1).map((f, i) => f[0] - frames[i][0]);
  const work = frames.map((f) => f[2] + f[3]);
  const { dropped, seconds } = droppedFrames(log);
  return [
    info(`${name}: frame interval p95 (median ${median(gaps).toFixed(2)})`, r2(percentile(gaps, 95)), 'ms'),
    info(
      `${name}: game work per frame, median (p95 ${percentile(work, 95).toFixed(2)})`,
      r2(median(work)),
      'ms',
    ),
    info(`${name}: dropped frames per 10 s`, r2((dropped / Math.max(seconds, 1e-3)) * 10), ''),
  ];
}

async function engineRowsOf(engine: EngineName, url: string, driver: string): Promise<Row[]> {
  const lack = engineMissing(engine);
  if (lack) return [missing(`${engine}: player figures`, lack, '-')];
  const browser = await launchEngine(engine, { set: () => undefined });
  try {
    const page = await browser.newPage({
      viewport: { width: PHONE.width, height: PHONE.height },
      deviceScaleFactor: PHONE.dpr,
      hasTouch: true,
    });
    // (WebKit's driver has no script before the page's own outside the test server: no count there.)
    await page.addInitScript(CANVAS_HELD);
    await page.goto(url + 'index.html');
    await page.waitForFunction('!!window.__tivolane', undefined, { timeout: 60_000 });
    // The bench's driver, as a script of the page (the same way in every engine).
    await page.evaluate((source) => {
      const s = document.createElement('script');
      s.textContent = source;
      document.head.appendChild(s);
    }, driver);
    await page.waitForFunction(
      '!!(window.__benchDriver && window.__tivolane.director.runningScene)',
      undefined,
      {
        timeout: 60_000,
      },
    );
    const s = new EngineSession(page);
    const shape = await page.evaluate(() => ({
      width: innerWidth,
      height: innerHeight,
      dpr: devicePixelRatio,
    }));
    // A finger stays on the screen (Firefox's driver refuses a point beyond it; the moments'
    // rubbing points can lie past a narrow phone's edge).
    const onScreen = (p: { x: number; y: number }) => ({
      x: Math.max(0, Math.min(shape.width - 1, p.x)),
      y: Math.max(0, Math.min(shape.height - 1, p.y)),
    });
    const finger = {
      down: (p: { x: number; y: number }) => page.finger.down(onScreen(p).x, onScreen(p).y),
      move: (p: { x: number; y: number }) => page.finger.move(onScreen(p).x, onScreen(p).y),
      up: () => page.finger.up(),
    };
    const rows: Row[] = [
      info(`${engine}: ${browser.version}, window ${shape.width} px wide at DPR ${shape.dpr}`, 0, ''),
    ];

    await s.call('room');
    await sleep(1500);
    const cpu0 = browserCpuSeconds(PROCESSES[engine]);
    const t0 = Date.now();
    await sleep(IDLE_SECONDS * 1000);
    const cores = (browserCpuSeconds(PROCESSES[engine]) - cpu0) / ((Date.now() - t0) / 1000);
    rows.push(
      info(`${engine} 390 × 844 room idle: CPU, % of one core (whole browser)`, r2(cores * 100), '%'),
    );

    const scale = (await s.call('toCss', { x: 1, y: 0 })).x - (await s.call('toCss', { x: 0, y: 0 })).x;
    const at = await s.call('toCss', { x: 400, y: 300 });
    const drag = await s.logged(async () => {
      await finger.down(at);
      await perFrame(MOVE_SECONDS, async (i) => {
        at.x += (Math.floor(i / 60) % 2 === 0 ? -5 : 5) * scale;
        await finger.move(at);
        return true;
      });
      await finger.up();
    });
    rows.push(...frameRows(engine, 'room drag', drag));

    await s.call('drawing', 1);
    await sleep(1000);
    const traced = await s.logged(async () => {
      let line = -1;
      let down = false;
      await perFrame(MOVE_SECONDS, async () => {
        const now = await s.call('traceAt');
        if (!now) return false;
        if (down && now.line !== line) {
          await finger.up();
          down = false;
        }
        if (!down && now.touchOn) {
          await finger.down(now.at);
          down = true;
          line = now.line;
        }
        return true;
      });
      if (down) await finger.up();
    });
    rows.push(...frameRows(engine, 'tracing', traced));

    await s.call('toColouring');
    await sleep(1000);
    const rubbed = await s.logged(async () => {
      let down = false;
      await perFrame(MOVE_SECONDS, async () => {
        const next = await s.call('rubAt');
        if (next === null) return false;
        if (next === 'wait') {
          if (down) await finger.up();
          down = false;
          return true;
        }
        if (!down) {
          await finger.down(next.grip);
          down = true;
        }
        await finger.move(next.to);
        return true;
      });
      if (down) await finger.up();
    });
    rows.push(...frameRows(engine, 'rubbing', rubbed));
    const held = await page.evaluate('window.__canvasHeldPeak ? window.__canvasHeldPeak() : null');
    rows.push(
      typeof held === 'number'
        ? info(
            `${engine} 390 × 844: canvas bytes held, peak (room, level 1 traced and rubbed)`,
            r2(held / 1e6),
            'MB',
          )
        : missing(
            `${engine} 390 × 844: canvas bytes held, peak`,
            'no script before the page in this driver',
            '-',
          ),
    );
    for (const e of page.errors) console.error(`  ${engine} page error: ${e}`);
    await page.close();
    return rows;
  } finally {
    await browser.close();
  }
}

/** The player figures of every engine, one engine after the other (they share the machine). */
export async function engineRows(url: string, driver: string): Promise<Row[]> {
  const rows: Row[] = [];
  for (const engine of ENGINES) {
    try {
      rows.push(...(await engineRowsOf(engine, url, driver)));
    } catch (e) {
      rows.push(missing(`${engine}: player figures`, String(e).slice(0, 120), '-'));
    }
  }
  return rows;
}
