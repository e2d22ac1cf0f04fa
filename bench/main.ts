// `npm run bench`: every figure of the game in one table. Prints, never asserts.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { buildBenchPages, buildGame, PUBLIC_DIR, removeTempDirs, ROOT } from './build';
import { memoryRows } from './memory/run';
import { networkRows } from './network';
import { missing, type Row } from './row';
import { buildDriver } from './scenes/page';
import { playerRows } from './player/run';
import { allocationRows } from './player/allocation';
import { engineRows } from './player/engines';
import { roomPeerRows } from './room/run';
import { sceneRows } from './scenes/run';
import { timeToPlayRows } from './scenes/timeToPlay';
import { scriptSizeRows } from './scriptSize';
import { ISOLATED, serveStatic, type StaticServer } from './server';
import { soundRows } from './sound';
import { stressRows } from './stress/run';
import { formatTable } from './table';
import type { BenchRow } from './types';

/**
 * Ties the group names used in main() to one list, so a misspelt wanted('...') fails to compile.
 * What is typed on the command line stays plain strings and is not checked against it.
 */
type Group =
  | 'sizes'
  | 'assets'
  | 'stress'
  | 'play'
  | 'network'
  | 'memory'
  | 'scenes'
  | 'room'
  | 'sound'
  | 'player'
  | 'allocation';
/** `npm run bench -- stress scenes` runs only those groups; no argument runs all. */
const args = process.argv.slice(2);
/** `--cpu 4` (or `--cpu=4`) slows the page's CPU that many times for the player figures. */
const cpuAt = args.findIndex((a) => a === '--cpu' || a.startsWith('--cpu='));
/**
 * Both spellings give the same number: `--cpu=4` is split at the equals sign, `--cpu 4` reads the
 * next argument. Without the flag the factor is 1, no slow-down.
 */
const cpu = cpuAt < 0 ? 1 : Number(args[cpuAt].includes('=') ? args[cpuAt].split('=')[1] : args[cpuAt + 1]);
// Written as a negated comparison so that NaN is refused too: `--cpu` with nothing after it, or
// with a word, becomes NaN, and `cpu < 1` would let that through.
if (!(cpu >= 1)) throw new Error('--cpu takes a slow-down of 1 or more, e.g. --cpu 4');
/**
 * Takes out the flag and, in the two-word form, its value. `--cpu 4 player` leaves just `player`;
 * `--cpu 4` alone leaves an empty list, which means all groups. Left in, the 4 would count as a
 * chosen group.
 */
const chosen = args.filter(
  (a, i) => !(cpuAt >= 0 && (i === cpuAt || (i === cpuAt + 1 && !args[cpuAt].includes('=')))),
);
const wanted = (g: Group): boolean => chosen.length === 0 || chosen.includes(g);

const started = Date.now();
function step(what: string): void {
  console.log(`[${((Date.now() - started) / 1000).toFixed(0)} s] ${what}`);
}

/**
 * The pixel ratio is fixed when a page is created, so each ratio needs a page of its own. Errors
 * thrown inside the page are printed but do not stop the measurement.
 */
async function withPage<T>(browser: Browser, use: (page: Page) => Promise<T>, dpr = 1): Promise<T> {
  const page = await browser.newPage({ viewport: { width: 504, height: 800 }, deviceScaleFactor: dpr });
  page.on('pageerror', (e) => console.error(`  page error: ${e.message}`));
  try {
    // The await matters: returning the bare promise would run the finally block at once and close
    // the page while `use` is still working on it.
    return await use(page);
  } finally {
    await page.close();
  }
}

/** A build that may fail while the game is unfinished: the error is kept for the table. */
async function tryBuild(debugHook: boolean): Promise<{ dir: string | null; error: string }> {
  try {
    return { dir: await buildGame(debugHook), error: '' };
  } catch (e) {
    // Only the first line of the error, cut to 60 characters, is kept so that it fits a table
    // cell. A null dir is what main() tests to skip the groups that need the build.
    return { dir: null, error: `build failed: ${String(e).split('\n')[0].slice(0, 60)}` };
  }
}

async function assetRows(): Promise<Row[]> {
  if (!existsSync(join(ROOT, 'bench/assetFigures.ts')))
    return [missing('assets', 'no asset figures yet', '< 5 MB')];
  // Imported on demand, after the existence check, so the bench can start without this module.
  const { assetFigures } = (await import('./assetFigures')) as {
    assetFigures: (dir: string) => Promise<BenchRow[]>;
  };
  return assetFigures(PUBLIC_DIR);
}

