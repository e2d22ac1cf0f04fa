// The renderer process's memory after a whole game on a phone (390 x 844 @3): a browser of its
// own holds only the game's page, so its renderer is the game's. The figure is the process's
// private footprint as the operating system counts it (its private dirty pages and swap, what
// the browser's own task manager shows as its memory footprint), after a garbage collection.
import { readFileSync } from 'node:fs';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../browser';
import { buildLibrary } from '../build';
import { PHONE } from '../network';
import { below, info, missing, type Row } from '../row';
import { RAF_GATE } from '../scenes/page';

const TARGET_MB = 150;
/** Games played after the first, for the growth a game. */
const MORE_GAMES = Number(process.env.BENCH_MORE_GAMES ?? 10);
const GROWTH_TARGET_MB = 0.1;
const KB_PER_MB = 1024;

interface Footprint {
  footprint: number;
  pss: number;
  rss: number;
}

/** The memory of one process from /proc, in MB. */
function footprintOf(pid: number): Footprint {
  const fields = new Map<string, number>();
  for (const line of readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8').split('\n')) {
    const m = /^(\w+):\s+(\d+) kB/.exec(line);
    if (m) fields.set(m[1], Number(m[2]));
  }
  const kb = (name: string): number => fields.get(name) ?? 0;
  return {
    footprint: (kb('Private_Dirty') + kb('Swap')) / KB_PER_MB,
    pss: kb('Pss') / KB_PER_MB,
    rss: kb('Rss') / KB_PER_MB,
  };
}

/** The largest renderer of the browser (a spare renderer may stand by beside the page's). */
async function rendererFootprint(browser: Browser): Promise<Footprint> {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number }[];
    };
    const renderers = processInfo.filter((p) => p.type === 'renderer').map((p) => footprintOf(p.id));
    if (renderers.length === 0) throw new Error('no renderer process');
    return renderers.reduce((a, b) => (b.footprint > a.footprint ? b : a));
  } finally {
    await cdp.detach();
  }
}

/** A full garbage collection, then a moment for the freed canvases to go. */
async function settle(page: Page, cdp: CDPSession): Promise<void> {
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(1000);
  await cdp.send('HeapProfiler.collectGarbage');
}

const r1 = (v: number): number => Math.round(v * 10) / 10;

/** The canvases alive in the page (after a collection): how many, and their pixels in MB. */
async function liveCanvases(cdp: CDPSession): Promise<{ count: number; mb: number; sizes: string }> {
  const proto = (await cdp.send('Runtime.evaluate', { expression: 'HTMLCanvasElement.prototype' })) as {
    result: { objectId: string };
  };
  const found = (await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId })) as {
    objects: { objectId: string };
  };
  const sum = (await cdp.send('Runtime.callFunctionOn', {
    objectId: found.objects.objectId,
    functionDeclaration: `function () {
      const bySize = new Map();
      for (const c of this) bySize.set(c.width + 'x' + c.height, (bySize.get(c.width + 'x' + c.height) ?? 0) + 1);
      const px = this.reduce((s, c) => s + c.width * c.height, 0);
      return { count: this.length, mb: (px * 4) / 1048576, sizes: [...bySize].map(([k, n]) => n + ' of ' + k).join(', ') };
    }`,
    returnByValue: true,
  })) as { result: { value: { count: number; mb: number; sizes: string } } };
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: '' }).catch(() => undefined);
  return sum.result.value;
}

export async function memoryRows(url: string, log: (line: string) => void = () => undefined): Promise<Row[]> {
  const figure = 'renderer memory after a whole game at 390 x 844 @3';
  const driver = await buildLibrary('bench/memory/driver.ts', {
    format: 'iife',
    minify: false,
    name: 'benchMemory',
  });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error(`  page error: ${e.message}`));
    await page.addInitScript({ content: RAF_GATE + '\n' + driver });
    const cdp = await context.newCDPSession(page);
    await page.goto(url + 'index.html');
    await page.waitForFunction(
      () => {
        const s = (window as unknown as { __tivolane?: { director: { runningScene: unknown } } }).__tivolane
          ?.director.runningScene as { isLoaded?: boolean } | null | undefined;
        return !!s?.isLoaded;
      },
      null,
      { timeout: 60_000 },
    );
    await settle(page, cdp);
    const loaded = await rendererFootprint(browser);
    const seen = await page.evaluate(() => window.__benchMemory!.wholeGame());
    log(`  ${seen.join(', ')}`);
    await settle(page, cdp);
    const after = await rendererFootprint(browser);
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const canvases = await liveCanvases(cdp);
    log(`  live canvases after 1 game: ${canvases.count} (${r1(canvases.mb)} MB): ${canvases.sizes}`);
    const growth: Row[] = [];
    if (MORE_GAMES > 0) {
      for (let i = 0; i < MORE_GAMES; i++) {
        await page.evaluate(() => window.__benchMemory!.replay());
        await page.evaluate(() => window.__benchMemory!.wholeGame());
      }
      await settle(page, cdp);
      const later = await rendererFootprint(browser);
      const heapLater = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      const canvasesLater = await liveCanvases(cdp);
      log(
        `  live canvases after ${MORE_GAMES + 1} games: ${canvasesLater.count} (${r1(canvasesLater.mb)} MB): ${canvasesLater.sizes}`,
      );
      const games = MORE_GAMES + 1;
      growth.push(
        info(`renderer memory after ${games} whole games`, r1(later.footprint), 'MB'),
        below(
          `renderer memory growth a game, games 2 to ${games}`,
          Math.round(((later.footprint - after.footprint) / MORE_GAMES) * 1000) / 1000,
          'MB',
          GROWTH_TARGET_MB,
        ),
        info(`JS heap in use after ${games} whole games`, r1(heapLater.usedSize / 1024 / 1024), 'MB'),
      );
    }
    return [
      below(figure, r1(after.footprint), 'MB', TARGET_MB),
      info('renderer memory after a whole game: proportional set size', r1(after.pss), 'MB'),
      info('renderer memory after a whole game: JS heap in use', r1(heap.usedSize / 1024 / 1024), 'MB'),
      info('renderer memory at the play button (all assets loaded)', r1(loaded.footprint), 'MB'),
      ...growth,
    ];
  } catch (e) {
    return [missing(figure, `failed: ${String(e).split('\n')[0].slice(0, 80)}`, `< ${TARGET_MB} MB`)];
  } finally {
    await browser.close();
  }
}