async function main(): Promise<void> {
  const rows: Row[] = [];
  step('building the game, the game with its debug hook, and the bench pages');
  const game = await tryBuild(false);
  // The hook changes the compiled code, so script sizes come from the plain build and the groups
  // that drive the game use this one.
  const hooked = await tryBuild(true);
  const pagesDir = await buildBenchPages(['stress', 'fill', 'room']);
  const driver = await buildDriver();

  if (wanted('sizes')) {
    step('script sizes');
    rows.push(...(await scriptSizeRows(game.dir, game.error)));
  }
  if (wanted('assets')) {
    step('assets');
    rows.push(...(await assetRows()));
  }

  // Filled as servers start, so the finally block can close those already listed when a later step
  // throws.
  const servers: StaticServer[] = [];
  const browser = await launchBrowser();
  try {
    const pages = await serveStatic([pagesDir, PUBLIC_DIR]);
    servers.push(pages);
    if (wanted('stress')) {
      for (const dpr of [1, 3]) {
        step(`engine stress frame at DPR ${dpr}, ours against the peer`);
        // A failure at one ratio becomes a row in the table, and the other ratio and the later
        // groups still run.
        try {
          rows.push(...(await withPage(browser, (page) => stressRows(page, pages.url, `DPR ${dpr}`), dpr)));
        } catch (e) {
          rows.push(missing(`engine stress frame at DPR ${dpr}`, `failed: ${String(e).split('\n')[0]}`, '-'));
        }
      }
    }
    // The stress group above needs only the bench pages, so it runs even when this build has
    // failed.
    if (hooked.dir) {
      const gameServer = await serveStatic([hooked.dir]);
      servers.push(gameServer);
      if (wanted('play')) {
        step('time to play');
        rows.push(...(await timeToPlayRows(browser, gameServer.url, driver)));
      }
      if (wanted('network')) {
        step('time to play on a mobile network');
        rows.push(...(await networkRows(browser, gameServer.url, driver, console.log)));
      }
      if (wanted('memory')) {
        step('renderer memory after a whole game');
        // Gets no browser because it launches its own: it reads the largest renderer process,
        // which in the shared browser might belong to another page.
        rows.push(...(await memoryRows(gameServer.url, console.log)));
      }
      if (wanted('scenes')) {
        step('the busiest moments of the scenes');
        rows.push(...(await sceneRows(browser, gameServer.url, pages.url, driver)));
      }
      if (wanted('room')) {
        step('the room drag against the peer at DPR 1 and 3, and the canvas memory it allocates');
        // Its frames are under a millisecond at DPR 1: the pages are isolated for the finer clock.
        const isolatedGame = await serveStatic([hooked.dir], ISOLATED);
        const isolatedPages = await serveStatic([pagesDir, PUBLIC_DIR], ISOLATED);
        servers.push(isolatedGame, isolatedPages);
        rows.push(...(await roomPeerRows(browser, isolatedGame.url, isolatedPages.url, driver)));
      }
      if (wanted('sound')) {
        step('sound seams and lead-ins');
        rows.push(...(await soundRows(browser, gameServer.url)));
      }
      if (wanted('player')) {
        step('frames as players get them: two phones, real touch input, the browser trace');
        rows.push(...(await playerRows(browser, gameServer.url, driver, cpu)));
        step('the player figures in Chromium, Firefox and WebKit side by side');
        rows.push(...(await engineRows(gameServer.url, driver)));
      }
      if (wanted('allocation')) {
        step('bytes the game allocates a frame while a child plays, at DPR 3');
        rows.push(...(await allocationRows(browser, gameServer.url, driver)));
      }
    } else {
      // Keeps these figures in the table with their targets, giving the build error as the reason.
      rows.push(
        missing('time to play', hooked.error, '< 1.5 s'),
        missing('time to play on a mobile network', hooked.error, '< 8 s'),
        missing('renderer memory after a whole game', hooked.error, '< 150 MB'),
        missing('scene frames', hooked.error, '< 15 %'),
        missing('room drag against the peer', hooked.error, '< 0.5'),
        missing('sound lead-in', hooked.error, '< 5 ms'),
      );
    }
  } finally {
    // Clients go first, then the servers, and last the temporary folders those servers read from.
    await browser.close();
    for (const s of servers) await s.close();
    removeTempDirs();
  }
  console.log('\n' + formatTable(rows));
  step('done');
}

// Reached when a step throws, in which case the table is not printed. Setting exitCode lets
// pending output finish before Node ends. A missed target does not change the exit code, since
// main() never looks at it.
main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
